/*
 * Renders three kinds of assistant card as tiles inside the chat: a hand-off to support, a list of
 * coupons and a list of orders. Each tile is a plain function of its card, puts its rows in the
 * common card frame and draws from one style sheet, so the tiles keep the same text colours and
 * row spacing. Only the hand-off tile can be acted on, through the callback its parent passes in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { isolated } from '@/core/l10n/bidi_text';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type {
  HandoffCard,
  OffersCard,
  OrdersCard,
} from '@/features/order_assistant/data/models/assistant_card';

import { AssistantButton } from './assistant_button';
import { AssistantCardFrame } from './assistant_card_frame';
import { AssistantColors } from './assistant_colors';

/** The hand-off to customer service, with its ticket when one was opened. */
export function HandoffTile(props: {
  /**
   * A null `ticketId` leaves out the ticket line and keeps the title and the button.
   */
  readonly card: HandoffCard;
  /**
   * Handed straight to the button: null keeps the button visible but faded, and pressing it does
   * nothing.
   */
  readonly onOpen: (() => void) | null;
}): React.JSX.Element {
  const { card } = props;
  // The ticket number is turned into text and passed through `isolated` before it enters the
  // Arabic sentence, so that its direction does not mix with that of the words around it.
  return (
    <AssistantCardFrame padding={14} testID="assistant-handoff">
      <View style={styles.handoffHead}>
        <View style={styles.agent}>
          <MaterialIcons name="support-agent" size={22} color={KitColors.brand} />
        </View>
        <View style={styles.flex}>
          <QetoText variant="body" weight="bold" face="inherit" style={styles.bold}>
            {card.title}
          </QetoText>
          {card.ticketId !== null && (
            <QetoText variant="labelSmall" weight="inherit" style={styles.grey}>
              {tr('رقم التذكرة {p1}', { p1: isolated(String(card.ticketId)) })}
            </QetoText>
          )}
        </View>
      </View>
      <AssistantButton
        testID="assistant-handoff-open"
        label={tr('افتح المحادثة')}
        primary
        onPress={props.onOpen}
      />
    </AssistantCardFrame>
  );
}

/** The coupons the assistant found, each with its code. */
export function OffersTile(props: { readonly card: OffersCard }): React.JSX.Element {
  // The index is part of the key because two coupons may share a code, which alone would give
  // duplicate React keys. The divider is a top border from the second row on, so one coupon shows
  // no line and three show two. A reason appears only for a coupon that is not usable and has a
  // non-empty reason; the code itself is shown in both cases.
  return (
    <AssistantCardFrame padding={14} testID="assistant-offers">
      {props.card.coupons.map((coupon, i) => (
        <View key={`${coupon.code}-${i}`} style={[styles.line, i > 0 && styles.divider]}>
          <MaterialIcons name="local-offer" size={20} color={KitColors.brand} />
          <View style={styles.flex}>
            <QetoText variant="body" weight="bold" face="inherit" style={styles.bold}>
              {coupon.headline}
            </QetoText>
            {!coupon.usable && (coupon.reason ?? '') !== '' && (
              <QetoText variant="labelSmall" weight="inherit" style={styles.grey}>
                {coupon.reason}
              </QetoText>
            )}
          </View>
          <View style={styles.code}>
            <QetoText weight="bold" face="inherit" tone="brand" tracking="code">
              {coupon.code}
            </QetoText>
          </View>
        </View>
      ))}
    </AssistantCardFrame>
  );
}

/** The customer's orders with their state; the rows do not react to taps. */
export function OrdersTile(props: { readonly card: OrdersCard }): React.JSX.Element {
  // The frame gets no padding of its own here; `ordersPadding` sets it instead, with different
  // horizontal and vertical amounts. The store name is joined to the number only when there is
  // one: number 12 with store "A" ends in "#12 · A", and with a null store in "#12". Rows are
  // keyed by `order.id`, so the ids within a card must be distinct.
  return (
    <View testID="assistant-orders">
      <AssistantCardFrame padding={0}>
        <View style={styles.ordersPadding}>
          {props.card.orders.map((order) => (
            <View key={order.id} style={styles.line}>
              <MaterialIcons name="receipt-long" size={20} color={AssistantColors.grey} />
              <View style={styles.flex}>
                <QetoText variant="body" weight="bold" face="inherit" style={styles.bold}>
                  {tr('طلب #{p1}{p2}', {
                    p1: order.number,
                    p2: order.storeName === null ? '' : ` · ${order.storeName}`,
                  })}
                </QetoText>
                <QetoText variant="labelSmall" weight="inherit" style={styles.grey}>
                  {order.statusLabel}
                </QetoText>
              </View>
            </View>
          ))}
        </View>
      </AssistantCardFrame>
    </View>
  );
}

/**
 * `flex` gives the text column the room left beside the icon, so a long headline wraps instead of
 * pushing the coupon code out of the row. `line` serves both coupons and orders, so a change to it
 * moves both tiles.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, gap: Space.xxs },
  handoffHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    marginBottom: Space.md,
  },
  agent: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.brandTint,
  },
  bold: { color: AssistantColors.text },
  grey: { color: AssistantColors.grey },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    paddingVertical: Space.sm,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: KitColors.border },
  code: {
    borderRadius: Radius.r8,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.brandTint,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
  },
  ordersPadding: { paddingHorizontal: Space.mdPlus, paddingVertical: Space.xsPlus },
});
