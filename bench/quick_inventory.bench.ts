// The quick inventory in Chromium (the web build against devserver): the time from a
// keystroke in one row's price to that row's repaint with 2,000 products loaded against the
// same with 20, and how many rows are mounted with 2,000 loaded (only a screen and the list's
// draw distance should be).
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { addressChosen, TOUR_SEEN } from '../e2e/support/home_setup';

import { median } from './support/ratio';
import { benchWebApp, pageWithStorage } from './support/web_app';

// LONG_PRODUCTS=20 checks that the two pages are otherwise alike (the figure is then about 1).
const LONG = { user: 46, store: 9, products: Number(process.env.LONG_PRODUCTS ?? 2000) };
const SHORT_USER = 45;
const SHORT_PRODUCTS = 20;
const ROUNDS = 7;
const TARGET_RATIO = 1.3;
const VIEWPORT = { width: 412, height: 915 };
// FlashList's draw distance on the web, on each side of the screen, in px.
const DRAW_DISTANCE = 500;
const WAIT = { timeout: 60_000 };
const KEY = '7';
const ROWS = '[data-testid^="inventory-row-"]';

/** A page signed in as the merchant, on the quick inventory with its rows drawn. */
async function inventory(browser: Browser, url: string, token: string): Promise<Page> {
  const storage = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
  const page = await pageWithStorage(browser, storage, { viewport: VIEWPORT });
  await page.goto(url);
  await page.getByTestId('merchant-shell').waitFor(WAIT);
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId('merchant-products-inventory').click();
  await page.locator(ROWS).first().waitFor(WAIT);
  return page;
}

/** The first row's price input: its id, read from the drawn row. */
async function firstPrice(page: Page): Promise<string> {
  const row = await page.locator(ROWS).first().getAttribute('data-testid');
  return `inventory-price-${row!.split('-').pop()}`;
}

/** One key in the first row's price: the time until the input shows it. */
async function typeKey(page: Page): Promise<number> {
  // Frames are drawn only for the page in front.
  await page.bringToFront();
  const id = await firstPrice(page);
  const field = page.getByTestId(id);
  await field.focus();
  const before = await field.inputValue();
  const start = performance.now();
  await page.keyboard.type(KEY);
  // A text script: the runner's transpiler would add helpers a page does not have.
  await page.waitForFunction(
    `document.querySelector('[data-testid="${id}"]').value === ${JSON.stringify(before + KEY)}`,
    undefined,
    { polling: 'raf', timeout: WAIT.timeout },
  );
  return performance.now() - start;
}

async function mountedRows(page: Page): Promise<{ count: number; rowHeight: number }> {
  return page.locator(ROWS).evaluateAll((nodes) => {
    const heights = nodes.map((n) => n.getBoundingClientRect().height).filter((h) => h > 0);
    return { count: nodes.length, rowHeight: Math.min(...heights) };
  });
}

benchWebApp(async ({ server, browser, control, tokenOf }) => {
  await control('merchant/products', { store_id: LONG.store, count: LONG.products });
  const { store_id: shortStore } = (await control('merchant', {
    user_id: SHORT_USER,
    assign_store: 'بقالية الحي',
  })) as { store_id: number };
  await control('merchant/products', { store_id: shortStore, count: SHORT_PRODUCTS });
  const long = await inventory(browser, `${server.url}/`, await tokenOf(LONG.user));
  const short = await inventory(browser, `${server.url}/`, await tokenOf(SHORT_USER));

  const { count, rowHeight } = await mountedRows(long);
  const limit = Math.ceil((VIEWPORT.height + 2 * DRAW_DISTANCE) / rowHeight) + 2;
  const within = count <= limit;
  console.log(
    `bench quick_inventory_rows_mounted_of_${LONG.products}: ${count} (target <= ${limit})${within ? '' : ' MISSED'}`,
  );
  if (!within) process.exitCode = 1;

  // A warm-up round, then the median of the rounds' ratios.
  const ratios: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    const shortMs = await typeKey(short);
    const longMs = await typeKey(long);
    if (round > 0) ratios.push(longMs / shortMs);
  }
  const figure = median(ratios);
  const met = figure <= TARGET_RATIO;
  console.log(
    `bench quick_inventory_price_keystroke_${LONG.products}_vs_${SHORT_PRODUCTS}: ${figure.toFixed(3)} (target <= ${TARGET_RATIO})${met ? '' : ' MISSED'}`,
  );
  if (!met) process.exitCode = 1;
});
