import { useCallback, useSyncExternalStore } from 'react';

import { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import type { Cubit } from '@/core/state/cubit';
import { useNotifierValue, useOptionalCubit } from '@/core/state/react_bindings';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { SettingsCubit } from '@/features/settings';

import { Basket, type BasketSummary } from './basket';

function useStateOf<S>(cubit: Cubit<S> | null): S | null {
  return useSyncExternalStore(
    (onChange) => {
      if (cubit === null) return () => {};
      const subscription = cubit.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => cubit?.state ?? null,
  );
}

export interface BasketView {
  readonly enabled: boolean;
  readonly isEmpty: boolean;
  readonly summary: BasketSummary | null;
}

/** The basket as the holders above see it, redrawn on store-cart and nearest-cart changes. */
export function useBasket(): BasketView {
  useNotifierValue(StoreCartMemory.changes);
  const settings = useStateOf(useOptionalCubit(SettingsCubit));
  const nearest = useStateOf(useOptionalCubit(NearestCartCubit));
  const enabled = Basket.enabled(settings);
  let summary: BasketSummary | null = null;
  try {
    summary = nearest !== null ? Basket.summary(nearest) : null;
  } catch {
    // Shown as empty, as `Basket.isEmpty` answers.
    summary = null;
  }
  return { enabled, isEmpty: Basket.isEmpty(settings, nearest), summary };
}

/**
 * Whether the basket is empty, redrawing its caller only when that answer changes: an add to
 * a cart that already holds something leaves a page built on it alone.
 */
export function useBasketIsEmpty(): boolean {
  const settings = useOptionalCubit(SettingsCubit);
  const nearest = useOptionalCubit(NearestCartCubit);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscriptions = [
        StoreCartMemory.changes.subscribe(onChange),
        settings?.subscribe(onChange),
        nearest?.subscribe(onChange),
      ];
      return () => subscriptions.forEach((s) => s?.cancel());
    },
    [settings, nearest],
  );
  // A boolean snapshot: React redraws only when it differs from the last one.
  return useSyncExternalStore(subscribe, () =>
    Basket.isEmpty(settings?.state ?? null, nearest?.state ?? null),
  );
}
