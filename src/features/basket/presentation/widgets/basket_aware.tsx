import React from 'react';

import { useBasket } from '@/features/basket/presentation/use_basket';

/** Redraws `builder` whenever the store carts or the nearest cart change, telling whether the basket is empty. */
export function BasketAware(props: {
  readonly builder: (isEmpty: boolean) => React.ReactNode;
}): React.JSX.Element {
  const { isEmpty } = useBasket();
  return <>{props.builder(isEmpty)}</>;
}
