/*
 * Places three given parts in one of two layouts, chosen by the app's current language. The
 * language is read through a subscription, so a mounted callout changes its layout when the
 * language does.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { useNotifierValue } from '@/core/state/react_bindings';

/** Leading element, text and action: one row in Arabic, stacked in other languages. */
export function CalloutRow(props: {
  readonly leading: React.ReactNode;
  readonly text: React.ReactNode;
  readonly action: React.ReactNode;
}): React.JSX.Element {
  const language = useNotifierValue(AppLocale.current);
  // Only the exact code "ar" gives the single row.
  if (language === 'ar') {
    return (
      <View style={styles.row} testID="callout-row">
        {props.leading}
        <View style={styles.gap12} />
        <View style={styles.text}>{props.text}</View>
        <View style={styles.gap8} />
        {props.action}
      </View>
    );
  }
  // The action moves to its own line below, so the text has all the width left beside the leading
  // element.
  return (
    <View style={styles.column} testID="callout-stacked">
      <View style={styles.row}>
        {props.leading}
        <View style={styles.gap12} />
        <View style={styles.text}>{props.text}</View>
      </View>
      <View style={styles.gap10} />
      <View style={styles.end}>{props.action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignSelf: 'stretch' },
  text: { flex: 1 },
  gap12: { width: 12 },
  gap8: { width: 8 },
  gap10: { height: 10 },
  end: { alignSelf: 'flex-end' },
});
