/*
 * Draws the bookings tab as a titled page that is handed a record of its mount number, store,
 * embedding and reload count. The shell holds a ref and calls reload on it, which raises the count
 * and draws the page again.
 */
import React, { forwardRef, useImperativeHandle, useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import type { PusherService } from '@/core/services/pusher_service';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** What the shell reaches of the bookings tab through its ref. */
export interface KitchenBookingsScreenState {
  reload(): void;
}

export interface KitchenBookingsScreenProps {
  readonly storeId: number;
  readonly client: DioClient;
  readonly realtime: PusherService;
  readonly embedded: boolean;
}

/** A home kitchen's orders tab: its bookings and ready-made orders. */
export const KitchenBookingsScreen = forwardRef<
  KitchenBookingsScreenState,
  KitchenBookingsScreenProps
>(function KitchenBookingsScreen(props, ref) {
  // The initialiser runs on mount and not on later renders, so the number changes only when the
  // tab is mounted anew.
  const [mount] = useState(() => (mounts += 1));
  const [reloads, setReloads] = useState(0);
  // The updater form reads the current count, so the handle can be built once with no
  // dependencies.
  useImperativeHandle(ref, () => ({ reload: () => setReloads((n) => n + 1) }), []);
  return (
    <StandInPage
      name="KitchenBookingsScreen"
      title={tr('الحجوزات')}
      record={{ mount, storeId: props.storeId, embedded: props.embedded, reloads }}
    />
  );
});
