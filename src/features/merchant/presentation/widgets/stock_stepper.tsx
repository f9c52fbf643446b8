import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { DEFAULT_PLATES } from './dish_rules';
import { QetoText } from '@/core/widgets/qeto_text';

/** A count from 1 up: minus from 2, plus without limit. */
export function CountRow(props: {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly testID?: string;
}): React.JSX.Element {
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
      <Text style={styles.count} testID={`${props.testID ?? 'count'}-value`}>
        {props.value}
      </Text>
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
  readonly value: number | null;
  readonly onChanged: (value: number | null) => void;
}): React.JSX.Element {
  return (
    <View style={styles.panel} testID="stock-stepper">
      <QetoText variant="label">{tr('كم صحناً جاهزاً؟')}</QetoText>
      <Text style={styles.hint}>{tr('تنقص مع كل طلب، وعندما تنفد تظهر للعميل «نفدت».')}</Text>
      {props.value !== null ? (
        <CountRow value={props.value} onChanged={props.onChanged} testID="stock" />
      ) : null}
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.label}>{tr('بلا عدد محدد')}</Text>
          <Text style={styles.hint}>{tr('للمونة والأطباق التي تُحضَّر حسب الطلب')}</Text>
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

const styles = StyleSheet.create({
  panel: { backgroundColor: KitColors.white, borderRadius: Radius.r16, padding: 14, gap: 8 },
  hint: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20 },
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
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.extrabold,
    fontSize: FontSize.display,
    color: KitColors.text,
    minWidth: 48,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchText: { flex: 1 },
  label: { fontSize: FontSize.body, color: KitColors.text, fontWeight: FontWeight.semibold },
});
