import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import {
  AppFonts,
  KitColors,
  Palette,
  Radius,
  FontSize,
  FontWeight,
  AlphaPalette,
} from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { achievementIcon } from '@/core/widgets/achievement_medallion';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoButton } from '@/core/widgets/qeto_button';
import { PartyAvatar } from '@/core/widgets/review_widgets';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

import { cardRatingText, commitmentLabels, reasonLabelOf } from './bid_labels';
import { showCourierBidDetails } from './courier_bid_details_sheet';
import { vehicleLabelText } from '@/core/utils/vehicle_kind';
import { RowChevron } from '@/core/widgets/row_chevron';

// Above this text scale the identity and the price no longer fit side by side.
const STACK_FONT_SCALE = 1.3;
const SHOWN_BADGES = 2;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface BidCardProps {
  readonly bid: BidModel;
  readonly orderRepository: Pick<OrderRepository, 'getCourierReviews'>;
  readonly accepting: boolean;
  /** None disables the button. */
  readonly onAccept: (() => void) | null;
  readonly isRide: boolean;
}

/** The courier's points, with its tooltip as the label. */
export function CourierPointsTag(props: { readonly points: number }): React.JSX.Element {
  return (
    <View style={styles.points} accessible accessibilityLabel={tr('نقاط الكابتن')}>
      <MaterialIcons name="workspace-premium" size={16} color={Palette.gold500} />
      <Text style={styles.pointsText}>{String(props.points)}</Text>
    </View>
  );
}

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
      <Text style={[styles.factText, strong ? styles.factStrong : null]}>{props.text}</Text>
    </View>
  );
}

function Identity(props: { readonly bid: BidModel; readonly isRide: boolean }): React.JSX.Element {
  const { bid } = props;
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
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {bid.courierName}
          </Text>
          {bid.courierPoints !== null ? <CourierPointsTag points={bid.courierPoints} /> : null}
        </View>
        {props.isRide && bid.vehicleType !== null ? (
          <View style={styles.fact}>
            <MaterialIcons name="directions-car" size={14} color={KitColors.secondary} />
            <Text style={styles.vehicle}>{vehicleLabelText(bid.vehicleType)}</Text>
          </View>
        ) : null}
        {rating === null ? null : bid.totalRatings === 0 ? (
          <Text style={styles.newCourier} testID="bid-card-rating">
            {rating}
          </Text>
        ) : (
          <View style={styles.fact} testID="bid-card-rating">
            <MaterialIcons name="star" size={14} color={Palette.gold500} />
            <Text style={styles.ratingText}>{rating}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

function Price(props: { readonly bid: BidModel; readonly isRide: boolean }): React.JSX.Element {
  const { bid, isRide } = props;
  if (bid.promo === null) {
    return (
      <View style={styles.price}>
        <Text style={styles.priceLabel}>{isRide ? tr('الأجرة') : tr('رسوم التوصيل')}</Text>
        <MoneyText amount={bid.deliveryFee} style={styles.fee} testID="bid-card-fee" />
      </View>
    );
  }
  return (
    <View style={styles.price}>
      <Text style={styles.promoLabel}>
        {isRide ? tr('الأجرة بعد الخصم') : tr('التوصيل بعد الخصم')}
      </Text>
      <MoneyText amount={bid.promo.deliveryBefore} style={styles.struck} />
      {bid.promo.isFree ? (
        <Text style={[styles.fee, styles.green]} testID="bid-card-free">
          {tr('مجاني')}
        </Text>
      ) : (
        <MoneyText
          amount={bid.promo.deliveryAfter}
          style={[styles.fee, styles.green]}
          testID="bid-card-fee"
        />
      )}
    </View>
  );
}

/** One courier's bid in the room's list. */
export function BidCard(props: BidCardProps): React.JSX.Element {
  const { bid, isRide } = props;
  const { fontScale } = useWindowDimensions();
  const best = bid.badges.includes('best');
  const reason = reasonLabelOf(bid);
  const commitment = commitmentLabels().get(bid.commitmentLevel ?? '');
  const openDetails = () => void showCourierBidDetails(bid, props.orderRepository);
  const stacked = fontScale > STACK_FONT_SCALE;
  const extraBadges = bid.earnedBadges.length - SHOWN_BADGES;
  return (
    <Pressable
      onPress={openDetails}
      style={[styles.card, best ? styles.cardBest : null]}
      testID={`bid-card-${bid.id}`}
    >
      <View style={styles.top}>
        {reason !== null ? (
          <Text
            style={[styles.reason, best ? styles.reasonBest : null]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {reason}
          </Text>
        ) : (
          <View />
        )}
        <Pressable onPress={openDetails} style={styles.details} testID={`bid-details-${bid.id}`}>
          <Text style={styles.detailsText}>{tr('التفاصيل')}</Text>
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
              <Text style={styles.badgeText} numberOfLines={1}>
                {badge.name}
              </Text>
            </View>
          ))}
          {extraBadges > 0 ? <Text style={styles.more}>{`+${extraBadges}`}</Text> : null}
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r22,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: 14,
    marginBottom: 14,
    gap: 10,
  },
  cardBest: { borderWidth: 1.5, borderColor: AlphaPalette.brand50 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reason: {
    fontSize: FontSize.captionSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.secondary,
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
    flexShrink: 1,
  },
  reasonBest: { color: KitColors.brand, backgroundColor: KitColors.brandTint },
  details: { flexDirection: 'row', alignItems: 'center' },
  detailsText: { fontSize: FontSize.caption, color: KitColors.secondary },
  sideBySide: { flexDirection: 'row', alignItems: 'center' },
  stacked: { gap: 8 },
  fill: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityTexts: { flex: 1, marginStart: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: {
    flexShrink: 1,
    fontSize: FontSize.titleSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  points: { flexDirection: 'row', alignItems: 'center' },
  pointsText: {
    fontSize: FontSize.labelSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.black,
    color: KitColors.text,
  },
  vehicle: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
  newCourier: { fontSize: FontSize.caption, color: KitColors.secondary },
  ratingText: { fontSize: FontSize.labelSmall, color: KitColors.text },
  price: { alignItems: 'flex-end' },
  priceLabel: { fontSize: FontSize.captionSmall, color: KitColors.secondary },
  promoLabel: {
    fontSize: FontSize.captionSmall,
    color: Palette.green700,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
  },
  struck: {
    fontSize: FontSize.labelSmall,
    color: KitColors.secondary,
    textDecorationLine: 'line-through',
  },
  fee: {
    fontSize: FontSize.headlineSmallPlus,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.black,
    color: KitColors.brand,
  },
  green: { color: Palette.green700 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
  factStrong: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: KitColors.text },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.yellow100,
    borderRadius: Radius.r10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: 160,
  },
  badgeText: { fontSize: FontSize.captionSmall, color: KitColors.text, flexShrink: 1 },
  more: { fontSize: FontSize.caption, color: KitColors.secondary },
});
