/*
 * Drives the home page's loyalty strip and the coupons page it opens, in a real page against the
 * test server. Each test starts with openHome, which signs customer 7 in, then reads the page by
 * test id, makes the server fail through `control` and looks at what it received through
 * `requests`. The open harness is kept in the module's `app`, so it is closed even when an
 * assertion throws. Expected counts and tile numbers belong to that customer's data on the server.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { ALEPPO_BY_NAME } from './support/home_setup';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// Two orders into a streak of four, with a wallet of every coupon shape.
const CUSTOMER = 7;
const IN_ALEPPO = { latitude: 36.2101, longitude: 36.7731 };

/**
 * Null between tests: if opening fails, the hook below has nothing to close.
 */
let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function openHome(before?: (control: Harness['control']) => Promise<unknown>) {
  app = await openSignedIn('/', {
    userId: CUSTOMER,
    point: ALEPPO_BY_NAME,
    geolocation: IN_ALEPPO,
    // The caller's setup is awaited ahead of the ratings failure, so a test can add control calls
    // without losing that one.
    before: async (control) => {
      await before?.(control);
      // This customer has deliveries to rate; the reminder would cover the page.
      await control('/fail', { path: '/ratings/pending', status: 404, count: 50 });
    },
  });
  // Being in the DOM is enough here; the marker need not be visible.
  await app.page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  return app;
}

test('the home streak opens the coupons with credit, coupons, streak and offers', async () => {
  const { page, shot } = await openHome();
  const strip = page.getByTestId('loyalty-strip');
  await strip.waitFor(WAIT);
  // The three readings must agree: two dots done, a badge of 2 of 3, and a message of one order
  // left (3 - 2 = 1).
  assert.equal(await strip.getByTestId('loyalty-dot-done').count(), 2);
  assert.equal(await strip.getByTestId('loyalty-badge').innerText(), '2 من 3');
  assert.match(await strip.getByTestId('loyalty-message').innerText(), /^واصل! بقي طلب واحد /);
  await shot('coupons-home-streak');
  await strip.getByTestId('loyalty-card').click();
  await page.getByTestId('offers-list').waitFor(WAIT);
  await page.getByTestId('credit-hero').waitFor(WAIT);
  await page.getByTestId('coupon-tile-44').waitFor(WAIT);
  await page.getByTestId('offer-tile-61').waitFor(WAIT);
  // Counted inside the list, so a card with the same id on the home page cannot satisfy the check.
  assert.equal(await page.getByTestId('offers-list').getByTestId('loyalty-card').count(), 1);
  await shot('coupons-screen');
  // The whole credit card explains the credit, not only its icon (its amounts keep their own
  // tap, which changes the shown currency).
  await page.getByTestId('credit-hero').getByText('رصيد التوصيل', { exact: true }).click();
  await page.getByTestId('delivery-credit-sheet').waitFor(WAIT);
  await shot('coupons-credit-sheet');
});

test('a first load with the credit failing offers a retry, then the content', async () => {
  const { page, shot, control } = await openHome();
  await page.getByTestId('loyalty-strip').waitFor(WAIT);
  // Armed after the strip is up and before the tap, so that it meets the read the coupons page
  // makes. The retry further down succeeds without another control call.
  await control('/fail', { path: '/promotions/delivery-credit', status: 500 });
  await page.getByTestId('loyalty-card').click();
  await page.getByTestId('offers-retry').waitFor(WAIT);
  assert.equal(await page.getByTestId('add-coupon-fab').count(), 0);
  await shot('coupons-retry');
  await page.getByTestId('offers-retry').click();
  await page.getByTestId('offers-list').waitFor(WAIT);
  // Polled, because the add button may appear a moment after the list.
  await eventually(async () => (await page.getByTestId('add-coupon-fab').count()) === 1);
});

test('a code is added as typed and trimmed; a refused one keeps the sheet and the code', async () => {
  const { page, shot, requests } = await openHome();
  await page.getByTestId('loyalty-card').click();
  await page.getByTestId('coupon-tile-44').waitFor(WAIT);
  // Several sections carry a count; the first is the one that grows when a coupon is added.
  const count = page.getByTestId('section-count').first();
  assert.equal(await count.innerText(), '7');
  await page.getByTestId('add-coupon-fab').click();
  const field = page.getByTestId('coupon-code-field');
  await field.waitFor(WAIT);
  await field.click();
  // Two spaces before and one after: the request must carry 'freedel', without them and still in
  // lower case.
  await field.pressSequentially('  freedel ');
  await page.getByTestId('coupon-verify').click();
  await page.getByText('أُضيف الكوبون إلى كوبوناتك 🎉').waitFor(WAIT);
  await page.getByTestId('coupon-tile-42').waitFor(WAIT);
  await eventually(async () => (await count.innerText()) === '8');
  // Other methods on this path are left out. Comparing the whole list also proves that the code
  // was posted once.
  const posts = (await requests('/api/promotions/coupons')).filter((r) => r.method === 'POST');
  assert.deepEqual(
    posts.map((r) => r.body),
    [{ code: 'freedel' }],
  );
  await shot('coupons-added');

  await page.getByTestId('add-coupon-fab').click();
  await field.waitFor(WAIT);
  await field.click();
  await field.pressSequentially('BAD');
  // Enter submits here, where the first code went through the verify button. The `field` locator
  // is looked up again at each use, so it also finds the reopened sheet's field.
  await field.press('Enter');
  await page.getByTestId('coupon-code-error').waitFor(WAIT);
  assert.equal(await page.getByTestId('coupon-code-error').innerText(), 'هذا الكود غير صالح');
  assert.equal(await field.inputValue(), 'BAD');
  await shot('coupons-refused');
});

test('a coupon for a meal or a store asks first; a dismissal opens nothing', async () => {
  const { page, shot } = await openHome();
  await page.getByTestId('loyalty-card').click();
  const tile = page.getByTestId('coupon-tile-45');
  await tile.waitFor(WAIT);

  await tile.click();
  await page.getByTestId('promo-target-chooser').waitFor(WAIT);
  await page.getByText('اختر وجبتك').waitFor(WAIT);
  await shot('coupons-chooser');
  // A point near the corner, because the sheet may cover the middle of the barrier.
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('promo-target-chooser').waitFor({ state: 'detached', ...WAIT });
  // count() does not wait, so it is read once the chooser is gone.
  assert.equal(await page.getByTestId('store-catalog-page').count(), 0);

  // The same tile must still work after the dismissal; 101 in the picked choice is also the
  // product the store's page has to show.
  await tile.click();
  await page.getByTestId('promo-target-1-101').click();
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('product-card-101').first().waitFor(WAIT);
  await shot('coupons-chooser-store');
});
