/*
 * Turns a running bidding room into what its screen draws and what its buttons do. It subscribes
 * to the cubit's state, keeps the list and menu switches, and wraps accepting, cancelling,
 * extending and the WhatsApp fallback, reporting outcomes through snacks. These actions are
 * asynchronous, so the shared shown ref tells whether the room is still there when one ends, and
 * the finish exits hand control back to the host. A side task refreshes the signed-in courier's
 * own profile when the radar changes.
 */
import type React from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import { AnalyticsService } from '@/core/services/analytics_service';
import { NetworkActivity } from '@/core/services/network_activity';
import { useCubitState, useOptionalCubit } from '@/core/state/react_bindings';
import { KitColors } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { SupportWhatsApp } from '@/core/utils/support_whatsapp';
import type { UserModel } from '@/domain/account/user_model';
import { AuthCubit, Authenticated, useProfileSource } from '@/features/auth';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import { orderWhatsAppMessage } from '@/features/orders/data/models/order_whatsapp_message';
import { BidAcceptance } from '@/features/orders/presentation/bid_acceptance';
import type { BiddingRoomCubit } from '@/features/orders/presentation/cubit/bidding_room_cubit';
import type { BiddingRoomState } from '@/features/orders/presentation/cubit/bidding_room_state';
import { showAcceptBidConfirmSheet } from '@/features/orders/presentation/widgets/accept_bid_confirm_sheet';
import { showBiddingCancelSheet } from '@/features/orders/presentation/widgets/bidding_cancel_sheet';
import { biddingExtensionLabel } from '@/features/orders/presentation/widgets/bidding_status_labels';
import type { BiddingRoomScreenProps } from '@/features/orders/presentation/screens/bidding_room_screen_props';
import { snack } from '@/features/orders/presentation/screens/bidding_room_snack';
import type { RoomExits } from '@/features/orders/presentation/screens/use_bidding_room';

const TAG = 'BiddingRoomScreen';
/**
 * Counted from the start of a request, so a failed one also uses up the 30 s.
 */
const VIEWER_REFRESH_SPACING_MS = 30_000;

export interface BiddingRoomBodySetup {
  readonly cubit: BiddingRoomCubit;
  readonly page: BiddingRoomScreenProps;
  readonly shown: React.RefObject<boolean>;
  readonly finish: RoomExits;
}

/** The shown room's state, its list and menu switches, and what its buttons do. */
export function useBiddingRoomBody(setup: BiddingRoomBodySetup) {
  const { cubit, page, shown, finish } = setup;
  const close = finish.close;
  const auth = useOptionalCubit(AuthCubit);
  const profiles = useProfileSource();
  const state = useCubitState(cubit);
  const [showList, setShowList] = useState(false);
  // The initializer runs on the first render only. Later sign-in changes do not reach this value;
  // only the profile refresh below replaces it.
  const [currentUser, setCurrentUser] = useState<UserModel | null>(() => {
    const authState = auth === null ? null : auth.state;
    return authState instanceof Authenticated ? authState.user : null;
  });
  const [menuOpen, setMenuOpen] = useState(false);
  // Refs rather than state: these guards must be readable at once by the next call, and changing
  // them needs no redraw.
  const lastViewerRefresh = useRef<number | null>(null);
  const refreshingViewer = useRef(false);

  // Memoized so that one acceptance object serves successive renders; a change of cubit, page,
  // shown or finish makes a new one.
  const acceptance = useMemo(
    () =>
      new BidAcceptance({
        cubit,
        // Read through the ref at call time, so an acceptance that outlives the room sees false
        // rather than the value at creation.
        isShown: () => shown.current,
        confirm: (bid, order) => showAcceptBidConfirmSheet(bid, order, page.orderRepository),
        snack: (text, colour) =>
          snack(shown, text, { colour: colour === 'brand' ? KitColors.brand : KitColors.error }),
        onAccepted: finish.accepted,
      }),
    [cubit, page, shown, finish],
  );
  // Button handlers do not await this, so the catch keeps a rejection from going unhandled. It is
  // logged only, with no message to the user.
  const accept = (bid: BidModel, fromMap = false) => {
    acceptance.accept(bid, fromMap).catch((error: unknown) => {
      logger.error(TAG, 'the acceptance failed unexpectedly', error);
    });
  };

  // The customer's own dot, for a customer who is also a courier, when the server's radar
  // does not count online couriers.
  const refreshLegacyViewer = (s: BiddingRoomState) => {
    const authState = auth?.state;
    if (!(authState instanceof Authenticated)) return;
    const user = authState.user;
    // Both must hold: the signed-in user placed this order and is a courier. Otherwise there is no
    // own dot to refresh.
    if (user.id !== s.order.customerId || !user.isCourier) return;
    // A count of 0 still counts as an answer from the server; only a missing radar or a null count
    // goes on.
    if (s.radar !== null && s.radar.onlineCount !== null) return;
    if (refreshingViewer.current || s.remainingSeconds <= 0) return;
    // After a request at 0 s, a radar change at 12 s is skipped (12,000 < 30,000) and one at 31 s
    // passes.
    const now = Date.now();
    if (
      lastViewerRefresh.current !== null &&
      now - lastViewerRefresh.current < VIEWER_REFRESH_SPACING_MS
    ) {
      return;
    }
    // Checked before the two guards are set, so a missing source does not use up the 30 s.
    if (profiles === null) return;
    refreshingViewer.current = true;
    lastViewerRefresh.current = now;
    NetworkActivity.silently((options) => profiles.getProfile(options))
      .then((profile) => {
        // The answer may arrive after the room has gone or belong to another account, so both are
        // checked before it is stored.
        if (shown.current && profile !== null && profile.id === user.id) setCurrentUser(profile);
      })
      .catch((error: unknown) => logger.warn(TAG, 'the profile was not refreshed', error))
      .finally(() => {
        // Runs after success and failure alike; without it one failed request would block later
        // refreshes.
        refreshingViewer.current = false;
      });
  };
  // Also runs once on mount. It passes the cubit's current state rather than the rendered one.
  useEffect(() => {
    refreshLegacyViewer(cubit.state);
    // Only a change of the radar or of the loading runs it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.radar, state.isLoading]);

  const timeout = cubit.timeoutSeconds;

  const cancel = async (reason: string) => {
    const outcome = await cubit.cancel(reason);
    // An error leaves the room open, so the customer can try again.
    if (outcome.error !== null) {
      snack(shown, outcome.error, { colour: KitColors.error });
      return;
    }
    // The room may have closed during the await, so shown is read again before the host is told to
    // close it.
    if (outcome.closeScreen && shown.current) {
      snack(shown, tr('تم إلغاء الطلب ✅'));
      close();
    }
  };
  // The menu closes before the sheet opens. A null reason means no reason was given, and the order
  // is then left alone.
  const promptCancel = async () => {
    setMenuOpen(false);
    const reason = await showBiddingCancelSheet();
    if (reason !== null) await cancel(reason);
  };
  // Success is signalled by null; the message then words the added time from the cubit's timeout.
  const extend = async () => {
    const error = await cubit.extendBidding();
    if (error !== null) {
      snack(shown, error, { colour: KitColors.error });
      return;
    }
    snack(
      shown,
      tr('تم تمديد مهلة استقبال العروض {p1} إضافية 🚀', { p1: biddingExtensionLabel(timeout) }),
      { seconds: 3 },
    );
  };
  const orderViaWhatsApp = async () => {
    // Recorded before the attempt and not awaited, so it counts presses even when WhatsApp does
    // not open.
    void AnalyticsService.helpSupportContacted('whatsapp', 'bidding_expired');
    const opened = await SupportWhatsApp.open(orderWhatsAppMessage(cubit.state.order));
    if (!opened) snack(shown, tr('تعذّر فتح واتساب'), { colour: KitColors.error });
  };

  return {
    state,
    timeout,
    currentUser,
    showList,
    setShowList,
    menuOpen,
    setMenuOpen,
    accept,
    promptCancel,
    extend,
    orderViaWhatsApp,
  };
}
