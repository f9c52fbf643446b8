/*
 * Lays out the bidding room: app bar, status header, one of four pages, the expired bar and the
 * menu. useBiddingRoomBody supplies the state and the actions, roomPage chooses the page from that
 * state and the showList flag, and taps either call an action or flip showList or menuOpen. Page,
 * bar and menu are worked out again on each render, so a change in the state is enough to move
 * between them.
 */
import { NavigationContext } from '@react-navigation/native';
import type React from 'react';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  BiddingExpiredBar,
  BiddingExpiredPanel,
} from '@/features/orders/presentation/widgets/bidding_expired_panel';
import { BiddingStatusHeader } from '@/features/orders/presentation/widgets/bidding_status_header';
import { BidList } from '@/features/orders/presentation/screens/bidding_bid_list';
import { BiddingRadarView } from '@/features/orders/presentation/screens/bidding_radar_view';
import { BackGuard } from '@/features/orders/presentation/screens/bidding_room_back_guard';
import {
  BiddingRoomMenu,
  biddingMenuActions,
} from '@/features/orders/presentation/screens/bidding_room_menu';
import {
  expiredBarShown,
  roomPage,
} from '@/features/orders/presentation/screens/bidding_room_rules';
import { BiddingRoomTitle } from '@/features/orders/presentation/screens/bidding_room_title';
import { BiddingTextButton } from '@/features/orders/presentation/screens/bidding_text_button';
import {
  useBiddingRoomBody,
  type BiddingRoomBodySetup,
} from '@/features/orders/presentation/screens/use_bidding_room_body';

/** The room once its holder is made: header, map or list, the expiry offers and the menu. */
export function BiddingRoomBody(
  props: BiddingRoomBodySetup & {
    /**
     * Read by the back guard at the moment a removal is attempted: true lets the navigation
     * through, false turns it into a return to the map. It has to be true before the room leaves
     * by itself while the list shows, or the guard holds that exit back too.
     */
    readonly leavingRef: React.RefObject<boolean>;
    readonly viewedCourierId: number | null;
  },
): React.JSX.Element {
  const { page, finish, viewedCourierId } = props;
  const close = finish.close;
  // Undefined outside a navigator. The guard is then not mounted, because usePreventRemove needs a
  // navigation context.
  const navigation = useContext(NavigationContext);
  // Only Arabic counts as right to left here; it makes the back arrow point the other way.
  const rightToLeft = useNotifierValue(AppLocale.current) === 'ar';
  const room = useBiddingRoomBody(props);
  // timeout is used twice: as the full length the header measures the remaining time against, and
  // as the length of the extension on offer, so a 300-second room offers 5 more minutes.
  const { state, timeout, showList, setShowList, menuOpen, setMenuOpen, accept } = room;
  const { order, bids, remainingSeconds, biddingClosed } = state;
  // A home booking gets no WhatsApp offer, neither in the expired panel nor in the bar.
  const homeBooking = order.type === 'home_booking';

  // showList is only a request. With no bids it still gives the map, and closed bidding gives the
  // expired panel even over standing bids, so the content below is chosen by shownPage.
  const shownPage = roomPage(state, showList);
  // Map and list share one accept function: a bid tapped on the map passes true as a second
  // argument, while a card in the list passes the bid alone.
  const body =
    shownPage === 'loading' ? (
      <View style={styles.centre}>
        <QetoLoader size={72} />
      </View>
    ) : shownPage === 'expired' ? (
      <BiddingExpiredPanel
        whatsAppOffered={!homeBooking}
        closed={biddingClosed}
        extensionSeconds={timeout}
        onWhatsApp={() => void room.orderViaWhatsApp()}
        onExtend={() => void room.extend()}
        onBack={close}
      />
    ) : shownPage === 'list' ? (
      <>
        <BiddingTextButton
          icon="map"
          label={tr('العودة إلى الخريطة')}
          onPress={() => setShowList(false)}
          testID="bidding-back-to-map"
        />
        <BidList state={state} page={page} accept={accept} />
      </>
    ) : (
      <BiddingRadarView
        state={state}
        currentUser={room.currentUser}
        viewedCourierId={viewedCourierId}
        onBidTap={(bid) => accept(bid, true)}
        onShowList={() => setShowList(true)}
      />
    );

  // The header's distance comes from the first bid in the state's order. An empty room passes
  // null, since reading the field from a missing bid would throw.
  const firstDistance = bids.length > 0 ? bids[0].pickupToDropoffKm : null;
  return (
    <>
      {navigation !== undefined ? (
        <BackGuard
          active={showList}
          leavingRef={props.leavingRef}
          onBlocked={() => setShowList(false)}
        />
      ) : null}
      <QetoAppBar
        title={<BiddingRoomTitle order={page.order} />}
        actions={biddingMenuActions({
          closed: biddingClosed,
          cancelling: state.isCancelling,
          // The open menu is also drawn only while bidding is open, so a closure that arrives
          // under it removes the menu even if menuOpen is still true.
          onOpen: () => setMenuOpen(true),
        })}
        leading={
          showList ? (
            <Pressable
              onPress={() => setShowList(false)}
              accessibilityRole="button"
              accessibilityLabel={tr('رجوع')}
              hitSlop={8}
              style={styles.back}
              testID="bidding-list-back"
            >
              <MaterialIcons
                name={rightToLeft ? 'arrow-forward' : 'arrow-back'}
                size={24}
                color={KitColors.text}
              />
            </Pressable>
          ) : undefined
        }
      />
      <QetoHeaderGlow height={140}>
        <View style={styles.fill}>
          <BiddingStatusHeader
            remainingSeconds={remainingSeconds}
            totalSeconds={timeout}
            showTips={!showList}
            bidsCount={bids.length}
            placeLabel={order.type === 'nearest' ? order.dropoffAddress : order.pickupAddress}
            storePlace={order.hasRadarStore}
            distanceKm={firstDistance}
            closedNote={biddingClosed ? tr('أكمل طلبك عبر واتساب') : null}
          />
          <View style={styles.fill}>{body}</View>
        </View>
      </QetoHeaderGlow>
      {expiredBarShown(state) ? (
        <BiddingExpiredBar
          whatsAppOffered={!homeBooking}
          extensionSeconds={timeout}
          onWhatsApp={() => void room.orderViaWhatsApp()}
          onExtend={() => void room.extend()}
        />
      ) : null}
      {menuOpen && !biddingClosed ? (
        <BiddingRoomMenu
          onDismiss={() => setMenuOpen(false)}
          onCancelOrder={() => void room.promptCancel()}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { padding: Space.sm },
});
