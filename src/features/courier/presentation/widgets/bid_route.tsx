/*
 * Lays out two labelled addresses next to a marker column, using only the strings passed in;
 * `extra` goes below both columns but inside the same padded box.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';

/**
 * The address is cut with an ellipsis after two lines, so a long one cannot stretch the box
 * without limit; the label has no such cap.
 */
function Stop(props: { readonly label: string; readonly address: string }): React.JSX.Element {
  return (
    <View>
      <QetoText variant="caption" weight="inherit" tone="muted">
        {props.label}
      </QetoText>
      <QetoText
        variant="body"
        weight="semibold"
        face="inherit"
        tone="text"
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {props.address}
      </QetoText>
    </View>
  );
}

/** The two stops of an order beside a dot, a line and a pin. */
export function BidRoute(props: {
  readonly firstLabel: string;
  readonly firstAddress: string;
  readonly secondLabel: string;
  readonly secondAddress: string;
  readonly extra?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.box} testID="bid-route">
      <View style={styles.row}>
        <View style={styles.marker}>
          <View style={styles.dot} />
          <View style={styles.line} />
          <MaterialIcons name="place" size={18} color={KitColors.brand} />
        </View>
        <View style={styles.stops}>
          <Stop label={props.firstLabel} address={props.firstAddress} />
          <Stop label={props.secondLabel} address={props.secondAddress} />
        </View>
      </View>
      {props.extra}
    </View>
  );
}

/**
 * The row stretches `marker` to the height of `stops`, and `flex: 1` lets `line` fill what the dot
 * and the pin leave. Two-line addresses therefore lengthen the line, while `minHeight` keeps 18
 * units of it when the text is short.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: KitColors.faint, borderRadius: Radius.r14, padding: Space.md },
  row: { flexDirection: 'row' },
  marker: { alignItems: 'center', width: 20, marginEnd: Space.smPlus, paddingTop: Space.xsPlus },
  dot: { width: 10, height: 10, borderRadius: Radius.r5, backgroundColor: KitColors.success },
  line: {
    width: 2,
    flex: 1,
    minHeight: 18,
    backgroundColor: KitColors.border,
    marginVertical: Space.xxs,
  },
  stops: { flex: 1, gap: Space.smPlus },
});
