/*
 * Fills the order's number into the translated title as `p1` and keeps it to one line, so a long
 * number is cut short instead of wrapping.
 */
import React from 'react';

import { tr } from '@/core/l10n/app_translations';
import { QetoText } from '@/core/widgets/qeto_text';
import type { OrderModel } from '@/domain/orders/order_model';

/** The room's app bar title: the order's number. */
export function BiddingRoomTitle(props: { readonly order: OrderModel }): React.JSX.Element {
  return (
    <QetoText
      variant="titleSmall"
      weight="bold"
      tone="text"
      numberOfLines={1}
      testID="bidding-room-title"
    >
      {tr('عروض الكباتن — #{p1}', { p1: props.order.orderNumber })}
    </QetoText>
  );
}
