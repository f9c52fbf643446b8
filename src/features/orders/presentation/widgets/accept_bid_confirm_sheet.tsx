import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Palette, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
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

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

function Card(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.card}>{props.children}</View>;
}

function Section(props: {
  readonly icon: IconName;
  readonly title: string;
  readonly body: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <MaterialIcons name={props.icon} size={20} color={KitColors.secondary} />
        <Text style={styles.sectionTitle}>{props.title}</Text>
      </View>
      {props.body}
    </View>
  );
}

function OrderSummary(props: { readonly order: OrderModel }): React.JSX.Element {
  const lines = orderSummaryLines(props.order);
  if (props.order.items.length === 0) {
    return (
      <Text style={styles.grey} numberOfLines={4} ellipsizeMode="tail">
        {lines[0]}
      </Text>
    );
  }
  return (
    <View testID="accept-order-summary">
      {lines.map((line, index) => (
        <Text key={`${index}-${line}`} style={styles.grey}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function Row(props: { readonly row: InvoiceRow }): React.JSX.Element {
  const { row } = props;
  switch (row.kind) {
    case 'serviceFee':
      return (
        <View style={styles.row}>
          <ServiceFeeLine fee={row.amount} style={styles.rowText} />
        </View>
      );
    case 'struck':
      return (
        <View style={styles.row}>
          <Text style={[styles.rowText, styles.fill]}>{row.label}</Text>
          <StruckPrice
            before={row.before}
            after={row.after}
            freeLabel="مجاني"
            style={styles.struck}
          />
        </View>
      );
    case 'total':
      return (
        <>
          <View style={styles.divider} />
          <View style={styles.row} testID="invoice-total">
            <Text style={[styles.total, styles.fill]}>{row.label}</Text>
            <MoneyText amount={row.amount} style={styles.total} />
          </View>
        </>
      );
    default: {
      const discount = row.kind === 'discount';
      const style = [styles.rowText, discount ? styles.green : null];
      return (
        <View style={styles.row}>
          <Text style={[style, styles.fill]}>{row.label}</Text>
          <MoneyText amount={row.amount} prefix={discount ? '−' : ''} style={style} />
        </View>
      );
    }
  }
}

function Invoice(props: { readonly order: OrderModel; readonly bid: BidModel }): React.JSX.Element {
  const invoice = invoiceOf(props.order, props.bid);
  return (
    <Card>
      <Text style={styles.invoiceTitle}>{tr('تفاصيل الحساب')}</Text>
      <View testID="accept-invoice">
        {invoice.rows.map((row, index) => (
          <Row key={`${row.kind}-${index}`} row={row} />
        ))}
      </View>
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={16} color={Palette.amber800} />
        <Text style={styles.noteText}>{invoice.note}</Text>
      </View>
    </Card>
  );
}

function ConfirmSheet(props: {
  readonly bid: BidModel;
  readonly order: OrderModel;
  readonly orderRepository: Pick<OrderRepository, 'getCourierReviews'>;
  readonly close: (confirmed?: boolean) => void;
}): React.JSX.Element {
  const { bid, order, close } = props;
  const ride = order.type === 'ride';
  const booking = order.type === 'home_booking';
  const promise = bid.deliveryPromiseVersion === 1 && !ride;
  const dropoff = order.dropoffAddress.trim();
  const storeName = (order.storeName ?? '').trim();
  const minutes = String(bid.estimatedDeliveryMinutes);
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="accept-bid-sheet">
      <Text style={styles.heading}>{tr('أكّد طلبك قبل قبول العرض')}</Text>
      <Card>
        <View style={styles.courier}>
          <PartyAvatar
            photoUrl={bid.avatarUrl}
            name={bid.courierName}
            size={48}
            color={KitColors.brand}
          />
          <View style={styles.courierTexts}>
            <Text style={styles.name}>{bid.courierName}</Text>
            <Pressable
              onPress={() => void openCourierReviews(bid, props.orderRepository)}
              accessibilityRole="button"
              style={styles.ratingLink}
              testID="accept-rating"
            >
              <MaterialIcons name="star" size={14} color={Palette.gold500} />
              <Text style={styles.ratingText}>{sheetRatingText(bid)}</Text>
              <RowChevron size={14} color={KitColors.secondary} />
            </Pressable>
            <Text style={styles.minutes}>
              {tr('مدة {p1}: {p2} دقيقة', {
                p1: ride ? tr('المشوار') : tr('التسليم'),
                p2: minutes,
              })}
            </Text>
          </View>
        </View>
      </Card>
      <Card>
        {ride ? (
          <Section
            icon="location-on"
            title={tr('نقطة البداية')}
            body={<Text style={styles.grey}>{order.pickupAddress}</Text>}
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
            <Text style={styles.grey}>{dropoff !== '' ? dropoff : tr('موقعك المحدد بالطلب')}</Text>
          }
        />
        {promise ? (
          <>
            <View style={styles.thin} />
            <Section
              icon="schedule"
              title={tr('موعد التسليم')}
              body={
                <Text style={styles.grey}>
                  {tr('خلال {n} دقيقة من قبول العرض.', { n: minutes }) +
                    (booking ? '' : tr(' أكّد الاستلام فور وصول طلبك.'))}
                </Text>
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
        <Text style={styles.confirmText}>{tr('أكّد واقبل العرض')}</Text>
      </Pressable>
      <Pressable
        onPress={() => close(false)}
        accessibilityRole="button"
        style={styles.cancel}
        testID="accept-cancel"
      >
        <Text style={styles.cancelText}>{tr('إلغاء')}</Text>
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
  const answer = await showQetoSheet<boolean>(
    (close) => (
      <ConfirmSheet bid={bid} order={order} orderRepository={orderRepository} close={close} />
    ),
    { isScrollControlled: true, shape: { borderTopRadius: Radius.r24 } },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
  heading: {
    fontSize: FontSize.titleLarge,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  card: {
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r14,
    padding: 14,
  },
  courier: { flexDirection: 'row', alignItems: 'center' },
  courierTexts: { flex: 1, marginStart: 12 },
  name: {
    fontSize: FontSize.titleSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  ratingLink: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  ratingText: { fontSize: FontSize.labelSmall, color: KitColors.text },
  minutes: { fontSize: FontSize.bodySmall, color: KitColors.secondary, marginTop: 4 },
  section: { paddingVertical: 6 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  sectionTitle: {
    fontSize: FontSize.bodySmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  thin: { height: 1, backgroundColor: KitColors.faint, marginVertical: 6 },
  grey: { fontSize: FontSize.bodySmall, color: KitColors.secondary },
  invoiceTitle: {
    fontSize: FontSize.bodySmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowText: { fontSize: FontSize.body, color: KitColors.text },
  fill: { flex: 1 },
  struck: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  green: { color: Palette.green700 },
  divider: { height: 1, backgroundColor: KitColors.border, marginVertical: 6 },
  total: {
    fontSize: FontSize.titleSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  note: { flexDirection: 'row', gap: 6, marginTop: 10 },
  noteText: { flex: 1, fontSize: FontSize.labelSmall, color: Palette.amber800 },
  confirm: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r16,
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {
    color: KitColors.white,
    fontSize: FontSize.titleSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
  },
  cancel: { alignItems: 'center', padding: 10 },
  cancelText: { color: KitColors.secondary, fontSize: FontSize.body },
});
