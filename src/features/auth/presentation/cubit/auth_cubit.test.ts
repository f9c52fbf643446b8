/*
 * Runs the sign-in cubit against a live development server and a real store, from start-up through
 * code sending, sign-in, profile edits and sign-out. A test builds its cubit over a recording
 * repository, steers the server's next answers through control calls, then acts on the cubit.
 * States and side effects land in arrays in the order they happen, so assertions can check
 * sequence as well as the final state. Tests of the countdown and the delivery watch swap in fake
 * timers before the cubit exists and step the clock a second at a time. Cubits go into a shared
 * list that is closed after the test.
 */
import { waitFor } from '@testing-library/react-native';
import { StorageKeys } from '@/core/services/storage_keys';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { OtpStatus } from '@/features/auth/data/repositories/auth_repository';

import { AuthCubit, type AuthAnalytics } from './auth_cubit';
import {
  AuthError,
  AuthLoading,
  type AuthState,
  AuthInitial,
  Authenticated,
  GuestMode,
  NeedsProfileCompletion,
  OtpSentState,
  OtpUnavailableState,
  ProfileCompletionError,
  Unauthenticated,
} from './auth_state';

const h = harnessPerTest();
const CUSTOMER = '+963944100002'; // seeded, profile completed
const COURIER = '+963944100003'; // seeded, may switch to courier
/**
 * Signing in with this number gives NeedsProfileCompletion and a sign_up event, where the two
 * above give a login.
 */
const NEW_PHONE = '+963955000777';

/** The real repository, with every code-status request recorded so tests can await it. */
class WatchedRepository extends AuthRepository {
  /**
   * Holds promises that cannot reject, so waiting on them is safe even when requests fail; the
   * length is the number of requests made.
   */
  readonly statusCalls: Promise<unknown>[] = [];
  /**
   * While null, requests go to the server; a test sets it to give the answers itself.
   */
  statusAnswer: ((phone: string) => Promise<OtpStatus>) | null = null;

  /**
   * The cubit gets the original promise and so still sees a failure. The recorded copy swallows
   * the rejection, otherwise Promise.all in advance would throw.
   */
  override otpStatus(phone: string): Promise<OtpStatus> {
    const call = this.statusAnswer ? this.statusAnswer(phone) : super.otpStatus(phone);
    this.statusCalls.push(call.catch(() => undefined));
    return call;
  }
}

/**
 * The states array holds what was emitted after the fixture was built. The starting AuthInitial is
 * not in it, so a cubit that has done nothing leaves the array empty.
 */
interface Fixture {
  cubit: AuthCubit;
  repository: WatchedRepository;
  states: AuthState[];
  events: string[];
}

// Every cubit a test made: one left open keeps its code-status watch (a real interval of up to
// two minutes) and countdown running after the test, and the jest worker alive at the end.
const made: AuthCubit[] = [];

function fixture(): Fixture {
  const events: string[] = [];
  const analytics: AuthAnalytics = {
    login: async () => void events.push('login'),
    signUp: async () => void events.push('sign_up'),
    guestMode: async () => void events.push('guest_mode'),
    clearUser: () => void events.push('clear_user'),
  };
  const repository = new WatchedRepository(h().client, h().storage);
  const cubit = new AuthCubit(repository, h().storage, {
    analytics,
    tripTracking: { stop: async () => void events.push('trip_stopped') },
  });
  // Registered before the test can start any timer, so the cubit is closed even when an assertion
  // fails midway.
  made.push(cubit);
  const states: AuthState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, states, events };
}

/**
 * Reads back the code the server holds for the phone, so sendOtp must have run first. The phone is
 * encoded because a bare + in a query string can be read as a space; +963 goes out as %2B963.
 */
async function codeOf(phone: string): Promise<string> {
  const answer = await control(h().server, `otp?phone=${encodeURIComponent(phone)}`, {}, 'GET');
  return (answer as { code: string }).code;
}

/**
 * Stores the token but no user. A test that needs a stored user must also run getProfile, which
 * saves the one it fetches.
 */
async function signedInAs(userId: number): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/** Fake timers that leave Node's own I/O callbacks real, so requests to devserver complete. */
function fakeTimers(): void {
  // Call it before sendOtp: a timer armed under the real clock is not moved by
  // advanceTimersByTime. setImmediate stays real because advance waits on it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Advances whole seconds, letting the requests each tick started finish. */
async function advance(f: Fixture, ms: number): Promise<void> {
  // Jumping the whole span in one go would fire many ticks before the first status answer was
  // read. Stepping lets an answer change the state before the next tick. Part of a second counts
  // as a full step, so 1500 would run two.
  for (let passed = 0; passed < ms; passed += 1000) {
    jest.advanceTimersByTime(1000);
    await Promise.all(f.repository.statusCalls);
  }
  // One real turn of the event loop lets the code waiting on the last answers run before the test
  // looks at the state.
  await new Promise((resolve) => setImmediate(resolve));
}

// splice(0) empties the shared list as it hands the cubits over, so the next test's cleanup does
// not meet them again.
afterEach(async () => {
  // Closed under the clock that armed their timers.
  await Promise.all(made.splice(0).map((cubit) => cubit.close()));
  // Comes after the closing because the real clearInterval cannot stop an interval that the fake
  // clock created.
  jest.useRealTimers();
});

describe('start-up', () => {
  test.each([
    [true, GuestMode],
    [false, Unauthenticated],
  ])('without a token sends nothing; guest flag %p gives %p', async (guest, type) => {
    await h().storage.setGuestMode(guest);
    const f = fixture();
    await f.cubit.checkAuthStatusFast();
    await f.cubit.checkAuthStatus();
    expect(f.cubit.state).toBeInstanceOf(type);
    // getProfile returns null without a token before it reaches the client, so no path is
    // recorded.
    expect(h().pathsSent()).toEqual([]);
  });

  test.each([
    [5, NeedsProfileCompletion],
    [2, Authenticated],
  ])('stored user %p gives %p at once, then the refresh changes nothing', async (id, type) => {
    await signedInAs(id);
    // Fills the store with the user, which the fast check needs once the server is gone.
    const user = await new AuthRepository(h().client, h().storage).getProfile();
    expect(user?.id).toBe(id);
    const f = fixture();
    // With the server closed, the states below can come from the store alone.
    await h().server.close();
    await f.cubit.checkAuthStatusFast();
    expect(f.cubit.state).toBeInstanceOf(type);
    // Offline: the background refresh answers the stored user again.
    await f.cubit.checkAuthStatus();
    // The failed refresh yields the stored user again, and a state equal to the current one must
    // not be emitted a second time.
    expect(f.states).toHaveLength(1);
  });

  test.each([
    [2, Authenticated],
    [5, AuthInitial],
  ])('stored user %p: before the fast check returns, the state is %p', async (id, type) => {
    await signedInAs(id);
    await new AuthRepository(h().client, h().storage).getProfile();
    const f = fixture();
    // Left unawaited on purpose: the next line reads the state in the same turn, before any
    // promise settles. User 2 is already Authenticated there, while user 5 still shows
    // AuthInitial.
    const check = f.cubit.checkAuthStatusFast();
    expect(f.cubit.state).toBeInstanceOf(type);
    await check;
  });

  test('a token without a stored profile asks once: the background refresh takes that answer', async () => {
    await signedInAs(2);
    const f = fixture();
    await f.cubit.checkAuthStatusFast();
    expect(f.cubit.state).toBeInstanceOf(Authenticated);
    // Real time, long enough for a background refresh to send a second request if it were going
    // to.
    await new Promise((settled) => setTimeout(settled, 50));
    // One request serves both checks: the repository passes acceptRecentMs on to the client, which
    // may then reuse an answer that fresh.
    expect(
      h()
        .pathsSent()
        .filter((p) => p === 'GET /auth/me'),
    ).toHaveLength(1);
    expect(f.states).toHaveLength(1);
  });

  test('a revoked token ends the session at the background refresh', async () => {
    const token = await tokenFor(h().server, 2);
    await h().storage.saveToken(token);
    // Puts a readable user in the store, so the first check below can succeed without asking the
    // server.
    await new AuthRepository(h().client, h().storage).getProfile();
    await control(h().server, 'revoke', { token });
    const f = fixture();
    // With forceRefresh false the stored user answers and no request is made, so the revoked token
    // goes unnoticed here.
    await f.cubit.checkAuthStatus({ forceRefresh: false });
    expect(f.cubit.state).toBeInstanceOf(Authenticated);
    // Now the request is made and refused. getProfile turns an AuthFailure into null instead of
    // falling back to the stored user, and that ends the session.
    await f.cubit.checkAuthStatus({ forceRefresh: true });
    expect(f.cubit.state).toBeInstanceOf(Unauthenticated);
    expect(h().storage.hasToken).toBe(false);
  });

  test('a stored user that does not read falls back to the guest flag', async () => {
    await h().storage.saveToken('t');
    await h().storage.saveRaw(StorageKeys.userData, JSON.stringify({ id: 'x' }));
    await h().storage.setGuestMode(true);
    const f = fixture();
    // An unreadable stored user does not end the lookup: getProfile goes on to ask the server with
    // the token 't'. Whether that is refused or fails in another way, the result is null, and the
    // guest flag decides.
    await f.cubit.checkAuthStatus({ forceRefresh: false });
    expect(f.cubit.state).toBeInstanceOf(GuestMode);
  });

  test('a refresh that answers after a sign-out does not bring the user back', async () => {
    await signedInAs(2);
    // Holds the profile answer back for 300 ms so that the sign-out can finish first.
    await control(h().server, 'delay', { path: '/auth/me', ms: 300 });
    const f = fixture();
    const refresh = f.cubit.checkAuthStatus();
    await f.cubit.logout();
    // Waits for the late answer, so the assertion covers the moment it arrives and not just the
    // sign-out.
    await refresh;
    expect(f.cubit.state).toBeInstanceOf(Unauthenticated);
  });
});

describe('sending the code', () => {
  test('counts 60 down to 0 once a second, in the state and in secondsLeft', async () => {
    fakeTimers();
    const f = fixture();
    await f.cubit.sendOtp(CUSTOMER);
    expect(f.cubit.state).toEqual(new OtpSentState(CUSTOMER, 'customer', 60, null));
    const seen: number[] = [];
    f.cubit.secondsLeft.subscribe((s) => seen.push(s));
    // Five seconds more than the countdown needs, to show that it stops at 0 and emits nothing
    // below it.
    await advance(f, 65_000);
    const counted = f.states.filter((s) => s instanceof OtpSentState).map((s) => s.secondsLeft);
    expect(counted).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    // The listener joined after the send had already set 60, so it hears 60 values, 59 to 0, while
    // the states hold 61.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
  });

  test('"fallback_available" offers a limited session and starts no timer', async () => {
    fakeTimers();
    const f = fixture();
    await f.cubit.sendOtp(CUSTOMER);
    await advance(f, 10_000);
    const watchRequests = f.repository.statusCalls.length;
    // Changes the answer to the next send; the first send went through normally and started the
    // countdown.
    await control(h().server, 'otp', { phone: CUSTOMER, error_code: 'fallback_available' });
    await f.cubit.sendOtp(CUSTOMER);
    expect(f.cubit.state).toEqual(new OtpUnavailableState(CUSTOMER, 'customer'));
    // The earlier countdown runs on; the watch ended with the state.
    await advance(f, 10_000);
    // 60 less 10 s before the refused send and 10 s after it. A restarted countdown would show 50,
    // a stopped one 50 as well.
    expect(f.cubit.secondsLeft.value).toBe(40);
    expect(f.repository.statusCalls.length).toBe(watchRequests);
  });

  test('another failure becomes an error without a phone', async () => {
    await control(h().server, 'otp', { phone: CUSTOMER, fail_status: 500 });
    const f = fixture();
    await f.cubit.sendOtp(CUSTOMER);
    expect(f.cubit.state).toBeInstanceOf(AuthError);
    // A failed send leaves no phone to enter a code for; a wrong code, tested further down, keeps
    // it.
    expect((f.cubit.state as AuthError).phone).toBeNull();
    expect(f.states[0]).toBeInstanceOf(AuthLoading);
  });

  test('the debug code is carried for equality only, never in text or JSON', async () => {
    await control(h().server, 'otp', { phone: CUSTOMER, debug_code: true });
    const f = fixture();
    await f.cubit.sendOtp(CUSTOMER);
    const code = await codeOf(CUSTOMER);
    const state = f.cubit.state as OtpSentState;
    expect(state.debugCode).toBe(code);
    // The expected state differs in its null debug code alone, so this fails if equality ignores
    // the code.
    expect(state).not.toEqual(new OtpSentState(CUSTOMER, 'customer', 60, null));
    expect(JSON.stringify(state)).not.toContain(code);
    expect(String(state)).not.toContain(code);
    // Picks a code that is certain to be wrong: 0000, or 1111 when the real one happens to be
    // 0000.
    await f.cubit.verifyOtp({ code: code === '0000' ? '1111' : '0000', phone: CUSTOMER });
    const error = f.cubit.state as AuthError;
    expect(error.debugCode).toBe(code);
    expect(`${error} ${JSON.stringify(error)}`).not.toContain(code);
    // afterEach closes this cubit again, so close must tolerate a second call.
    await f.cubit.close();
  });
});

describe('the delivery watch', () => {
  test('asks first 5 s after the send and ends on "delivered"', async () => {
    fakeTimers();
    const f = fixture();
    await f.cubit.sendOtp(CUSTOMER);
    await advance(f, 4000);
    expect(f.repository.statusCalls).toHaveLength(0);
    await advance(f, 1000);
    expect(f.repository.statusCalls).toHaveLength(1);
    // devserver answers "sent", then "delivered".
    await advance(f, 30_000);
    // The first request got "sent" and the second "delivered"; the remaining seconds add none.
    expect(f.repository.statusCalls).toHaveLength(2);
    await f.cubit.close();
  });

  test.each([
    ['failing requests', () => Promise.reject(new Error('offline'))],
    ['a code never delivered', async () => ({ fallbackAvailable: false, state: 'sent' })],
  ])('makes at most 24 requests with %s', async (_, answer) => {
    fakeTimers();
    const f = fixture();
    f.repository.statusAnswer = answer;
    await f.cubit.sendOtp(CUSTOMER);
    // Well past the watch's limit: requests start at 5 s, and 24 of them 5 s apart end at 120 s.
    // The other 80 s show that 24 is a cap.
    await advance(f, 200_000);
    expect(f.repository.statusCalls).toHaveLength(24);
    // Neither failed requests nor running out of attempts takes the user off the code entry state.
    expect(f.cubit.state).toBeInstanceOf(OtpSentState);
  });

  test('a fallback found by the watch switches to the limited-session offer', async () => {
    fakeTimers();
    const f = fixture();
    await f.cubit.sendOtp(CUSTOMER);
    // Set after the send, so the send itself succeeds and the watch is what discovers the
    // fallback.
    await control(h().server, 'otp', { phone: CUSTOMER, fallback_available: true });
    await advance(f, 5000);
    expect(f.cubit.state).toEqual(new OtpUnavailableState(CUSTOMER, 'customer'));
    await advance(f, 20_000);
    expect(f.repository.statusCalls).toHaveLength(1);
    await f.cubit.continueWithoutOtp(CUSTOMER);
    const state = f.cubit.state as Authenticated;
    // continueUnverified saves the session with phone_verified false and takes limited_session
    // from the answer's "limited" flag.
    expect([state.user.phoneVerified, state.user.limitedSession]).toEqual([false, true]);
    // A limited session is reported as neither a login nor a sign-up.
    expect(f.events).toEqual([]);
  });

  test('a wrong code ends the watch at its next tick; the countdown runs on', async () => {
    fakeTimers();
    const f = fixture();
    await f.cubit.sendOtp(CUSTOMER);
    await f.cubit.verifyOtp({ code: 'xxxx', phone: CUSTOMER });
    expect(f.cubit.state).toBeInstanceOf(AuthError);
    expect((f.cubit.state as AuthError).phone).toBe(CUSTOMER);
    await advance(f, 70_000);
    // The wrong code came before the first request was due at 5 s, so the watch found the state
    // changed and never asked.
    expect(f.repository.statusCalls).toHaveLength(0);
    expect(f.cubit.secondsLeft.value).toBe(0);
    // The countdown kept ticking for 60 s, and its ticks must not replace the error with a
    // code-sent state.
    expect(f.cubit.state).toBeInstanceOf(AuthError);
  });

  test('a new send restarts the countdown at 60 and the watch from zero', async () => {
    fakeTimers();
    const f = fixture();
    f.repository.statusAnswer = async () => ({ fallbackAvailable: false, state: 'sent' });
    await f.cubit.sendOtp(CUSTOMER);
    // At one request per 5 s, about 20 of the 24 attempts are used up by now.
    await advance(f, 100_000);
    await f.cubit.sendOtp(CUSTOMER);
    expect(f.cubit.secondsLeft.value).toBe(60);
    const before = f.repository.statusCalls.length;
    await advance(f, 200_000);
    // A carried-over count would leave about 4 attempts, and an old watch still running would add
    // extra ones. Exactly 24 rules out both.
    expect(f.repository.statusCalls.length - before).toBe(24);
  });
});

describe('signing in', () => {
  test('a verified courier starts in courier mode even after switching to customer', async () => {
    const f = fixture();
    // The second round signs in after the first ended in customer mode, which shows that the
    // choice does not carry over to a new sign-in.
    for (let round = 0; round < 2; round += 1) {
      await f.cubit.sendOtp(COURIER);
      await f.cubit.verifyOtp({ code: await codeOf(COURIER), phone: COURIER });
      expect(f.cubit.state).toMatchObject({ courierMode: true });
      f.cubit.toggleAppMode();
      expect(f.cubit.state).toMatchObject({ courierMode: false });
      // Customer mode holds through later profile checks of the run.
      await f.cubit.checkAuthStatus();
      expect(f.cubit.state).toMatchObject({ courierMode: false });
    }
    expect(f.events).toEqual(['login', 'login']);
    expect(h().storage.isGuestMode).toBe(false);
    await f.cubit.close();
  });

  test('a new number leads to profile completion, which ends signed in', async () => {
    const f = fixture();
    await f.cubit.sendOtp(NEW_PHONE);
    await f.cubit.verifyOtp({ code: await codeOf(NEW_PHONE), phone: NEW_PHONE });
    expect(f.cubit.state).toBeInstanceOf(NeedsProfileCompletion);
    expect(f.events).toEqual(['sign_up']);
    // The failure is used up by one request: the second completeProfile below reaches the server
    // and succeeds.
    await control(h().server, 'fail', { path: '/auth/complete-profile', status: 500 });
    await f.cubit.completeProfile({ gender: 'female', name: 'سلمى' });
    expect(f.cubit.state).toBeInstanceOf(ProfileCompletionError);
    // Sent from the error state, so ProfileCompletionError must still allow another attempt.
    await f.cubit.completeProfile({ gender: 'female', name: 'سلمى', birthYear: 1990 });
    const state = f.cubit.state as Authenticated;
    expect([state.user.name, state.user.birthYear, state.courierMode]).toEqual([
      'سلمى',
      1990,
      false,
    ]);
    await f.cubit.close();
  });

  test.each([
    ['signed out', async (_: Fixture) => undefined],
    ['a guest', async (f: Fixture) => f.cubit.continueAsGuest()],
  ])('completeProfile does nothing when %s', async (_, setUp) => {
    const f = fixture();
    await setUp(f);
    const before = f.cubit.state;
    await f.cubit.completeProfile({ gender: 'male', name: 'سامر' });
    // Compares identity, so emitting even an equal new state would fail.
    expect(f.cubit.state).toBe(before);
    expect(h().pathsSent()).toEqual([]);
  });

  test('guest mode is stored and reported', async () => {
    const f = fixture();
    await f.cubit.continueAsGuest();
    expect(f.cubit.state).toBeInstanceOf(GuestMode);
    expect(h().storage.isGuestMode).toBe(true);
    expect(f.events).toEqual(['guest_mode']);
  });
});

describe('mode and profile edits', () => {
  // Nothing but the token is stored at this point, so checkAuthStatus has to fetch the user from
  // the server.
  async function signedIn(f: Fixture, userId: number): Promise<void> {
    await signedInAs(userId);
    await f.cubit.checkAuthStatus();
  }

  // The expected lists give courierMode at the start, after one toggle and after two. User 2 may
  // not switch, so the toggles leave it false.
  test.each([
    ['a courier', 3, [true, false, true]],
    ['a customer who may not switch', 2, [false, false, false]],
  ])('toggleAppMode for %s', async (_, id, modes) => {
    const f = fixture();
    await signedIn(f, id);
    const seen = [(f.cubit.state as Authenticated).courierMode];
    f.cubit.toggleAppMode();
    seen.push((f.cubit.state as Authenticated).courierMode);
    f.cubit.toggleAppMode();
    seen.push((f.cubit.state as Authenticated).courierMode);
    expect(seen).toEqual(modes);
  });

  test('toggleAppMode outside a session does nothing', () => {
    const f = fixture();
    f.cubit.toggleAppMode();
    expect(f.states).toEqual([]);
  });

  test('updateProfile fails when signed out, and saves while signed in', async () => {
    const f = fixture();
    // Unlike completeProfile, which quietly does nothing without a session, this rejects so that
    // the caller can show the message.
    await expect(f.cubit.updateProfile({ gender: 'male', name: 'x' })).rejects.toMatchObject({
      message: 'سجّل الدخول لتعديل بياناتك',
    });
    await signedIn(f, 1);
    await f.cubit.updateProfile({ gender: 'male', name: 'أحمد', email: 'a@example.com' });
    expect((f.cubit.state as Authenticated).user.email).toBe('a@example.com');
  });

  test('updateProfile answering after a change of account emits nothing', async () => {
    const f = fixture();
    await signedIn(f, 1);
    await control(h().server, 'delay', { path: '/auth/complete-profile', ms: 400 });
    // Not awaited: the edit of user 1 is still under way while the account changes to user 2.
    const update = f.cubit.updateProfile({ gender: 'male', name: 'متأخر' });
    await f.cubit.logout();
    await signedIn(f, 2);
    // The answer for user 1 is in by now; the checks below show that it did not replace user 2 in
    // the state.
    await update;
    expect((f.cubit.state as Authenticated).user.id).toBe(2);
    expect((f.cubit.state as Authenticated).user.name).not.toBe('متأخر');
  });
});

describe('logout', () => {
  test.each([
    ['answered', false],
    ['failing', true],
  ])('with the sign-out request %s keeps only the currency', async (_, fails) => {
    const f = fixture();
    await f.cubit.sendOtp(CUSTOMER);
    await f.cubit.verifyOtp({ code: await codeOf(CUSTOMER), phone: CUSTOMER });
    await h().storage.setPreferredCurrency('SYP');
    // A second stored setting, there to show that sign-out clears it while the currency stays.
    await h().storage.saveRaw(StorageKeys.locale, 'en');
    // The repository catches a failed sign-out request and clears the session anyway, so both rows
    // share the same expectations.
    if (fails) await control(h().server, 'fail', { path: '/auth/logout', status: 500 });
    await f.cubit.logout();
    expect(f.cubit.state).toBeInstanceOf(Unauthenticated);
    expect(f.states.slice(-2).map((s) => s.constructor)).toEqual([AuthLoading, Unauthenticated]);
    expect(f.events.slice(-2)).toEqual(['trip_stopped', 'clear_user']);
    expect(h().storage.hasToken).toBe(false);
    expect(h().storage.preferredCurrency).toBe('SYP');
    expect(h().storage.readRaw(StorageKeys.locale)).toBeNull();
    expect(h().storage.isGuestMode).toBe(false);
    // isGuestMode alone cannot tell a stored false from a missing flag; this checks that the flag
    // is really present.
    expect(h().storage.containsKey(StorageKeys.guestMode)).toBe(true);
  });
});

describe('a session the back-end ends', () => {
  test('a revoked token signs out once, as sign-out does, and says so', async () => {
    const f = fixture();
    // The fixture does not link the client to the cubit, so the test does it here.
    const ended = h().client.onSessionEnded(() => void f.cubit.endSession());
    try {
      await f.cubit.sendOtp(CUSTOMER);
      await f.cubit.verifyOtp({ code: await codeOf(CUSTOMER), phone: CUSTOMER });
      await h().storage.setPreferredCurrency('SYP');
      await control(h().server, 'revoke', { token: h().storage.getToken() });
      const profile = new AuthRepository(h().client, h().storage);
      // Several requests refused at once.
      await Promise.all([profile.getProfile(), profile.getProfile(), profile.getProfile()]);
      // The callback starts endSession without awaiting it, so the state may change after the
      // profile calls return. The true marks a session ended by the back-end, unlike a plain
      // sign-out.
      await waitFor(() => expect(f.cubit.state).toEqual(new Unauthenticated(true)));
      // Three refused callers must lead to a single sign-out, so the trip is stopped once.
      expect(f.events.filter((e) => e === 'trip_stopped')).toEqual(['trip_stopped']);
      expect(f.states.filter((s) => s instanceof Unauthenticated)).toHaveLength(1);
      expect(h().storage.hasToken).toBe(false);
      expect(h().storage.getUser()).toBeNull();
      expect(h().storage.preferredCurrency).toBe('SYP');
    } finally {
      // In finally, so the listener is removed even when an expectation fails.
      ended.cancel();
    }
  });

  test.each([
    ['signed out', async (_f: Fixture) => undefined],
    ['a guest', async (f: Fixture) => f.cubit.continueAsGuest()],
  ])('%s, a 401 changes nothing', async (_, arrange) => {
    const f = fixture();
    await arrange(f);
    const before = f.cubit.state;
    const count = f.states.length;
    // Called directly in place of the client's signal. In the signed-out row the cubit is still in
    // AuthInitial, which must not turn into Unauthenticated.
    await f.cubit.endSession();
    expect(f.cubit.state).toBe(before);
    expect(f.states).toHaveLength(count);
  });
});
