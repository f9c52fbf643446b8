/*
 * Decides what the linked-order page shows, as pure functions without React, so the rules can be
 * tested as tables. One answers for the sign-in state and, once that yields content, the other
 * answers for the loaded order.
 */
import type { UserModel } from '@/domain/account/user_model';
import {
  Authenticated,
  AuthInitial,
  AuthLoading,
  type AuthState,
  NeedsProfileCompletion,
  ProfileCompletionError,
  ProfileCompletionLoading,
} from '@/features/auth';
import type { OrderModel } from '@/domain/orders/order_model';

/** What the linked-order page shows for a sign-in state. */
export type LinkedAuthView =
  | { readonly kind: 'loader' }
  | { readonly kind: 'completeProfile'; readonly user: UserModel }
  | { readonly kind: 'content'; readonly userId: number }
  | { readonly kind: 'notCourier' }
  | { readonly kind: 'signIn' };

export function linkedAuthView(state: AuthState): LinkedAuthView {
  if (state instanceof AuthInitial || state instanceof AuthLoading) return { kind: 'loader' };
  if (
    state instanceof NeedsProfileCompletion ||
    state instanceof ProfileCompletionLoading ||
    state instanceof ProfileCompletionError
  ) {
    // The user travels along because the profile page needs it as a prop.
    return { kind: 'completeProfile', user: state.user };
  }
  if (state instanceof Authenticated) {
    // Asks whether the user may work as a courier, not which mode is active, so a courier in
    // customer mode still gets the order.
    return state.user.canSwitchToCourier
      ? { kind: 'content', userId: state.user.id }
      : { kind: 'notCourier' };
  }
  // What remains, such as a guest, a sent code or a sign-in error, leads to sign-in.
  return { kind: 'signIn' };
}

/** What the content shows for a loaded order. */
export type LinkedOrderView = 'chat' | 'bidSent' | 'sheet';

export function linkedOrderView(
  order: Pick<OrderModel, 'courierId' | 'status' | 'hasMyBid'>,
  userId: number,
  bidSent: boolean,
): LinkedOrderView {
  // Tested first, so an own order under way opens the chat even when a bid flag is set. Courier 3
  // with `accepted` and `bidSent` true gets the chat.
  if (order.courierId === userId && order.status !== 'pending_bids') return 'chat';
  if (bidSent || order.hasMyBid) return 'bidSent';
  return 'sheet';
}
