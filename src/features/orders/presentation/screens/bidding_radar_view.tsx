/*
 * Shows the couriers around an order on a map, with a row of counts, a line when a courier has
 * opened the order, and a button to the list once there are bids. One call to
 * BiddingRadarMap.positions feeds both the map and the near figures, so the numbers agree with the
 * dots. No state is kept here; taps go back to the parent through the callbacks.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Space } from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { UserModel } from '@/domain/account/user_model';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { BiddingRoomState } from '@/features/orders/presentation/cubit/bidding_room_state';
import { BiddingRadarMap } from '@/features/orders/presentation/widgets/bidding_radar_map';
import { BiddingTextButton } from '@/features/orders/presentation/screens/bidding_text_button';

/** The map of couriers around the order, its counts, and the way to the list of bids. */
export function BiddingRadarView(props: {
  readonly state: BiddingRoomState;
  readonly currentUser: UserModel | null;
  /**
   * Null means no view to show. A value goes to the map as viewerId and also turns on the green
   * line under the counts.
   */
  readonly viewedCourierId: number | null;
  readonly onBidTap: (bid: BidModel) => void;
  readonly onShowList: () => void;
}): React.JSX.Element {
  const { state, currentUser, viewedCourierId } = props;
  const { bids } = state;
  const positions = BiddingRadarMap.positions(state, currentUser);
  // Counted from the computed positions, not from flags sent by the server: with couriers about
  // 1.1 km and 5.6 km from the pickup, the row shows 1 within 3 km.
  const near = positions.filter((p) => p.nearby);
  // A near courier without a distance still counts in near, but must not reach Math.min, which
  // would read null as 0 and report it as the nearest.
  const known = near.map((p) => p.distanceKm).filter((d): d is number => d !== null);
  // Math.min without arguments gives Infinity, so an empty list becomes null and the nearest entry
  // is left out.
  const nearest = known.length > 0 ? Math.min(...known) : null;
  // Without a radar the count row is hidden as a whole. The waiting line needs both a null radar
  // and no bids, so it never stands beside the counts.
  const { radar } = state;
  return (
    <View style={styles.fill}>
      <BiddingRadarMap
        state={state}
        viewerId={viewedCourierId}
        couriers={positions}
        onBidTap={props.onBidTap}
      />
      {radar !== null ? (
        <View style={styles.stats} testID="bidding-stats">
          {radar.onlineCount !== null ? (
            <Stat
              icon="sensors"
              text={tr('متصلون الآن: {p1}', { p1: String(radar.onlineCount) })}
            />
          ) : null}
          <Stat icon="two-wheeler" text={tr('ضمن 3 كم: {p1}', { p1: String(near.length) })} />
          <Stat
            icon="visibility"
            text={tr('شاهدوا طلبك: {p1}', { p1: String(radar.viewedCount) })}
          />
          {nearest !== null ? (
            <Stat icon="near-me" text={tr('الأقرب: {p1}', { p1: GeoUtils.formatKm(nearest) })} />
          ) : null}
        </View>
      ) : null}
      {viewedCourierId !== null ? (
        <QetoText weight="bold" style={styles.viewed} testID="bidding-viewed">
          {tr('فتح كابتن طلبك الآن')}
        </QetoText>
      ) : null}
      {bids.length > 0 ? (
        <BiddingTextButton
          icon="list"
          label={tr('عرض قائمة العروض ({p1})', { p1: String(bids.length) })}
          onPress={props.onShowList}
          testID="bidding-show-list"
        />
      ) : null}
      {radar === null && bids.length === 0 ? (
        <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.waiting}>
          {tr('بانتظار أول عرض من الكباتن')}
        </QetoText>
      ) : null}
    </View>
  );
}

/**
 * The icon's type is taken from the props of MaterialIcons, so the names accepted here follow that
 * component.
 */
function Stat(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly text: string;
}): React.JSX.Element {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={props.icon} size={15} color={KitColors.brand} />
      <QetoText variant="labelSmall" weight="inherit" tone="text">
        {props.text}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Space.md,
    paddingHorizontal: Space.lg,
    paddingTop: Space.sm,
  },
  stat: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  viewed: {
    textAlign: 'center',
    color: Palette.green700,
    marginTop: Space.xsPlus,
  },
  waiting: {
    textAlign: 'center',
    padding: Space.md,
  },
});
