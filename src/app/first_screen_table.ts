import type { UserModel } from '@/domain/account/user_model';
import {
  Authenticated,
  AuthInitial,
  GuestMode,
  NeedsProfileCompletion,
  ProfileCompletionError,
  ProfileCompletionLoading,
  type AuthState,
} from '@/features/auth/presentation/cubit/auth_state';

/** What the home page shows for an authentication state. */
export type FirstScreen =
  | { readonly kind: 'loading' }
  | { readonly kind: 'completeProfile'; readonly user: UserModel }
  | { readonly kind: 'shell'; readonly isGuest: boolean; readonly key: string }
  | { readonly kind: 'login' };

/**
 * The first-screen table. A signed-in shell is keyed by mode, so switching between customer
 * and courier builds a fresh shell. Before the first check, a start with no stored session
 * (no token, no guest choice) shows the sign-in page at once: that check can end nowhere else.
 */
export function firstScreenFor(state: AuthState, noStoredSession = false): FirstScreen {
  if (state instanceof AuthInitial)
    return noStoredSession ? { kind: 'login' } : { kind: 'loading' };
  if (
    state instanceof NeedsProfileCompletion ||
    state instanceof ProfileCompletionLoading ||
    state instanceof ProfileCompletionError
  ) {
    return { kind: 'completeProfile', user: state.user };
  }
  if (state instanceof GuestMode) return { kind: 'shell', isGuest: true, key: 'shell-guest' };
  if (state instanceof Authenticated) {
    return {
      kind: 'shell',
      isGuest: false,
      key: state.courierMode ? 'shell-courier' : 'shell-customer',
    };
  }
  // Unauthenticated, AuthLoading, AuthError, OtpSentState and OtpUnavailableState.
  return { kind: 'login' };
}
