/*
 * Checks which first screen each authentication state leads to, and that the stored-session flag
 * matters only before the first check has answered.
 */
import { UserModel } from '@/domain/account/user_model';
import {
  AuthError,
  Authenticated,
  AuthInitial,
  AuthLoading,
  GuestMode,
  NeedsProfileCompletion,
  ProfileCompletionError,
  ProfileCompletionLoading,
  Unauthenticated,
  type AuthState,
} from '@/features/auth/presentation/cubit/auth_state';

import { firstScreenFor } from './first_screen_table';

const user = UserModel.fromJson({ id: 3, name: 'Samer', phone: '+963933000003' });

// The flag is left out in these rows, so it defaults to false and AuthInitial gives the loading
// screen. The shell keys are compared exactly because they decide when React builds a new shell:
// customer and courier must differ for the same user.
test.each<[string, AuthState, ReturnType<typeof firstScreenFor>]>([
  ['before the first check', new AuthInitial(), { kind: 'loading' }],
  ['an incomplete profile', new NeedsProfileCompletion(user), { kind: 'completeProfile', user }],
  ['completion under way', new ProfileCompletionLoading(user), { kind: 'completeProfile', user }],
  ['completion failed', new ProfileCompletionError('x', user), { kind: 'completeProfile', user }],
  ['a guest', new GuestMode(), { kind: 'shell', isGuest: true, key: 'shell-guest' }],
  [
    'signed in as customer',
    new Authenticated(user, false),
    { kind: 'shell', isGuest: false, key: 'shell-customer' },
  ],
  [
    'signed in as courier',
    new Authenticated(user, true),
    { kind: 'shell', isGuest: false, key: 'shell-courier' },
  ],
  ['signed out', new Unauthenticated(), { kind: 'login' }],
  ['signing in', new AuthLoading(), { kind: 'login' }],
  ['a sign-in error', new AuthError('wrong code'), { kind: 'login' }],
])('%s', (_name, state, screen) => {
  expect(firstScreenFor(state)).toEqual(screen);
});

// The same AuthInitial gives login with the flag true and loading with it false. GuestMode is then
// tried with both values and must give the same guest shell.
test.each([
  ['no token nor guest choice stored', true, { kind: 'login' }],
  ['a stored token or guest choice', false, { kind: 'loading' }],
])('before the first check, %s', (_name, noStoredSession, screen) => {
  expect(firstScreenFor(new AuthInitial(), noStoredSession)).toEqual(screen);
  // Once the check has answered, the stored session no longer matters.
  expect(firstScreenFor(new GuestMode(), noStoredSession)).toEqual({
    kind: 'shell',
    isGuest: true,
    key: 'shell-guest',
  });
});
