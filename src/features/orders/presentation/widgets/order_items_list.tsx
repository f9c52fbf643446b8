import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, FontWeight, FontSize } from '@/core/theme/kit';
import type { OrderItemModel } from '@/domain/orders/order_side_records';
import { formatQuantity } from '@/domain/products/product_model';

const filled = (text: string | null | undefined): string | null =>
  text !== null && text !== undefined && text.trim() !== '' ? text : null;

/** An order's lines with quantity, options and notes, then the customer's note. */
export function OrderItemsList(props: {
  readonly items: readonly OrderItemModel[];
  readonly notes?: string | null;
}): React.JSX.Element | null {
  const note = filled(props.notes)?.trim() ?? null;
  if (props.items.length === 0 && note === null) return null;
  return (
    <View style={styles.list} testID="order-items-list">
      {props.items.map((item, index) => {
        const options = filled(item.optionsLabel);
        const lineNote = filled(item.notes);
        return (
          <View key={index} style={styles.row} testID={`order-item-${index}`}>
            <View style={styles.chip}>
              <Text style={styles.chipText}>
                {`×${formatQuantity(item.quantity, filled(item.unitLabel))}`}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.name}>{item.productName}</Text>
              {options !== null ? <Text style={styles.options}>{options}</Text> : null}
              {lineNote !== null ? <Text style={styles.lineNote}>{`📝 ${lineNote}`}</Text> : null}
              {item.subtotal === null ? (
                <Text style={styles.atPurchase}>{tr('السعر عند الشراء')}</Text>
              ) : null}
            </View>
          </View>
        );
      })}
      {note !== null ? (
        <View style={styles.noteBox} testID="order-items-note">
          <Text style={styles.noteText}>{tr('📝 ملاحظة العميل: {p1}', { p1: note })}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  chip: {
    minWidth: 34,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: Radius.r8,
    backgroundColor: Palette.rose50,
    alignItems: 'center',
  },
  chipText: { color: KitColors.brand, fontWeight: FontWeight.black, textAlign: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: FontWeight.bold, color: KitColors.text, fontSize: FontSize.bodySmallPlus },
  options: { color: KitColors.secondary, fontSize: FontSize.captionLarge },
  lineNote: { color: KitColors.brand, fontSize: FontSize.captionLarge, fontStyle: 'italic' },
  atPurchase: { color: KitColors.lightGrey, fontSize: FontSize.caption },
  noteBox: { padding: 10, borderRadius: Radius.r10, backgroundColor: Palette.rose50 },
  noteText: { fontWeight: FontWeight.bold, color: KitColors.text, fontSize: FontSize.label },
});
