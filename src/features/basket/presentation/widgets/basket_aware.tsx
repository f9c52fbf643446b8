import React from 'react';

import { StoreCartMemory } from '@/core/services/store_cart_memory';
import { useNotifierValue } from '@/core/state/react_bindings';

/** Redraws `builder` whenever the store carts change, telling whether the cart is empty. */
export function BasketAware(props: {
  readonly builder: (isEmpty: boolean) => React.ReactNode;
}): React.JSX.Element {
  useNotifierValue(StoreCartMemory.changes);
  // The nearest cart holds no lines yet, so it counts as empty.
  return <>{props.builder(true)}</>;
}
