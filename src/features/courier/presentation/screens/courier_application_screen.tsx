import React from 'react';
import { Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import type { UserModel } from '@/features/auth/data/models/user_model';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';

/** The courier application form; finishes with true once an application was sent. */
export function CourierApplicationScreen(
  props: {
    readonly user: UserModel;
    readonly courierRepository: CourierRepository;
  } & ResultPageProps<boolean>,
): React.JSX.Element {
  return (
    <View testID="stand-in-CourierApplicationScreen" style={{ flex: 1 }}>
      <QetoAppBar title={tr('الانضمام ككابتن')} />
      <Text>{`user ${props.user.id}`}</Text>
      <QetoButton
        testID="stand-in-CourierApplicationScreen-submit"
        label={tr('إرسال الطلب')}
        onPress={() => props.finish(true)}
      />
    </View>
  );
}
