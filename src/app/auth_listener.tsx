import { StackActions, useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import { AnalyticsService, type UserRole } from '@/core/services/analytics_service';
import { useCubit } from '@/core/state/react_bindings';
import { dismissModalOverlays } from '@/core/widgets/overlay';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import { Authenticated, Unauthenticated } from '@/features/auth/presentation/cubit/auth_state';

import { AccountChangeWatch } from './account_change';
import { useRootFields } from './root_context';
import { useRootHolders } from './root_holders';

/**
 * On every change of the session: the holders that keep per-account data are reset when the
 * account changes, and push and analytics learn of it. A session the back-end ended signs
 * out here, and the pages opened over the home close so the sign-in page shows.
 */
export function AuthListener(): null {
  const { push, authRepository, storeCartMemory } = useRootFields();
  const navigation = useNavigation();
  const auth = useCubit(AuthCubit);
  const holders = useRootHolders();
  const [watch] = useState(
    () =>
      new AccountChangeWatch({
        home: () => (holders.home.created ? holders.home.instance : null),
        nearestCart: () => holders.nearestCart.instance,
        storeCarts: storeCartMemory,
      }),
  );
  // A layout effect: subscribed before the first check can answer.
  useLayoutEffect(() => {
    // The account shown so far is the one of the state at hand.
    watch.onState(auth.state);
    const subscription = auth.subscribe((state) => {
      watch.onState(state);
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
        if (state.sessionEnded) {
          // Nothing opened for the account stays over the sign-in page: its openers get
          // their "dismissed" answer.
          dismissAllSheets();
          dismissModalOverlays();
          if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
        }
      }
    });
    const ended = authRepository.client.onSessionEnded(() => void auth.endSession());
    return () => {
      subscription.cancel();
      ended.cancel();
    };
  }, [auth, watch, push, authRepository, navigation]);
  return null;
}
