// The addresses pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const AddressMapScreen = lazyPage(() =>
  import('./screens/address_map_screen').then((m) => m.AddressMapScreen),
);
export const AddressesScreen = lazyPage(() =>
  import('./screens/addresses_screen').then((m) => m.AddressesScreen),
);
