/*
 * Lets the user set a number of plates or declare that there is no fixed number. One nullable
 * value carries both cases: a number shows the counter with the switch off, and null hides the
 * counter with the switch on. No component here keeps state, so a press only reports the wanted
 * value through `onChanged`, and the display moves once the parent passes that value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { DEFAULT_PLATES } from './dish_rules';
import { QetoText } from '@/core/widgets/qeto_text';

/** A count from 1 up: minus from 2, plus without limit. */
export function CountRow(props: {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  /**
   * Also the prefix for the parts: "stock" gives "stock-minus", "stock-value" and "stock-plus".
   * Without it the parts use "count" and the row itself has no ID.
   */
  readonly testID?: string;
}): React.JSX.Element {
  // Keeps the lowest reported count at 1: from 2 the minus reports 1, and at 1 it is disabled and
  // has no handler. A value already below 1 cannot be lowered either, but plus still raises it by
  // one.
  const canLower = props.value >= 2;
  return (
    <View style={styles.counter} testID={props.testID}>
      <Pressable
        onPress={canLower ? () => props.onChanged(props.value - 1) : undefined}
        disabled={!canLower}
        accessibilityRole="button"
        accessibilityLabel={tr('أقل')}
        accessibilityState={{ disabled: !canLower }}
        style={[styles.step, !canLower ? styles.off : null]}
        testID={`${props.testID ?? 'count'}-minus`}
      >
        <MaterialIcons name="remove" size={22} color={KitColors.text} />
      </Pressable>
      <QetoText
        variant="display"
        weight="extrabold"
        tone="text"
        style={styles.count}
        testID={`${props.testID ?? 'count'}-value`}
      >
        {props.value}
      </QetoText>
      <Pressable
        onPress={() => props.onChanged(props.value + 1)}
        accessibilityRole="button"
        accessibilityLabel={tr('أكثر')}
        style={styles.step}
        testID={`${props.testID ?? 'count'}-plus`}
      >
        <MaterialIcons name="add" size={22} color={KitColors.text} />
      </Pressable>
    </View>
  );
}

/** How many plates are ready, or no fixed count. */
export function StockStepper(props: {
  /**
   * Null means no fixed count and is not the same as 0: the test below is against null, so a 0
   * would still show the counter.
   */
  readonly value: number | null;
  readonly onChanged: (value: number | null) => void;
}): React.JSX.Element {
  // Turning the switch on reports null and the former count is not kept. Turning it off therefore
  // starts from `DEFAULT_PLATES`: a count of 9 switched on and off again comes back as that
  // default, not as 9.
  return (
    <View style={styles.panel} testID="stock-stepper">
      <QetoText variant="body" weight="bold" tone="text">
        {tr('كم صحناً جاهزاً؟')}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" tone="muted">
        {tr('تنقص مع كل طلب، وعندما تنفد تظهر للعميل «نفدت».')}
      </QetoText>
      {props.value !== null ? (
        <CountRow value={props.value} onChanged={props.onChanged} testID="stock" />
      ) : null}
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <QetoText variant="body" weight="semibold" face="inherit" tone="text">
            {tr('بلا عدد محدد')}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('للمونة والأطباق التي تُحضَّر حسب الطلب')}
          </QetoText>
        </View>
        <Switch
          value={props.value === null}
          onValueChange={(on) => props.onChanged(on ? null : DEFAULT_PLATES)}
          accessibilityLabel={tr('بلا عدد محدد')}
          testID="stock-unlimited"
        />
      </View>
    </View>
  );
}

/**
 * `off` is laid over `step` when the minus is disabled, so the button fades but keeps its size and
 * the row does not shift. The minimum width of `count` likewise steadies the buttons as short
 * numbers change.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.mdPlus,
    gap: Space.sm,
  },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Space.xl },
  step: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    borderWidth: 1,
    borderColor: KitColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.35 },
  count: {
    minWidth: 48,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  switchText: { flex: 1 },
});
