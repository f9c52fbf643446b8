import { useCallback, useSyncExternalStore } from 'react';

import type { Cubit } from '@/core/state/cubit';
import { useNotifierValue, useOptionalCubit } from '@/core/state/react_bindings';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { SettingsCubit } from '@/features/settings';

import { useBasketServices } from '@/features/basket/basket_services';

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
  const { storeCartMemory } = useBasketServices();
  useNotifierValue(storeCartMemory.changes);
  const settings = useStateOf(useOptionalCubit(SettingsCubit));
  const nearest = useStateOf(useOptionalCubit(NearestCartCubit));
  const enabled = Basket.enabled(settings);
  let summary: BasketSummary | null = null;
  try {
    summary = nearest !== null ? Basket.summary(storeCartMemory, nearest) : null;
  } catch {
    // Shown as empty, as `Basket.isEmpty` answers.
    summary = null;
  }
  return { enabled, isEmpty: Basket.isEmpty(storeCartMemory, settings, nearest), summary };
}

/**
 * Whether the basket is empty, redrawing its caller only when that answer changes: an add to
 * a cart that already holds something leaves a page built on it alone.
 */
export function useBasketIsEmpty(): boolean {
  const { storeCartMemory } = useBasketServices();
  const settings = useOptionalCubit(SettingsCubit);
  const nearest = useOptionalCubit(NearestCartCubit);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscriptions = [
        storeCartMemory.changes.subscribe(onChange),
        settings?.subscribe(onChange),
        nearest?.subscribe(onChange),
      ];
      return () => subscriptions.forEach((s) => s?.cancel());
    },
    [storeCartMemory, settings, nearest],
  );
  // A boolean snapshot: React redraws only when it differs from the last one.
  return useSyncExternalStore(subscribe, () =>
    Basket.isEmpty(storeCartMemory, settings?.state ?? null, nearest?.state ?? null),
  );
}
