/*
 * Checks what surrounds the main pages: the tour's stored mark, the notification bell and list,
 * the courier's points and wallet, switching modes, and the layout of a long translation. Each
 * test signs in as a user whose seeded data gives the situation it needs, with extra localStorage
 * values where a tour or celebration would get in the way. Server events and failures are injected
 * through the control endpoint while the app is open. The open app sits in the shared `app`
 * variable, which the hook closes and clears after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { acceptanceSeen, TOUR_SEEN } from './support/home_setup';
import { untilSubscribed } from './support/realtime';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
/**
 * Written just as `getComputedStyle` reports a colour, spaces included, because it is compared as
 * a string.
 */
const UNREAD_TINT = 'rgb(253, 236, 233)';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** Opens the app signed in as `userId`, with extra stored values. */
async function openAs(userId: number, stored: Record<string, string> = {}): Promise<Harness> {
  // A delivery point is stored: the home asks for none.
  return openSignedIn('/', { userId, tourSeen: false, localStorage: () => stored });
}

/** The notification row ids in the order shown. */
async function rowIds(page: Harness['page']): Promise<string[]> {
  // The prefix also matches elements inside a row and the list itself, so the ids are narrowed
  // down below. Document order is the order shown.
  const ids = await page
    .locator('[data-testid^="notification-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Keeps ids with nothing after the first part: `notification-105` passes, while an id such as
  // `notification-105-title` has a second hyphen and is dropped. `notification-list` would fit the
  // pattern, so it is excluded by name.
  return ids.filter((id) => /^notification-[^-]+$/.test(id) && id !== 'notification-list');
}

test('a new plain customer sees the tour on the order box once, never after a reload', async () => {
  app = await openAs(2);
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByText('1 من 3').waitFor(WAIT);
  await page.getByText('اكتب أي شيء تحتاجه', { exact: false }).waitFor(WAIT);
  await app.shot('shell_periphery_tour_order_box');
  await page.getByTestId('tour-card').getByRole('button', { name: 'التالي' }).click();
  await page.getByText('2 من 3').waitFor(WAIT);
  await page.getByText('تخطي').click();
  await page.getByTestId('tour-card').waitFor({ state: 'hidden', ...WAIT });
  // The reload keeps localStorage, so the tour can stay away just because skipping it was stored.
  await page.reload();
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByTestId('home-header').waitFor(WAIT);
  // The tour would start as soon as the home is loaded; give it that long and more.
  await app.pass(3_000);
  assert.equal(await page.getByTestId('tour-card').count(), 0);
});

test('a live notification lights the bell, tops the list and is marked read on tap', async () => {
  app = await openAs(1, TOUR_SEEN);
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  assert.equal(await page.getByTestId('home-bell-dot').count(), 0);
  // An event sent before the page has joined its channel would be lost, and the dot would then
  // never light.
  await untilSubscribed(app, 'private-customer.1');
  await app.control('/notifications', {
    user_id: 1,
    notification: {
      id: 900,
      title: 'خصم جديد بانتظارك',
      body: 'استخدم الكود قبل نهاية اليوم',
      event_type: 'promotion',
    },
  });
  await page.getByTestId('home-bell-dot').waitFor(WAIT);
  await app.shot('shell_periphery_bell_dot');

  await page.getByTestId('home-bell').click();
  await page.getByTestId('notification-900').waitFor(WAIT);
  // Just the top two are compared: the new row must stand above 105, the newest of the seeded
  // ones.
  assert.deepEqual((await rowIds(page)).slice(0, 2), ['notification-900', 'notification-105']);
  const tint = await page
    .getByTestId('notification-900')
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(tint, UNREAD_TINT);
  await app.shot('shell_periphery_notification_on_top');

  await page.getByTestId('notification-900').click();
  // TypeScript forgets inside a callback that the reassignable `app` is not null; a constant keeps
  // that knowledge.
  const current = app;
  await eventually(async () => (await current.requests('/api/notifications/900/read')).length > 0);
  // The wait above ends at the first request. Settling lets a repeated one arrive too, so the
  // comparison below can prove there was exactly one POST.
  await app.settle();
  const marks = await app.requests('/api/notifications/900/read');
  assert.deepEqual(
    marks.map((r) => r.method),
    ['POST'],
  );
});

test('a failing list request keeps the rows and the bell dot', async () => {
  app = await openAs(1, TOUR_SEEN);
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  // This first, successful visit loads the rows that the failing one must keep.
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notification-105').waitFor(WAIT);
  await page.goBack();
  await page.getByTestId('home-bell-dot').waitFor(WAIT);

  // The count is well above the one failure expected, so a retry would fail as well and could not
  // hide the error.
  await app.control('/fail', { path: '/notifications', method: 'GET', status: 500, count: 20 });
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notification-105').waitFor(WAIT);
  // The failing request has come back and been handled before looking again.
  const current = app;
  // The first request is the successful load and the second is the failing one.
  await eventually(async () => (await current.requests('/api/notifications')).length >= 2);
  await app.settle();
  // Exactly two: the failed load was not repeated on its own.
  assert.equal((await app.requests('/api/notifications')).length, 2);
  // With rows already loaded, the failure view must not take their place.
  assert.equal(await page.getByTestId('notifications-failed').count(), 0);
  assert.deepEqual(await rowIds(page), [
    'notification-105',
    'notification-104',
    'notification-103',
    'notification-102',
  ]);
  await app.shot('shell_periphery_notifications_failed_reload');
  await page.goBack();
  await page.getByTestId('home-bell-dot').waitFor(WAIT);
});

test('a courier gets the points badge, the points page and the wallet; customer mode is a fresh shell', async () => {
  // The seeded acceptance of order 1 was celebrated on this phone already.
  app = await openAs(3, acceptanceSeen(3));
  const { page } = app;
  await page.getByTestId('shell-courier').waitFor(WAIT);
  const badge = page.getByTestId('points-badge');
  await badge.waitFor(WAIT);
  // The badge caps what it shows, so this checks the short form and not the exact balance.
  assert.equal((await badge.innerText()).trim(), '9999+');
  await app.shot('shell_periphery_courier_badge');

  await page.getByRole('button', { name: 'نقاطي' }).click();
  await page.getByTestId('points-screen').waitFor(WAIT);
  await page.getByRole('button', { name: 'المحفظة' }).click();
  await page.getByTestId('courier-wallet-screen').waitFor(WAIT);
  await app.shot('shell_periphery_courier_wallet');
  // Asks for visibility and not for a count, because a tab left behind may stay mounted.
  assert.equal(await page.getByTestId('points-screen').isVisible(), false);

  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByRole('button', { name: 'التبديل لوضع العميل' }).click();
  await page.getByTestId('shell-customer').waitFor(WAIT);
  // Here the count must be zero: the courier's shell has to be gone, not merely hidden behind the
  // new one.
  assert.equal(await page.getByTestId('shell-courier').count(), 0);
  // A fresh shell opens on its first page, with no points item.
  await page.getByTestId('home-header').waitFor(WAIT);
  assert.equal(await page.getByTestId('points-badge').count(), 0);
  await app.shot('shell_periphery_courier_as_customer');
});

test('a customer who can switch to merchant lands in merchant mode', async () => {
  app = await openAs(4);
  const { page } = app;
  await page.getByTestId('merchant-shell').waitFor(WAIT);
  await app.shot('shell_periphery_merchant_mode');
  // The app was opened without the tour marked as seen, so its absence comes from merchant mode
  // and not from a stored mark.
  assert.equal(await page.getByTestId('tour-card').count(), 0);
});

/** How many lines the element's text is drawn on. */
function linesOf(locator: ReturnType<Harness['page']['getByTestId']>): Promise<number> {
  // A range over the contents yields a rectangle for each drawn piece of text, and pieces on one
  // line share a top. Rounding absorbs fractions of a pixel: tops of 12.2, 12.4 and 36.1 become 12
  // and 36, which makes two lines.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
    return tops.size;
  });
}

test('in Russian the notifications title keeps its word whole beside the mark-all action', async () => {
  app = await openAs(1, { ...TOUR_SEEN, qeto_locale: 's:ru' });
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notifications-list').waitFor(WAIT);
  const action = page.getByTestId('notifications-read-all');
  await action.getByText('Отметить все как прочитанные').waitFor(WAIT);
  const title = page.getByText('Уведомления', { exact: true }).first();
  await title.waitFor(WAIT);
  await app.shot('shell_periphery_notifications_ru');
  // The long action label competes with the title for width; a title broken within its word would
  // count as two lines.
  assert.equal(await linesOf(title), 1, 'the title is drawn on one line');
  const bar = await action.boundingBox();
  // `boundingBox` gives null for an element that is not visible, hence the first check. A negative
  // `x` would mean the action was pushed past the left edge.
  assert.ok(bar && bar.x >= 0, 'the action lies on the screen');
});
