/*
 * Walks through sign-in by phone code, the limited session offered when no code can be delivered,
 * guest mode and sign-out. One browser page and one server serve the whole file, and a hook before
 * each test resets the server, empties the browser's storage and reloads. The tests steer the
 * server over its control routes, which also tell them the code that was issued. The page's clock
 * is replaced once at the start, so countdowns and repeated checks can be run forward instead of
 * waited for.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type Harness } from './support/harness';
import { retypeIn, typeInto } from './support/typing';

let app: Harness;

before(async () => {
  app = await openApp();
  // Real time keeps running; tests jump ahead where the page waits on its timers.
  await app.page.clock.install();
});

after(async () => {
  await app?.close();
});

/** A fresh back-end and an empty store, then the app from its start. */
beforeEach(async () => {
  // The order matters: the server and the storage are emptied first and the reload comes last, so
  // the app starts without a session or settings from the test before.
  await control('reset', {});
  await app.page.evaluate(() => localStorage.clear());
  await app.page.reload();
  await app.page.getByTestId('phone-input').waitFor({ timeout: 20_000 });
});

/**
 * Talks to the server straight from the test process, past the page. A GET sends no body, which
 * fetch would refuse.
 */
async function control(name: string, body: unknown, method = 'POST'): Promise<unknown> {
  const answer = await fetch(`${app.server.url}/__control/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  // Stops at the failing control call by name; otherwise a rule that was not set would show up
  // later as a puzzling timeout.
  assert.equal(answer.status, 200, `control ${name}`);
  return answer.json();
}

async function codeOf(phone: string): Promise<string> {
  // The plus sign must be encoded, because in a query string it reads as a space: +963 travels as
  // %2B963.
  const answer = (await control(`otp?phone=${encodeURIComponent(phone)}`, null, 'GET')) as {
    code: string;
  };
  return answer.code;
}

async function sendCode(page: Page, typed: string): Promise<void> {
  await retypeIn(page.getByTestId('phone-input'), typed);
  await page.getByTestId('send-code').click();
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Box names count from 1 while entries() counts from 0, so the first digit goes to otp-box-1.
  for (const [index, digit] of [...code].entries()) {
    await typeInto(page.getByTestId(`otp-box-${index + 1}`), digit);
  }
}

/**
 * Reads the computed direction, so it also sees a value that was inherited or came from a style
 * sheet.
 */
const direction = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).direction);

test('a new number signs in, completes the profile and stays signed in offline', async () => {
  const { page } = app;
  // The number is typed in its local form and the server knows it in the international one:
  // 0912345678 loses its leading zero and gains +963.
  const phone = '+963912345678';
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await app.shot('auth_phone_step');
  await sendCode(page, '0912345678');
  const shown = page.getByTestId('shown-phone');
  await shown.waitFor();
  assert.equal(await shown.textContent(), '+963 912 345 678');
  // The page runs right to left, yet the phone number and the code boxes have to keep left to
  // right or their digits would read in the wrong order.
  assert.equal(await direction(page, 'shown-phone'), 'ltr');
  assert.equal(await direction(page, 'otp-boxes'), 'ltr');
  await page.getByText('إعادة إرسال الرمز بعد 00:60').waitFor();
  await app.shot('auth_code_step');
  // One second more than the 60-second countdown, so the resend button has to be there without a
  // real minute of waiting.
  await page.clock.runFor(61_000);
  await page.getByTestId('resend-code').waitFor();

  await typeCode(page, await codeOf(phone));
  await page.getByTestId('complete-profile-screen').waitFor();
  assert.equal(await page.getByTestId('profile-name').inputValue(), '');
  await page.getByTestId('gender-male').click();
  await page.getByTestId('registration-currency-SYP').click();
  await page.getByText('تم تغيير العملة إلى الليرة السورية').waitFor();
  await retypeIn(page.getByTestId('profile-name'), 'سامر');
  await app.shot('auth_completion');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('shell-signed-in').waitFor();
  // The name sits on the profile tab, mounted but hidden behind the home tab.
  await page.getByText('سامر').waitFor({ state: 'attached' });
  await app.shot('auth_shell');

  // The back-end is unreachable for the profile: the stored session stands.
  await control('fail', { path: '/auth/me', status: 503, count: 10 });
  await page.reload();
  await page.getByTestId('shell-signed-in').waitFor({ timeout: 20_000 });
});

test('a wrong code empties the boxes, focuses the first and shows a red bar', async () => {
  const { page } = app;
  const phone = '+963944100002';
  await sendCode(page, '0944100002');
  await page.getByTestId('otp-box-1').waitFor();
  const right = await codeOf(phone);
  // Picks a code that is certain to be wrong: 1111, or 2222 if the real code happens to be 1111.
  await typeCode(page, right === '1111' ? '2222' : '1111');
  // The notice marks that the refusal has arrived; before it the boxes could still hold the typed
  // digits.
  await page.getByTestId('qeto-notice').waitFor();
  for (const n of [1, 2, 3, 4]) {
    assert.equal(await page.getByTestId(`otp-box-${n}`).inputValue(), '');
  }
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'otp-box-1',
  );
  await app.shot('auth_wrong_code');
});

test('no deliverable code offers a limited session, on send and through the watch', async () => {
  const { page } = app;
  const onSend = '+963944100001';
  // Set before the code is requested, so the request itself is answered with the offer.
  await control('otp', { phone: onSend, error_code: 'fallback_available' });
  await sendCode(page, '0944100001');
  await page.getByTestId('otp-unavailable-card').waitFor();
  await app.shot('auth_unavailable');
  await page.getByText('أكمل بدون رمز').click();
  await page.getByTestId('shell-signed-in').waitFor();

  // The second half starts the app afresh but does not reset the server, so it uses a different
  // number.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByTestId('phone-input').waitFor({ timeout: 20_000 });
  const watched = '+963955000123';
  await sendCode(page, '0955000123');
  // Here the code step opens normally first. The offer is switched on afterwards, so the page can
  // learn of it only by asking again while it waits.
  await page.getByTestId('otp-box-1').waitFor();
  await control('otp', { phone: watched, fallback_available: true });
  // Runs the page's timers five seconds ahead, which must be enough for that repeated check to
  // happen.
  await page.clock.runFor(5_000);
  await page.getByTestId('otp-unavailable-card').waitFor();
  await page.getByTestId('continue-without-code').click();
  await page.getByTestId('complete-profile-screen').waitFor();
});

test('guest mode survives a reload', async () => {
  const { page } = app;
  await page.getByTestId('explore-as-guest').click();
  await page.getByTestId('shell-guest').waitFor();
  await page.reload();
  await page.getByTestId('shell-guest').waitFor({ timeout: 20_000 });
});

test('signing out leaves only the currency preference stored', async () => {
  const { page } = app;
  const phone = '+963955000456';
  await sendCode(page, '0955000456');
  await page.getByTestId('otp-box-1').waitFor();
  await typeCode(page, await codeOf(phone));
  await page.getByTestId('complete-profile-screen').waitFor();
  // Choosing the currency before signing out gives the test a preference that must outlive the
  // session.
  await page.getByTestId('registration-currency-TRY').click();
  await page.getByLabel('تسجيل الخروج').click();
  await page.getByTestId('phone-input').waitFor();
  // The sign-out itself writes the guest flag back as false.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('qeto_'))
      .map((key) => [key.slice(key.indexOf('qeto_')), localStorage.getItem(key)]),
  );
  // Key order in localStorage is not to be relied on, so the names are sorted. Whatever stands
  // before qeto_ in a key was already cut off above.
  assert.deepEqual(stored.map(([key]) => key).sort(), [
    'qeto_guest_mode',
    'qeto_preferred_currency',
  ]);
  // Matched by pattern, so any wrapping stored around the value does not matter.
  assert.match(String(stored.find(([key]) => key === 'qeto_guest_mode')?.[1]), /false/);
  assert.match(String(stored.find(([key]) => key === 'qeto_preferred_currency')?.[1]), /TRY/);
  await app.shot('auth_signed_out');
});

test('an account named with the placeholder starts the completion with an empty name', async () => {
  const { page } = app;
  const phone = '+963944100006'; // seeded as "عميل جديد"
  await sendCode(page, '0944100006');
  await page.getByTestId('otp-box-1').waitFor();
  await typeCode(page, await codeOf(phone));
  await page.getByTestId('complete-profile-screen').waitFor();
  assert.equal(await page.getByTestId('profile-name').inputValue(), '');
  // Saving with the name left empty must bring up the request for a name.
  await page.getByTestId('profile-save').click();
  await page.getByText('اكتب الاسم').waitFor();
});
