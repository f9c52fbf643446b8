import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KitColors } from '@/core/widgets/kit_colors';
import { MoneyText } from '@/core/widgets/money_text';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { RadarCourier } from '@/features/orders/data/models/bidding_radar';

import type { BiddingRoomState } from '../cubit/bidding_room_state';
import { radarPositions } from './bidding_radar_geometry';

export interface BiddingRadarMapProps {
  readonly state: BiddingRoomState;
  /** The courier who just viewed the order, highlighted. */
  readonly viewerId: number | null;
  readonly couriers: readonly RadarCourier[];
  readonly onBidTap: (bid: BidModel) => void;
}

/**
 * The map of couriers around the order. Until the map is drawn it shows one button per bid,
 * so a bid can still be chosen from here; the dots are already counted by the room.
 */
export function BiddingRadarMap(props: BiddingRadarMapProps): React.JSX.Element {
  return (
    <View style={styles.area} testID="bidding-radar-map">
      {props.state.bids.map((bid) => (
        <Pressable
          key={bid.id}
          onPress={() => props.onBidTap(bid)}
          accessibilityRole="button"
          style={styles.bid}
          testID={`stand-in-radar-bid-${bid.id}`}
        >
          <Text style={styles.name} numberOfLines={1}>
            {bid.courierName}
          </Text>
          <MoneyText amount={bid.promo?.deliveryAfter ?? bid.deliveryFee} style={styles.name} />
        </Pressable>
      ))}
    </View>
  );
}

/** The dots of the couriers around the order, by courier id (see `radarPositions`). */
BiddingRadarMap.positions = radarPositions;

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  bid: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: KitColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: KitColors.border,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  name: { fontSize: 13, color: KitColors.text },
});
