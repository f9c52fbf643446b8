/*
 * Asks the merchant the two questions of the quick inventory page: the currency of the typed
 * prices, in a sheet, and a percentage for moving prices, in a dialog. Both return a promise of
 * the answer and change nothing themselves; acting on it is left to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Space } from '@/core/theme/kit';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';

import {
  percentInput,
  readDecimal,
} from '@/features/merchant/presentation/screens/quick_inventory_logic';

/**
 * Labels are functions so that the translation is looked up when the label is drawn, not once when
 * the module loads.
 */
export const CURRENCIES: readonly { readonly code: PriceCurrency; readonly label: () => string }[] =
  [
    { code: 'SYP', label: () => tr('ل.س') },
    { code: 'USD', label: () => '$' },
    { code: 'TRY', label: () => '₺' },
  ];

/** The currency the typed prices are in; undefined when the sheet is dismissed. */
export function chooseInventoryCurrency(): Promise<PriceCurrency | undefined> {
  return showQetoSheet<PriceCurrency>((close) => (
    <View style={styles.sheet}>
      {CURRENCIES.map((c) => (
        <Pressable
          key={c.code}
          testID={`inventory-currency-${c.code}`}
          accessibilityRole="menuitem"
          onPress={() => close(c.code)}
          style={styles.sheetRow}
        >
          <QetoText variant="titleSmall" weight="inherit" face="bold" tone="text">
            {c.label()}
          </QetoText>
        </Pressable>
      ))}
    </View>
  ));
}

/** The percentage to move the prices by, after `text` says what it covers; null for none. */
export async function askAdjustPercent(text: string): Promise<number | null> {
  // The filter keeps digits, "-" and "." as the text changes. A tap outside the dialog gives
  // false, the same as the cancel button.
  const answer = await showQetoDialog<boolean>({
    title: tr('تعديل كل الأسعار'),
    text,
    input: {
      initialText: '',
      label: tr('النسبة %'),
      hint: tr('مثال: 10 للرفع، -5 للخفض'),
      suffix: '%',
      maxLength: 12,
      autoFocus: true,
      // Android's number pad takes a sign and a point.
      keyboardType: 'numeric',
      filter: percentInput,
    },
    buttons: [
      { label: tr('تراجع'), value: false, testID: 'inventory-adjust-cancel' },
      { label: tr('تطبيق'), value: true, primary: true, testID: 'inventory-adjust-ok' },
    ],
    barrierValue: false,
  });
  // Confirming "-5" gives -5, while an empty text or "10-5" gives null, just like cancelling. "0"
  // gives 0, not null, so the caller has to deal with zero itself.
  return answer.value ? readDecimal(answer.text) : null;
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: Space.sm, paddingBottom: Space.lg },
  sheetRow: { padding: Space.lg },
});
