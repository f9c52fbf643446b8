import { useLayoutEffect } from 'react';

import { AnalyticsService, type UserRole } from '@/core/services/analytics_service';
import { useCubit } from '@/core/state/react_bindings';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import { Authenticated, Unauthenticated } from '@/features/auth/presentation/cubit/auth_state';
import { NearestCartCubit } from '@/features/nearest/presentation/cubit/nearest_cart_cubit';

import { useRootFields } from './root_context';

/** On every change of the session: the nearest-shop cart follows it, and push and analytics learn of it. */
export function AuthListener(): null {
  const { push } = useRootFields();
  const auth = useCubit(AuthCubit);
  const nearestCart = useCubit(NearestCartCubit);
  // A layout effect: subscribed before the first check can answer.
  useLayoutEffect(() => {
    const subscription = auth.subscribe((state) => {
      nearestCart.restoreForAccount();
      if (state instanceof Authenticated) {
        void push.syncToken(state.user.id);
        const role: UserRole = state.user.isMerchant
          ? 'merchant'
          : state.courierMode
            ? 'courier'
            : 'customer';
        AnalyticsService.identify(role, state.user.id);
      } else if (state instanceof Unauthenticated) {
        push.forgetUser();
      }
    });
    return () => subscription.cancel();
  }, [auth, nearestCart, push]);
  return null;
}
