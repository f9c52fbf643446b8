import React from 'react';
import { Text, View } from 'react-native';

import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';

/** The courier's wallet page. */
export function CourierWalletScreen(props: {
  readonly courierRepository: CourierRepository;
}): React.JSX.Element {
  return (
    <View testID="stand-in-CourierWalletScreen" style={{ flex: 1, padding: 24 }}>
      <Text>{props.courierRepository === undefined ? '' : 'courierRepository'}</Text>
    </View>
  );
}
