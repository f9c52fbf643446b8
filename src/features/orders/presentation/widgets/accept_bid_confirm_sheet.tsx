/*
 * Asks the customer to confirm a bid and reports the choice as a boolean; accepting the bid itself
 * is left to the caller. showAcceptBidConfirmSheet opens the sheet and passes ConfirmSheet a close
 * callback, through which its two buttons answer true or false. The order's type decides which
 * sections ConfirmSheet shows and how they are worded. The money part is worked out by invoiceOf,
 * and Row only draws the rows it returns, one look per kind. None of the components keeps state,
 * so what is shown follows from the bid and order passed in.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { PartyAvatar } from '@/core/widgets/review_widgets';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { StruckPrice } from '@/features/promotions';

import { invoiceOf, orderSummaryLines, sheetRatingText, type InvoiceRow } from './bid_labels';
import { openCourierReviews } from './courier_bid_details_sheet';
import { ServiceFeeLine } from './service_fee_line';

/**
 * Taken from the icon component's own props, so a section can only name an icon which that
 * component's type accepts.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

function Card(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.card}>{props.children}</View>;
}

/**
 * One titled block of the details card. The body is a node rather than a string because the order
 * summary supplies its own component, while the addresses and the promise supply a single text.
 */
function Section(props: {
  readonly icon: IconName;
  readonly title: string;
  readonly body: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <MaterialIcons name={props.icon} size={20} color={KitColors.secondary} />
        <QetoText variant="bodySmall" weight="bold" tone="text">
          {props.title}
        </QetoText>
      </View>
      {props.body}
    </View>
  );
}

/**
 * What was ordered, as lines built by orderSummaryLines. That function always returns at least one
 * line, so neither branch can come out blank.
 */
function OrderSummary(props: { readonly order: OrderModel }): React.JSX.Element {
  const lines = orderSummaryLines(props.order);
  // Without items there is exactly one line: the customer's trimmed free text, or a stock label if
  // that is blank. Free text has no length limit here, so it is cut with an ellipsis after four
  // lines.
  if (props.order.items.length === 0) {
    return (
      <QetoText
        variant="bodySmall"
        weight="inherit"
        tone="muted"
        numberOfLines={4}
        ellipsizeMode="tail"
      >
        {lines[0]}
      </QetoText>
    );
  }
  // With items there are at most six lines: 7 items give five item lines and a sixth that says 2
  // more. Two equal items produce the same text, so the index is part of the key to keep it
  // unique.
  return (
    <View testID="accept-order-summary">
      {lines.map((line, index) => (
        <QetoText variant="bodySmall" weight="inherit" tone="muted" key={`${index}-${line}`}>
          {line}
        </QetoText>
      ))}
    </View>
  );
}

/**
 * Draws one invoice row by its kind. The amounts arrive final from invoiceOf; nothing is added up
 * or subtracted here.
 */
function Row(props: { readonly row: InvoiceRow }): React.JSX.Element {
  const { row } = props;
  // The kind narrows the union, so each case can read only the fields its kind has. A new kind
  // without a case of its own falls to the default: it fails to compile there if it lacks a label
  // or an amount, and otherwise is drawn like a plain row.
  switch (row.kind) {
    // This kind carries no label, only the fee; ServiceFeeLine gets the same text look as the
    // neighbouring rows.
    case 'serviceFee':
      return (
        <View style={styles.row}>
          <ServiceFeeLine fee={row.amount} look={ROW_LOOK} />
        </View>
      );
    // Used when the bid has a promo: the delivery price before and after it. If the order has a
    // service fee, the label names it too, and invoiceOf then adds no separate service fee row.
    case 'struck':
      return (
        <View style={styles.row}>
          <QetoText {...ROW_LOOK} style={styles.fill}>
            {row.label}
          </QetoText>
          <StruckPrice
            before={row.before}
            after={row.after}
            freeLabel="مجاني"
            variant="body"
            weight="bold"
            tone="text"
          />
        </View>
      );
    // The dividing line belongs to the total, so an invoice without a total row ends without a
    // stray line. invoiceOf leaves the total out when there is neither a purchase value nor a
    // service fee, since the one price would only be repeated.
    case 'total':
      return (
        <>
          <View style={styles.divider} />
          <View style={styles.row} testID="invoice-total">
            <QetoText variant="titleSmall" weight="bold" tone="text" style={[styles.fill]}>
              {row.label}
            </QetoText>
            <MoneyText variant="titleSmall" weight="bold" tone="text" amount={row.amount} />
          </View>
        </>
      );
    // Plain and discount rows share this layout. A discount's amount is stored as a positive
    // number and has already been subtracted in the total, so the minus sign is added only for
    // display: 500 is shown as −500, in green.
    default: {
      const discount = row.kind === 'discount';
      const style = discount ? styles.green : null;
      return (
        <View style={styles.row}>
          <QetoText {...ROW_LOOK} style={[style, styles.fill]}>
            {row.label}
          </QetoText>
          <MoneyText {...ROW_LOOK} amount={row.amount} prefix={discount ? '−' : ''} style={style} />
        </View>
      );
    }
  }
}

/**
 * The account card: the rows in the order invoiceOf gives them, then its note on who pays or what
 * the sum leaves out.
 */
function Invoice(props: { readonly order: OrderModel; readonly bid: BidModel }): React.JSX.Element {
  // For example, purchases of 5000, an item discount of 500, a delivery fee of 1000 and a service
  // fee of 200 without a promo give the rows 5000, 1000, 200, −500 and a total of 5700. With a
  // promo, its deliveryAfter replaces the 1000 + 200.
  const invoice = invoiceOf(props.order, props.bid);
  // Two rows can be of the same kind, such as purchases and delivery both being plain, so the row
  // key also needs the index.
  return (
    <Card>
      <QetoText variant="bodySmall" weight="bold" tone="text" style={styles.invoiceTitle}>
        {tr('تفاصيل الحساب')}
      </QetoText>
      <View testID="accept-invoice">
        {invoice.rows.map((row, index) => (
          <Row key={`${row.kind}-${index}`} row={row} />
        ))}
      </View>
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={16} color={Palette.amber800} />
        <QetoText variant="labelSmall" weight="inherit" style={styles.noteText}>
          {invoice.note}
        </QetoText>
      </View>
    </Card>
  );
}

/**
 * The sheet's content. Only the two buttons at the end call close; opening the courier's reviews
 * does not, so the question stays unanswered meanwhile.
 */
function ConfirmSheet(props: {
  readonly bid: BidModel;
  readonly order: OrderModel;
  /**
   * Narrowed to the one method the reviews link needs, so a caller may pass any object that has
   * it.
   */
  readonly orderRepository: Pick<OrderRepository, 'getCourierReviews'>;
  readonly close: (confirmed?: boolean) => void;
}): React.JSX.Element {
  const { bid, order, close } = props;
  // An order has one type, so ride and booking are never both true. When both are false, the order
  // is treated as a purchase and its summary is shown.
  const ride = order.type === 'ride';
  const booking = order.type === 'home_booking';
  // The delivery time section appears only for promise version 1 and never for a ride. Any other
  // version leaves it out, though the estimated minutes still stand under the courier's name.
  const promise = bid.deliveryPromiseVersion === 1 && !ride;
  // Trimmed so that an address of spaces counts as missing and the stock text about the location
  // set in the order takes its place.
  const dropoff = order.dropoffAddress.trim();
  const storeName = (order.storeName ?? '').trim();
  const minutes = String(bid.estimatedDeliveryMinutes);
  // A ride shows its start and destination, a booking only where it is delivered, and other orders
  // the summary and the address. The first thin line is skipped for a booking because no section
  // stands above it.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="accept-bid-sheet">
      <QetoText variant="titleLarge" weight="bold" tone="text">
        {tr('أكّد طلبك قبل قبول العرض')}
      </QetoText>
      <Card>
        <View style={styles.courier}>
          <PartyAvatar
            photoUrl={bid.avatarUrl}
            name={bid.courierName}
            size={48}
            color={KitColors.brand}
          />
          <View style={styles.courierTexts}>
            <QetoText variant="titleSmall" weight="bold" tone="text">
              {bid.courierName}
            </QetoText>
            <Pressable
              onPress={() => void openCourierReviews(bid, props.orderRepository)}
              accessibilityRole="button"
              style={styles.ratingLink}
              testID="accept-rating"
            >
              <MaterialIcons name="star" size={14} color={Palette.gold500} />
              <QetoText variant="labelSmall" weight="inherit" tone="text">
                {sheetRatingText(bid)}
              </QetoText>
              <RowChevron size={14} color={KitColors.secondary} />
            </Pressable>
            <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.minutes}>
              {tr('مدة {p1}: {p2} دقيقة', {
                p1: ride ? tr('المشوار') : tr('التسليم'),
                p2: minutes,
              })}
            </QetoText>
          </View>
        </View>
      </Card>
      <Card>
        {ride ? (
          <Section
            icon="location-on"
            title={tr('نقطة البداية')}
            body={
              <QetoText variant="bodySmall" weight="inherit" tone="muted">
                {order.pickupAddress}
              </QetoText>
            }
          />
        ) : null}
        {!ride && !booking ? (
          <Section
            icon="shopping-bag"
            title={storeName !== '' ? tr('طلبك من {p1}', { p1: storeName }) : tr('طلبك')}
            body={<OrderSummary order={order} />}
          />
        ) : null}
        {!booking || ride ? <View style={styles.thin} /> : null}
        <Section
          icon="place"
          title={ride ? tr('الوجهة') : tr('التسليم إلى')}
          body={
            <QetoText variant="bodySmall" weight="inherit" tone="muted">
              {dropoff !== '' ? dropoff : tr('موقعك المحدد بالطلب')}
            </QetoText>
          }
        />
        {promise ? (
          <>
            <View style={styles.thin} />
            <Section
              icon="schedule"
              title={tr('موعد التسليم')}
              body={
                <QetoText variant="bodySmall" weight="inherit" tone="muted">
                  {tr('خلال {n} دقيقة من قبول العرض.', { n: minutes }) +
                    (booking ? '' : tr(' أكّد الاستلام فور وصول طلبك.'))}
                </QetoText>
              }
            />
          </>
        ) : null}
      </Card>
      <Invoice order={order} bid={bid} />
      <Pressable
        onPress={() => close(true)}
        accessibilityRole="button"
        style={styles.confirm}
        testID="accept-confirm"
      >
        <QetoText variant="titleSmall" weight="bold" tone="onBrand">
          {tr('أكّد واقبل العرض')}
        </QetoText>
      </Pressable>
      <Pressable
        onPress={() => close(false)}
        accessibilityRole="button"
        style={styles.cancel}
        testID="accept-cancel"
      >
        <QetoText variant="body" weight="inherit" tone="muted">
          {tr('إلغاء')}
        </QetoText>
      </Pressable>
    </ScrollView>
  );
}

/** True only when the customer pressed the confirm button. */
export async function showAcceptBidConfirmSheet(
  bid: BidModel,
  order: OrderModel,
  orderRepository: Pick<OrderRepository, 'getCourierReviews'>,
): Promise<boolean> {
  // The builder closes over the bid and order of this call, so the sheet keeps showing the values
  // it was opened with.
  const answer = await showQetoSheet<boolean>(
    (close) => (
      <ConfirmSheet bid={bid} order={order} orderRepository={orderRepository} close={close} />
    ),
    { isScrollControlled: true, shape: { borderTopRadius: Radius.r24 } },
  );
  // Compared with true because the answer need not be a boolean: close can be called without an
  // argument. Whatever is not an explicit confirmation counts as a refusal.
  return answer === true;
}

/** An invoice row's label and amount. */
const ROW_LOOK = { variant: 'body', weight: 'inherit', tone: 'text' } as const;

/**
 * Declared after the components, which is fine because they read it only while rendering, once the
 * module has been evaluated. In a row, fill lets the label take the free width and so pushes the
 * amount to the far end.
 */
const styles = StyleSheet.create({
  sheet: { padding: Space.lg, gap: Space.md },
  card: {
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r14,
    padding: Space.mdPlus,
  },
  courier: { flexDirection: 'row', alignItems: 'center' },
  courierTexts: { flex: 1, marginStart: Space.md },
  ratingLink: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, marginTop: Space.xxs },
  minutes: { marginTop: Space.xs },
  section: { paddingVertical: Space.xsPlus },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    marginBottom: Space.xs,
  },
  thin: { height: 1, backgroundColor: KitColors.faint, marginVertical: Space.xsPlus },
  invoiceTitle: {
    marginBottom: Space.xsPlus,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.xs },
  fill: { flex: 1 },
  green: { color: Palette.green700 },
  divider: { height: 1, backgroundColor: KitColors.border, marginVertical: Space.xsPlus },
  note: { flexDirection: 'row', gap: Space.xsPlus, marginTop: Space.smPlus },
  noteText: { flex: 1, color: Palette.amber800 },
  confirm: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r16,
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { alignItems: 'center', padding: Space.smPlus },
});
