import { useEffect, useRef, type MutableRefObject } from 'react';

/**
 * True while the component is on screen: an answer that comes in after the page has gone
 * checks it before setting any state. Set again on a re-run of the effect (strict mode).
 */
export function useMountedRef(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
