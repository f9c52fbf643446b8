import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PusherService } from '@/core/services/pusher_service';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/features/auth/presentation/cubit/auth_state';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';

export interface MainShellScreenProps {
  readonly orderRepository: OrderRepository;
  readonly storeRepository: StoreRepository;
  readonly chatRepository: ChatRepository;
  readonly courierRepository: CourierRepository;
  readonly addressRepository: AddressRepository;
  readonly realtime: PusherService;
  readonly isGuest: boolean;
}

/** The main page after sign-in or in guest mode. */
export function MainShellScreen(props: MainShellScreenProps): React.JSX.Element {
  const state = useCubitState(useCubit(AuthCubit));
  const user = state instanceof Authenticated ? state.user : null;
  const mode = props.isGuest
    ? tr('زائر')
    : state instanceof Authenticated && state.courierMode
      ? tr('وضع الكابتن')
      : tr('وضع العميل');
  return (
    <View style={styles.page} testID={props.isGuest ? 'shell-guest' : 'shell-signed-in'}>
      {user !== null && <Text style={styles.name}>{user.name}</Text>}
      <Text style={styles.mode} testID="shell-mode">
        {mode}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.page,
  },
  name: { color: KitColors.text, fontSize: 22, fontWeight: '700' },
  mode: { color: KitColors.secondary, fontSize: 16, marginTop: 8 },
});
