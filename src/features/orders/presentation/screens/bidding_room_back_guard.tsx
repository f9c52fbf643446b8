import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import type React from 'react';
import { useContext } from 'react';

/**
 * While the list shows, the customer's back returns to the map; the host's own pop (after an
 * acceptance, a cancellation or an expiry) goes through. Only inside a navigator.
 */
export function BackGuard(props: {
  readonly active: boolean;
  readonly leavingRef: React.RefObject<boolean>;
  readonly onBlocked: () => void;
}): null {
  const navigation = useContext(NavigationContext);
  usePreventRemove(props.active, ({ data }) => {
    if (props.leavingRef.current) navigation?.dispatch(data.action);
    else props.onBlocked();
  });
  return null;
}
