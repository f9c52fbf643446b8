import { useLayoutEffect, useRef } from 'react';

/** The latest value, for callbacks that native views and timers call later. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
