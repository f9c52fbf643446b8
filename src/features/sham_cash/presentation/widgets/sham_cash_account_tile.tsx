import React from 'react';
import { Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';

/** The profile row of the courier's Sham Cash account. */
export function ShamCashAccountTile(props: {
  readonly repository: ShamCashRepository;
}): React.JSX.Element {
  return (
    <View testID="stand-in-ShamCashAccountTile" style={{ padding: 16 }}>
      <Text>{props.repository ? tr('حساب شام كاش') : ''}</Text>
    </View>
  );
}
