/*
 * Draws a shaded note with the delivery fee as formatted currency, above a sentence telling the
 * courier that the customer chooses by rating and nearness.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { QetoText } from '@/core/widgets/qeto_text';

/** The fee all couriers get when the platform pays the delivery. */
export function FixedFeeNote(props: { readonly fee: number }): React.JSX.Element {
  // The fee is shown as given, with no check for zero or a negative amount, so the caller decides
  // when the note applies.
  return (
    <View style={styles.fixed} testID="fixed-fee">
      <View style={styles.fixedHead}>
        <QetoText variant="bodyLarge" weight="bold" tone="text">
          {tr('أجرة ثابتة')}
        </QetoText>
        <QetoText variant="bodyLarge" weight="bold" tone="text">
          {CurrencyFormatter.format(props.fee)}
        </QetoText>
      </View>
      <QetoText
        leading="compact"
        variant="labelSmall"
        weight="inherit"
        tone="muted"
        style={styles.fixedText}
      >
        {tr(
          'التوصيل مجاني للعميل على حساب قيتو، فالأجرة ثابتة لكل الكباتن. العميل يختار حسب التقييم والقرب.',
        )}
      </QetoText>
    </View>
  );
}

/**
 * The head spreads its two texts to opposite edges, which keeps the amount apart from its caption
 * at every width that fits both.
 */
const styles = StyleSheet.create({
  fixed: { backgroundColor: KitColors.faint, borderRadius: Radius.r12, padding: Space.md },
  fixedHead: { flexDirection: 'row', justifyContent: 'space-between' },
  fixedText: {
    marginTop: Space.xsPlus,
  },
});
