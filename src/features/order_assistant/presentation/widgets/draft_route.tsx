import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';

import { AssistantColors } from './assistant_colors';

function Dot(): React.JSX.Element {
  return <View style={styles.dot} />;
}

function Line(props: { readonly label: string; readonly value: string }): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{props.label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
        {props.value === '' ? '—' : props.value}
      </Text>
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

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.faint,
    padding: 12,
  },
  rail: { alignItems: 'center', paddingVertical: 5 },
  dot: { width: 8, height: 8, borderRadius: Radius.r4, backgroundColor: KitColors.brand },
  rule: { width: 1.5, flex: 1, minHeight: 18, backgroundColor: KitColors.border },
  lines: { flex: 1, gap: 14 },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 44, fontSize: FontSize.labelSmall, color: AssistantColors.grey },
  value: {
    flex: 1,
    fontSize: FontSize.bodySmallPlus,
    fontWeight: FontWeight.semibold,
    color: AssistantColors.text,
  },
});
