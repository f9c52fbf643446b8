// The courier's points history in Chromium (the web build against devserver): the time from
// "عرض المزيد" to the appended page with 735 rows already shown (pages 50 on) against the
// same with 15 rows shown (page 2), and how many rows are mounted with 735 loaded (only a
// screen and the list's draw distance should be).
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { TOUR_SEEN } from '../e2e/support/home_setup';

import { median } from './support/ratio';
import { benchWebApp, pageWithStorage } from './support/web_app';

const COURIER = 3;
const PAGE_ROWS = 15;
const LOADED_PAGES = 49;
const MOVEMENTS = 1000;
const ROUNDS = 7;
const TARGET_RATIO = 2;
const VIEWPORT = { width: 412, height: 915 };
// FlashList's draw distance on the web, on each side of the screen, in px.
const DRAW_DISTANCE = 500;
const WAIT = { timeout: 30_000 };

/** A page signed in as the courier, on its points page. */
async function pointsPage(browser: Browser, url: string, token: string): Promise<Page> {
  const page = await pageWithStorage(
    browser,
    // The seed's accepted order 1 was celebrated before, so no celebration covers the tabs.
    { qeto_auth_token: token, ...TOUR_SEEN, 'courier.accepted.3': 'l:["1"]' },
    { viewport: VIEWPORT },
  );
  await page.goto(url);
  await page.getByTestId('shell-courier').waitFor(WAIT);
  await page.getByRole('button', { name: 'نقاطي' }).click();
  await page.getByTestId('points-history-more').waitFor(WAIT);
  return page;
}

// Rows each page holds now.
const shownRows = new Map<Page, number>();

/** Scrolls the history to its end, where "عرض المزيد" is drawn. */
async function toTheEnd(page: Page): Promise<void> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.mouse.wheel(0, 1_000_000);
  await page.getByTestId('points-history-more').waitFor(WAIT);
}

/** Taps "عرض المزيد" and answers the time until the first row of the next page is drawn. */
async function appendPage(page: Page): Promise<number> {
  const before = shownRows.get(page) ?? PAGE_ROWS;
  await toTheEnd(page);
  const start = performance.now();
  await page.getByTestId('points-history-more').click();
  await page.getByTestId(`points-movement-${before}`).waitFor(WAIT);
  const took = performance.now() - start;
  shownRows.set(page, before + PAGE_ROWS);
  await page.getByTestId('points-overview-loading').waitFor({ state: 'detached', ...WAIT });
  return took;
}

/** Back to the first page of the history (not timed). */
async function backToFirstPage(page: Page): Promise<void> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.mouse.wheel(0, -1_000_000);
  await page.getByTestId('points-filter-all').click();
  await page.getByTestId('points-overview-loading').waitFor({ state: 'detached', ...WAIT });
  shownRows.set(page, PAGE_ROWS);
}

async function mountedRows(page: Page): Promise<{ count: number; rowHeight: number }> {
  return page.locator('[data-testid^="points-movement-"]').evaluateAll((nodes) => {
    const rows = nodes.filter((n) => /^points-movement-\d+$/.test(n.getAttribute('data-testid')!));
    const heights = rows.map((n) => n.getBoundingClientRect().height).filter((h) => h > 0);
    return { count: rows.length, rowHeight: Math.min(...heights) };
  });
}

benchWebApp(async ({ server, browser, control }) => {
  await control('points', { user_id: COURIER, movements: MOVEMENTS });
  const { token } = (await control('token', { user_id: COURIER })) as { token: string };
  const long = await pointsPage(browser, `${server.url}/`, token);
  const short = await pointsPage(browser, `${server.url}/`, token);
  for (let page = 1; page < LOADED_PAGES; page += 1) await appendPage(long);

  const { count, rowHeight } = await mountedRows(long);
  const limit = Math.ceil((VIEWPORT.height + 2 * DRAW_DISTANCE) / rowHeight) + 2;
  const within = count <= limit;
  console.log(
    `bench points_history_rows_mounted_of_${LOADED_PAGES * PAGE_ROWS}: ${count} (target <= ${limit})${within ? '' : ' MISSED'}`,
  );
  if (!within) process.exitCode = 1;

  // A warm-up round, then the median of the rounds' ratios.
  const ratios: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    await backToFirstPage(short);
    const shortMs = await appendPage(short);
    const longMs = await appendPage(long);
    if (round > 0) ratios.push(longMs / shortMs);
  }
  const figure = median(ratios);
  const met = figure <= TARGET_RATIO;
  console.log(
    `bench points_history_append_page_${LOADED_PAGES + 1}_vs_2: ${figure.toFixed(3)} (target <= ${TARGET_RATIO})${met ? '' : ' MISSED'}`,
  );
  if (!met) process.exitCode = 1;
});
