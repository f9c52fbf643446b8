import React, { forwardRef, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PusherService } from '@/core/services/pusher_service';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';

export interface CourierDashboardScreenProps {
  readonly courierRepository: CourierRepository;
  readonly onOpenWallet: () => void;
  readonly courierWalletEnabled: boolean;
  readonly pusherService: PusherService;
  readonly courierId: number;
}

/** What the shell reaches of the dashboard through its ref. */
export interface CourierDashboardScreenState {
  openEarnings(): void;
  openDeliverySettings(): void;
}

/** The courier's work dashboard. */
export const CourierDashboardScreen = forwardRef<
  CourierDashboardScreenState,
  CourierDashboardScreenProps
>(function CourierDashboardScreen(props, ref) {
  useImperativeHandle(ref, () => ({ openEarnings: () => {}, openDeliverySettings: () => {} }), []);
  return (
    <View testID="stand-in-CourierDashboardScreen" style={{ flex: 1, padding: 24 }}>
      <Text>{`courier ${props.courierId}, wallet ${String(props.courierWalletEnabled)}`}</Text>
      <Pressable onPress={props.onOpenWallet} testID="stand-in-open-wallet">
        <Text>{'onOpenWallet'}</Text>
      </Pressable>
    </View>
  );
});
