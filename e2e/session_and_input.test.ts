/*
 * Checks how the app handles a session revoked on the server, pasted phone numbers and codes, and
 * a page that throws. The tests share one `app` variable: `fresh` closes the previous harness
 * before it opens the next, and the `after` hook closes the last one when all tests are done.
 * Results are read from the screen, from the browser's storage and from the requests the server
 * recorded.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
let app: Harness | null = null;

after(async () => {
  await app?.close();
});

/**
 * Takes a function, not an open harness, so that the old one is closed before the new one starts.
 */
async function fresh(open: () => Promise<Harness>): Promise<Harness> {
  await app?.close();
  app = await open();
  return app;
}

/** Pastes `text` into the field at hand as a person does: the clipboard, then Ctrl+V. */
async function paste(page: Page, text: string): Promise<void> {
  // The page may not use the clipboard until its context is granted permission. The paste goes to
  // whichever element has the focus, so callers click the field first.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('Control+V');
}

test('a session revoked while on the home ends in the sign-in page with the notice, once', async () => {
  // Opened outside `fresh` because the token is needed below and `fresh` returns a plain Harness.
  // This is the first test, so there is no earlier harness to close.
  const signedIn = await openSignedIn('/');
  const current = await fresh(async () => signedIn);
  const { page } = current;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  // The home's own start requests have ended and its bar stands still before the session ends.
  await current.settle();
  // Ends the session on the server only. The page learns of it when its next request is refused.
  await current.control('/revoke', { token: signedIn.token });
  // The next signed-in request meets the ended session.
  await page.getByTestId('nav-orders').click();
  await page.getByTestId('session-ended-notice').waitFor(WAIT);
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
  // Several requests can be refused together. Settling first gives a second notice time to appear
  // before the count is checked.
  await current.settle();
  assert.equal(await page.getByTestId('session-ended-notice').count(), 1);
  assert.match((await page.getByTestId('session-ended-notice').textContent()) ?? '', /انتهت جلستك/);
  // `getItem` returns null only for a missing key, so this asks for removal, and an emptied value
  // would fail.
  assert.equal(await page.evaluate(() => localStorage.getItem('qeto_auth_token')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('qeto_user_data')), null);
  await current.shot('session_ended_sign_in');
  // Typing a number and asking for a code is the next step: the notice goes.
  await page.getByTestId('phone-input').click();
  await page.getByTestId('phone-input').pressSequentially('0933123456');
  await page.getByTestId('send-code').click();
  await page.getByTestId('shown-phone').waitFor(WAIT);
  assert.equal(await page.getByTestId('session-ended-notice').count(), 0);
});

test('a pasted "+963 933 123 456" asks a code for +963933123456, and a pasted code signs in', async () => {
  const current = await fresh(() => openApp('/'));
  const { page } = current;
  await page.getByTestId('phone-input').waitFor(WAIT);
  await page.getByTestId('phone-input').click();
  // The number takes three forms: pasted with spaces, kept and sent as +963933123456, and shown in
  // groups again on the next page.
  await paste(page, '+963 933 123 456');
  assert.equal(await page.getByTestId('phone-input').inputValue(), '+963933123456');
  await page.getByTestId('send-code').click();
  await page.getByTestId('shown-phone').waitFor(WAIT);
  assert.equal(await page.getByTestId('shown-phone').textContent(), '+963 933 123 456');
  const sent = await current.requests('/api/auth/send-otp');
  assert.deepEqual(
    sent.map((r) => (r.body as { phone: string }).phone),
    ['+963933123456'],
  );

  // A bare '+' in a query string is read as a space, so it is encoded as %2B.
  const { code } = (await current.control(`/otp?phone=${encodeURIComponent('+963933123456')}`)) as {
    code: string;
  };
  await page.getByTestId('otp-box-1').click();
  // The whole code is pasted into the first box and no button is pressed afterwards. The list
  // below shows that it was sent complete and just once.
  await paste(page, code);
  // Either screen counts as signed in: the profile may have to be completed first.
  await page
    .getByTestId('complete-profile-screen')
    .or(page.getByTestId('shell-customer'))
    .waitFor(WAIT);
  await current.settle();
  const verified = await current.requests('/api/auth/verify-otp');
  assert.deepEqual(
    verified.map((r) => (r.body as { code: string }).code),
    [code],
  );
});

test('a page that throws shows the way back, and the app goes on', async () => {
  const current = await fresh(() => openApp('/__test/throwing-page'));
  const { page } = current;
  await page.getByTestId('error-boundary').waitFor(WAIT);
  await page.getByText('حدث خطأ ما').waitFor(WAIT);
  await current.shot('error_boundary_page');
  await page.getByTestId('error-boundary-home').click();
  await page.getByTestId('error-boundary').waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('phone-input').waitFor(WAIT);
  await page.getByTestId('phone-input').click();
  // Typing shows that the page takes input again after the error, and is not merely drawn.
  await page.getByTestId('phone-input').pressSequentially('0933123456');
  assert.equal(await page.getByTestId('phone-input').inputValue(), '0933123456');
});
