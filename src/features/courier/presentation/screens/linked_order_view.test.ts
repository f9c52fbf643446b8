/*
 * Checks the two pure decisions behind the linked-order page as tables, with no rendering. The
 * first table maps sign-in states to views and the second maps order fields to what the content
 * shows. In both, the first column is only the case's name.
 */
import { UserModel } from '@/domain/account/user_model';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
  Authenticated,
  GuestMode,
  NeedsProfileCompletion,
  OtpSentState,
  ProfileCompletionError,
  ProfileCompletionLoading,
  Unauthenticated,
} from '@/features/auth';

import { linkedAuthView, linkedOrderView } from './linked_order_view';

/**
 * The two users differ in `can_switch_to_courier`, the one user field that decides between the
 * content and the refusal.
 */
const courier = UserModel.fromJson({ id: 3, name: 'سامر', can_switch_to_courier: true });
const customer = UserModel.fromJson({ id: 1, name: 'ليلى', can_switch_to_courier: false });

describe('the sign-in state of a linked order', () => {
  // The profile rows use both users on purpose: completing a profile comes before the courier
  // check, so a customer gets that page too. The two courier rows differ in the mode flag and
  // expect the same content.
  it.each<[string, AuthState, ReturnType<typeof linkedAuthView>]>([
    ['initial', new AuthInitial(), { kind: 'loader' }],
    ['loading', new AuthLoading(), { kind: 'loader' }],
    [
      'profile to complete',
      new NeedsProfileCompletion(customer),
      { kind: 'completeProfile', user: customer },
    ],
    [
      'profile saving',
      new ProfileCompletionLoading(courier),
      { kind: 'completeProfile', user: courier },
    ],
    [
      'profile error',
      new ProfileCompletionError('x', courier),
      { kind: 'completeProfile', user: courier },
    ],
    [
      'a courier in customer mode',
      new Authenticated(courier, false),
      { kind: 'content', userId: 3 },
    ],
    ['a courier', new Authenticated(courier, true), { kind: 'content', userId: 3 }],
    ['a customer', new Authenticated(customer, false), { kind: 'notCourier' }],
    ['signed out', new Unauthenticated(), { kind: 'signIn' }],
    ['a guest', new GuestMode(), { kind: 'signIn' }],
    ['code sent', new OtpSentState('+963912345678', 'customer', 60), { kind: 'signIn' }],
    ['sign-in error', new AuthError('no'), { kind: 'signIn' }],
  ])('%s', (_name, state, expected) => {
    // Compared by value, since the function builds a new object on each call.
    expect(linkedAuthView(state)).toEqual(expected);
  });
});

describe('what a loaded order shows', () => {
  // The viewer is user 3 throughout. With courier id 3 and status `picked_up` the chat opens, but
  // id 3 with `pending_bids` falls through to the bid checks, and id 9 is somebody else's order.
  it.each<[string, number | null, string, boolean, boolean, ReturnType<typeof linkedOrderView>]>([
    ['own order under way', 3, 'picked_up', false, false, 'chat'],
    ['own order under way, bid sent here', 3, 'accepted', false, true, 'chat'],
    ['own id but still waiting for bids', 3, 'pending_bids', false, false, 'sheet'],
    ['own id, waiting, with a bid', 3, 'pending_bids', true, false, 'bidSent'],
    ['waiting, already bid', null, 'pending_bids', true, false, 'bidSent'],
    ['waiting, bid sent from the page', null, 'pending_bids', false, true, 'bidSent'],
    ['waiting, no bid', null, 'pending_bids', false, false, 'sheet'],
    ["another courier's order", 9, 'picked_up', false, false, 'sheet'],
  ])('%s', (_name, courierId, status, hasMyBid, bidSent, expected) => {
    expect(linkedOrderView({ courierId, status, hasMyBid }, 3, bidSent)).toBe(expected);
  });
});
