/*
 * Shows one line of a draft order and works out what it costs so far. The row has a quantity badge
 * at the start, the name with an optional detail line in the middle, and at the end a warning or
 * the amount. draftItemAmount is kept apart from the component so the sum can be used and tested
 * without rendering; null from it means unknown, and the row then shows no price.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import type { DraftItem } from '@/features/order_assistant/data/models/draft_group';

import { AssistantColors } from './assistant_colors';

/**
 * The amount a draft line costs as known now: (sale) price × quantity, else none. A discounted
 * product without its sale price has no known price: its regular one would overstate the line.
 */
export function draftItemAmount(item: DraftItem): number | null {
  const product = item.product;
  if (product === null) return null;
  // With quantity 3, a price of 2 gives 6, and a discounted product with sale price 1.5 gives 4.5.
  // Only null counts as unknown: a price of 0 gives the amount 0, which is shown.
  const price = product.hasDiscount ? product.salePrice : product.price;
  return price === null ? null : price * item.quantity;
}

/** One line of a draft group: amount, name, category and notes, and its state or price. */
export function DraftItemRow(props: {
  readonly item: DraftItem;
  readonly showCategory: boolean;
}): React.JSX.Element {
  const { item } = props;
  // Empty parts are filtered out before joining, so the dot appears only between two real texts;
  // with neither, the result is empty and the line is not drawn.
  const under = [props.showCategory ? (item.categoryTitle ?? '') : '', item.notes ?? '']
    .filter((t) => t !== '')
    .join(' · ');
  const amount = draftItemAmount(item);
  // The order of the cases is the priority: unavailable wins over missing options, and both hide a
  // known amount. When no case fits, this stays null and the end of the row is empty.
  let end: React.ReactNode = null;
  if (item.unavailable)
    end = (
      <QetoText variant="label" weight="bold" face="inherit" tone="danger">
        {tr('مو متوفر')}
      </QetoText>
    );
  else if (item.needsOptions)
    end = (
      <QetoText variant="label" weight="bold" face="inherit" tone="danger">
        {tr('اختار الحجم')}
      </QetoText>
    );
  else if (amount !== null)
    end = (
      <MoneyText
        variant="bodySmall"
        weight="bold"
        face="inherit"
        amount={amount}
        style={styles.price}
      />
    );
  // The matched product's name is preferred, and the item's own name serves when there is no
  // product.
  return (
    <View testID={`assistant-draft-item-${item.id}`} style={styles.row}>
      <View style={styles.badge}>
        <QetoText variant="label" weight="extrabold" face="inherit" tone="brand">
          {item.quantityLabel}
        </QetoText>
      </View>
      <View style={styles.middle}>
        <QetoText
          variant="body"
          weight="semibold"
          face="inherit"
          numberOfLines={2}
          style={[styles.name, item.unavailable && styles.struck]}
        >
          {item.product?.name ?? item.name}
        </QetoText>
        {under !== '' && (
          <QetoText variant="labelSmall" weight="inherit" numberOfLines={1} style={styles.under}>
            {under}
          </QetoText>
        )}
      </View>
      {end}
    </View>
  );
}

/**
 * The badge has a minimum width so names line up for short quantities, and the middle part takes
 * the remaining space, which pushes the state or price to the end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus, paddingVertical: Space.sm },
  badge: {
    minWidth: 38,
    alignItems: 'center',
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxsPlus,
  },
  middle: { flex: 1, gap: Space.xxs },
  name: { color: AssistantColors.text },
  struck: { color: AssistantColors.grey, textDecorationLine: 'line-through' },
  under: { color: AssistantColors.grey },
  price: { color: AssistantColors.text },
});
