/*
 * Wires the courier's board together: it builds the long-lived objects once, ties them to
 * mounting, tab visibility, navigation focus and app state, and returns the state and handlers the
 * screen draws with. The `live` object is the shared centre, holding the latest props and the
 * flags that late callbacks consult before touching the board. Accepted orders go from the cubit
 * to the celebration queue, which presents them when the board is in front. The training, settings
 * and bidding handlers follow one pattern: ask the user, check that the board still exists, call
 * the cubit or repository, then show a notice.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import { useLatest } from '@/core/maps/use_latest';
import { pushForResult } from '@/core/navigation/push_for_result';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { CourierTripTracking } from '@/core/services/courier_trip_tracking';
import { StorageKeys } from '@/core/services/storage_keys';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { Notices } from '@/core/widgets/notices';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { SimulationStatus } from '@/domain/account/courier_work_models';
import { CourierDashboardCubit } from '@/features/courier/presentation/cubit/courier_dashboard_cubit';
import {
  BoardLiveness,
  snack,
  TrainingPair,
} from '@/features/courier/presentation/screens/courier_board_liveness';
import type { CourierDashboardScreenProps } from '@/features/courier/presentation/screens/courier_dashboard_props';
import { DeliverySettingsPage } from '@/features/courier/presentation/screens/courier_delivery_settings_page';
import { CourierEarningsPage } from '@/features/courier/presentation/screens/courier_earnings_page';
import { BidAcceptedCelebration } from '@/features/courier/presentation/widgets/bid_accepted_celebration';
import { CelebrationQueue } from '@/features/courier/presentation/widgets/celebration_queue';
import { celebratedFee } from '@/features/courier/presentation/widgets/courier_board_rules';
import { NewOrderBiddingSheet } from '@/features/courier/presentation/widgets/new_order_bidding_sheet';
import { showOrderDistancesSheet } from '@/features/courier/presentation/widgets/order_distances_sheet';
import { showOrderKindsSheet } from '@/features/courier/presentation/widgets/order_kinds_sheet';
import type { OrderModel } from '@/domain/orders/order_model';

/** The board's holder, celebrations and lifecycle, and what its buttons and cards do. */
export function useCourierDashboard(props: CourierDashboardScreenProps) {
  // Undefined outside a navigator, so the handlers and effects that need it check first.
  const navigation = useContext(NavigationContext);
  // Built once through the state initialiser, so the same object serves the board until it
  // unmounts.
  const [live] = useState(() => new BoardLiveness(props.visible ?? true, props));
  // Has no dependency list, so it runs after every render. Callbacks created once read
  // `live.props` and so reach the current handlers instead of those of the first render.
  useEffect(() => {
    live.setProps(props);
  });
  const lifecycle = props.lifecycle ?? appLifecycle;
  // One object for the board's life; the settings page is handed the same one, so both work from
  // the same training status.
  const [training] = useState(
    () => new TrainingPair({ busy: false, status: SimulationStatus.initial }),
  );
  const [myBidAmounts] = useState(() => new Map<number, number>());
  // The map above is changed in place, which React doesn't notice. Raising this counter is what
  // makes the board draw again with a new amount.
  const [, setBids] = useState(0);
  const panelKeys = useRef(0);

  const [queue] = useState(
    () =>
      new CelebrationQueue({
        historyKey: StorageKeys.courierAccepted(props.courierId),
        storage: props.storage ?? null,
        // Asked when the queue wants to present. A celebration held back here gets another chance
        // through `presentNext`, called on a visibility change, on focus and on app resume.
        canPresent: () => live.foreground,
        isShown: () => live.mounted,
        present: (order) => {
          // Rejects instead of resolving, so the queue can tell that nothing was presented.
          if (navigation === undefined) return Promise.reject(new Error('no navigator'));
          return BidAcceptedCelebration.show(
            navigation,
            {
              orderNumber: order.orderNumber,
              storeName: order.storeName,
              isRide: order.type === 'ride',
              fee: celebratedFee(order),
            },
            () => {
              // The button may be pressed after the board has gone, so the check comes at the
              // press, and the handler is read from the latest props.
              if (live.mounted) live.props.onOpenChat?.(order);
            },
            live.props.celebration,
          );
        },
      }),
  );

  // The user's settings seed the cubit on the first render only; later changes to the `user` prop
  // don't pass through here. A courier id of 0 or less is given as null.
  const [cubit] = useState(() => {
    const user = props.user ?? null;
    return new CourierDashboardCubit({
      repository: props.courierRepository,
      realtime: props.pusherService,
      courierId: props.courierId > 0 ? props.courierId : null,
      isOnline: user?.isOnline ?? false,
      notifyNearbyOrders: user?.notifyNearbyOrders ?? false,
      acceptedOrderKinds: user?.acceptedOrderKinds ?? [],
      availableOrderKinds: user?.availableOrderKinds ?? [],
      orderDistances: user?.orderDistances ?? null,
      isForeground: () => live.foreground,
      isVisible: () => live.foreground,
      onAccepted: (order) => queue.accepted(order),
      // Shown while the board exists, whichever tab or page is in front.
      onNewOrder: (km) => {
        // Checks mounting rather than `foreground`, so a new order is announced over other pages
        // too. A null distance gets the text without kilometres.
        if (!live.mounted) return;
        Notices.show({
          text:
            km === null
              ? tr('🔔 طلب جديد متاح!')
              : tr('🔔 طلب جديد على بعد {p1} منك', { p1: GeoUtils.formatKm(km) }),
          colour: KitColors.brand,
          durationMs: 3000,
        });
      },
      tracking: props.tracking ?? CourierTripTracking.instance,
      lifecycle,
      appInFront: live.inFront,
    });
  });
  const state = useCubitState(cubit);

  // Swallows its own errors. The training handlers await it, so a failed status request doesn't
  // send them into their own catch and report that training failed to start or end.
  const loadSimulation = async () => {
    try {
      const status = await props.courierRepository.getSimulationStatus();
      if (live.mounted) training.patch({ status });
    } catch {
      // The card keeps what it showed.
    }
  };

  useEffect(() => {
    // The flag is set before the queue is asked, because `canPresent` reads `live` at that moment;
    // the other way round it would judge by the old visibility.
    live.setVisible(props.visible ?? true);
    queue.presentNext();
  }, [live, queue, props.visible]);

  useEffect(() => {
    if (navigation === undefined) return;
    const focus = navigation.addListener('focus', () => {
      // Same order as for visibility: first the flag, then the queue.
      live.setFocused(true);
      queue.presentNext();
    });
    const blur = navigation.addListener('blur', () => {
      live.setFocused(false);
    });
    // `addListener` returns the function that removes the listener, so calling both ends the
    // subscriptions.
    return () => {
      focus();
      blur();
    };
  }, [navigation, live, queue]);

  useEffect(() => {
    // Comes before the cubit starts, since callbacks and late answers check `live.mounted` and
    // would be dropped while it is false.
    live.setMounted(true);
    cubit.start();
    const watching = lifecycle.addObserver((s) => {
      live.setInFront(s === 'resumed');
      // Celebrations may have waited and active orders may have changed while the app was away, so
      // both are taken up on return.
      if (s === 'resumed') {
        queue.presentNext();
        void cubit.refreshActiveOrders();
      }
    });
    // Neither call is awaited, so stored celebrations and the training status load side by side
    // without holding up the board.
    void queue.restore();
    void loadSimulation();
    return () => {
      // Cleared first, so an answer arriving while the cubit closes stops at its mounted check.
      live.setMounted(false);
      watching.cancel();
      void cubit.close();
    };
    // Once for the board's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, lifecycle, live, queue]);

  const startTraining = async () => {
    // Stays set through all three requests, so the training isn't shown as idle before the status
    // and the order list have been reloaded.
    training.patch({ busy: true });
    try {
      await props.courierRepository.startSimulation();
      // Status and orders are loaded after the start has succeeded, and the notice comes last,
      // when the practice orders it speaks of have been asked for.
      await loadSimulation();
      await cubit.loadDashboard();
      snack(live, tr('بدأ التدريب 🎓 وصلتك طلبات تدريبية، قدّم عروضك عليها'), KitColors.brand);
    } catch {
      snack(live, tr('تعذّر بدء التدريب الآن، جرّب بعد قليل'), KitColors.error);
    } finally {
      // Runs after success and failure alike, so a failed start doesn't leave the training marked
      // busy.
      if (live.mounted) training.patch({ busy: false });
    }
  };

  const finishTraining = async () => {
    const answer = await showQetoDialog<boolean>({
      title: tr('إنهاء التدريب'),
      text: tr('بنحذف الطلبات التدريبية كلها، ويرجع التطبيق لطلباتك الحقيقية.'),
      buttons: [
        { label: tr('كمّل التدريب'), value: false, testID: 'training-continue' },
        { label: tr('إنهاء'), value: true, primary: true, testID: 'training-end' },
      ],
    });
    // Anything but a confirmed `true` ends here, and so does a board that unmounted while the
    // dialog was open.
    if (!answer.value || !live.mounted) return;
    training.patch({ busy: true });
    try {
      await props.courierRepository.finishSimulation();
      await loadSimulation();
      await cubit.loadDashboard();
      snack(live, tr('أنهيت التدريب، وبالتوفيق بطلباتك الحقيقية 🎉'), KitColors.brand);
    } catch {
      snack(live, tr('تعذّر إنهاء التدريب الآن، جرّب بعد قليل'), KitColors.error);
    } finally {
      if (live.mounted) training.patch({ busy: false });
    }
  };

  const chooseOrderKinds = async () => {
    const s = cubit.state;
    const keys = await showOrderKindsSheet(s.acceptedOrderKinds, s.availableOrderKinds);
    // Undefined means no choice was made. Other values go on to the cubit.
    if (keys === undefined || !live.mounted) return;
    // The cubit reports a failure as a returned text and success as null, so there is no catch
    // here; the text is shown as it is.
    const error = await cubit.setOrderKinds(keys);
    if (error !== null) snack(live, error, KitColors.error);
  };

  const chooseOrderDistances = async () => {
    const distances = cubit.state.orderDistances;
    // Without known distances there is nothing for the sheet to start from, so it isn't opened.
    if (distances === null) return;
    const chosen = await showOrderDistancesSheet(distances);
    if (chosen === undefined || !live.mounted) return;
    const error = await cubit.setOrderDistances(chosen.push, chosen.reach);
    if (error !== null) snack(live, error, KitColors.error);
  };

  const openBiddingSheet = (order: OrderModel) => {
    void showQetoSheet<void>(
      (close) => (
        <NewOrderBiddingSheet
          order={order}
          repository={props.courierRepository}
          onSubmitted={(fee) => {
            // The amount is stored before the redraw is asked for. With a fee of 5000 on order 2
            // the map holds 2 → 5000, then the sheet closes and the cubit marks order 2 as bid on.
            myBidAmounts.set(order.id, fee);
            setBids((n) => n + 1);
            close();
            cubit.markBidSubmitted(order.id);
          }}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  };

  const withdrawBid = async (order: OrderModel) => {
    const answer = await showQetoDialog<boolean>({
      title: tr('سحب العرض'),
      text: tr('هل تريد سحب عرضك على هذا الطلب؟ يمكنك تقديم عرض جديد في أي وقت لاحقاً.'),
      buttons: [
        { label: tr('تراجع'), value: false, testID: 'withdraw-cancel' },
        { label: tr('سحب العرض'), value: true, danger: true, testID: 'withdraw-confirm' },
      ],
    });
    // The withdrawal can't start without an explicit confirmation; backing out leaves the bid as
    // it was.
    if (!answer.value || !live.mounted) return;
    const error = await cubit.withdrawBid(order);
    if (error === null) snack(live, tr('سُحب عرضك، ويمكنك تقديم عرض جديد في أي وقت'));
    else snack(live, error, KitColors.error);
  };

  const toggleOnline = async () => {
    const error = await cubit.toggleOnline();
    if (error !== null) snack(live, error, KitColors.error);
  };

  // The page shares the board's cubit and training object, and its buttons call back into the
  // handlers here, so the dialogs and requests have one home.
  const openDeliverySettings = () => {
    if (navigation === undefined) return;
    void pushForResult(navigation, DeliverySettingsPage, {
      cubit,
      training,
      onKinds: () => void chooseOrderKinds(),
      onDistances: () => void chooseOrderDistances(),
      onStart: () => void startTraining(),
      onFinish: () => void finishTraining(),
    });
  };

  const openEarnings = () => {
    if (navigation === undefined) return;
    // Started before the page opens but not awaited, so opening isn't delayed; the page gets the
    // same cubit and with it the refreshed wallet.
    void cubit.refreshWallet();
    // Gives each opening its own key, 1 for the first and 2 for the next. A ref is enough, as the
    // number isn't drawn on the board.
    panelKeys.current += 1;
    void pushForResult(navigation, CourierEarningsPage, {
      cubit,
      repository: props.courierRepository,
      panelKey: panelKeys.current,
      walletEnabled: props.courierWalletEnabled,
      // Looks the handler up at the press, so a page left open while the board redraws still calls
      // the current one.
      onOpenWallet: () => live.props.onOpenWallet(),
    });
  };

  // Handlers that stay the same object from render to render, so the cards, compared by value,
  // draw again only when their own order changes; each call reaches the latest closures.
  const latest = useLatest({ openBiddingSheet, withdrawBid });
  const [cardActions] = useState(() => ({
    // The stored object never changes, but `latest.current` is read at call time, so a card drawn
    // long ago still runs the newest `openBiddingSheet`.
    bid: (order: OrderModel) => latest.current.openBiddingSheet(order),
    withdraw: (order: OrderModel) => void latest.current.withdrawBid(order),
    open: (order: OrderModel) => {
      if (live.mounted) live.props.onOpenChat?.(order);
    },
  }));

  // The steps run one after another, and the promise ends after the last, so a caller awaiting it
  // waits for the whole refresh. A training status that fails to load doesn't make it fail.
  const refresh = async () => {
    await cubit.loadDashboard();
    await cubit.refreshPosition();
    await loadSimulation();
  };

  return {
    state,
    cubit,
    training,
    myBidAmounts,
    cardActions,
    refresh,
    toggleOnline,
    finishTraining,
    openDeliverySettings,
    openEarnings,
  };
}
