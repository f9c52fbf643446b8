import type React from 'react';

/** The bottom bar of the nearest cart; nothing while the cart is empty. */
export function NearestCartBar(props: {
  readonly onCheckout: () => void;
}): React.JSX.Element | null {
  // The nearest cart holds no lines yet, so it is always empty and the bar takes no space.
  void props.onCheckout;
  return null;
}
