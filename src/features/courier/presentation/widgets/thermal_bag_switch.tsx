/*
 * Draws a row with a title and an explanation beside a switch, and hands each toggle to the caller
 * without keeping the value itself.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** Whether the courier carries a thermal bag. */
export function ThermalBagSwitch(props: {
  /**
   * The switch is controlled: after onChanged the caller must pass the new value back here, or the
   * switch returns to the old position.
   */
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}): React.JSX.Element {
  // The label is repeated for accessibility because the visible title is a sibling of the switch,
  // not part of it.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <QetoText variant="body" weight="bold" tone="text">
          {tr('عندي حقيبة حرارية')}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.subtitle}>
          {tr('ليست شرطاً، لكنها تظهر كشارة على عروضك وتميّزك في طلبات المطاعم.')}
        </QetoText>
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

/**
 * flex: 1 gives the texts the width the switch leaves, so the long subtitle wraps instead of
 * pushing the switch aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.sm },
  texts: { flex: 1 },
  subtitle: { marginTop: Space.xxs },
});
