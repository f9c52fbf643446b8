/*
 * Draws the bids of a bidding room as a scrolling column: a tips card, then the bids in the order
 * the state holds them. farHeaderAt compares a bid with the one before it to decide whether a
 * far-bids header goes above its card. Nothing is stored here: a tap on accept goes up through a
 * callback, and the id of the bid being accepted comes back down in the state.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { BiddingRoomState } from '@/features/orders/presentation/cubit/bidding_room_state';
import { BidCard } from '@/features/orders/presentation/widgets/bid_card';
import { BiddingTipsCard } from '@/features/orders/presentation/widgets/bidding_tips_card';
import type { BiddingRoomScreenProps } from '@/features/orders/presentation/screens/bidding_room_screen_props';
import { farHeaderAt } from '@/features/orders/presentation/screens/bidding_room_rules';

/** Above a far bid that follows a near one, or that opens the list. */
export function FarBidsHeader(props: { readonly afterNear: boolean }): React.JSX.Element {
  // A header at an index above 0 means the bid just before it is near, so afterNear can choose the
  // wording that speaks of farther offers following nearer ones.
  return (
    <View style={styles.farHeader} testID="far-bids-header">
      <MaterialIcons name="social-distance" size={16} color={KitColors.secondary} />
      <QetoText variant="labelSmall" weight="bold" tone="muted" style={styles.farText}>
        {props.afterNear
          ? tr('عروض من كباتن أبعد عن مكان الاستلام')
          : tr('لم يصل بعد عرض من كابتن قريب، وهذه عروض من كباتن أبعد قليلاً')}
      </QetoText>
    </View>
  );
}

/** The room's bids as cards, far ones under their header. */
export function BidList(props: {
  readonly state: BiddingRoomState;
  readonly page: BiddingRoomScreenProps;
  readonly accept: (bid: BidModel) => void;
}): React.JSX.Element {
  const { state, page } = props;
  // While this holds an id, the card with that id is marked as accepting and every card gets a
  // null onAccept, so a second acceptance cannot be started from the list.
  const accepting = state.acceptingBidId;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="bidding-bid-list">
      <BiddingTipsCard compact={false} />
      {state.bids.map((bid, index) => (
        <View key={bid.id}>
          {farHeaderAt(state.bids, index) ? <FarBidsHeader afterNear={index > 0} /> : null}
          <BidCard
            bid={bid}
            orderRepository={page.orderRepository}
            accepting={accepting === bid.id}
            onAccept={accepting === null ? () => props.accept(bid) : null}
            isRide={state.order.type === 'ride'}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: Space.lg },
  farHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    marginBottom: Space.sm,
  },
  farText: {
    flex: 1,
  },
});
