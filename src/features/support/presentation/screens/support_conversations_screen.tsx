import React from 'react';
import { Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';

/** The user's support conversations; `role` is "customer" or "courier". */
export function SupportConversationsScreen(
  props: {
    readonly dioClient: DioClient;
    readonly role: string;
    readonly accentColor: string;
  } & ResultPageProps<void>,
): React.JSX.Element {
  return (
    <View testID="stand-in-SupportConversationsScreen" style={{ flex: 1 }}>
      <QetoAppBar title={tr('خدمة العملاء')} />
      <Text>{`${props.role} ${props.accentColor}`}</Text>
    </View>
  );
}
