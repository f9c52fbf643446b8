/*
 * Draws two labelled places, one above the other, beside a rail of two dots joined by a thin rule.
 * The caller's two strings go unchanged to one Line each, and the rail is drawn without looking at
 * them, so it looks the same when a place is blank.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

import { AssistantColors } from './assistant_colors';

function Dot(): React.JSX.Element {
  return <View style={styles.dot} />;
}

/**
 * An empty value is shown as a dash, so the row stays in place beside its dot. The test is for the
 * exact empty string: a value of spaces is printed as it is.
 */
function Line(props: { readonly label: string; readonly value: string }): React.JSX.Element {
  return (
    <View style={styles.line}>
      <QetoText variant="labelSmall" weight="inherit" style={styles.label}>
        {props.label}
      </QetoText>
      <QetoText
        variant="bodySmallPlus"
        weight="semibold"
        face="inherit"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.value}
      >
        {props.value === '' ? '—' : props.value}
      </QetoText>
    </View>
  );
}

/** Where a draft group is picked up and where it is delivered. */
export function DraftRoute(props: {
  readonly pickup: string;
  readonly delivery: string;
}): React.JSX.Element {
  return (
    <View testID="assistant-draft-route" style={styles.box}>
      <View style={styles.rail}>
        <Dot />
        <View style={styles.rule} />
        <Dot />
      </View>
      <View style={styles.lines}>
        <Line label={tr('استلام')} value={props.pickup} />
        <Line label={tr('توصيل')} value={props.delivery} />
      </View>
    </View>
  );
}

/**
 * `rule` takes the height left between the dots, and the row stretches the rail to match the
 * lines, so the rail grows with them. The fixed label width makes both values start at the same
 * edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: Space.smPlus,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.faint,
    padding: Space.md,
  },
  rail: { alignItems: 'center', paddingVertical: Space.s5 },
  dot: { width: 8, height: 8, borderRadius: Radius.r4, backgroundColor: KitColors.brand },
  rule: { width: 1.5, flex: 1, minHeight: 18, backgroundColor: KitColors.border },
  lines: { flex: 1, gap: Space.mdPlus },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 44, color: AssistantColors.grey },
  value: {
    flex: 1,
    color: AssistantColors.text,
  },
});
