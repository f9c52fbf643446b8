import React from 'react';

import { useBasket } from '@/features/basket/presentation/use_basket';
import { BasketBar } from '@/features/basket/presentation/widgets/basket_bar';

/** The bottom bar of the nearest cart; while the basket is on, the basket's bar instead. */
export function NearestCartBar(props: {
  readonly onCheckout: () => void;
}): React.JSX.Element | null {
  const { enabled } = useBasket();
  if (enabled) return <BasketBar onCheckout={props.onCheckout} />;
  // The nearest cart's own bar is not built yet: it takes no space.
  return null;
}
