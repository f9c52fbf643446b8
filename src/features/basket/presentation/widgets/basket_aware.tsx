import React from 'react';

import { StoreCartMemory } from '@/core/services/store_cart_memory';
import { useNotifierValue, useOptionalCubit, useCubitState } from '@/core/state/react_bindings';
import { NearestCartCubit } from '@/features/nearest/presentation/cubit/nearest_cart_cubit';

/** Redraws `builder` whenever the store carts or the nearest cart change, telling whether the cart is empty. */
export function BasketAware(props: {
  readonly builder: (isEmpty: boolean) => React.ReactNode;
}): React.JSX.Element {
  useNotifierValue(StoreCartMemory.changes);
  const nearest = useOptionalCubit(NearestCartCubit);
  return nearest === null ? (
    <>{props.builder(true)}</>
  ) : (
    <NearestAware cart={nearest} builder={props.builder} />
  );
}

function NearestAware(props: {
  readonly cart: NearestCartCubit;
  readonly builder: (isEmpty: boolean) => React.ReactNode;
}): React.JSX.Element {
  const empty = useCubitState(props.cart, (s) => s.isEmpty);
  return <>{props.builder(empty)}</>;
}
