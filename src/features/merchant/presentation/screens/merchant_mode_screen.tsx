import React from 'react';
import { Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import type { PusherService } from '@/core/services/pusher_service';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';

/** The entry page of merchant mode; callers only wait for it to close. */
export function MerchantModeScreen(
  props: {
    readonly dioClient: DioClient;
    readonly pusherService: PusherService;
  } & ResultPageProps<void>,
): React.JSX.Element {
  return (
    <View testID="stand-in-MerchantModeScreen" style={{ flex: 1 }}>
      <QetoAppBar title={tr('متجري')} />
      <Text>{'dioClient, pusherService'}</Text>
      <QetoButton
        testID="stand-in-MerchantModeScreen-close"
        label={tr('إغلاق')}
        onPress={() => props.finish()}
      />
    </View>
  );
}
