/*
 * Starts the app in a browser page from different saved states and server answers, then checks
 * which screen comes first and what the app sends. Each test puts its harness in the shared `app`,
 * and the hook closes it afterwards. What the user sees is read through `page`; what reached the
 * server is read through `app.requests`. The tests wait for a screen before they count elements,
 * because a count takes the page as it is and does not wait.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, openApp, setPageVisible, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  // Cleared so that a test which fails before opening an app does not close the previous one a
  // second time.
  app = null;
});

test('signed out, the first screen is the sign-in page, Arabic and right to left', async () => {
  app = await openApp('/');
  const { page } = app;
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar-SY');
  assert.equal(await page.title(), 'قيتو — Qeto');
  await app.shot('first_screen_signed_out');
});

test('a stored token opens the signed-in shell, and leaving the page reports the visit', async () => {
  // A signed-in session as the app keeps it on the web: the token in localStorage.
  app = await openSignedIn('/', { point: null, tourSeen: false });
  const { page } = app;
  await page.getByTestId('shell-signed-in').waitFor(WAIT);
  // The name sits on the profile tab, mounted but hidden behind the home tab.
  await page.getByText('أحمد الخطيب').waitFor({ ...WAIT, state: 'attached' });
  await app.shot('first_screen_signed_in');

  // A visit with activity or of 3 s and more is reported when the page is hidden.
  await app.pass(3_100);
  await setPageVisible(page, false);
  // TypeScript drops the null check on a reassignable variable inside a callback, so the polling
  // closure gets a constant.
  const current = app;
  await eventually(async () => (await current.requests('/api/activity/session')).length > 0);
  // The poll ends at the first report; settling gives a duplicate time to arrive before the exact
  // count.
  await app.settle();
  const reports = await app.requests('/api/activity/session');
  assert.equal(reports.length, 1);
  const body = reports[0].body as Record<string, unknown>;
  assert.equal(body.platform, 'android');
  assert.equal(body.app_version, '1.0.0+1');
  assert.ok((body.duration_seconds as number) >= 3);
  // A missing header becomes an empty string, which fails the pattern's minimum of eight
  // characters.
  assert.match(reports[0].headers['x-device-id'] ?? '', /^[0-9a-f-]{8,}$/i);
  // Push is off in a browser: no token is ever registered.
  assert.equal((await app.requests('/api/notifications/device-token')).length, 0);
});

test('a minimum build above this one shows only the forced-update screen', async () => {
  app = await openApp('/', {
    before: async (control) => {
      // The session report gives the app as 1.0.0+1, so a minimum of 5 lies above its build number
      // 1.
      await control('/version', { min_version_code: 5, latest_version_code: 6 });
    },
  });
  const { page } = app;
  await page.getByTestId('force-update-screen').waitFor(WAIT);
  await page.getByText('يجب تحديث التطبيق').waitFor(WAIT);
  assert.equal(await page.getByTestId('login-otp-screen').count(), 0);
  await app.shot('first_screen_forced_update');
});

test('an optional update is offered once per run, even when a later check finds it again', async () => {
  app = await openApp('/', {
    before: async (control) => {
      await control('/version', { min_version_code: 0, latest_version_code: 5 });
    },
  });
  const { page } = app;
  await page.getByTestId('optional-update-dialog').waitFor(WAIT);
  await app.shot('first_screen_optional_update');
  assert.equal((await app.requests('/api/app/version')).length, 1);

  // Back within 1800 s: no new check.
  await setPageVisible(page, false);
  await page.clock.fastForward(60_000);
  await setPageVisible(page, true);
  await app.settle();
  assert.equal((await app.requests('/api/app/version')).length, 1);

  // Back after 1800 s: checked again, and still one prompt.
  await setPageVisible(page, false);
  // With the 60 s of the first absence, 1,860 s have now passed since the first check.
  await page.clock.fastForward(1_800_000);
  await setPageVisible(page, true);
  const current = app;
  await eventually(async () => (await current.requests('/api/app/version')).length >= 2);
  await app.settle();
  assert.equal((await app.requests('/api/app/version')).length, 2);
  // The first dialog was not dismissed, so a second prompt would make this count 2.
  assert.equal(await page.getByTestId('optional-update-dialog').count(), 1);
});

test('"/courier/orders/15" opens the linked order page; "/courier/orders/015" does not', async () => {
  app = await openApp('/courier/orders/15');
  await app.page.getByTestId('linked-courier-order-15').waitFor(WAIT);
  await app.shot('first_screen_courier_link');
  // The leading zero must not be read as order 15: the link falls back to the sign-in page.
  await app.page.goto(`${app.server.url}/courier/orders/015`);
  await app.page.getByTestId('login-otp-screen').waitFor(WAIT);
  assert.equal(await app.page.getByTestId('linked-courier-order-15').count(), 0);
});

test('values the app stores survive a reload', async () => {
  app = await openApp('/', {
    localStorage: () => ({ qeto_preferred_currency: 's:SYP', qeto_locale: 's:ar' }),
  });
  const { page } = app;
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
  // The test does not seed this key; the app writes it, so reading earlier could record a null.
  await page.waitForFunction(() => localStorage.getItem('analytics_first_touch_v1') !== null);
  const kept = ['analytics_first_touch_v1', 'qeto_preferred_currency', 'qeto_locale'];
  // The expression goes to the page as text and cannot see `kept`, so the keys are written into it
  // as JSON.
  const read = () =>
    page.evaluate(`(${JSON.stringify(kept)}).map((key) => localStorage.getItem(key))`);
  const before = (await read()) as (string | null)[];
  // Without this check, values missing both before and after the reload would compare as equal.
  assert.ok(
    before.every((value) => value !== null),
    JSON.stringify(before),
  );
  await page.reload();
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
  assert.deepEqual(await read(), before);
});
