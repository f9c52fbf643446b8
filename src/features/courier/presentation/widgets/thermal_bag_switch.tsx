import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontSize, FontWeight } from '@/core/theme/kit';

/** Whether the courier carries a thermal bag. */
export function ThermalBagSwitch(props: {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{tr('عندي حقيبة حرارية')}</Text>
        <Text style={styles.subtitle}>
          {tr('ليست شرطاً، لكنها تظهر كشارة على عروضك وتميّزك في طلبات المطاعم.')}
        </Text>
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChanged}
        trackColor={{ true: KitColors.brand, false: KitColors.border }}
        accessibilityLabel={tr('عندي حقيبة حرارية')}
        testID="thermal-bag-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1 },
  title: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  subtitle: { fontSize: FontSize.labelSmall, color: KitColors.secondary, marginTop: 2 },
});
