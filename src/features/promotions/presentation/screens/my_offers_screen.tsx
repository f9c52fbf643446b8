import React from 'react';
import { Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';

/** The customer's coupons and offers. */
export function MyOffersScreen(
  props: { readonly repository: PromotionsRepository } & ResultPageProps<void>,
): React.JSX.Element {
  return (
    <View testID="stand-in-MyOffersScreen" style={{ flex: 1 }}>
      <QetoAppBar title={tr('كوبوناتي')} />
      <Text>{props.repository ? 'promotionsRepository' : ''}</Text>
    </View>
  );
}
