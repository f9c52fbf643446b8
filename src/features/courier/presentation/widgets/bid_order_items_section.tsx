/*
 * Draws the order's lines and note in a foldable card, or nothing when the order has neither. The
 * section holds the open flag, FoldHead reports the presses, and OrderItemsList draws the body
 * once it is open.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { FoldHead } from '@/features/courier/presentation/widgets/bid_fold_head';
import type { OrderModel } from '@/domain/orders/order_model';
import { OrderItemsList } from '@/features/orders';

/** Collapsed at first: the lines and the customer's note. */
export function BidOrderItemsSection(props: {
  readonly order: OrderModel;
}): React.JSX.Element | null {
  const { items, notes } = props.order;
  // This hook has to stay above the early return, since React needs the same hooks on every
  // render.
  const [open, setOpen] = useState(false);
  // A note of spaces alone counts as no note, so such an order without items draws no card.
  if (items.length === 0 && (notes ?? '').trim() === '') return null;
  // Three items put 3 into the title; with no items the card holds just the note and is named
  // after it.
  const title =
    items.length > 0 ? tr('أصناف الطلب ({p1})', { p1: items.length }) : tr('ملاحظات الطلب');
  return (
    <View style={styles.section}>
      <FoldHead
        title={title}
        open={open}
        onToggle={() => setOpen(!open)}
        style={styles.sectionHead}
        titleLook={TITLE_LOOK}
        testID="bid-order-items"
      />
      {open ? (
        <View style={styles.sectionBody}>
          <OrderItemsList items={items} notes={notes} />
        </View>
      ) : null}
    </View>
  );
}

const TITLE_LOOK = { variant: 'bodySmall', weight: 'bold', tone: 'text' } as const;

const styles = StyleSheet.create({
  section: {
    marginTop: Space.smPlus,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Space.smPlus,
  },
  sectionBody: { paddingHorizontal: Space.smPlus, paddingBottom: Space.smPlus },
});
