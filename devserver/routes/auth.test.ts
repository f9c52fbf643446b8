/*
 * Exercises the sign-in and profile routes over HTTP, from sending a code to completing the
 * profile and signing out. A typical test sets up the behaviour of a phone through the control
 * routes, makes the API calls, then checks the status and body. Codes are read back through
 * codeOf, so a send has to come before it. The code, the send count, the status reads and the rule
 * of a phone live together on the server, so the order of calls within a test decides what is
 * answered.
 */
import { startDevServer } from '../server';
import { call, control, devServerPerTest, tokenFor } from '../test_support';

/**
 * The tests count on a state without earlier sends: the first status read expects "none", and
 * fail_from_send counts from the first send for the phone.
 */
const server = devServerPerTest();
/**
 * The phone of account 2: tests that sign in by phone expect id 2, and the phone confirmation
 * pairs a token of account 2 with this number.
 */
const PHONE = '+963944100002';
/**
 * Must belong to no existing account, or verify-otp would return that one instead of creating an
 * incomplete one.
 */
const NEW_PHONE = '+963955000999';

async function send(phone = PHONE, acceptsRedirect = true) {
  return call(server(), 'POST', '/api/auth/send-otp', {
    body: { phone, role: 'customer', accepts_redirect: acceptsRedirect },
  });
}

/**
 * Reads the outstanding code without using it up. The control route answers null once the code has
 * been used or before a send, whatever the cast says. The phone is encoded because a bare "+" in a
 * query is commonly decoded as a space.
 */
async function codeOf(phone = PHONE): Promise<string> {
  const answer = await call(server(), 'GET', `/__control/otp?phone=${encodeURIComponent(phone)}`);
  return (answer.body as { code: string }).code;
}

/**
 * Builds the form by hand so that the part order and the exact bytes are known. A part with a
 * filename becomes a file with the fixed content JPEGBYTES and its value is ignored; the others
 * become text fields. The result spreads straight into the options of call.
 */
function multipart(parts: { name: string; value?: string; filename?: string }[]) {
  const boundary = 'testboundary42';
  const body = parts
    .map((p) =>
      p.filename === undefined
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\n` +
          `Content-Type: image/jpeg\r\n\r\nJPEGBYTES\r\n`,
    )
    .join('');
  // The closing boundary carries two extra dashes; without them the parser takes the form as cut
  // short.
  return {
    body: `${body}--${boundary}--\r\n`,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('printing codes', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('with printCodes %s the code is printed %d times', async (printCodes, times) => {
    // The spy has to be in place before the send, since the code is printed while that request is
    // handled.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const own = await startDevServer({ port: 0, printCodes });
    try {
      await call(own, 'POST', '/api/auth/send-otp', { body: { phone: PHONE, role: 'customer' } });
      const answer = await call(own, 'GET', `/__control/otp?phone=${encodeURIComponent(PHONE)}`);
      const code = (answer.body as { code: string }).code;
      const printed = log.mock.calls.filter((c) => String(c[0]).includes(code));
      expect(printed).toHaveLength(times);
      if (times > 0) expect(printed[0][0]).toBe(`code for ${PHONE}: ${code}`);
    } finally {
      // Runs even when an expectation fails, so later tests get the real console.log back.
      log.mockRestore();
      await own.close();
    }
  });
});

describe('sending a code', () => {
  test('a send answers the message, and the status walks none, sent, delivered', async () => {
    // Reading the status is not neutral: once a code exists, each read advances the counter that
    // picks the state.
    const status = async () =>
      (
        (await call(server(), 'GET', `/api/auth/otp-status?phone=${encodeURIComponent(PHONE)}`))
          .body as {
          data: { state: string };
        }
      ).data.state;
    expect(await status()).toBe('none');
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: true, message: 'تم إرسال رمز التحقق عبر واتساب' });
    // The reads are awaited from left to right, so they are reads 1, 2 and 3 after the send. The
    // earlier "none" read does not count, as no code existed then.
    expect([await status(), await status(), await status()]).toEqual([
      'sent',
      'delivered',
      'delivered',
    ]);
  });

  test.each<[string, object, number, unknown]>([
    [
      'a redirect, sent as given',
      { redirect_api_domain: 'https://test.qeto.app' },
      200,
      {
        status: true,
        message: 'تم إرسال رمز التحقق عبر واتساب',
        data: { redirect_api_domain: 'https://test.qeto.app' },
      },
    ],
    [
      'a redirect given as a number',
      { redirect_api_domain: 5 },
      200,
      { status: true, message: 'تم إرسال رمز التحقق عبر واتساب', data: { redirect_api_domain: 5 } },
    ],
    [
      'no code can be delivered',
      { error_code: 'fallback_available' },
      422,
      { message: 'لا يمكن إرسال الرمز إلى هذا الرقم.', errors: { reason: 'fallback_available' } },
    ],
    ['an empty body', { empty_body: true }, 200, undefined],
  ])('control: %s', async (_, rule, status, body) => {
    // Set before the send, because sendOtp consults the rule at that moment. Each call replaces
    // the whole rule of the phone.
    await control(server(), 'otp', { phone: PHONE, ...rule });
    const answer = await send();
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  test('a redirect is offered only to an app that accepts one', async () => {
    await control(server(), 'otp', { phone: PHONE, redirect_api_domain: 'https://test.qeto.app' });
    // The data key is left out altogether, not sent empty, when there is nothing to put in it.
    expect((await send(PHONE, false)).body).not.toHaveProperty('data');
  });

  test('a failing second send', async () => {
    // The count goes up before the check: send 1 is below 2 and passes, send 2 reaches it and gets
    // 503.
    await control(server(), 'otp', { phone: PHONE, fail_status: 503, fail_from_send: 2 });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(503);
  });
});

describe('signing in', () => {
  test('the code signs in an existing account with its own flags', async () => {
    await send();
    // A wrong code leaves the real one in place, so the next attempt can still succeed.
    const wrong = await call(server(), 'POST', '/api/auth/verify-otp', {
      body: { phone: PHONE, code: 'x', role: 'customer' },
    });
    expect(wrong.status).toBe(422);
    const answer = await call(server(), 'POST', '/api/auth/verify-otp', {
      body: { phone: PHONE, code: await codeOf(), role: 'customer' },
    });
    expect(answer.status).toBe(200);
    const data = (answer.body as { data: { token: string; user: { id: number } } }).data;
    expect(data.user).toMatchObject({ id: 2, phone_verified: true, limited_session: false });
    const me = await call(server(), 'GET', '/api/auth/me', { token: data.token });
    expect((me.body as { data: { id: number } }).data.id).toBe(2);
    // A code is used once.
    const again = await call(server(), 'POST', '/api/auth/verify-otp', {
      body: { phone: PHONE, code: await codeOf(), role: 'customer' },
    });
    // The first success cleared the code, so codeOf now yields null and the request is turned down
    // as lacking a code.
    expect(again.status).toBe(422);
  });

  test('a new phone gets a new account with an incomplete profile', async () => {
    await send(NEW_PHONE);
    const answer = await call(server(), 'POST', '/api/auth/verify-otp', {
      body: { phone: NEW_PHONE, code: await codeOf(NEW_PHONE), role: 'customer' },
    });
    const user = (answer.body as { data: { user: Record<string, unknown> } }).data.user;
    expect(user).toMatchObject({ phone: NEW_PHONE, name: null, is_profile_completed: false });
  });

  test('continuing without a code opens a limited session only while no code can arrive', async () => {
    // No rule exists for the phone yet, which counts as a code that can arrive.
    const refused = await call(server(), 'POST', '/api/auth/continue-unverified', {
      body: { phone: PHONE },
    });
    expect(refused.status).toBe(403);
    // Either setting is enough alone; the second pass replaces the first rule, so they are not
    // tested together.
    for (const rule of [{ error_code: 'fallback_available' }, { fallback_available: true }]) {
      await control(server(), 'otp', { phone: PHONE, ...rule });
      const answer = await call(server(), 'POST', '/api/auth/continue-unverified', {
        body: { phone: PHONE },
      });
      expect(answer.body).toMatchObject({ data: { limited: true, user: { id: 2 } } });
    }
  });

  test('the code has four digits and comes back only when the debug setting is on', async () => {
    await send();
    // Leading zeros are kept, so 7 is sent as 0007.
    expect(await codeOf()).toMatch(/^\d{4}$/);
    await control(server(), 'otp', { phone: PHONE, debug_code: true });
    const answer = await call(server(), 'POST', '/api/auth/send-otp', {
      body: { phone: PHONE, role: 'customer' },
    });
    // This send replaced the earlier code, so codeOf must be read after it.
    expect((answer.body as { data: { debug_code: string } }).data.debug_code).toBe(await codeOf());
  });

  test('the phone is confirmed with a code sent to the signed-in account', async () => {
    const token = await tokenFor(server(), 2);
    const sent = await call(server(), 'POST', '/api/auth/verify-phone/send', { token });
    expect(sent.status).toBe(200);
    const answer = await call(server(), 'POST', '/api/auth/verify-phone/confirm', {
      token,
      body: { code: await codeOf() },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ data: { user: { id: 2, phone_verified: true } } });
    expect((answer.body as { data: object }).data).not.toHaveProperty('limited');
  });

  test('a revoked token is refused, and sign-out ends the token it carries', async () => {
    const token = await tokenFor(server(), 1);
    await control(server(), 'revoke', { token });
    expect((await call(server(), 'GET', '/api/auth/me', { token })).status).toBe(401);
    // A second token is needed because the first has already been ended.
    const other = await tokenFor(server(), 1);
    expect((await call(server(), 'POST', '/api/auth/logout', { token: other })).status).toBe(200);
    expect((await call(server(), 'GET', '/api/auth/me', { token: other })).status).toBe(401);
  });
});

describe('completing the profile', () => {
  test('the multipart form is read in its order, with the avatar', async () => {
    const token = await tokenFor(server(), 5);
    const form = multipart([
      { name: 'name', value: 'رامي' },
      { name: 'gender', value: 'male' },
      { name: 'birth_year', value: '1990' },
      { name: 'avatar', filename: 'me.jpg' },
    ]);
    const answer = await call(server(), 'POST', '/api/auth/complete-profile', { token, ...form });
    expect(answer.status).toBe(200);
    const user = (answer.body as { data: Record<string, unknown> }).data;
    expect(user).toMatchObject({ name: 'رامي', birth_year: 1990, is_profile_completed: true });
    // The rest of the name is the upload time, so just the folder and the account id are fixed.
    expect(user.avatar_url).toMatch(/^avatars\/5-/);
    const served = await call(server(), 'GET', `/storage/${String(user.avatar_url)}`);
    expect([served.status, served.body, served.headers.get('content-type')]).toEqual([
      200,
      'JPEGBYTES',
      'image/jpeg',
    ]);
    expect((await call(server(), 'GET', '/storage/avatars/none.jpg')).status).toBe(404);
    // The form is kept as it arrived: birth_year is still the text 1990 here, while the account
    // holds a number. The size 9 is the length of JPEGBYTES.
    const seen = await call(server(), 'GET', '/__control/profile-form');
    expect(seen.body).toEqual({
      form: {
        user_id: 5,
        fields: [
          ['name', 'رامي'],
          ['gender', 'male'],
          ['birth_year', '1990'],
        ],
        files: [{ field: 'avatar', filename: 'me.jpg', content_type: 'image/jpeg', size: 9 }],
      },
    });
  });

  // The name is checked before the year, so the bad-year row needs a valid name to reach the year
  // check. The JSON row fails earlier, on its content type, before any field is read.
  test.each<[string, object, number]>([
    ['a JSON body', { body: { name: 'x' } }, 415],
    ['no name', multipart([{ name: 'gender', value: 'male' }]), 422],
    [
      'a bad year',
      multipart([
        { name: 'name', value: 'x' },
        { name: 'birth_year', value: '9' },
      ]),
      422,
    ],
  ])('%s is refused', async (_, request, status) => {
    const token = await tokenFor(server(), 5);
    const answer = await call(server(), 'POST', '/api/auth/complete-profile', {
      token,
      ...request,
    });
    expect(answer.status).toBe(status);
  });
});
