/*
 * Walks the tabs of the courier's points page (overview, earning rules, leaderboard and reward
 * store) and compares the screen with the requests the server logged. Tests start through
 * `openCourier` and `openPoints`, then switch tabs; the harness sits in the shared `app` so that
 * `afterEach` can close it after a failure too. Balances, delays and lost or failing answers are
 * set through `control`. Helpers such as `disabled`, `selected` and `switchOn` read the page once
 * without retrying for a value, so content that shows the state is settled has to be awaited
 * first.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { Harness } from './support/harness';
import { openAsCourier } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const COURIER = 3;
const AMBER = 'rgb(245, 165, 36)';
const REDEEMED_TEXT = 'تم طلب الجائزة، سنراجع طلبك قريباً';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The part of a logged request that these tests read. `logged` casts to it without a check at run
 * time, so a change in the harness's log would show up as failing assertions, not as a type error.
 */
interface Logged {
  readonly method: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
}

async function openCourier(setUp?: (control: Harness['control']) => Promise<unknown>) {
  // The seed's accepted order 1 of courier 3 was celebrated before this run.
  return openAsCourier('/', {
    userId: COURIER,
    tourSeen: true,
    // Runs ahead of the app's first requests, so a balance set here is the one the shell and the
    // page load.
    before: async (control) => {
      await setUp?.(control);
    },
  });
}

async function openPoints(page: Page): Promise<void> {
  await page.getByTestId('shell-courier').waitFor(WAIT);
  await page.getByRole('button', { name: 'نقاطي' }).click();
  await page.getByTestId('points-balance').waitFor(WAIT);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function logged(harness: Harness, apiPath: string): Promise<Logged[]> {
  return (await harness.requests(apiPath)) as unknown as Logged[];
}

/**
 * Reads the ARIA attribute, not the native `disabled` property. A missing attribute gives null and
 * counts as enabled.
 */
const disabled = async (button: Locator) => (await button.getAttribute('aria-disabled')) === 'true';

const selected = async (chip: Locator) => (await chip.getAttribute('aria-selected')) === 'true';

/**
 * The test id sits on a wrapper; the checked state belongs to the input inside it.
 */
async function switchOn(page: Page): Promise<boolean> {
  return page.getByTestId('board-hide').locator('input').isChecked();
}

/** The next answer of the board. */
function boardAnswer(page: Page) {
  // Matches on the path alone, so an answer for another area or week would end the wait too.
  // Create it right before the action whose reload is meant.
  return page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/courier/points/leaderboard',
    WAIT,
  );
}

async function openStore(page: Page): Promise<void> {
  await tab(page, 'المتجر').click();
  await page.getByTestId('store-balance').waitFor(WAIT);
}

test('the page opens on the overview; every tab loads once however often it is shown', async () => {
  app = await openCourier();
  const { page } = app;
  await openPoints(page);
  assert.equal(await tab(page, 'نقاطي').getAttribute('aria-selected'), 'true');
  // The first round waits for content in each tab, so the loads are done before the second round
  // shows the tabs again.
  await tab(page, 'كيف أكسب').click();
  await page.getByTestId('rules-section-0').waitFor(WAIT);
  await tab(page, 'لوحة الشرف').click();
  await page.getByTestId('board-entry-0').waitFor(WAIT);
  await openStore(page);
  for (const name of ['نقاطي', 'كيف أكسب', 'لوحة الشرف', 'المتجر', 'نقاطي']) {
    await tab(page, name).click();
    // The count below is worth something only once the tab has really been shown, hence the wait
    // for its selected state. The label must equal the whole text of the tab.
    await page.waitForFunction(
      (label) =>
        Array.from(document.querySelectorAll('[role="tab"]')).some(
          (n) => n.textContent === label && n.getAttribute('aria-selected') === 'true',
        ),
      name,
      WAIT,
    );
  }
  await app.shot('points_page_tabs');
  // Same order as the paths: summary, history, rules, leaderboard, rewards, redemptions. The store
  // accounts for the last two. A tab that loaded again in the second round would raise its count
  // to 2.
  const counts = await Promise.all(
    [
      '/api/courier/points',
      '/api/courier/points/transactions',
      '/api/courier/points/rules',
      '/api/courier/points/leaderboard',
      '/api/courier/rewards',
      '/api/courier/redemptions',
    ].map(async (p) => (await app!.requests(p)).length),
  );
  // The summary twice: the shell's own and the overview's.
  assert.deepEqual(counts, [2, 1, 1, 1, 1, 1]);
});

test('the store shows how close a balance of 80 is to each reward', async () => {
  // Reward 1 works out at 100 points: 80 / 100 fills 0.8 of the bar and 100 - 80 leaves 20
  // missing.
  app = await openCourier((control) => control('/points', { user_id: COURIER, balance: 80 }));
  const { page } = app;
  await openPoints(page);
  await openStore(page);
  assert.equal(await page.getByTestId('store-balance').innerText(), 'رصيدك 80 نقطة');
  const bar = page.getByTestId('reward-1-bar');
  // The filled part's width over that of its parent, the track. The tolerance of 0.01 leaves room
  // for pixel rounding.
  const share = await bar.evaluate(
    (node) =>
      node.getBoundingClientRect().width / node.parentElement!.getBoundingClientRect().width,
  );
  assert.ok(Math.abs(share - 0.8) < 0.01, `bar at ${share}`);
  assert.equal(await bar.evaluate((n) => getComputedStyle(n).backgroundColor), AMBER);
  assert.equal(await page.getByTestId('reward-1-reach').innerText(), 'تنقصك 20 نقطة');
  assert.equal(await disabled(page.getByTestId('reward-1-redeem')), true);
  assert.equal(await page.getByTestId('reward-2-available').innerText(), 'متاحة لك');
  const outline = await page
    .getByTestId('reward-2')
    .evaluate((n) => getComputedStyle(n).borderTopColor);
  assert.equal(outline, AMBER);
  assert.equal(await disabled(page.getByTestId('reward-2-redeem')), false);
  // The cards drop the decimals of a whole amount: `$7.50` but `$10`. The dialog in the redeeming
  // test writes the same reward as 10.00.
  assert.equal(await page.getByTestId('reward-4-money').innerText(), '$7.50');
  assert.equal(await page.getByTestId('reward-5-money').innerText(), '$10');
  await page.getByTestId('reward-7').scrollIntoViewIfNeeded();
  assert.equal(await page.getByTestId('reward-7-out').innerText(), 'نفدت');
  assert.equal(await disabled(page.getByTestId('reward-7-redeem')), true);
  await app.shot('points_store');
});

test('redeeming: outside the dialog nothing is sent; confirmed, every button waits, then all follows', async () => {
  app = await openCourier((control) => control('/points', { user_id: COURIER, balance: 80 }));
  const { page } = app;
  await openPoints(page);
  // Leaves the overview on a filter other than the default, so that its return to "all" after the
  // redemption can be seen at the end.
  await page.getByTestId('points-filter-deduct').click();
  await openStore(page);
  await page.getByTestId('reward-5-redeem').click();
  const dialog = page.getByTestId('qeto-dialog');
  await dialog.getByText('10.00 دولار تُضاف إلى محفظتك', { exact: false }).waitFor(WAIT);
  await app.shot('points_redeem_dialog');
  // Clicks near the corner, because the middle of the barrier, Playwright's default point, can lie
  // under the dialog.
  await page.getByTestId('qeto-dialog-barrier').click({ position: { x: 10, y: 10 } });
  await dialog.waitFor({ state: 'detached', ...WAIT });
  assert.equal((await app.requests('/api/courier/rewards/5/redeem')).length, 0);

  // Holds the answer for 1.5 seconds; without it the busy state could be over before the checks
  // look at it.
  await app.control('/delay', { path: '/api/courier/rewards/:id/redeem', ms: 1500 });
  await page.getByTestId('reward-5-redeem').click();
  await page.getByTestId('redeem-confirm').click();
  await page.getByTestId('reward-5-redeem').locator('[role="progressbar"]').waitFor(WAIT);
  // Reward 2 could be redeemed with this balance before the press, so it is the pending request
  // that disables it.
  assert.equal(await disabled(page.getByTestId('reward-2-redeem')), true);
  assert.equal(await disabled(page.getByTestId('reward-4-redeem')), true);
  await app.shot('points_redeem_busy');
  await page.getByTestId('qeto-notice').getByText(REDEEMED_TEXT).waitFor(WAIT);
  // 80 - 75 = 5: the price of reward 5 has been taken from the balance, with the store still open.
  await page.getByText('رصيدك 5 نقاط').waitFor(WAIT);
  await page.getByTestId('redemption-0').scrollIntoViewIfNeeded();
  assert.match(await page.getByTestId('redemption-0').innerText(), /رصيد 10 دولار/);
  await app.shot('points_redeemed');

  await tab(page, 'نقاطي').click();
  // `exact` matters: a loose match on 5 would also accept a balance such as 15.
  await page.getByTestId('points-balance').getByText('5', { exact: true }).waitFor(WAIT);
  assert.equal(await selected(page.getByTestId('points-filter-all')), true);
  // One request over the whole test: the dismissed dialog sent none and the confirmed one was not
  // repeated.
  assert.equal((await app.requests('/api/courier/rewards/5/redeem')).length, 1);
});

test('a redemption whose answer is lost: the failure, then the store shows what the server holds', async () => {
  app = await openCourier(async (control) => {
    await control('/points', { user_id: COURIER, balance: 80 });
    // The server takes the redemption; the answers of the first press and its retries are lost.
    const path = '/api/courier/rewards/:id/redeem';
    // Set before the broader rule so that it meets the first press: the server books the
    // redemption, then the answer is dropped. The next rule loses what follows before it gets
    // there.
    await control('/fail', { path, method: 'POST', drop: true, after: true });
    // The client's two retries carry the same key; they, and any resend of the browser's
    // own on a dropped connection, are lost on the way there.
    await control('/fail', { path, method: 'POST', drop: true, count: 20 });
  });
  const { page } = app;
  await openPoints(page);
  await openStore(page);
  await page.getByTestId('reward-5-redeem').click();
  await page.getByTestId('redeem-confirm').click();
  await page.getByTestId('qeto-notice').waitFor(WAIT);
  assert.notEqual(await page.getByTestId('qeto-notice').innerText(), REDEEMED_TEXT);
  // The client has seen nothing but failures, yet the store shows 5, that is 80 - 75, and the new
  // redemption: after a failure it reads the server again.
  await page.getByText('رصيدك 5 نقاط').waitFor(WAIT);
  await page.getByTestId('redemption-0').scrollIntoViewIfNeeded();
  assert.match(await page.getByTestId('redemption-0').innerText(), /رصيد 10 دولار/);
  await app.shot('points_redeem_answer_lost');
  // One press, one key for all three attempts.
  const sent = await app.requests('/api/courier/rewards/5/redeem');
  // The press and its two retries make 3. It is a lower bound because the browser may resend on a
  // dropped connection.
  assert.ok(sent.length >= 3, `${sent.length} attempts`);
  assert.equal(new Set(sent.map((r) => r.headers['idempotency-key'])).size, 1);
  const history = await logged(app, '/api/courier/redemptions');
  // One read when the store opened and one after the failure.
  assert.equal(history.length, 2);
});

test('the leaderboard: areas, weeks, the own row, and the hide switch with its failure', async () => {
  app = await openCourier();
  const { page } = app;
  await openPoints(page);
  await tab(page, 'لوحة الشرف').click();
  await page.getByTestId('board-entry-0').waitFor(WAIT);
  // The board opens on area 5 although its first request names no area, as the logged queries at
  // the end show.
  assert.equal(await selected(page.getByTestId('board-area-5')), true);
  assert.equal(await page.getByTestId('board-gap').count(), 0);
  await page.getByTestId('board-area-1').click();
  await page.getByTestId('board-me').waitFor(WAIT);
  assert.equal(await page.getByTestId('board-gap').innerText(), '⋯');
  assert.match(await page.getByTestId('board-me-name').innerText(), /\(أنت\)/);
  await app.shot('points_board_other_area');

  // Keeps the loading state up long enough to check that the old week's rows are gone, not left
  // standing under the new choice.
  await app.control('/delay', { path: '/api/courier/points/leaderboard', ms: 1500 });
  await page.getByTestId('board-week-previous').click();
  await page.getByTestId('points-board-loading').waitFor(WAIT);
  assert.equal(await page.getByTestId('board-entry-0').count(), 0);
  await page.getByTestId('board-entry-0').waitFor(WAIT);
  assert.equal(await selected(page.getByTestId('board-week-previous')), true);
  // Lifted before the switch is tried, so its reloads are not held as well.
  await app.control('/delay', { path: '/api/courier/points/leaderboard', ms: 0 });

  let reloaded = boardAnswer(page);
  await page.getByTestId('board-hide').click();
  await reloaded;
  await page.getByTestId('board-entry-0').waitFor(WAIT);
  assert.equal(await switchOn(page), true);
  await app.control('/fail', {
    path: '/api/courier/points/preferences',
    method: 'PATCH',
    status: 500,
  });
  // A refused change reloads the board too. That answer is awaited before the switch is read;
  // otherwise the check could catch the state between press and reload.
  reloaded = boardAnswer(page);
  await page.getByTestId('board-hide').click();
  await page.getByTestId('qeto-notice').waitFor(WAIT);
  await reloaded;
  await page.getByTestId('board-entry-0').waitFor(WAIT);
  // The press asked for off, the server refused, and the switch is back on.
  assert.equal(await switchOn(page), true);
  await app.shot('points_board_switch_failed');

  const boards = (await logged(app, '/api/courier/points/leaderboard')).map((r) => r.query);
  // Fixed for the first three reads: the opening, area 1, then the previous week with area 1 kept.
  assert.deepEqual(boards.slice(0, 3), [
    { period: 'current' },
    { area_id: '1', period: 'current' },
    { area_id: '1', period: 'previous' },
  ]);
  // Three reads from the choices above and at least one for each of the two presses on the switch.
  assert.ok(boards.length >= 5, 'the switch reloads the board');
  const patches = (await logged(app, '/api/courier/points/preferences')).map((r) => r.body);
  assert.deepEqual(patches[0], { hide_from_leaderboard: true });
  // Taken from the end, so it holds however often the refused change was sent.
  assert.deepEqual(patches.at(-1), { hide_from_leaderboard: false });
});

test('the rules: additions, then deductions, and no 0-point rule', async () => {
  app = await openCourier();
  const { page } = app;
  await openPoints(page);
  await tab(page, 'كيف أكسب').click();
  await page.getByTestId('rules-section-0').waitFor(WAIT);
  assert.equal(await page.getByTestId('rules-section-0').innerText(), 'تزيد نقاطك');
  // In `rule-0-0-points` the first number is the section, 0 for additions and 1 for deductions,
  // and the second is the row within it.
  assert.equal(await page.getByTestId('rule-0-0-points').innerText(), '+5');
  assert.equal(await page.getByTestId('rule-0-1-points').innerText(), '+2');
  assert.equal(await page.getByTestId('rules-section-1').innerText(), 'تنقص نقاطك');
  assert.equal(await page.getByTestId('rule-1-0-points').innerText(), '-3');
  // Absence means something here because the sections have already been drawn.
  assert.equal(await page.getByText('فتح التطبيق يومياً').count(), 0);
  await app.shot('points_rules');
});

test('a courier whose summary hides them finds the switch on at the first look', async () => {
  app = await openCourier((control) =>
    control('/points', { user_id: COURIER, hide_from_leaderboard: true }),
  );
  const { page } = app;
  await openPoints(page);
  await tab(page, 'لوحة الشرف').click();
  await page.getByTestId('board-entry-0').waitFor(WAIT);
  // Nobody has pressed the switch in this session; its state comes from what the server holds.
  assert.equal(await switchOn(page), true);
  await app.shot('points_board_hidden');
});
