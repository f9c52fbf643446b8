/*
 * Builds a draggable sheet about one courier's bid: price, delivery time, distances, rating,
 * commitment, badges and the latest review. Small helpers turn the bid into rows and chips,
 * leaving out what it doesn't carry, and the sheet lays them out in cards. Dragging the handle
 * feeds a SheetDrag whose answers become the sheet's height, or close it. The review tile opens
 * the courier's paged reviews through the repository handed in, while the back button and a drag
 * that ends in closing share the same close callback.
 */
import React, { useMemo, useState } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { AchievementMedallion } from '@/core/widgets/achievement_medallion';
import { MoneyText } from '@/core/widgets/money_text';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { LatestReviewTile, PartyAvatar } from '@/core/widgets/review_widgets';
import { ReviewSubject } from '@/core/widgets/review_subject';
import { ReviewsSheet } from '@/core/widgets/reviews_sheet';
import { SheetDrag } from '@/core/widgets/reviews_sheet_state';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { StruckPrice } from '@/features/promotions';

import { bidReasonLabels, commitmentLabels } from './bid_labels';

/**
 * Fractions of the window's height. On a window 800 high the sheet opens at 0.78, which is 624.
 */
const DETAILS_EXTENTS = { extents: [0.4, 0.78, 0.93], open: 0.78 };

/** The courier's paged reviews, over the bid's courier. */
export function openCourierReviews(
  bid: BidModel,
  orderRepository: Pick<OrderRepository, 'getCourierReviews'>,
): Promise<void> {
  // The returned promise is the review sheet's own, so a caller can wait on it; the details sheet
  // below doesn't.
  return ReviewsSheet.show({
    subject: ReviewSubject.courier,
    displayName: bid.courierName,
    photoUrl: bid.avatarUrl ?? '',
    // Pages are asked for by courier, not by bid, so the list covers the courier's reviews
    // whichever bid it was opened from.
    loadPage: (page) => orderRepository.getCourierReviews(bid.courierId, page),
  });
}

/** The distance rows the bid carries, in their order. */
export function distanceRows(bid: BidModel): readonly { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  // Only null means the distance is unknown. A distance of 0 is a real value and still gets its
  // row, which a plain truthiness test would drop.
  const add = (label: string, km: number | null) => {
    if (km !== null) rows.push({ label: tr(label), value: GeoUtils.formatKm(km) });
  };
  // The order of these calls is the order on screen. A bid with only the first and last distances
  // gives two rows, with no gap for the middle one.
  add('المسافة إلى مكان الاستلام', bid.courierToPickupKm);
  add('من الاستلام إلى التسليم', bid.pickupToDropoffKm);
  add('إجمالي المسافة', bid.totalDistanceKm);
  return rows;
}

/** The chips of the badges that have a label, in the bid's order. */
export function reasonChips(bid: BidModel): readonly string[] {
  const labels = bidReasonLabels();
  // Returning an empty array lets flatMap drop a badge without a label, so the result can be
  // shorter than the bid's list: three badges with one unlabelled give two chips. When none has a
  // label the result is empty, and the sheet leaves out the whole chip block.
  return bid.badges.flatMap((badge) => {
    const label = labels.get(badge);
    return label === undefined ? [] : [label];
  });
}

/**
 * The white card that groups related lines; it sets the background and padding, and its children
 * bring their own spacing.
 */
function Surface(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.surface}>{props.children}</View>;
}

/**
 * One label and value on a row. The label takes the free width, which pushes the value to the end
 * side and lets a long label wrap before it reaches the value.
 */
function Line(props: { readonly label: string; readonly value: string }): React.JSX.Element {
  return (
    <View style={styles.line}>
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.lineLabel}>
        {props.label}
      </QetoText>
      <QetoText variant="bodySmall" weight="inherit" tone="text">
        {props.value}
      </QetoText>
    </View>
  );
}

/**
 * The sheet's content. It owns its height, as a fraction of the window, and recomputes the pixels
 * on each render, so a rotated or resized window keeps the same proportion.
 */
function DetailsSheet(props: {
  readonly bid: BidModel;
  /**
   * Asks for the one method it needs, so any object with getCourierReviews will do.
   */
  readonly orderRepository: Pick<OrderRepository, 'getCourierReviews'>;
  readonly close: () => void;
}): React.JSX.Element {
  const { bid, close } = props;
  const window = useWindowDimensions();
  // Kept in state so that one instance lives through all renders: a drag redraws the sheet on each
  // move, and a fresh SheetDrag would forget where the gesture began.
  const [drag] = useState(() => new SheetDrag(DETAILS_EXTENTS));
  const [extent, setExtent] = useState(DETAILS_EXTENTS.open);
  // The responder is rebuilt only when the window's height or the close callback changes, since
  // its handlers capture both; the drag object carries over.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // These handlers sit on the handle area alone, so claiming the touch at once doesn't take
        // scrolling away from the content below.
        onStartShouldSetPanResponder: () => true,
        // Refusing to hand the gesture over keeps a drag going when another view asks for the
        // touch.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => drag.grant(),
        // g.dy is the total movement since the touch began, not the change since the last event.
        // The window's height goes with it because the extent is a fraction.
        onPanResponderMove: (_, g) => setExtent(drag.move(g.dy, window.height)),
        onPanResponderRelease: () => {
          // The release answers either the extent to rest at or null, which means the sheet was
          // let go to close.
          const rest = drag.release();
          if (rest === null) close();
          else setExtent(rest);
        },
        // The system can still take the gesture away. That isn't the user's choice to close, so a
        // null answer here returns the sheet to its opening extent.
        onPanResponderTerminate: () => setExtent(drag.release() ?? DETAILS_EXTENTS.open),
      }),
    [close, drag, window.height],
  );
  // A missing total counts as no ratings. With 0 the rating line says the courier is new instead
  // of showing an average; with 12 ratings and a rating of 4.66 it shows 4.7 of 12.
  const count = bid.totalRatings ?? 0;
  // Undefined when the bid has no level or one without a label; the text below then says the
  // commitment is still being assessed.
  const commitment = commitmentLabels().get(bid.commitmentLevel ?? '');
  const chips = reasonChips(bid);
  return (
    <View style={[styles.sheet, { height: window.height * extent }]} testID="bid-details-sheet">
      <View {...pan.panHandlers} style={styles.handleArea}>
        <View style={styles.handle} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <PartyAvatar
            photoUrl={bid.avatarUrl}
            name={bid.courierName}
            size={52}
            color={KitColors.brand}
          />
          <View style={styles.headerTexts}>
            <QetoText variant="headlineSmall" weight="black" tone="text">
              {bid.courierName}
            </QetoText>
            <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.grey}>
              {tr('{p1} طلبات مكتملة', { p1: String(bid.completedOrdersCount) })}
            </QetoText>
          </View>
        </View>

        <Surface>
          <QetoText variant="body" weight="bold" tone="text">
            {tr('تفاصيل العرض')}
          </QetoText>
          <View style={styles.line}>
            <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.lineLabel}>
              {bid.promo === null ? tr('رسوم التوصيل') : tr('التوصيل ورسوم الخدمة')}
            </QetoText>
            {bid.promo === null ? (
              <MoneyText amount={bid.deliveryFee} {...PRICE_LOOK} />
            ) : (
              <StruckPrice
                before={bid.promo.deliveryBefore}
                after={bid.promo.deliveryAfter}
                freeLabel="مجاني"
                {...PRICE_LOOK}
              />
            )}
          </View>
          {bid.deliveryPromiseVersion === 1 ? (
            <>
              <QetoText variant="bodySmall" weight="semibold" tone="text" style={styles.promise}>
                {tr('مدة التسليم: {p1} دقيقة من قبول العرض', {
                  p1: String(bid.estimatedDeliveryMinutes),
                })}
              </QetoText>
              <QetoText variant="caption" weight="inherit" tone="muted" style={styles.small}>
                {tr('تشمل تجهيز الطلب وتوصيله. أكّد الاستلام عند وصوله.')}
              </QetoText>
            </>
          ) : null}
          {distanceRows(bid).map((row) => (
            <Line key={row.label} label={row.label} value={row.value} />
          ))}
          {bid.hasThermalBag ? (
            <View style={styles.bag}>
              <MaterialIcons name="shopping-bag" size={16} color={Palette.green700} />
              <QetoText variant="labelSmall" weight="inherit" style={styles.bagText}>
                {tr('لديه حقيبة حرارية')}
              </QetoText>
            </View>
          ) : null}
        </Surface>

        <Surface>
          <QetoText variant="body" weight="bold" tone="text">
            {tr('التقييم والالتزام')}
          </QetoText>
          <QetoText
            variant="bodySmall"
            weight="inherit"
            tone="text"
            style={styles.body}
            testID="bid-details-rating"
          >
            {count > 0
              ? tr('★ {p1} من {n} تقييم', { p1: bid.rating.toFixed(1), n: count })
              : tr('كابتن جديد — لم يتلق تقييمات بعد')}
          </QetoText>
          <QetoText variant="bodySmall" weight="inherit" tone="text" style={styles.body}>
            {commitment ?? tr('الالتزام قيد التقييم')}
          </QetoText>
          <QetoText variant="caption" weight="inherit" tone="muted" style={styles.small}>
            {tr('مؤشر الالتزام يقارن التسليم الفعلي بالموعد الذي حدده الكابتن في طلباته السابقة.')}
          </QetoText>
          {chips.length > 0 ? (
            <View style={styles.chips}>
              {chips.map((chip) => (
                <QetoText
                  variant="caption"
                  weight="inherit"
                  tone="brand"
                  key={chip}
                  style={styles.chip}
                  testID="bid-details-chip"
                >
                  {chip}
                </QetoText>
              ))}
            </View>
          ) : null}
        </Surface>

        {bid.earnedBadges.length > 0 ? (
          <>
            <QetoText variant="body" weight="bold" tone="text">
              {tr('أوسمة الكابتن ({p1})', { p1: String(bid.earnedBadges.length) })}
            </QetoText>
            {bid.earnedBadges.map((badge, index) => (
              <View key={`${index}-${badge.name}`} style={styles.badge}>
                <AchievementMedallion emoji={badge.icon} earned size={50} />
                <View style={styles.headerTexts}>
                  <QetoText variant="bodySmall" weight="bold" tone="text">
                    {badge.name}
                  </QetoText>
                  {badge.description !== '' ? (
                    <QetoText variant="caption" weight="inherit" tone="muted" style={styles.small}>
                      {badge.description}
                    </QetoText>
                  ) : null}
                </View>
              </View>
            ))}
          </>
        ) : null}

        <LatestReviewTile
          review={bid.latestReview}
          count={count}
          color={KitColors.brand}
          label={tr('عرض سجل التقييمات')}
          onTap={() => void openCourierReviews(bid, props.orderRepository)}
        />
        <Pressable
          onPress={close}
          accessibilityRole="button"
          style={styles.back}
          testID="bid-details-back"
        >
          <QetoText variant="body" weight="inherit" face="bold" tone="brand">
            {tr('العودة إلى العروض')}
          </QetoText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Everything known of one courier's bid; completes when the sheet closes. */
export async function showCourierBidDetails(
  bid: BidModel,
  orderRepository: Pick<OrderRepository, 'getCourierReviews'>,
): Promise<void> {
  // The wrapper around close drops its arguments. The back button's press handler receives an
  // event, which would otherwise be passed on as the sheet's result.
  await showQetoSheet<void>(
    (close) => <DetailsSheet bid={bid} orderRepository={orderRepository} close={() => close()} />,
    {
      isScrollControlled: true,
      backgroundColor: KitColors.page,
      shape: { borderTopRadius: Radius.r28 },
    },
  );
}

/**
 * Shared by the plain fee and the struck promotional price, so both look alike in the same row. It
 * can stand below the component because it is read only at render, after the module has loaded.
 */
const PRICE_LOOK = { variant: 'bodyLarge', weight: 'bold', tone: 'brand' } as const;

/**
 * headerTexts is used beside the avatar and beside each medallion; its flex makes long names wrap
 * within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: KitColors.page },
  handleArea: { alignItems: 'center', paddingVertical: Space.md },
  handle: { width: 40, height: 4, borderRadius: Radius.r2, backgroundColor: KitColors.border },
  content: { paddingHorizontal: Space.lg, paddingBottom: Space.xxl, gap: Space.md },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, marginStart: Space.md },
  grey: { marginTop: Space.xxs },
  surface: { backgroundColor: KitColors.white, borderRadius: Radius.r20, padding: Space.lg },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Space.s9 },
  lineLabel: { flex: 1 },
  promise: {
    marginTop: Space.s9,
  },
  small: { marginTop: Space.xxsPlus },
  body: { marginTop: Space.sm },
  bag: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, marginTop: Space.s9 },
  bagText: { color: Palette.green700 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xsPlus, marginTop: Space.smPlus },
  chip: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxsPlus,
    overflow: 'hidden',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.md,
  },
  back: { alignItems: 'center', padding: Space.md },
});
