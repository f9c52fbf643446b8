import React from 'react';
import { Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';

/** The help centre; `role` is "customer" or "courier". */
export function HelpCenterScreen(
  props: {
    readonly dioClient: DioClient;
    readonly accentColor: string;
    readonly role: string;
  } & ResultPageProps<void>,
): React.JSX.Element {
  return (
    <View testID="stand-in-HelpCenterScreen" style={{ flex: 1 }}>
      <QetoAppBar title={tr('مركز المساعدة')} />
      <Text>{`${props.accentColor} ${props.role}`}</Text>
    </View>
  );
}
