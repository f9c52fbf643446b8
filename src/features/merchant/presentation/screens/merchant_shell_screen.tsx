import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import type { PusherService } from '@/core/services/pusher_service';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { SwitchToCustomerButton } from '@/core/widgets/switch_to_customer_button';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { StoreSwitcherTitle } from '@/features/merchant/presentation/widgets/store_switcher';

/** The merchant's workspace for the selected store; leaving it returns to customer mode. */
export function MerchantShellScreen(props: {
  readonly dioClient: DioClient;
  readonly pusherService: PusherService;
  readonly finish: () => void;
}): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  const store = useCubitState(cubit, (s) => s.store);
  return (
    <View testID="stand-in-MerchantShellScreen" style={styles.page}>
      <QetoAppBar title={store !== null ? <StoreSwitcherTitle store={store} /> : tr('متجري')} />
      <View style={styles.body}>
        <Text testID="stand-in-MerchantShellScreen-store">{store?.name ?? ''}</Text>
        <QetoButton
          testID="stand-in-MerchantShellScreen-reload"
          label={tr('تحديث')}
          onPress={() => void cubit.loadProfile()}
        />
        <SwitchToCustomerButton
          labelColor={KitColors.text}
          caption={tr('يمكنك العودة إلى متجرك في أي وقت')}
          onPress={props.finish}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { padding: 16, gap: 16 },
});
