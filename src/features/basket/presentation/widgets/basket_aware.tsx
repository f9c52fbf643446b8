import React from 'react';

import { useBasketIsEmpty } from '@/features/basket/presentation/use_basket';

/** Redraws `builder` whenever the basket turns empty or not empty, telling which. */
export function BasketAware(props: {
  readonly builder: (isEmpty: boolean) => React.ReactNode;
}): React.JSX.Element {
  const isEmpty = useBasketIsEmpty();
  return <>{props.builder(isEmpty)}</>;
}
