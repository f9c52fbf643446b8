/*
 * Draws one store order as a card, from its number and status down to the courier. The status
 * colour is worked out once and then tints the border, the pill and the pill's text, so the three
 * agree. Amounts pass through the caller's `money` before they reach `CardLine`, which lays out a
 * label and a value and makes the value tappable when it is money. The card changes nothing in the
 * order; its one action of its own is the call button, which opens the contact sheet for the
 * courier.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { CurrencyTap } from '@/core/widgets/money_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { showContactPartySheet } from '@/core/widgets/contact_party_sheet';
import type { MerchantOrderModel } from '@/features/merchant/data/models/merchant_order_model';
import { localDateTimeText, orderItemLine, rateText } from './merchant_order_texts';

/** Red cancelled, green delivered, dark for every other status. */
export function orderStatusColour(order: MerchantOrderModel): string {
  // Tested first, so an order flagged both cancelled and delivered shows as cancelled.
  if (order.isCancelled) return KitColors.error;
  if (order.isDelivered) return KitColors.success;
  return KitColors.text;
}

/** One order of the store, read-only; amounts through `money` inside a currency tap. */
export const MerchantOrderCard = memo(function MerchantOrderCard(props: {
  readonly order: MerchantOrderModel;
  /**
   * `memo` compares props by identity, so pass a function that stays the same between renders. One
   * from `useMerchantMoney` does, and it is replaced when the settings or the currency change,
   * which is just when the amounts must be redrawn.
   */
  readonly money: (amount: number) => string;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { order, money } = props;
  // Must be a six-digit hex colour, because two alpha digits are appended to it below. "1F" is 31
  // of 255, so the pill's fill is about 12 % of the colour behind text in the full colour.
  const colour = orderStatusColour(order);
  // Null and 0 both leave out the commission line, so a card without commission shows no "0"
  // amount.
  const commission = order.merchantCommission;
  // A free-text order shows its text in place of the item lines, and a null text gives an empty
  // line. The items are keyed by position, which suits rows that hold no state. The subtotal line
  // appears above 0 only, while the customer line is always there, with a dash for a null name.
  // The courier row depends on the name: with a null name the phone is not shown either, and with
  // a name but a null or empty phone the row stays without its button.
  return (
    <View
      testID={`merchant-order-${order.id}`}
      style={[
        styles.card,
        // 40 % of the status colour ("66" is 102 of 255) only while the order runs.
        order.isActive ? { borderColor: `${colour}66` } : styles.hairline,
      ]}
    >
      <View style={styles.top}>
        <QetoText
          variant="bodyLarge"
          weight="inherit"
          face="bold"
          tone="text"
          style={styles.number}
          numberOfLines={1}
        >
          {`#${order.orderNumber}`}
        </QetoText>
        <View style={[styles.pill, { backgroundColor: `${colour}1F` }]}>
          <QetoText variant="labelSmall" weight="inherit" face="medium" style={[{ color: colour }]}>
            {tr(order.statusLabel)}
          </QetoText>
        </View>
      </View>
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="regular"
        tone="muted"
        testID={`merchant-order-date-${order.id}`}
      >
        {localDateTimeText(order.createdAt)}
      </QetoText>
      {order.isFreeText ? (
        <QetoText leading="relaxed" variant="body" weight="inherit" face="regular" tone="text">
          {order.freeTextContent ?? ''}
        </QetoText>
      ) : (
        order.items.map((item, i) => (
          <QetoText
            leading="relaxed"
            variant="body"
            weight="inherit"
            face="regular"
            tone="text"
            key={i}
          >
            {orderItemLine(item)}
          </QetoText>
        ))
      )}
      {order.notes !== null && order.notes !== '' ? (
        <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
          {tr('ملاحظة: {p1}', { p1: order.notes })}
        </QetoText>
      ) : null}
      <View style={styles.divider} />
      {order.itemsSubtotal > 0 ? (
        <CardLine label={tr('قيمة الأصناف')} bold money>
          {money(order.itemsSubtotal)}
        </CardLine>
      ) : null}
      {commission !== null && commission > 0 ? (
        <CardLine
          label={tr('عمولة المنصة ({p1}%)', { p1: rateText(order.merchantCommissionRate) })}
          colour={KitColors.warning}
          money
        >
          {money(commission)}
        </CardLine>
      ) : null}
      <CardLine label={tr('العميل')}>{order.customerFirstName ?? '—'}</CardLine>
      {order.courierName !== null ? (
        <View style={styles.line}>
          <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
            {tr('الكابتن')}
          </QetoText>
          <View style={styles.courier}>
            <QetoText variant="body" weight="inherit" face="medium" tone="text">
              {order.courierName}
            </QetoText>
            {order.courierPhone !== null && order.courierPhone !== '' ? (
              <CallButton
                testID={`merchant-order-call-${order.id}`}
                name={order.courierName}
                phone={order.courierPhone}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
});

function CardLine(props: {
  readonly label: string;
  /**
   * A string, so callers format an amount before passing it in.
   */
  readonly children: string;
  readonly bold?: boolean;
  readonly colour?: string;
  /**
   * Wraps the value, not the label, in the currency tap.
   */
  readonly money?: boolean;
}): React.JSX.Element {
  // Built once and placed either bare or inside `CurrencyTap`, so both kinds of line look alike.
  // The style's colour is always set, falling back to the normal text colour when the caller gives
  // none.
  const value = (
    <QetoText
      variant="body"
      weight="inherit"
      face={props.bold === true ? 'bold' : 'medium'}
      tone="text"
      style={[{ color: props.colour ?? KitColors.text }]}
    >
      {props.children}
    </QetoText>
  );
  return (
    <View style={styles.line}>
      <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
        {props.label}
      </QetoText>
      {props.money === true ? <CurrencyTap>{value}</CurrencyTap> : value}
    </View>
  );
}

function CallButton(props: {
  readonly testID: string;
  readonly name: string;
  readonly phone: string;
}): React.JSX.Element {
  // The circle is 28 wide, and `hitSlop` adds 6 on each side, so the touch area is 40 by 40
  // without making the row taller. The label is spoken by screen readers, since the icon has no
  // text. `void` marks that the sheet's result is not waited for.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={tr('تواصل مع الكابتن')}
      hitSlop={6}
      style={styles.call}
      onPress={() => void showContactPartySheet(props.name, props.phone)}
    >
      <MaterialIcons name="phone" size={16} color={KitColors.white} />
    </Pressable>
  );
}

/**
 * `hairline` comes after `card` in the style list, so its thinner border replaces the width of 1.
 * An active order gets only a border colour there and keeps the full width, which makes it stand
 * out twice. `number` takes the free width of the top row, so a long order number is cut to one
 * line and the pill stays at the end.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    padding: Space.mdPlus,
    gap: Space.xsPlus,
  },
  hairline: { borderColor: KitColors.border, borderWidth: StyleSheet.hairlineWidth },
  top: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  number: {
    flex: 1,
  },
  pill: {
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xxsPlus,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: KitColors.border,
    marginVertical: Space.xs,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.sm,
  },
  courier: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  call: {
    width: 28,
    height: 28,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
