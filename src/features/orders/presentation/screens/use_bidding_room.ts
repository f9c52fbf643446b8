import type React from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import { KitColors } from '@/core/theme/kit';
import type { OrderModel } from '@/domain/orders/order_model';
import { pagePreloader } from '@/core/navigation/open_page';
import { BiddingRoomCubit } from '@/features/orders/presentation/cubit/bidding_room_cubit';
import { useBiddingTimeoutSeconds } from '@/features/settings';
import type { BiddingRoomScreenProps } from '@/features/orders/presentation/screens/bidding_room_screen_props';
import { snack } from '@/features/orders/presentation/screens/bidding_room_snack';

const VIEWED_HIGHLIGHT_MS = 5000;

/** The two ways the room hands itself back to its host, which pops it. */
export interface RoomExits {
  readonly accepted: (order: OrderModel) => void;
  readonly close: () => void;
}

export interface BiddingRoom {
  /** Null until the first effect has made the room's holder. */
  readonly cubit: BiddingRoomCubit | null;
  readonly shown: React.RefObject<boolean>;
  /** Set before the room hands itself back to the host, which then pops it. */
  readonly leaving: React.RefObject<boolean>;
  readonly finish: RoomExits;
  /** The courier who has just opened the order, highlighted for a while. */
  readonly viewedCourierId: number | null;
}

/** The room's holder over the order, made once shown and closed when the room goes. */
export function useBiddingRoom(props: BiddingRoomScreenProps): BiddingRoom {
  // The window's length as the settings give it when the room opens; a later change waits for the next room.
  const timeoutAtOpen = useRef(useBiddingTimeoutSeconds());
  const [cubit, setCubit] = useState<BiddingRoomCubit | null>(null);
  const shown = useRef(true);
  const leaving = useRef(false);
  // A pushed page keeps the props it was opened with.
  const propsRef = useRef(props);
  const [viewedCourierId, setViewedCourierId] = useState<number | null>(null);
  const viewedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const finish = useMemo<RoomExits>(
    () => ({
      accepted: (order) => {
        leaving.current = true;
        propsRef.current.onAccepted(order);
      },
      close: () => {
        leaving.current = true;
        propsRef.current.onClose();
      },
    }),
    [],
  );

  // An accepted bid opens the chat: its code is fetched while the room waits.
  useEffect(() => preloadWhenIdle(pagePreloader('orderChat')), []);

  useEffect(() => {
    shown.current = true;
    const p = propsRef.current;
    const room = new BiddingRoomCubit({
      order: p.order,
      orderRepository: p.orderRepository,
      pusher: p.pusherService,
      customerId: p.customerId,
      timeoutSeconds: timeoutAtOpen.current,
      onNewBid: (bid) =>
        snack(shown, tr('⚡ وصلك عرض جديد من الكابتن {p1}!', { p1: bid.courierName }), {
          seconds: 3,
        }),
      onExpired: () => {
        snack(shown, tr('انتهت مهلة استقبال العروض لهذا الطلب ⏱️'), {
          colour: KitColors.error,
          seconds: 3,
        });
        if (shown.current) finish.close();
      },
      // A second viewer within the 5 s takes the highlight and restarts the 5 s.
      onCourierViewed: (courierId) => {
        if (!shown.current) return;
        setViewedCourierId(courierId);
        if (viewedTimer.current !== null) clearTimeout(viewedTimer.current);
        viewedTimer.current = setTimeout(() => {
          if (shown.current) setViewedCourierId(null);
        }, VIEWED_HIGHLIGHT_MS);
      },
    });
    room.start();
    setCubit(room);
    return () => {
      shown.current = false;
      if (viewedTimer.current !== null) clearTimeout(viewedTimer.current);
      viewedTimer.current = null;
      void room.close();
    };
  }, [finish]);

  return { cubit, shown, leaving, finish, viewedCourierId };
}
