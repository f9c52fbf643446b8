/*
 * Draws one courier's bid as a pressable card: who the courier is, what the delivery or ride
 * costs, a few facts, earned badges and a button to choose the bid. Pressing the card or its
 * details link opens the details sheet, while the button calls the handler given by the parent.
 * The card keeps no state; the parent says whether an acceptance is running and whether one is
 * possible. Values that are null drop their line instead of showing a placeholder. Large system
 * text switches the main row from side by side to stacked.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { achievementIcon } from '@/core/widgets/achievement_medallion';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { PartyAvatar } from '@/core/widgets/review_widgets';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

import { cardRatingText, commitmentLabels, reasonLabelOf } from './bid_labels';
import { showCourierBidDetails } from './courier_bid_details_sheet';
import { vehicleLabelText } from '@/core/utils/vehicle_kind';

// Above this text scale the identity and the price no longer fit side by side.
const STACK_FONT_SCALE = 1.3;
/**
 * Badges beyond this number are summed up as a "+n" text, which keeps the row short.
 */
const SHOWN_BADGES = 2;

/**
 * Derived from the icon component, so the icon passed to a fact is checked at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface BidCardProps {
  readonly bid: BidModel;
  /**
   * Only passed on to the details sheet; the card itself reads nothing from it.
   */
  readonly orderRepository: Pick<OrderRepository, 'getCourierReviews'>;
  /**
   * Puts the button in its loading look. It is separate from onAccept, so the parent can disable
   * other cards without showing them as busy.
   */
  readonly accepting: boolean;
  /** None disables the button. */
  readonly onAccept: (() => void) | null;
  /**
   * Chooses between fare and delivery wording in the price, and allows the vehicle line under the
   * courier's name.
   */
  readonly isRide: boolean;
}

/** The courier's points, with its tooltip as the label. */
export function CourierPointsTag(props: { readonly points: number }): React.JSX.Element {
  // Marked as one accessible element, so a screen reader meets the icon and the number as a single
  // item.
  return (
    <View style={styles.points} accessible accessibilityLabel={tr('نقاط الكابتن')}>
      <MaterialIcons name="workspace-premium" size={16} color={Palette.gold500} />
      <QetoText variant="labelSmall" weight="black" tone="text">
        {String(props.points)}
      </QetoText>
    </View>
  );
}

/**
 * Used for the short facts under the main row. Emphasis changes the icon colour, the weight and
 * the tone together, and is off when the prop is left out.
 */
function Fact(props: {
  readonly icon: IconName;
  readonly text: string;
  readonly emphasized?: boolean;
}): React.JSX.Element {
  const strong = props.emphasized ?? false;
  return (
    <View style={styles.fact}>
      <MaterialIcons
        name={props.icon}
        size={15}
        color={strong ? KitColors.brand : KitColors.secondary}
      />
      <QetoText
        variant="labelSmall"
        weight={strong ? 'bold' : 'inherit'}
        tone={strong ? 'text' : 'muted'}
      >
        {props.text}
      </QetoText>
    </View>
  );
}

/**
 * The name alone shrinks and is cut to one line, so a long name does not push out the points tag.
 * Points are tested against null, so a courier with 0 points still shows a 0. The vehicle line
 * needs both a ride and a known vehicle type.
 */
function Identity(props: { readonly bid: BidModel; readonly isRide: boolean }): React.JSX.Element {
  const { bid } = props;
  // Three outcomes: null shows nothing, a courier with no ratings yet gets plain small text
  // without a star, and otherwise the text stands beside a star. Both visible forms share one test
  // id.
  const rating = cardRatingText(bid);
  return (
    <View style={styles.identity}>
      <PartyAvatar
        photoUrl={bid.avatarUrl}
        name={bid.courierName}
        size={42}
        color={KitColors.brand}
      />
      <View style={styles.identityTexts}>
        <View style={styles.nameRow}>
          <QetoText
            variant="titleSmall"
            weight="bold"
            tone="text"
            style={styles.name}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {bid.courierName}
          </QetoText>
          {bid.courierPoints !== null ? <CourierPointsTag points={bid.courierPoints} /> : null}
        </View>
        {props.isRide && bid.vehicleType !== null ? (
          <View style={styles.fact}>
            <MaterialIcons name="directions-car" size={14} color={KitColors.secondary} />
            <QetoText variant="labelSmall" weight="inherit" tone="muted">
              {vehicleLabelText(bid.vehicleType)}
            </QetoText>
          </View>
        ) : null}
        {rating === null ? null : bid.totalRatings === 0 ? (
          <QetoText variant="caption" weight="inherit" tone="muted" testID="bid-card-rating">
            {rating}
          </QetoText>
        ) : (
          <View style={styles.fact} testID="bid-card-rating">
            <MaterialIcons name="star" size={14} color={Palette.gold500} />
            <QetoText variant="labelSmall" weight="inherit" tone="text">
              {rating}
            </QetoText>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Shows the fee the courier asked for, or with a promotion the price before and after it. The
 * promotion's own figures are used in that case, and deliveryFee is not read.
 */
function Price(props: { readonly bid: BidModel; readonly isRide: boolean }): React.JSX.Element {
  const { bid, isRide } = props;
  // No promotion means one figure and a label without any mention of a discount.
  if (bid.promo === null) {
    return (
      <View style={styles.price}>
        <QetoText variant="captionSmall" weight="inherit" tone="muted">
          {isRide ? tr('الأجرة') : tr('رسوم التوصيل')}
        </QetoText>
        <MoneyText
          variant="headlineSmallPlus"
          weight="black"
          tone="brand"
          amount={bid.deliveryFee}
          testID="bid-card-fee"
        />
      </View>
    );
  }
  // The old price is struck through above the new one. A free delivery shows the word for free
  // instead of an amount, under a different test id. With 20 before and 12 after, the card shows
  // 20 struck and 12 large; with isFree set, the word takes the place of the second figure.
  return (
    <View style={styles.price}>
      <QetoText variant="captionSmall" weight="bold" style={styles.promoLabel}>
        {isRide ? tr('الأجرة بعد الخصم') : tr('التوصيل بعد الخصم')}
      </QetoText>
      <MoneyText
        variant="labelSmall"
        weight="inherit"
        tone="muted"
        amount={bid.promo.deliveryBefore}
        style={styles.struck}
      />
      {bid.promo.isFree ? (
        <QetoText
          variant="headlineSmallPlus"
          weight="black"
          tone="brand"
          style={[styles.green]}
          testID="bid-card-free"
        >
          {tr('مجاني')}
        </QetoText>
      ) : (
        <MoneyText
          variant="headlineSmallPlus"
          weight="black"
          tone="brand"
          amount={bid.promo.deliveryAfter}
          style={[styles.green]}
          testID="bid-card-fee"
        />
      )}
    </View>
  );
}

/** One courier's bid in the room's list. */
export function BidCard(props: BidCardProps): React.JSX.Element {
  const { bid, isRide } = props;
  // Read through the hook, so a change of the system's text size redraws the card with the right
  // layout.
  const { fontScale } = useWindowDimensions();
  // Affects looks only: a thicker tinted border and a tinted reason label. It comes from the bid's
  // badges, a separate list from the courier's earned badges shown lower down.
  const best = bid.badges.includes('best');
  // When there is no reason, an empty view takes its place. The top row spreads its children
  // apart, so without that view the details link would move to the start of the row.
  const reason = reasonLabelOf(bid);
  // A level with no entry in the map, or no level at all, gives undefined, and the fact is then
  // left out.
  const commitment = commitmentLabels().get(bid.commitmentLevel ?? '');
  // Shared by the card and the details link inside it. The inner pressable takes the touch, so
  // pressing the link opens the sheet once, not twice.
  const openDetails = () => void showCourierBidDetails(bid, props.orderRepository);
  // Strictly above the limit: a scale of 1.3 stays side by side and 1.31 stacks. When stacked, the
  // identity also loses its flex, which is there to share a row's width with the price.
  const stacked = fontScale > STACK_FONT_SCALE;
  // Five badges give 5 - 2 = 3, shown as "+3". With two the result is 0 and with one it is -1, so
  // the text is drawn only for a positive number.
  const extraBadges = bid.earnedBadges.length - SHOWN_BADGES;
  // The delivery time shows only for promise version 1, and the distance for any value but null,
  // so 0 km still appears. The badge key includes the index because two badges may share a name. A
  // null onAccept becomes undefined, the form in which the button is told it has no handler.
  return (
    <Pressable
      onPress={openDetails}
      style={[styles.card, best ? styles.cardBest : null]}
      testID={`bid-card-${bid.id}`}
    >
      <View style={styles.top}>
        {reason !== null ? (
          <QetoText
            variant="captionSmall"
            weight="bold"
            tone={best ? 'brand' : 'muted'}
            style={[styles.reason, best ? styles.reasonBest : undefined]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {reason}
          </QetoText>
        ) : (
          <View />
        )}
        <Pressable onPress={openDetails} style={styles.details} testID={`bid-details-${bid.id}`}>
          <QetoText variant="caption" weight="inherit" tone="muted">
            {tr('التفاصيل')}
          </QetoText>
          <RowChevron size={16} color={KitColors.secondary} />
        </Pressable>
      </View>
      <View style={stacked ? styles.stacked : styles.sideBySide} testID="bid-card-main">
        <View style={stacked ? null : styles.fill}>
          <Identity bid={bid} isRide={isRide} />
        </View>
        <Price bid={bid} isRide={isRide} />
      </View>
      <View style={styles.facts}>
        {bid.deliveryPromiseVersion === 1 ? (
          <Fact
            icon="schedule"
            text={tr('{p1} دقيقة للتسليم', { p1: String(bid.estimatedDeliveryMinutes) })}
            emphasized
          />
        ) : null}
        {bid.courierToPickupKm !== null ? (
          <Fact
            icon="near-me"
            text={tr('{p1} عن الاستلام', { p1: GeoUtils.formatKm(bid.courierToPickupKm) })}
          />
        ) : null}
        {commitment !== undefined ? <Fact icon="verified" text={commitment} /> : null}
      </View>
      {bid.earnedBadges.length > 0 ? (
        <View style={styles.badges}>
          {bid.earnedBadges.slice(0, SHOWN_BADGES).map((badge, index) => (
            <View key={`${index}-${badge.name}`} style={styles.badge}>
              <MaterialIcons
                name={achievementIcon(badge.icon).name}
                size={13}
                color={Palette.gold800}
              />
              <QetoText
                variant="captionSmall"
                weight="inherit"
                tone="text"
                style={styles.badgeText}
                numberOfLines={1}
              >
                {badge.name}
              </QetoText>
            </View>
          ))}
          {extraBadges > 0 ? (
            <QetoText variant="caption" weight="inherit" tone="muted">{`+${extraBadges}`}</QetoText>
          ) : null}
        </View>
      ) : null}
      <QetoButton
        label={tr('اختر هذا الكابتن')}
        size="card"
        isLoading={props.accepting}
        onPress={props.onAccept ?? undefined}
        testID={`bid-accept-${bid.id}`}
      />
    </Pressable>
  );
}

/**
 * The best style comes after the base one in the card's style array, so its border wins. The fact
 * row wraps onto new lines when space runs out, while the badge row does not; there each badge is
 * at most 160 wide and its text shrinks and is cut to one line. The reason label also shrinks,
 * leaving room for the details link.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r22,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.mdPlus,
    marginBottom: Space.mdPlus,
    gap: Space.smPlus,
  },
  cardBest: { borderWidth: 1.5, borderColor: AlphaPalette.brand50 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reason: {
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    overflow: 'hidden',
    flexShrink: 1,
  },
  reasonBest: { backgroundColor: KitColors.brandTint },
  details: { flexDirection: 'row', alignItems: 'center' },
  sideBySide: { flexDirection: 'row', alignItems: 'center' },
  stacked: { gap: Space.sm },
  fill: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityTexts: { flex: 1, marginStart: Space.smPlus },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  name: {
    flexShrink: 1,
  },
  points: { flexDirection: 'row', alignItems: 'center' },
  price: { alignItems: 'flex-end' },
  promoLabel: {
    color: Palette.green700,
  },
  struck: {
    textDecorationLine: 'line-through',
  },
  green: { color: Palette.green700 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.md },
  fact: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  badges: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    backgroundColor: Palette.yellow100,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxsPlus,
    maxWidth: 160,
  },
  badgeText: { flexShrink: 1 },
});
