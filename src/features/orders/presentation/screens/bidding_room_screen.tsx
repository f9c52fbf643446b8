/*
 * Draws the bidding room's page from what the `useBiddingRoom` hook returns. While the cubit is
 * null only an app bar with the order's title is shown; otherwise the room's body takes over, with
 * the cubit, the hook's other values and the screen's own props as `page`. The props type and two
 * header helpers are exported again from here, so importers need only this path.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { BiddingRoomBody } from '@/features/orders/presentation/screens/bidding_room_body';
import { BiddingRoomTitle } from '@/features/orders/presentation/screens/bidding_room_title';
import { useBiddingRoom } from '@/features/orders/presentation/screens/use_bidding_room';
import type { BiddingRoomScreenProps } from './bidding_room_screen_props';

export type { BiddingRoomScreenProps };
export { FarBidsHeader } from '@/features/orders/presentation/screens/bidding_bid_list';
export { farHeaderAt } from '@/features/orders/presentation/screens/bidding_room_rules';

/** The page where the customer watches couriers' bids for one order and accepts one. */
export function BiddingRoomScreen(props: BiddingRoomScreenProps): React.JSX.Element {
  // Called before the null check below, so the hooks run in the same order whichever branch is
  // drawn.
  const { cubit, shown, leaving, finish, viewedCourierId } = useBiddingRoom(props);
  return (
    <View testID="bidding-room-screen" style={styles.page}>
      {cubit === null ? (
        <QetoAppBar title={<BiddingRoomTitle order={props.order} />} />
      ) : (
        <BiddingRoomBody
          cubit={cubit}
          page={props}
          shown={shown}
          leavingRef={leaving}
          finish={finish}
          viewedCourierId={viewedCourierId}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
});
