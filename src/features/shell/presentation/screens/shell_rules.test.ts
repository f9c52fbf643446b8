/*
 * Pins down, case by case, who is offered the tour and who lands in merchant mode, using real auth
 * states built from user JSON. Each table row gives a name, a state and the expected answer, so a
 * new rule needs a new row and no new test body.
 */
import { UserModel } from '@/domain/account/user_model';
import { Authenticated, type AuthState, GuestMode, Unauthenticated } from '@/features/auth';

import { landsInMerchantMode, tourEligible } from './shell_rules';

/**
 * The given fields are spread last, so a case can override the default id and name.
 */
function signedIn(json: Record<string, unknown>, courierMode = false): Authenticated {
  return new Authenticated(UserModel.fromJson({ id: 7, name: 'سارة', ...json }), courierMode);
}

// The boolean before the last is isGuest; it decides only for states that are not Authenticated,
// as the last two rows show.
test.each<[string, AuthState, boolean, boolean]>([
  ['plain customer', signedIn({}), false, true],
  ['courier mode', signedIn({}, true), false, false],
  ['can switch to courier', signedIn({ can_switch_to_courier: true }), false, false],
  ['can switch to merchant', signedIn({ can_switch_to_merchant: true }), false, false],
  ['merchant role', signedIn({ is_merchant: true }), false, false],
  ['merchant application', signedIn({ merchant_status: 'pending' }), false, false],
  ['guest shell', new GuestMode(), true, true],
  ['signed out, not the guest shell', new Unauthenticated(), false, false],
])('tour for %s', (_name, state, isGuest, eligible) => {
  expect(tourEligible(state, isGuest)).toBe(eligible);
});

test.each<[string, AuthState, boolean]>([
  ['merchant-capable customer', signedIn({ can_switch_to_merchant: true }), true],
  ['merchant-capable in courier mode', signedIn({ can_switch_to_merchant: true }, true), false],
  ['plain customer', signedIn({}), false],
  ['guest', new GuestMode(), false],
])('merchant landing for %s', (_name, state, lands) => {
  expect(landsInMerchantMode(state)).toBe(lands);
});
