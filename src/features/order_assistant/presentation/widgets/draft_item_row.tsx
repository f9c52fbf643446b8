import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, FontWeight, FontSize } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import type { DraftItem } from '@/features/order_assistant/data/models/draft_group';

import { AssistantColors } from './assistant_colors';

/**
 * The amount a draft line costs as known now: (sale) price × quantity, else none. A discounted
 * product without its sale price has no known price: its regular one would overstate the line.
 */
export function draftItemAmount(item: DraftItem): number | null {
  const product = item.product;
  if (product === null) return null;
  const price = product.hasDiscount ? product.salePrice : product.price;
  return price === null ? null : price * item.quantity;
}

/** One line of a draft group: amount, name, category and notes, and its state or price. */
export function DraftItemRow(props: {
  readonly item: DraftItem;
  readonly showCategory: boolean;
}): React.JSX.Element {
  const { item } = props;
  const under = [props.showCategory ? (item.categoryTitle ?? '') : '', item.notes ?? '']
    .filter((t) => t !== '')
    .join(' · ');
  const amount = draftItemAmount(item);
  let end: React.ReactNode = null;
  if (item.unavailable) end = <Text style={styles.red}>{tr('مو متوفر')}</Text>;
  else if (item.needsOptions) end = <Text style={styles.red}>{tr('اختار الحجم')}</Text>;
  else if (amount !== null) end = <MoneyText amount={amount} style={styles.price} />;
  return (
    <View testID={`assistant-draft-item-${item.id}`} style={styles.row}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{item.quantityLabel}</Text>
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={2} style={[styles.name, item.unavailable && styles.struck]}>
          {item.product?.name ?? item.name}
        </Text>
        {under !== '' && (
          <Text numberOfLines={1} style={styles.under}>
            {under}
          </Text>
        )}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  badge: {
    minWidth: 38,
    alignItems: 'center',
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: KitColors.brand, fontWeight: FontWeight.extrabold, fontSize: FontSize.label },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.body, fontWeight: FontWeight.semibold, color: AssistantColors.text },
  struck: { color: AssistantColors.grey, textDecorationLine: 'line-through' },
  under: { fontSize: FontSize.labelSmall, color: AssistantColors.grey },
  red: { fontSize: FontSize.label, fontWeight: FontWeight.bold, color: KitColors.error },
  price: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold, color: AssistantColors.text },
});
