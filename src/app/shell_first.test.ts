/*
 * Tests whenShellFirst against a small session holder that starts in one state and is then pushed
 * through others. Each row gives the starting state, the later ones and how often the home should
 * start, which is never more than once.
 */
import { UserModel } from '@/domain/account/user_model';
import {
  AuthInitial,
  Authenticated,
  GuestMode,
  NeedsProfileCompletion,
  Unauthenticated,
  type AuthState,
} from '@/features/auth/presentation/cubit/auth_state';

import { whenShellFirst } from './shell_first';

const user = (completed: boolean) =>
  UserModel.fromJson({
    id: 7,
    name: 'سامر',
    phone: '+963944100007',
    is_profile_completed: completed,
  });

/** A session holder that starts in `first` and then passes through `later`. */
function session(first: AuthState, later: readonly AuthState[]): { starts: number } {
  const seen = { starts: 0 };
  const listeners: ((state: AuthState) => void)[] = [];
  let cancelled = false;
  whenShellFirst(
    {
      state: first,
      subscribe: (listener) => {
        // The listener is only stored, not called during subscribe, because whenShellFirst uses
        // the returned handle inside it.
        listeners.push(listener);
        return { cancel: () => (cancelled = true) };
      },
    },
    () => (seen.starts += 1),
  );
  // The flag is read before each state, so nothing is delivered after a cancel. In the last row
  // the signed-in state starts the home and cancels, and GuestMode never arrives; without the
  // cancel the count would be 2. When the first state is already settled there is no listener, and
  // the loop does nothing.
  for (const state of later) if (!cancelled) for (const listener of listeners) listener(state);
  return seen;
}

test.each([
  ['a stored signed-in session', new Authenticated(user(true), false), [], 1],
  ['a stored guest choice', new GuestMode(), [], 1],
  ['a signed-out start', new Unauthenticated(), [], 0],
  [
    'the check answering a signed-in user',
    new AuthInitial(),
    [new Authenticated(user(true), false)],
    1,
  ],
  [
    'the check answering an incomplete profile',
    new AuthInitial(),
    [new NeedsProfileCompletion(user(false))],
    0,
  ],
  // Only the first settled state decides: a later sign-in is the sign-in page's own road.
  [
    'a sign-in after a signed-out check',
    new AuthInitial(),
    [new Unauthenticated(), new Authenticated(user(true), false)],
    0,
  ],
  [
    'a signed-in check, then more states',
    new AuthInitial(),
    [new Authenticated(user(true), false), new GuestMode()],
    1,
  ],
])('%s starts the home %p time(s)', (_name, first, later, starts) => {
  expect(session(first, later).starts).toBe(starts);
});
