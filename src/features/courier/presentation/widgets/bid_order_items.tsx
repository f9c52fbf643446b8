/*
 * Shows the courier what an order contains, in two separate parts: the stops with the customer's
 * free text, in full view, and the item lines with the note, behind a press. Both read the order
 * without changing it and return null when they have nothing to show, so a caller can place them
 * without checking first.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts } from '@/core/theme/app_fonts';
import { KitColors } from '@/core/widgets/kit_colors';
import type { OrderModel } from '@/features/orders/data/models/order_model';

/** What the customer wrote, and the places of a multi-place order. */
export function BidOrderPlaces(props: { readonly order: OrderModel }): React.JSX.Element | null {
  const { order } = props;
  const stops = order.stops;
  // Trimmed here once, so a text of spaces alone counts as empty both for the early return and for
  // the line below the chips.
  const text = order.freeTextContent?.trim() ?? '';
  if (stops.length === 0 && text === '') return null;
  // The index is part of each chip's key because two stops may share a title; the title alone
  // would then give React duplicate keys.
  return (
    <View style={styles.places} testID="bid-order-places">
      {stops.length > 0 ? (
        <View style={styles.chips}>
          {stops.map((stop, i) => (
            <Text key={`${stop.title}-${i}`} style={styles.chip}>
              {stop.title}
            </Text>
          ))}
        </View>
      ) : null}
      {text !== '' ? <Text style={styles.freeText}>{text}</Text> : null}
    </View>
  );
}

/** A collapsed section with the order's lines and note. */
export function BidOrderItems(props: { readonly order: OrderModel }): React.JSX.Element | null {
  const { items, notes } = props.order;
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // even when an order gains or loses its lines.
  const [open, setOpen] = useState(false);
  // A note by itself is enough to keep the section; a null or empty one counts as none.
  if (items.length === 0 && !notes) return null;
  // The number is that of the lines, not of the pieces: two lines of three pieces each give 2.
  // With no lines the title speaks of the notes instead.
  const title =
    items.length > 0 ? tr('أصناف الطلب ({p1})', { p1: String(items.length) }) : tr('ملاحظات الطلب');
  // A line reads quantity, unit, name: 2 with no unit label gives "2 × name", and options follow
  // in brackets if there are any. A null subtotal means that no price is known yet, so the line
  // says it is set at purchase; a subtotal of 0 does not get that remark.
  return (
    <View style={styles.section}>
      <Pressable style={styles.header} onPress={() => setOpen(!open)} testID="bid-order-items">
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={20}
          color={KitColors.secondary}
        />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {items.map((item, i) => (
            <View key={`${item.productName}-${i}`} style={styles.line}>
              <Text style={styles.lineText}>
                {`${item.quantity} ${item.unitLabel ?? '×'} ${item.productName}`}
                {item.optionsLabel ? ` (${item.optionsLabel})` : ''}
              </Text>
              {item.subtotal === null ? (
                <Text style={styles.atPurchase}>{tr('السعر عند الشراء')}</Text>
              ) : null}
            </View>
          ))}
          {notes ? <Text style={styles.notes}>{notes}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `lineText` takes the free width, which keeps the price remark at the end of its line; the chips
 * wrap onto further rows when there are many stops.
 */
const styles = StyleSheet.create({
  places: { marginTop: 10, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    fontSize: 12,
    color: KitColors.text,
    backgroundColor: KitColors.faint,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  freeText: { fontSize: 14, lineHeight: 21, color: KitColors.text },
  section: { marginTop: 10, borderWidth: 1, borderColor: KitColors.border, borderRadius: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  title: { fontSize: 13, fontFamily: AppFonts.bold, fontWeight: '700', color: KitColors.text },
  body: { paddingHorizontal: 10, paddingBottom: 10, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineText: { flex: 1, fontSize: 13, color: KitColors.text },
  atPurchase: { fontSize: 11, color: KitColors.secondary },
  notes: { fontSize: 13, color: KitColors.secondary, marginTop: 4 },
});
