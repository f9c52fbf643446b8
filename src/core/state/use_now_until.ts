import { useEffect, useReducer } from 'react';

// A browser timer runs at most about 24.8 days ahead; a later deadline is looked at again then.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The current time, read again (and the caller redrawn) when the earliest of `deadlines` still
 * ahead arrives, so a list shows a deadline passing without a poll of its own.
 */
export function useNowUntil(deadlines: readonly (Date | null)[]): Date {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = new Date();
  let next = Infinity;
  for (const deadline of deadlines) {
    const at = deadline?.getTime();
    if (at !== undefined && at > now.getTime() && at < next) next = at;
  }
  useEffect(() => {
    if (next === Infinity) return undefined;
    const timer = setTimeout(redraw, Math.min(MAX_TIMER_MS, next - Date.now() + 1));
    return () => clearTimeout(timer);
  }, [next]);
  return now;
}
