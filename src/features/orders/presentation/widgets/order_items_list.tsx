/*
 * Lists what was ordered, one row per line with a quantity chip beside the product name, and
 * closes with the customer's note in its own box. Blank texts are treated as absent throughout, so
 * no empty rows or boxes appear. A line whose subtotal is null says that its price is set at
 * purchase, while a subtotal of 0 counts as a known price and shows no such label.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import type { OrderItemModel } from '@/domain/orders/order_side_records';
import { formatQuantity } from '@/domain/products/product_model';

/**
 * Turns null, undefined and blank text into null, so callers test for one value only. Text that
 * passes comes back untrimmed: ' a ' stays ' a '.
 */
const filled = (text: string | null | undefined): string | null =>
  text !== null && text !== undefined && text.trim() !== '' ? text : null;

/** An order's lines with quantity, options and notes, then the customer's note. */
export function OrderItemsList(props: {
  readonly items: readonly OrderItemModel[];
  readonly notes?: string | null;
}): React.JSX.Element | null {
  // The order's note is trimmed as well, unlike the notes of single lines: '  x ' is shown as 'x',
  // and '  ' gives null.
  const note = filled(props.notes)?.trim() ?? null;
  // A note alone is enough to render the list; only with no lines and no note is there nothing to
  // draw.
  if (props.items.length === 0 && note === null) return null;
  return (
    <View style={styles.list} testID="order-items-list">
      {props.items.map((item, index) => {
        // Options and line notes go through the same blank check, so a stored '' adds no empty
        // line under the product name.
        const options = filled(item.optionsLabel);
        const lineNote = filled(item.notes);
        return (
          <View key={index} style={styles.row} testID={`order-item-${index}`}>
            <View style={styles.chip}>
              <QetoText weight="black" face="inherit" tone="brand" style={styles.chipText}>
                {`×${formatQuantity(item.quantity, filled(item.unitLabel))}`}
              </QetoText>
            </View>
            <View style={styles.texts}>
              <QetoText variant="bodySmallPlus" weight="bold" face="inherit" tone="text">
                {item.productName}
              </QetoText>
              {options !== null ? (
                <QetoText variant="captionLarge" weight="inherit" tone="muted">
                  {options}
                </QetoText>
              ) : null}
              {lineNote !== null ? (
                <QetoText
                  variant="captionLarge"
                  weight="inherit"
                  tone="brand"
                  style={styles.lineNote}
                >{`📝 ${lineNote}`}</QetoText>
              ) : null}
              {item.subtotal === null ? (
                <QetoText variant="caption" weight="inherit" tone="faint">
                  {tr('السعر عند الشراء')}
                </QetoText>
              ) : null}
            </View>
          </View>
        );
      })}
      {note !== null ? (
        <View style={styles.noteBox} testID="order-items-note">
          <QetoText variant="label" weight="bold" face="inherit" tone="text">
            {tr('📝 ملاحظة العميل: {p1}', { p1: note })}
          </QetoText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chip's minimum width keeps product names starting at the same place for short quantities
 * such as ×1 and ×3; the texts take the rest of the row.
 */
const styles = StyleSheet.create({
  list: { gap: Space.smPlus },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.smPlus },
  chip: {
    minWidth: 34,
    paddingHorizontal: Space.xsPlus,
    paddingVertical: Space.xxsPlus,
    borderRadius: Radius.r8,
    backgroundColor: Palette.rose50,
    alignItems: 'center',
  },
  chipText: { textAlign: 'center' },
  texts: { flex: 1, gap: Space.xxs },
  lineNote: { fontStyle: 'italic' },
  noteBox: { padding: Space.smPlus, borderRadius: Radius.r10, backgroundColor: Palette.rose50 },
});
