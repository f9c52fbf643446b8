/*
 * Checks when the app asks the back-end for an order waiting to be rated, and what the dialog then
 * sends for the courier and the store. openAs starts the signed-in home, checks lists the reminder
 * requests by role, and ratingBodies shows what was posted. The timing tests stop the page's clock
 * and step it by hand, so that deliveries fall at known points of the 800 ms wait. For that the
 * live channel must be subscribed before deliver is called, or the page would not hear of the
 * order.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { setPageVisible, type GeoFix, type Harness } from './support/harness';
import { ALEPPO_BY_NAME } from './support/home_setup';
import { untilSubscribed } from './support/realtime';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const IN_ALEPPO: GeoFix = { latitude: 36.2101, longitude: 36.7731 };
const TITLE = 'كيف كانت تجربتك؟';
const PENDING = '/api/ratings/pending';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

interface Start {
  readonly userId: number;
  readonly before?: (control: Harness['control']) => Promise<void>;
  /**
   * Values are written in their stored form, as with the `s:` before the JSON text in the courier
   * test.
   */
  readonly extraStorage?: Readonly<Record<string, string>>;
}

/** Opens the customer home signed in as `userId`, with a delivery point in Aleppo. */
async function openAs(start: Start): Promise<Harness> {
  app = await openSignedIn('/', {
    userId: start.userId,
    point: ALEPPO_BY_NAME,
    geolocation: IN_ALEPPO,
    before: start.before,
    localStorage: () => ({ ...start.extraStorage }),
  });
  // Presence is enough here, not visibility; tests that need the customer shell on the screen wait
  // for it themselves.
  await app.page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  return app;
}

type Page = Harness['page'];

/** The reminder checks devserver received, each as its role. */
async function checks(harness: Harness): Promise<string[]> {
  const sent = (await harness.requests(PENDING)) as unknown as {
    path: string;
    query: Record<string, string>;
  }[];
  // Keeps the exact path only: the profile's list at `/api/ratings/pending/list` begins the same
  // way but is not a reminder check.
  return sent.filter((r) => r.path === PENDING).map((r) => r.query.role);
}

/**
 * Reads at least once, then every 100 ms. When time runs out it returns the last value instead of
 * throwing, so the caller's assertion can show what was really there; a caller must therefore
 * check the result. It runs on the test's own clock and keeps going while the page's clock is
 * paused.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The courier's hand-over: the order is delivered and the customer hears of it live. */
function deliver(harness: Harness, userId: number, orderId: number, id: number) {
  // `id` is the notification's own and is new for each call, while `orderId` may repeat.
  return harness.control('/notifications', {
    user_id: userId,
    notification: { id, event_type: 'delivered', order_id: orderId, title: 'تم التسليم' },
  });
}

function dialog(page: Page) {
  return page.getByTestId('rating-reminder-dialog');
}

/**
 * Adds to what the field holds; nothing is cleared first.
 */
async function typeInto(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.click();
  await field.pressSequentially(text);
}

async function ratingBodies(harness: Harness, path: string) {
  return ((await harness.requests(path)) as unknown as { body: Record<string, unknown> }[]).map(
    (r) => r.body,
  );
}

test('a delivered order is asked about 800 ms later; stars, tags and comments per party', async () => {
  const harness = await openAs({ userId: 1 });
  const { page } = harness;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  // Signing in made one forced check; nothing waited then.
  assert.deepEqual(
    await until(
      () => checks(harness),
      (c) => c.length === 1,
    ),
    ['customer'],
  );
  await untilSubscribed(harness, 'private-customer.1');

  // Moves the page's clock a minute ahead and stops it there. The target has to lie ahead of the
  // page's time, since the clock cannot be paused in the past.
  await page.clock.pauseAt(Date.now() + 60_000);
  await deliver(harness, 1, 1, 950);
  // The dot proves that the delivery has reached the page. Stepping the clock before that would
  // spend part of the 799 ms with no wait running.
  await page.getByTestId('home-bell-dot').waitFor(WAIT);
  // 799 ms and then one more pin the wait from both sides: still one check just before 800, a
  // second one at it.
  await page.clock.runFor(799);
  assert.equal((await checks(harness)).length, 1);
  await page.clock.runFor(1);
  assert.deepEqual(
    await until(
      () => checks(harness),
      (c) => c.length === 2,
    ),
    ['customer', 'customer'],
  );
  // The dialog and its animations need running time again.
  await page.clock.resume();

  await dialog(page).getByText(TITLE).waitFor(WAIT);
  await dialog(page).getByText('تقييم المندوب: سامر العلي').waitFor(WAIT);
  await dialog(page).getByText('تقييم المتجر: شاورما أبو عبدو').waitFor(WAIT);
  await harness.shot('rating_reminder_dialog');

  await page.keyboard.press('Escape');
  // The dialog is an entry of the browser's history: back really goes back, and is refused.
  await page.evaluate(
    `addEventListener('popstate', () => { window.__pops = (window.__pops ?? 0) + 1; })`,
  );
  // The app may keep the page where it is, so the outcome of this call proves nothing and a
  // rejection is ignored. The popstate counter waited for below is the evidence that back was
  // really pressed.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForFunction(
    () => ((window as unknown as { __pops?: number }).__pops ?? 0) >= 1,
    undefined,
    WAIT,
  );
  await dialog(page).getByText(TITLE).waitFor(WAIT);
  // One, not two: the refused back must not stack a second dialog on the first.
  assert.equal(await dialog(page).count(), 1);

  await page.getByTestId('rating-star-courier-2').click();
  await page.getByTestId('rating-tag-courier-late').click();
  await harness.shot('rating_reminder_negative_tags');
  await page.getByTestId('rating-star-courier-4').click();
  // Changing from two stars to four replaces the tags on offer. The chosen "late" has to go with
  // them, and the body below holds only "fast".
  await page.getByTestId('rating-tag-courier-late').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('rating-tag-courier-fast').click();
  // Only blanks: the courier's body below has no comment at all.
  await typeInto(page, 'rating-comment-courier', '   ');
  await page.getByTestId('rating-star-store-5').click();
  await typeInto(page, 'rating-comment-store', 'كنافة طيبة');
  await page.getByTestId('rating-reminder-send').click();
  await dialog(page).waitFor({ state: 'detached', ...WAIT });

  assert.deepEqual(await ratingBodies(harness, '/api/orders/1/rate'), [
    { rating: 4, tags: ['fast'], rater_role: 'customer' },
  ]);
  // No tag was chosen for the store, so the field is absent rather than an empty list.
  assert.deepEqual(await ratingBodies(harness, '/api/orders/1/rate-store'), [
    { rating: 5, store_id: 2, comment: 'كنافة طيبة' },
  ]);

  // Back within the 600 s after the dialog: no check.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  // Well past the 800 ms wait, so a check that was merely postponed would have been sent by now.
  await page.clock.runFor(2_000);
  await page.getByTestId('shell-customer').waitFor(WAIT);
  // The two are the one at sign-in and the one after the delivery.
  assert.equal((await checks(harness)).length, 2);
});

test('a store rating that fails leaves only the store, and sending again sends only it', async () => {
  const harness = await openAs({
    userId: 7,
    // The first store rating is answered with 500, the next goes through. The `then` drops the
    // control answer, because `before` has to give a Promise<void>.
    before: (control) =>
      control('/fail', { path: '/orders/:id/rate-store', method: 'POST', status: 500 }).then(
        () => undefined,
      ),
  });
  const { page } = harness;
  await dialog(page).getByText(TITLE).waitFor(WAIT);
  await dialog(page).getByText('طلبات بانتظار التقييم: 12').waitFor(WAIT);
  await page.getByTestId('rating-star-courier-5').click();
  await page.getByTestId('rating-star-store-3').click();
  await page.getByTestId('rating-reminder-send').click();
  await page.getByTestId('rating-reminder-error').waitFor(WAIT);
  // The courier's rating was accepted, so its part leaves the dialog and cannot be sent twice.
  await page.getByTestId('rating-star-courier-1').waitFor({ state: 'detached', ...WAIT });
  await dialog(page).getByText('تقييم المتجر: حلويات باب توما').waitFor(WAIT);
  await harness.shot('rating_reminder_store_failed');

  await page.getByTestId('rating-star-store-3').click();
  await page.getByTestId('rating-reminder-send').click();
  await dialog(page).waitFor({ state: 'detached', ...WAIT });
  assert.equal((await ratingBodies(harness, '/api/orders/101/rate')).length, 1);
  // The failed attempt and the repeat; the courier's single post above shows that the repeat left
  // it alone.
  assert.equal((await ratingBodies(harness, '/api/orders/101/rate-store')).length, 2);
});

test('a switch to courier mode takes the dialog away and checks as a courier', async () => {
  // The phone still holds the account from before the courier approval; the server knows it.
  const stored = {
    id: 8,
    name: 'يوسف الحمصي',
    phone: '+963944100008',
    role: 'customer',
    roles: ['customer'],
    can_switch_to_courier: false,
    courier_status: 'none',
    is_profile_completed: true,
  };
  const harness = await openAs({
    userId: 8,
    extraStorage: { qeto_user_data: `s:${JSON.stringify(stored)}` },
    // Holding the account answer for 4 s leaves time for the customer check and its dialog, before
    // the server's account turns the app to courier mode.
    before: (control) => control('/delay', { path: '/auth/me', ms: 4_000 }).then(() => undefined),
  });
  const { page } = harness;
  await dialog(page).getByText('تقييم المندوب: رامي العبد').waitFor(WAIT);
  await harness.shot('rating_reminder_before_courier_mode');
  await dialog(page).getByText('تقييم العميل: سارة المصري').waitFor(WAIT);
  // The new dialog has to replace the old one, not lie over it.
  assert.equal(await page.getByText('تقييم المندوب: رامي العبد').count(), 0);
  await page.getByTestId('shell-courier').waitFor({ state: 'attached', ...WAIT });
  // The order matters: one check as the stored customer, then one as the courier.
  assert.deepEqual(await checks(harness), ['customer', 'courier']);
  await harness.shot('rating_reminder_courier_mode');
});

test('five deliveries within 800 ms make one check; the same order again makes none', async () => {
  const harness = await openAs({ userId: 1 });
  const { page } = harness;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await until(
    () => checks(harness),
    (c) => c.length === 1,
  );
  await untilSubscribed(harness, 'private-customer.1');

  await page.clock.pauseAt(Date.now() + 60_000);
  let id = 960;
  // Five deliveries 100 ms apart take 500 ms, so all arrive before the first one's 800 ms are
  // over.
  for (const orderId of [2, 3, 6, 4, 1]) {
    await deliver(harness, 1, orderId, id++);
    await page.clock.runFor(100);
  }
  // Now 1300 ms after the first delivery and 900 ms after the last: the wait is over whichever of
  // them it is counted from.
  await page.clock.runFor(800);
  await until(
    () => checks(harness),
    (c) => c.length === 2,
  );
  // Time for a surplus check to appear; without it the count of two might only be early.
  await page.clock.runFor(5_000);
  assert.equal((await checks(harness)).length, 2);
  await page.clock.resume();

  await dialog(page).getByText(TITLE).waitFor(WAIT);
  await page.getByTestId('rating-reminder-later').click();
  await dialog(page).waitFor({ state: 'detached', ...WAIT });
  // Order 1 again, but under a new notification id, so a repeated id cannot be why no check
  // follows.
  await deliver(harness, 1, 1, id++);
  await page.clock.runFor(5_000);
  await page.getByTestId('shell-customer').waitFor(WAIT);
  assert.equal((await checks(harness)).length, 2);
});

test('the profile lists the waiting orders, ten a page, and rates one of them', async () => {
  const harness = await openAs({ userId: 7 });
  const { page } = harness;
  await dialog(page).getByText(TITLE).waitFor(WAIT);
  await page.getByTestId('rating-reminder-later').click();
  await dialog(page).waitFor({ state: 'detached', ...WAIT });

  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('my-ratings-tile').click();
  const sheet = page.getByTestId('reviews-sheet');
  // Ten are loaded and more exist, so the title shows "10+"; the exact 12 appears once the second
  // page is in.
  await sheet.getByText('بانتظار تقييمك (10+)').waitFor(WAIT);
  await harness.shot('pending_ratings_section');

  const lists = async () =>
    (
      (await harness.requests('/api/ratings/pending/list')) as unknown as {
        query: Record<string, string>;
      }[]
    ).map((r) => r.query.page);
  // Keeps the second page's request open while both clicks of the double click land; the list of
  // pages then shows that it was asked for once.
  await harness.control('/delay', { path: '/ratings/pending/list', ms: 1_000 });
  const more = sheet.getByTestId('pending-ratings-more');
  await more.scrollIntoViewIfNeeded();
  await more.dblclick();
  await sheet.getByText('بانتظار تقييمك (12)').waitFor(WAIT);
  assert.deepEqual(await lists(), ['1', '2']);
  // Lifted again, so the reload after the rating is not held.
  await harness.control('/delay', { path: '/ratings/pending/list', ms: 0 });

  await sheet.getByTestId('pending-rating-rate-103').click();
  // The two escapes are Unicode isolate marks, which keep the order number's own direction inside
  // the Arabic line; the match needs them.
  await dialog(page).getByText('طلب \u2068#Q-0103\u2069').waitFor(WAIT);
  await page.getByTestId('rating-star-courier-5').click();
  await page.getByTestId('rating-reminder-send').click();
  await dialog(page).waitFor({ state: 'detached', ...WAIT });
  // 12 - 1 = 11 are left, so the list is back to a first page of ten with more behind it.
  await sheet.getByText('بانتظار تقييمك (10+)').waitFor(WAIT);
  assert.equal(await sheet.getByTestId('pending-rating-103').count(), 0);
  // The last "1" is the reload after the rating: it starts from the first page and does not ask
  // for the second again.
  assert.deepEqual(await lists(), ['1', '2', '1']);
  await harness.shot('pending_ratings_after_rating');
});
