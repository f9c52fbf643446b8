import { Authenticated, type AuthState } from '@/features/auth';

/** Who is shown the first-order tour: plain signed-in customers, and guests. */
export function tourEligible(state: AuthState, isGuest: boolean): boolean {
  if (state instanceof Authenticated) {
    if (state.courierMode) return false;
    const user = state.user;
    if (user.canSwitchToCourier || user.canSwitchToMerchant) return false;
    return !user.holdsMerchantRole;
  }
  return isGuest;
}

/** Whether a freshly opened signed-in shell goes straight to merchant mode. */
export function landsInMerchantMode(state: AuthState): boolean {
  return state instanceof Authenticated && !state.courierMode && state.user.canSwitchToMerchant;
}
