/*
 * Bridges a notification cubit to React's external-store hook, so a component re-renders when the
 * unread count changes and a new cubit replaces the old subscription.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { NotificationCubit } from '@/features/notifications';

/** The holder's unread count, followed; 0 without a holder. */
export function useUnreadCount(cubit: NotificationCubit | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (cubit === null) return () => {};
      const subscription = cubit.subscribe(onChange);
      return () => subscription.cancel();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => cubit?.state.unreadCount ?? 0);
}
