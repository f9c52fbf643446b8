import { NavigationContext } from '@react-navigation/native';
import React, { forwardRef, useContext, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult } from '@/core/navigation/push_for_result';
import type { PusherService } from '@/core/services/pusher_service';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { CourierEarningsPage } from '@/features/courier/presentation/screens/courier_earnings_page';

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
  const navigation = useContext(NavigationContext);
  const { courierRepository } = props;
  // No board state holds an active order yet: the panel is given none.
  const openEarnings = () => {
    if (navigation === undefined) return;
    void pushForResult(navigation, CourierEarningsPage, {
      repository: courierRepository,
      activeOrderId: null,
    });
  };
  useImperativeHandle(ref, () => ({ openEarnings, openDeliverySettings: () => {} }));
  return (
    <View testID="stand-in-CourierDashboardScreen" style={{ flex: 1, padding: 24 }}>
      <Text>{`courier ${props.courierId}, wallet ${String(props.courierWalletEnabled)}`}</Text>
      <Pressable onPress={props.onOpenWallet} testID="stand-in-open-wallet">
        <Text>{'onOpenWallet'}</Text>
      </Pressable>
      <Pressable onPress={openEarnings} accessibilityRole="button" testID="interim-board-earnings">
        <Text>{tr('أرباحي وإنجازاتي')}</Text>
      </Pressable>
    </View>
  );
});
