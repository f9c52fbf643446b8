/*
 * Drives the courier's points page in a browser and checks both what is drawn and which history
 * requests reached the server. A test opens the app through `openCourier`, keeps the harness in
 * the shared `app`, and goes from the shell to the page; `afterEach` closes whatever `app` still
 * holds. Server state, delays and failures are set through `control`, before the start or between
 * clicks. A wait for an answer is created ahead of the click that causes it, since Playwright does
 * not report answers that have already passed.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import type { Harness } from './support/harness';
import { openAsCourier } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const COURIER = 3;
const HISTORY = '/api/courier/points/transactions';
/**
 * Written as `getComputedStyle` serialises an opaque colour, because `styleOf` results are
 * compared as plain strings; a hex value would not match.
 */
const GREEN = 'rgb(21, 128, 61)';
const RED = 'rgb(228, 49, 31)';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before it opens its own app does not close the previous harness
  // a second time.
  app = null;
});

/**
 * `setUp` is passed on as `before`, so its rules are in place for the shell's first requests. The
 * failed-summary test depends on this: its `skip: 1` counts the shell's own read.
 */
async function openCourier(setUp?: (control: Harness['control']) => Promise<unknown>) {
  // The seed's accepted order 1 of courier 3 was celebrated before this run.
  return openAsCourier('/', {
    userId: COURIER,
    tourSeen: true,
    before: async (control) => {
      await setUp?.(control);
    },
  });
}

/**
 * Needs a summary that loads: the balance is what ends the wait. The failed-summary test therefore
 * makes the same clicks by hand.
 */
async function openPoints(page: Page): Promise<void> {
  await page.getByTestId('shell-courier').waitFor(WAIT);
  await page.getByRole('button', { name: 'نقاطي' }).click();
  await page.getByTestId('points-balance').waitFor(WAIT);
}

/** The next answer of the history with these query values. */
function historyAnswer(page: Page, query: Record<string, string>): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    if (url.pathname !== HISTORY) return false;
    // Parameters not named in `query` are ignored, so `{ page: '1' }` also matches an answer for
    // `type=deduct&page=1`. Name the type where the difference matters.
    return Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v);
  }, WAIT);
}

/**
 * Queries in the order the log gives them. Callers compare whole objects, so an unexpected extra
 * parameter fails a test as well as a missing one.
 */
async function historyQueries(harness: Harness): Promise<Record<string, string>[]> {
  const sent = await harness.requests(HISTORY);
  return sent.map((r) => (r as unknown as { query: Record<string, string> }).query);
}

/** Resolves once the page has drawn two more frames, so answers received are on screen. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The first callback runs before its frame is painted; the second runs one frame later,
        // when that paint is behind it.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

const styleOf = (page: Page, testID: string, property: 'color' | 'direction') =>
  page
    .getByTestId(testID)
    .evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

test('the points page shows both figures, the week, the rank and the signed history', async () => {
  app = await openCourier();
  const { page } = app;
  await openPoints(page);
  assert.equal(await page.getByTestId('points-balance').innerText(), '12,345');
  assert.equal(await page.getByTestId('points-experience').innerText(), '15,200');
  await page.getByText('هذا الأسبوع كسبت 320 وخُصم منك 20').waitFor(WAIT);
  assert.equal(await page.getByTestId('points-rank').innerText(), 'ترتيبك 4 في دمشق');
  assert.equal(await page.getByTestId('points-movement-0-date').innerText(), '7/3/2025 09:05');
  // `innerText` gives the characters in logical order, so it cannot show a wrong direction. In a
  // right-to-left run the date and the time would swap places, and a leading sign would move
  // behind its number.
  assert.equal(await styleOf(page, 'points-movement-0-date', 'direction'), 'ltr');
  assert.equal(await page.getByTestId('points-movement-0-points').innerText(), '+5');
  assert.equal(await styleOf(page, 'points-movement-0-points', 'color'), GREEN);
  assert.equal(await page.getByTestId('points-movement-1-points').innerText(), '-3');
  assert.equal(await styleOf(page, 'points-movement-1-points', 'color'), RED);
  assert.equal(await styleOf(page, 'points-movement-1-points', 'direction'), 'ltr');
  // The third movement has no date.
  assert.equal(await page.getByTestId('points-movement-2-date').count(), 0);
  await app.shot('points_overview');
});

test('a filter asks for its type from page 1, further pages keep it, the chip again reloads', async () => {
  app = await openCourier();
  const { page } = app;
  await openPoints(page);
  const first = historyAnswer(page, { type: 'deduct', page: '1' });
  await page.getByTestId('points-filter-deduct').click();
  await first;
  await page.getByTestId('points-history-more').waitFor(WAIT);
  const second = historyAnswer(page, { type: 'deduct', page: '2' });
  await page.getByTestId('points-history-more').click();
  await second;
  // Page 2 ends the filtered history, so its button goes. The button coming back further down
  // proves that the second press on the chip started again from page 1.
  await page.getByTestId('points-history-more').waitFor({ state: 'detached', ...WAIT });
  const again = historyAnswer(page, { type: 'deduct', page: '1' });
  await page.getByTestId('points-filter-deduct').click();
  await again;
  await page.getByTestId('points-history-more').waitFor(WAIT);
  assert.deepEqual(await historyQueries(app), [
    { page: '1' },
    { type: 'deduct', page: '1' },
    { type: 'deduct', page: '2' },
    { type: 'deduct', page: '1' },
  ]);
  // Unfiltered, the first row is `+5` and `-3` is the second; here the deduction has moved to
  // index 0.
  assert.equal(await page.getByTestId('points-movement-0-points').innerText(), '-3');
  await app.shot('points_overview_deductions');
});

test("a movement about an order opens that order's chat; one without an order does nothing", async () => {
  app = await openCourier();
  const { page } = app;
  await openPoints(page);
  // The row without an order is pressed first: had it opened anything, the next click would not
  // find its row.
  await page.getByTestId('points-movement-2').click();
  await page.getByTestId('points-movement-0').click();
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  // The points page reads the order once, and the chat refreshes it once as it starts.
  const reads = async () =>
    (await app?.requests('/api/orders/1'))?.filter((r) => r.method === 'GET').length ?? 0;
  const deadline = Date.now() + WAIT.timeout;
  // No page event marks the second read, so the log is polled. `setImmediate` yields to the event
  // loop between polls, and after the deadline the assertion below reports the count reached.
  while ((await reads()) < 2 && Date.now() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  assert.equal(await reads(), 2);
  assert.equal((await app.requests('/api/orders/3')).length, 0);
  await app.shot('points_order_chat');
});

test('a reload while a further page is held drops that page when it comes', async () => {
  // 16 movements: the second page would hold one more row and end the history.
  app = await openCourier((control) => control('/points', { user_id: COURIER, movements: 16 }));
  const { page } = app;
  await openPoints(page);
  await page.getByTestId('points-history-more').waitFor(WAIT);
  await app.control('/delay', { path: HISTORY, ms: 2000 });
  // Page 2 is held for 2 seconds and the reload for 6, which leaves about 4 seconds between the
  // two answers for the checks.
  const late = historyAnswer(page, { page: '2' });
  await page.getByTestId('points-history-more').click();
  await page.getByTestId('points-overview-loading').waitFor(WAIT);
  // The reload's first page comes well after the late one.
  await app.control('/delay', { path: HISTORY, ms: 6000 });
  const fresh = historyAnswer(page, { page: '1' });
  // The web has no pull gesture; the chip runs the same reload.
  await page.getByTestId('points-filter-all').click();
  await late;
  // Without these frames the checks below could pass merely because the page had not yet redrawn.
  await nextFrames(page);
  // Taken, the late page would have ended the loading and the history.
  assert.equal(await page.getByTestId('points-overview-loading').count(), 1);
  // Rows count from 0, so index 15 is the sixteenth movement, the one that page 2 would add to the
  // first 15.
  assert.equal(await page.getByTestId('points-movement-15').count(), 0);
  await app.shot('points_overview_late_page_dropped');
  await fresh;
  await page.getByTestId('points-overview-loading').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('points-history-more').waitFor(WAIT);
  assert.deepEqual(await historyQueries(app), [{ page: '1' }, { page: '2' }, { page: '1' }]);
});

test('a failed first summary shows the error and a retry; the retry brings the badge along', async () => {
  app = await openCourier(async (control) => {
    // The shell's own summary passes; the page's first one fails.
    await control('/fail', { path: '/api/courier/points', method: 'GET', skip: 1, status: 500 });
  });
  const { page } = app;
  await page.getByTestId('shell-courier').waitFor(WAIT);
  await page.getByRole('button', { name: 'نقاطي' }).click();
  await page.getByTestId('points-overview-error').waitFor(WAIT);
  await app.shot('points_overview_failed');
  // The badge still has the shell's figure, 12,345, which it caps at `9999+`, although the page's
  // own read failed.
  assert.equal((await page.getByTestId('points-badge').innerText()).trim(), '9999+');
  // Changed before the retry, so an 80 on the page and in the badge can come only from the new
  // answer.
  await app.control('/points', { user_id: COURIER, balance: 80 });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByTestId('points-balance').waitFor(WAIT);
  assert.equal(await page.getByTestId('points-balance').innerText(), '80');
  assert.equal(await page.getByTestId('points-overview-error').count(), 0);
  await page.getByTestId('points-badge').getByText('80').waitFor(WAIT);
  await app.shot('points_overview_retried');
});
