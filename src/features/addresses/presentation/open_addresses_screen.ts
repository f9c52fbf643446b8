import { pushForResult, type ResultNavigation } from '@/core/navigation/push_for_result';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';

import { AddressesScreen } from './lazy_screens';
import type { AddressesScreenProps } from './screens/addresses_screen';

/** Opens the address book as a page; resolves when the customer leaves it. */
export async function openAddressesScreen(
  navigation: ResultNavigation,
  repository: AddressRepository,
): Promise<void> {
  await pushForResult<void, Omit<AddressesScreenProps, 'finish'>>(navigation, AddressesScreen, {
    navigation,
    repository,
  });
}
