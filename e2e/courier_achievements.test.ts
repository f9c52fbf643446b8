/*
 * Drives a courier's achievements from the summary panel on the earnings page to the full screen
 * and a badge's sheet. openCourier puts JOURNEY on the server before the page opens, and the small
 * helpers then walk profile, earnings, screen and back. Numbers on the page follow from JOURNEY
 * together with the badges the server already holds. Requests to the summary's path are counted as
 * well, which tells a real reload from a redraw of old data.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { steady, type Harness, type OpenOptions } from './support/harness';
import { openAsCourier } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const COURIER = 3;
const ACHIEVEMENTS = '/api/courier/achievements';
/**
 * Written the way getComputedStyle reports a colour, since it is compared as a plain string.
 */
const BRAND_RED = 'rgb(228, 49, 31)';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** Courier 3 unrated at 3 of 10, on day 8 of a streak not yet worked today, a badge at 9/10. */
const JOURNEY = {
  user_id: COURIER,
  commitment: { label: null, level: null, on_time_percent: null, measured_orders: 3 },
  streak: { current: 8, best: 9, active_today: false },
  badges: [{ id: 2, progress: 9, target: 10 }],
};

async function openCourier(
  setUp?: (control: Harness['control']) => Promise<unknown>,
  options: Pick<OpenOptions, 'reducedMotion'> = {},
): Promise<Harness> {
  // The seed's accepted order 1 of courier 3 was celebrated before this run.
  const harness = await openAsCourier('/', {
    ...options,
    userId: COURIER,
    tourSeen: true,
    // JOURNEY goes first and the caller's calls follow, so a test can change it or arm a failure
    // on top of it.
    before: async (control) => {
      await control('/courier/achievements', JOURNEY);
      await setUp?.(control);
    },
  });
  await harness.page.getByTestId('shell-courier').waitFor(WAIT);
  return harness;
}

/** The profile menu's entry to "أرباحي وإنجازاتي". */
async function openEarnings(page: Page): Promise<void> {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-earnings').click();
  await page.getByTestId('courier-earnings-page').waitFor(WAIT);
}

async function openAll(page: Page): Promise<void> {
  await page.getByTestId('achievements-panel-all').click();
  await page.getByTestId('courier-achievements-screen').waitFor(WAIT);
}

/**
 * The button is looked up inside the screen because the earnings page below has its own 'رجوع'
 * button. Waiting for the detach lets the caller go on with the panel at once.
 */
async function back(page: Page): Promise<void> {
  await page
    .getByTestId('courier-achievements-screen')
    .getByRole('button', { name: 'رجوع' })
    .click();
  await page.getByTestId('courier-achievements-screen').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Counts each recorded request to the summary, answered or failed: a first load gives 1, a good
 * reload 2, a failed one after that 3.
 */
const loads = async (harness: Harness) => (await harness.requests(ACHIEVEMENTS)).length;
const textOf = (page: Page, id: string) => page.getByTestId(id).innerText();
/** The text of a button beside its icon's glyph. */
const labelOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).locator('div[dir="auto"]').last().innerText()).trim();
const borderOf = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((node) => getComputedStyle(node).borderTopColor);

test('the panel from the board and the profile, the screen, the streak week, the cabinet and a sheet', async () => {
  app = await openCourier();
  const { page } = app;
  await openEarnings(page);
  const panel = page.getByTestId('achievements-panel');
  await panel.getByTestId('achievements-panel-all').waitFor(WAIT);
  // With 3 measured orders of the 10 needed there is no level yet, so the value says that the
  // rating is pending.
  assert.equal(await textOf(page, 'achievement-stat-commitment-value'), 'قيد التقييم');
  assert.equal(await textOf(page, 'achievement-stat-streak-value'), '8');
  // Two badges are earned, 1 and 3, as the earned tab shows further down. Badge 2 stands at 9 of
  // 10.
  assert.equal(await textOf(page, 'achievement-stat-badges-value'), '2');
  assert.equal(await panel.getByTestId('achievement-medallion').count(), 3);
  assert.equal(
    await textOf(page, 'achievements-panel-commitment'),
    'أكمل 10 طلبات مؤكدة بمدة تختارها ليظهر تصنيفك (3/10).',
  );
  await app.shot('courier_achievements_panel');

  await openAll(page);
  assert.equal(await textOf(page, 'commitment-ring-value'), '3/10');
  // 10 needed less 3 measured leaves 7.
  assert.equal(await textOf(page, 'commitment-hero-line'), 'أكمل 7 طلبات أخرى ليظهر تصنيفك.');
  const ring = page.getByTestId('commitment-ring');
  // The ring fills gradually, so its value is awaited: 3 of 10 is 30 percent. Reading it straight
  // away could catch a smaller number.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="commitment-ring"]')?.getAttribute('aria-valuenow') ===
      '30',
    null,
    WAIT,
  );
  assert.equal(await ring.getAttribute('aria-valuenow'), '30');
  // The row shows the week that holds the current day: a streak of 8 has one full week behind it,
  // so days 8 to 14 are drawn and day 7 is not. Day 8 is filled; day 9 has the red border because
  // today is not worked yet, and day 10 does not.
  assert.equal(await page.getByTestId('streak-day-7').count(), 0);
  assert.equal(
    await page.getByTestId('streak-day-8').evaluate((n) => getComputedStyle(n).backgroundColor),
    BRAND_RED,
  );
  assert.equal(await page.getByTestId('streak-day-14').count(), 1);
  assert.equal(await borderOf(page, 'streak-day-9'), BRAND_RED);
  assert.notEqual(await borderOf(page, 'streak-day-10'), BRAND_RED);
  assert.equal(await textOf(page, 'next-achievement-progress'), '9/10 · اضغط لتعرف الخطوة التالية');
  await app.shot('courier_achievements_screen');

  // Gives the ids in page order, so the comparisons check order as well as content. It does not
  // wait, which is why each tab change first waits for badge 2 to leave or appear.
  const cards = async () =>
    page
      .locator('[data-testid^="badge-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(await cards(), ['badge-card-1', 'badge-card-2', 'badge-card-3', 'badge-card-4']);
  await page.getByRole('tab', { name: 'المكتسبة' }).click();
  await page.getByTestId('badge-card-2').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(await cards(), ['badge-card-1', 'badge-card-3']);
  await page.getByRole('tab', { name: 'القادمة' }).click();
  await page.getByTestId('badge-card-2').waitFor(WAIT);
  assert.deepEqual(await cards(), ['badge-card-2', 'badge-card-4']);
  await app.shot('courier_achievements_upcoming');

  await page.getByTestId('badge-card-2').click();
  const sheet = page.getByTestId('qeto-sheet');
  await steady(sheet);
  // 10 - 9 leaves 1.
  assert.equal(await textOf(page, 'badge-sheet-progress'), 'أنجزت 9 من 10 · تبقى 1');
  await app.shot('courier_achievements_badge_sheet');
  await page.getByTestId('badge-sheet-close').click();
  // The sheet has to be gone before the next tap, or it could take the tap meant for the tab.
  await sheet.waitFor({ state: 'detached', ...WAIT });

  // An earned badge bursts into dots.
  await page.getByRole('tab', { name: 'الكل' }).click();
  await page.getByTestId('badge-card-1').click();
  await page.getByTestId('badge-celebration').waitFor(WAIT);
  await page.getByTestId('badge-sheet-close').click();
  await sheet.waitFor({ state: 'detached', ...WAIT });

  await back(page);
  // The profile's row opens the same page.
  await page.getByTestId('courier-earnings-page').getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('profile-earnings').click();
  await page.getByTestId('courier-earnings-page').waitFor(WAIT);
  await page.getByTestId('achievements-panel-all').waitFor(WAIT);
});

test('under reduced motion the ring is drawn at once and an earned badge bursts not', async () => {
  app = await openCourier(undefined, { reducedMotion: true });
  const { page } = app;
  await openEarnings(page);
  // Read without waiting, unlike the first test: the ring must not start lower and climb.
  await openAll(page);
  // At its fraction on the first look.
  assert.equal(await page.getByTestId('commitment-ring').getAttribute('aria-valuenow'), '30');
  await page.getByTestId('badge-card-1').click();
  await steady(page.getByTestId('qeto-sheet'));
  // Gives a burst the time to appear; without this pause the zero below could simply be too early.
  await app.settle();
  assert.equal(await page.getByTestId('badge-celebration').count(), 0);
  assert.equal(
    await textOf(page, 'badge-sheet-1').then((t) => t.includes('تستحق هذا الوسام!')),
    true,
  );
  await app.shot('courier_achievements_reduced_motion');
});

test('back from the screen: one reload with the badge earned meanwhile; a failed one keeps the summary', async () => {
  app = await openCourier();
  const { page } = app;
  await openEarnings(page);
  await page.getByTestId('achievements-panel-all').waitFor(WAIT);
  await openAll(page);
  // Lets a late second request show itself before the count is taken.
  await app.settle();
  assert.equal(await loads(app), 1);
  // Badge 2 becomes earned while the screen covers the panel, so the panel can learn of it only by
  // reading again on the way back: 2 + 1 = 3.
  await app.control('/courier/achievements', {
    user_id: COURIER,
    badges: [{ id: 2, earned: true }],
  });
  await back(page);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="achievement-stat-badges-value"]')?.textContent === '3',
    null,
    WAIT,
  );
  await app.settle();
  // The first load and one reload; a third request would mean that the return loads twice.
  assert.equal(await loads(app), 2);

  await openAll(page);
  // Armed while the screen is still open, because going back is what triggers the read.
  await app.control('/fail', { path: ACHIEVEMENTS, status: 500 });
  await back(page);
  await page.getByTestId('achievements-panel-retry').waitFor(WAIT);
  assert.equal(
    await labelOf(page, 'achievements-panel-retry'),
    'تعذّر تحديث الإنجازات، أعد المحاولة',
  );
  // The failed reload keeps the last good numbers beside its retry, and the way to the full screen
  // stays too.
  assert.equal(await textOf(page, 'achievement-stat-badges-value'), '3');
  assert.equal(await page.getByTestId('achievements-panel-all').count(), 1);
  assert.equal(await loads(app), 3);
  await app.shot('courier_achievements_reload_failed');
});

test('a first load that fails shows only its retry, which loads the summary', async () => {
  // The failure is set before the page opens, so the very first read meets it.
  app = await openCourier((control) => control('/fail', { path: ACHIEVEMENTS, status: 500 }));
  const { page } = app;
  await openEarnings(page);
  const retry = page.getByTestId('achievements-panel-retry-first');
  await retry.waitFor(WAIT);
  assert.equal(
    await labelOf(page, 'achievements-panel-retry-first'),
    'تعذّر تحميل الإنجازات، حاول مرة أخرى',
  );
  // There is no earlier summary to fall back on, so neither the numbers nor the button to the
  // screen may show.
  assert.equal(await page.getByTestId('achievements-panel-all').count(), 0);
  assert.equal(await page.getByTestId('achievement-stat-streak').count(), 0);
  await app.shot('courier_achievements_first_failed');
  await retry.click();
  await page.getByTestId('achievements-panel-all').waitFor(WAIT);
  assert.equal(await retry.count(), 0);
  assert.equal(await textOf(page, 'achievement-stat-streak-value'), '8');
});
