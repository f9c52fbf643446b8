/*
 * Draws one invoice row: the title, a small info button and the amount, which takes the remaining
 * width and sits at the far end. The amount has four possible renderings, tried in a fixed order:
 * a currency code, a ready label, plain money text, and last a struck price when a discounted fee
 * is given. The row keeps no state and follows its props alone.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextLook } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { MoneyText } from '@/core/widgets/money_text';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { StruckPrice } from '@/features/promotions';

/** "0.50 ل.س": a fee with exactly two decimals and the given currency label. */
export function feeWithLabel(fee: number, currencyLabel: string): string {
  // toFixed rounds and keeps trailing zeros, without grouping thousands: 0.5 gives "0.50" and 1500
  // gives "1500.00".
  return `${fee.toFixed(2)} ${currencyLabel}`;
}

function explain(): void {
  // The dialog's result is dropped: its one button only closes the explanation.
  void showQetoDialog({
    title: tr('رسوم الخدمة'),
    text: tr('تساعد رسوم الخدمة قيتو على الاستمرار وتحسين تجربتك.'),
    buttons: [{ label: tr('حسنًا'), value: true, primary: true, testID: 'service-fee-ok' }],
  });
}

/** The service-fee row of an invoice, with what the fee is for behind a small button. */
export function ServiceFeeLine(props: {
  readonly fee: number;
  readonly currencyLabel?: string | null;
  /** A fee already in this currency, written as every other amount in it is. */
  readonly currencyCode?: string | null;
  /**
   * Read only when neither currencyCode nor currencyLabel is given.
   */
  readonly discountedFee?: number | null;
  /** The look of its texts. */
  readonly look?: QetoTextLook;
}): React.JSX.Element {
  const { fee, currencyLabel, currencyCode, discountedFee, look } = props;
  let amount: React.ReactNode;
  // The code wins when a label is given too. The loose comparison lets an omitted prop and an
  // explicit null fall through alike. In the texts below, look is spread after weight, so a weight
  // in it replaces "inherit".
  if (currencyCode != null) {
    amount = (
      <QetoText
        weight="inherit"
        {...look}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="service-fee-amount"
      >
        {CurrencyFormatter.formatIn(fee, currencyCode)}
      </QetoText>
    );
  } else if (currencyLabel != null) {
    amount = (
      <QetoText
        weight="inherit"
        {...look}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="service-fee-amount"
      >
        {feeWithLabel(fee, currencyLabel)}
      </QetoText>
    );
  } else if (discountedFee == null) {
    // Only a missing discount ends here. A discounted fee of 0 is not null, so a fee of 0.5 with a
    // discount to 0 goes to the struck price, with 0.5 before and 0 after.
    amount = <MoneyText amount={fee} {...look} testID="service-fee-amount" />;
  } else {
    amount = (
      <StruckPrice
        before={fee}
        after={discountedFee}
        {...look}
        freeLabel="مجاني"
        testID="service-fee-amount"
      />
    );
  }
  return (
    <View style={styles.row} testID="service-fee-line">
      <QetoText weight="inherit" {...look}>
        {tr('رسوم الخدمة')}
      </QetoText>
      <Pressable
        testID="service-fee-info"
        accessibilityRole="button"
        accessibilityLabel={tr('ما هي رسوم الخدمة؟')}
        onPress={explain}
        style={styles.info}
      >
        <MaterialIcons name="info-outline" size={16} color={KitColors.secondary} />
      </Pressable>
      <View style={styles.amount}>{amount}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { paddingHorizontal: Space.xsPlus },
  amount: { flex: 1, alignItems: 'flex-end' },
});
