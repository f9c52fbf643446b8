/*
 * Lets the courier set a fee by tapping a suggested amount or typing one. Both ways end in the
 * same text: the parent owns `fee`, gets each change through `onChoose` or `onChangeText`, and
 * must pass the new text back for the chips and the field to follow.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Space } from '@/core/theme/kit';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { QetoChip } from '@/core/widgets/qeto_chip';
import { QetoText } from '@/core/widgets/qeto_text';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import {
  feeText,
  suggestions,
} from '@/features/courier/presentation/widgets/new_order_bidding_sheet_fees';
import type { OrderFeeQuote } from '@/domain/orders/order_side_records';

/** The quote's fee chips and the field for a fee of one's own. */
export function BidFeeInput(props: {
  /**
   * May be null; it is handed on to `suggestions` as it is, which decides the chips for that case.
   */
  readonly quote: OrderFeeQuote | null;
  readonly fee: string;
  readonly onChoose: (text: string) => void;
  readonly onChangeText: (text: string) => void;
}): React.JSX.Element {
  const { quote, fee } = props;
  return (
    <>
      <View style={styles.chips}>
        {suggestions(quote).map((value) => {
          // Compares text, not numbers: spaces around the fee are ignored, but typing "3.0" does
          // not select a chip whose text is "3". The amount also serves as the React key, so the
          // suggestions must be distinct.
          const selected = fee.trim() === feeText(value);
          return (
            <QetoChip
              key={value}
              variant="choice"
              selected={selected}
              testID={`fee-chip-${feeText(value)}`}
              onPress={() => props.onChoose(feeText(value))}
            >
              <QetoText
                variant="body"
                weight="semibold"
                face="inherit"
                tone={selected ? 'brand' : 'text'}
              >
                {CurrencyFormatter.format(value)}
              </QetoText>
            </QetoChip>
          );
        })}
      </View>
      <QetoTextField
        label={tr('أو اكتب أجرتك بالدولار ($)')}
        hint="0"
        prefixIcon="payments"
        keyboardType="decimal-pad"
        maxLines={1}
        value={fee}
        onChangeText={props.onChangeText}
        testID="fee-field"
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm, marginBottom: Space.smPlus },
});
