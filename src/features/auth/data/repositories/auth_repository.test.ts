/*
 * Runs AuthRepository against the harness's simulated servers and checks three things: what the
 * caller gets, what was sent and what storage holds afterwards. Faults and special answers are set
 * through control before the call they should affect, so the order of lines within a test matters.
 * The default server and the test server are separate, which lets the redirect tests count
 * requests for each origin. The stored token and user are the state shared by sign-in, profile and
 * logout.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { StorageKeys } from '@/core/services/storage_keys';
import { TEST_ORIGIN, control, tokenFor, harnessPerTest } from '@/testing/marketplace_harness';

import { AuthRepository } from './auth_repository';

/**
 * Called as h() at each use rather than kept in a variable, so that each test reaches its own
 * harness.
 */
const h = harnessPerTest();
const PHONE = '+963944100002'; // seeded user 2
const NEW_PHONE = '+963955000777';

/**
 * Each call builds a new repository over the same client and storage. What carries over between
 * two calls in a test is therefore held by those two or by the server, not by the repository
 * object.
 */
const repository = () => new AuthRepository(h().client, h().storage);
/**
 * Lists the sendings of a code to one origin, as entries like 'POST /auth/send-otp', and leaves
 * out other requests.
 */
const sendsOn = (origin: string) =>
  h()
    .pathsSent(origin)
    .filter((p) => p.includes('send-otp'));

/**
 * Asks the server for the code it holds for a phone. The number must be encoded: a bare '+' in a
 * query reads as a space, while '%2B963…' arrives as '+963…'. Pass the test server when the code
 * was sent there, as each server is asked for its own.
 */
async function codeOf(phone: string, server = h().server): Promise<string> {
  const answer = await control(server, `otp?phone=${encodeURIComponent(phone)}`, {}, 'GET');
  return (answer as { code: string }).code;
}

/**
 * Saves a token without a user. Tests that need a stored user save one themselves, often with a
 * name that differs from the server's.
 */
async function signIn(userId: number): Promise<string> {
  const token = await tokenFor(h().server, userId);
  await h().storage.saveToken(token);
  return token;
}

describe('sendOtp', () => {
  test('sends the phone and hands back the answer object', async () => {
    const answer = await repository().sendOtp(PHONE);
    expect(answer).toEqual({ status: true, message: 'تم إرسال رمز التحقق عبر واتساب' });
    expect(sendsOn(ApiEndpoints.defaultOrigin)).toEqual(['POST /auth/send-otp']);
  });

  // An empty answer gives the same object as a full one, so callers need no separate case for it.
  test('an answer without a body reads as sent', async () => {
    await control(h().server, 'otp', { phone: PHONE, empty_body: true });
    expect(await repository().sendOtp(PHONE)).toEqual({
      status: true,
      message: 'تم إرسال رمز التحقق عبر واتساب',
    });
  });

  // An empty text, a number and null all count as no redirect: one request, and the origin stays
  // as it was.
  test.each([[''], [5], [null]])('a redirect domain of %p is not followed', async (domain) => {
    await control(h().server, 'otp', { phone: PHONE, redirect_api_domain: domain });
    await repository().sendOtp(PHONE);
    expect(sendsOn(ApiEndpoints.defaultOrigin)).toHaveLength(1);
    expect(ApiEndpoints.serverOrigin).toBe(ApiEndpoints.defaultOrigin);
  });

  // A trailing slash and an explicit port 443 must both come out as plain TEST_ORIGIN, in the
  // client's origin and in the stored override alike.
  test.each([`${TEST_ORIGIN}/`, `${TEST_ORIGIN}:443`])(
    'a redirect to %s sends the code again on the test server, once',
    async (redirect) => {
      await control(h().server, 'otp', { phone: PHONE, redirect_api_domain: redirect });
      // The test server's own redirect is not followed.
      await control(h().testServer, 'otp', {
        phone: PHONE,
        redirect_api_domain: `https://other.${new URL(ApiEndpoints.defaultOrigin).host}`,
      });
      const answer = await repository().sendOtp(PHONE);
      expect(answer).toMatchObject({ status: true });
      // One sending per origin: the first goes to the default server, the second follows its
      // redirect, and the redirect set on the test server adds no third.
      expect(sendsOn(ApiEndpoints.defaultOrigin)).toHaveLength(1);
      expect(sendsOn(TEST_ORIGIN)).toHaveLength(1);
      expect(ApiEndpoints.serverOrigin).toBe(TEST_ORIGIN);
      expect(h().storage.apiDomainOverride).toBe(TEST_ORIGIN);
      // The code is then checked on the test server.
      const user = await repository().verifyOtp(PHONE, await codeOf(PHONE, h().testServer));
      expect(user.id).toBe(2);
    },
  );

  // The first sending leaves the client on the test server. Two sendings on the default origin
  // show that the second did not start from there, and the null override shows that the earlier
  // choice was cleared.
  test('the next sending starts on the default server again', async () => {
    await control(h().server, 'otp', { phone: PHONE, redirect_api_domain: TEST_ORIGIN });
    await repository().sendOtp(PHONE);
    await control(h().server, 'otp', { phone: PHONE });
    await repository().sendOtp(PHONE);
    expect(sendsOn(ApiEndpoints.defaultOrigin)).toHaveLength(2);
    expect(ApiEndpoints.serverOrigin).toBe(ApiEndpoints.defaultOrigin);
    expect(h().storage.apiDomainOverride).toBeNull();
  });

  // Each case breaks one part of the origin: scheme, host or port. The count covers all requests,
  // so it also shows that nothing was sent to the refused address.
  test.each([
    ['plain http', `http://test.${new URL(ApiEndpoints.defaultOrigin).host}`],
    ['another domain', 'https://test.example.com'],
    ['a port', `${TEST_ORIGIN}:8443`],
  ])('a refused redirect (%s) fails after one request', async (_, domain) => {
    await control(h().server, 'otp', { phone: PHONE, redirect_api_domain: domain });
    const error = await repository()
      .sendOtp(PHONE)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as ServerFailure).message).toBe('تعذّر تحويل الحساب للبيئة التجريبية');
    expect(h().sent).toHaveLength(1);
    expect(ApiEndpoints.serverOrigin).toBe(ApiEndpoints.defaultOrigin);
  });

  // The constructor type takes never[] so that failure classes with different parameters fit in
  // one table.
  test.each<[string, object, new (...args: never[]) => Error]>([
    ['an error answer', { status: 503 }, ServerFailure],
    ['a lost connection', { drop: true, count: 3 }, NetworkFailure],
  ])('when the second sending fails (%s) the client goes back', async (_, fault, kind) => {
    await control(h().server, 'otp', { phone: PHONE, redirect_api_domain: TEST_ORIGIN });
    await control(h().testServer, 'fail', { path: '/auth/send-otp', ...fault });
    // The redirect itself is accepted here and the request after it fails. The client must not
    // stay on a server that never sent a code, so both the origin and the stored override are back
    // at their defaults.
    await expect(repository().sendOtp(PHONE)).rejects.toBeInstanceOf(kind);
    expect(ApiEndpoints.serverOrigin).toBe(ApiEndpoints.defaultOrigin);
    expect(h().storage.apiDomainOverride).toBeNull();
  });

  // The failure keeps the back-end's code beside its message, so a caller can branch on it without
  // comparing texts.
  test('the code "fallback_available" reaches the caller', async () => {
    await control(h().server, 'otp', { phone: PHONE, error_code: 'fallback_available' });
    const error = await repository()
      .sendOtp(PHONE)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as ServerFailure).code).toBe('fallback_available');
  });
});

describe('otpStatus', () => {
  // The simulated server moves on with the readings: after the sending, the first gives 'sent' and
  // the next 'delivered'. One more otpStatus call in between would shift the expected list.
  test('walks none, sent, delivered', async () => {
    const states: string[] = [];
    states.push((await repository().otpStatus(PHONE)).state);
    await repository().sendOtp(PHONE);
    states.push((await repository().otpStatus(PHONE)).state);
    states.push((await repository().otpStatus(PHONE)).state);
    expect(states).toEqual(['none', 'sent', 'delivered']);
  });

  // Before the flag is set, the field reads as false rather than undefined.
  test('fallback is offered only for a literal true', async () => {
    expect((await repository().otpStatus(PHONE)).fallbackAvailable).toBe(false);
    await control(h().server, 'otp', { phone: PHONE, fallback_available: true });
    expect((await repository().otpStatus(PHONE)).fallbackAvailable).toBe(true);
  });
});

describe('signing in', () => {
  // The stored user must equal user.toJson(), so the flags given to the caller are also the ones
  // found at the next start. A phone new to the server yields a profile that is not completed.
  test('verifyOtp stores the token, then the user with its own flags', async () => {
    await repository().sendOtp(NEW_PHONE);
    const user = await repository().verifyOtp(NEW_PHONE, await codeOf(NEW_PHONE));
    expect(user).toMatchObject({ phone: NEW_PHONE, phoneVerified: true, limitedSession: false });
    expect(user.isProfileCompleted).toBe(false);
    expect(h().storage.getToken()).toMatch(/^\d+\|/);
    expect(h().storage.getUser()).toEqual(user.toJson());
  });

  // No session exists beforehand, so null for both token and user shows that the refused call
  // wrote neither.
  test('a wrong code passes the failure on and stores nothing', async () => {
    await repository().sendOtp(PHONE);
    await expect(repository().verifyOtp(PHONE, '000000x')).rejects.toBeInstanceOf(ServerFailure);
    expect(h().storage.getToken()).toBeNull();
    expect(h().storage.getUser()).toBeNull();
  });

  // Just the boolean true makes the session limited: the text "true" and null both give false. The
  // phone stays unverified in all three cases, and storage repeats both flags.
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['nothing', null, false],
  ])('continueUnverified answered with "limited" %s', async (_, limited, session) => {
    await control(h().server, 'otp', { phone: PHONE, fallback_available: true, limited });
    const user = await repository().continueUnverified(PHONE);
    expect([user.phoneVerified, user.limitedSession]).toEqual([false, session]);
    expect(h().storage.getUser()).toMatchObject({
      phone_verified: false,
      limited_session: session,
    });
    expect(h().storage.hasToken).toBe(true);
  });

  // The steps build on each other: continueUnverified supplies the session, sendPhoneVerification
  // creates the code, and confirmPhone uses it up to change the flags. The token is noted before
  // the last two so that it can be compared afterwards.
  test('confirmPhone without "limited" ends the limited session', async () => {
    await control(h().server, 'otp', { phone: PHONE, fallback_available: true });
    await repository().continueUnverified(PHONE);
    const token = h().storage.getToken();
    await repository().sendPhoneVerification();
    const user = await repository().confirmPhone(await codeOf(PHONE));
    expect([user.phoneVerified, user.limitedSession]).toEqual([true, false]);
    // The answer carries no token: the session's own stays.
    expect(h().storage.getToken()).toBe(token);
    expect(h().storage.getUser()).toMatchObject({ phone_verified: true, limited_session: false });
  });
});

describe('getProfile', () => {
  // The token decides, not the stored user: without one, a user left in storage does not count as
  // signed in.
  test('no token: null without a request, even with a stored user', async () => {
    await h().storage.saveUser({ id: 2, name: 'x' });
    expect(await repository().getProfile()).toBeNull();
    expect(h().sent).toHaveLength(0);
  });

  // The stored name differs from the one the server has for user 2, so the name alone tells which
  // source answered.
  test('not forced, with a readable stored user: that user, without a request', async () => {
    await signIn(2);
    await h().storage.saveUser({ id: 2, name: 'قديم' });
    expect((await repository().getProfile({ forceRefresh: false }))?.name).toBe('قديم');
    expect(h().sent).toHaveLength(0);
  });

  // An id of 'two' cannot be read as a user. The stored entry is then passed over and the server's
  // name comes back, although no refresh was forced.
  test('not forced, with an unreadable stored user: asks the back-end', async () => {
    await signIn(2);
    await h().storage.saveUser({ id: 'two' });
    expect((await repository().getProfile({ forceRefresh: false }))?.name).toBe('ليلى حداد');
  });

  // With silent set, the activity counter stays at 0, so no progress is shown for the request. The
  // answer replaces the stored user in full.
  test('forced: reads /auth/me and stores it; a background refresh is silent', async () => {
    await signIn(3);
    const user = await repository().getProfile({ silent: true });
    expect(h().activity.started).toBe(0);
    expect(user?.isCourier).toBe(true);
    expect(user?.availableOrderKinds.length).toBeGreaterThan(0);
    expect(h().storage.getUser()).toEqual(user?.toJson());
  });

  // One repository is kept for the whole test, unlike elsewhere. Two calls at the same time share
  // a single request; a call that accepts a profile up to 5,000 ms old sends none; a plain call
  // then brings the count to 2.
  test('a page opening takes a profile just refreshed; a forced refresh asks again', async () => {
    await signIn(2);
    const repo = repository();
    const meSent = () => h().sent.filter((p) => p.url.endsWith('/auth/me')).length;
    await Promise.all([repo.getProfile({ silent: true }), repo.getProfile()]);
    expect(meSent()).toBe(1);
    expect((await repo.getProfile({ acceptRecentMs: 5_000 }))?.name).toBe('ليلى حداد');
    expect(meSent()).toBe(1);
    await repo.getProfile();
    expect(meSent()).toBe(2);
  });

  // A lost connection and a status of 500 say nothing about the session, so the stored user is
  // returned instead of a failure.
  test.each<[string, object, string | null]>([
    ['offline with a stored user', { drop: true }, 'قديم'],
    ['a server error with a stored user', { status: 500 }, 'قديم'],
  ])('%s: the stored user', async (_, fault, name) => {
    await signIn(2);
    await h().storage.saveUser({ id: 2, name: 'قديم' });
    await control(h().server, 'fail', { path: '/auth/me', ...fault });
    expect((await repository().getProfile())?.name ?? null).toBe(name);
  });

  test('offline with nothing stored: null', async () => {
    await signIn(2);
    await control(h().server, 'fail', { path: '/auth/me', drop: true });
    expect(await repository().getProfile()).toBeNull();
  });

  // A refused token differs from being offline: the stored user is not used as a fallback, even
  // though there is one.
  test('an ended token: null, so the app leaves the session', async () => {
    const token = await signIn(2);
    await h().storage.saveUser({ id: 2, name: 'قديم' });
    await control(h().server, 'revoke', { token });
    expect(await repository().getProfile()).toBeNull();
    // The client drops the token as it handles the refusal, not before the answer returns.
    await waitFor(() => expect(h().storage.hasToken).toBe(false));
  });

  // The two fields are written straight into the server's record, so the next /auth/me answer
  // carries them. The caller receives both, while the raw stored text contains neither; a later
  // read from storage therefore gives null for nationalId.
  test('a user read from the back-end keeps its documents in memory only', async () => {
    await signIn(3);
    const me = (h().server.state.find('users', 3) as Record<string, unknown>)!;
    me.national_id = '01020304';
    me.sham_cash_account = 'SC-77';
    const user = await repository().getProfile();
    expect([user?.nationalId, user?.shamCashAccount]).toEqual(['01020304', 'SC-77']);
    const stored = h().keyValue.entries.get(StorageKeys.userData) ?? '';
    expect(stored).not.toContain('01020304');
    expect(stored).not.toContain('SC-77');
    expect((await repository().getProfile({ forceRefresh: false }))?.nationalId).toBeNull();
  });
});

describe('completeProfile', () => {
  // The content is read through a function, as from a real file. 'JPEGDATA' is eight characters of
  // one byte each, hence the size of 8 expected below, whatever the file's name.
  const photo = (path: string) => ({
    path,
    bytes: async () => new TextEncoder().encode('JPEGDATA'),
  });

  // Returns the form as the server received it, which checks the encoded request rather than the
  // arguments.
  async function lastForm() {
    const answer = (await control(h().server, 'profile-form', {}, 'GET')) as {
      form: { fields: [string, string][]; files: { field: string; filename: string }[] };
    };
    return answer.form;
  }

  // Covers the conversions on the way out: '  رامي  ' and the e-mail lose their outer spaces, 1990
  // becomes the text '1990', and the file name is the last part of the path. The session's token
  // must remain as it was.
  test('sends the fields in order with the photo, and stores the user only', async () => {
    const token = await signIn(5);
    const user = await repository().completeProfile({
      name: '  رامي  ',
      gender: 'male',
      email: ' rami@example.com ',
      birthYear: 1990,
      avatar: photo('/cache/picker/IMG_1.jpg'),
    });
    expect(await lastForm()).toMatchObject({
      fields: [
        ['name', 'رامي'],
        ['gender', 'male'],
        ['email', 'rami@example.com'],
        ['birth_year', '1990'],
      ],
      files: [{ field: 'avatar', filename: 'IMG_1.jpg', content_type: 'image/jpeg', size: 8 }],
    });
    expect(user).toMatchObject({ name: 'رامي', birthYear: 1990, isProfileCompleted: true });
    expect(h().storage.getUser()).toEqual(user.toJson());
    expect(h().storage.getToken()).toBe(token);
  });

  // An e-mail of spaces is left out, not sent as an empty field. The path '/cache/' has nothing
  // after its last slash, so the name falls back to 'avatar.jpg'.
  test.each<[string, object, [string, string][], string[]]>([
    ['a blank e-mail, no year, no photo', { email: '   ' }, [], []],
    ['a photo path ending in "/"', { avatar: photo('/cache/') }, [], ['avatar.jpg']],
  ])('%s', async (_, extra, moreFields, files) => {
    await signIn(5);
    await repository().completeProfile({ name: 'ريم', gender: 'female', ...extra });
    const form = await lastForm();
    expect(form.fields).toEqual([['name', 'ريم'], ['gender', 'female'], ...moreFields]);
    expect(form.files.map((f) => f.filename)).toEqual(files);
  });

  // The fault drops one connection, and the recorded delays hold a single wait of 3000 ms. The
  // size of 8 in the form that arrived shows that the photo was sent whole the second time, not as
  // a body already read.
  test('the form is sent again once, after 3 s, when the connection drops', async () => {
    await signIn(5);
    await control(h().server, 'fail', { path: '/auth/complete-profile', drop: true });
    const user = await repository().completeProfile({
      name: 'ريم',
      gender: 'female',
      avatar: photo('a.png'),
    });
    expect(user.name).toBe('ريم');
    expect(h().retryDelays).toEqual([3000]);
    expect((await lastForm()).files).toMatchObject([{ filename: 'a.png', size: 8 }]);
  });
});

describe('logout', () => {
  // The server no longer knows the token, so the session has ended on both sides. The currency is
  // a preference of the device and outlives it.
  test('tells the back-end, then clears the session but the currency', async () => {
    const token = await signIn(2);
    await h().storage.saveUser({ id: 2 });
    await h().storage.setPreferredCurrency('TRY');
    await repository().logout();
    expect(h().pathsSent()).toEqual(['POST /auth/logout']);
    expect(h().server.state.userForToken(token)).toBeUndefined();
    expect([h().storage.getToken(), h().storage.getUser()]).toEqual([null, null]);
    expect(h().storage.preferredCurrency).toBe('TRY');
  });

  // Moving the client to the test server first makes the reset visible: logout must restore the
  // default origin and drop the override, with no request at all.
  test('without a token sends nothing and still clears and resets', async () => {
    await h().storage.saveUser({ id: 2 });
    await h().client.useServer(TEST_ORIGIN);
    await repository().logout();
    expect(h().sent).toHaveLength(0);
    expect(h().storage.getUser()).toBeNull();
    expect(ApiEndpoints.serverOrigin).toBe(ApiEndpoints.defaultOrigin);
    expect(h().storage.apiDomainOverride).toBeNull();
  });

  // Leaving must work whatever the server does, so the call resolves and the token goes after a
  // status of 500 as well as after lost connections.
  test.each([[{ status: 500 }], [{ drop: true, count: 3 }]])(
    'never fails, also when the back-end does (%j)',
    async (fault) => {
      await signIn(2);
      await control(h().server, 'fail', { path: '/auth/logout', ...fault });
      await expect(repository().logout()).resolves.toBeUndefined();
      expect(h().storage.hasToken).toBe(false);
    },
  );

  // Here the server has ended the token already and refuses the logout call. The local session is
  // cleared all the same.
  test('an AuthFailure from the back-end is ignored too', async () => {
    const token = await signIn(2);
    await control(h().server, 'revoke', { token });
    await repository().logout();
    expect(h().storage.hasToken).toBe(false);
  });
});
