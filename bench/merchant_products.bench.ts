// The products tab in Chromium (the web build against devserver): the time from a keystroke
// in the search to the repainted list with 2,000 products loaded against the same with 20,
// and how many tiles are mounted with 2,000 loaded (only a screen and the list's draw
// distance should be).
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { addressChosen, TOUR_SEEN } from '../e2e/support/home_setup';

import { median } from './support/ratio';
import { benchWebApp, pageWithStorage } from './support/web_app';

// LONG_PRODUCTS=20 shows what the tiles drawn weigh alone: its two teas against the short
// store's screenful measure about 0.5.
const LONG = { user: 46, store: 9, products: Number(process.env.LONG_PRODUCTS ?? 2000) };
const SHORT_USER = 45;
// A screenful and its draw distance of others, then as many teas.
const SHORT_PRODUCTS = 40;
const ROUNDS = 7;
const TARGET_RATIO = 1.5;
const VIEWPORT = { width: 412, height: 915 };
// FlashList's draw distance on the web, on each side of the screen, in px.
const DRAW_DISTANCE = 500;
const WAIT = { timeout: 60_000 };
// Only the generated teas hold this letter.
const KEY = 'ش';
const TILES = '[data-testid^="merchant-product-tile-"]';

/** A page signed in as the merchant, on its products tab with the list drawn. */
async function productsTab(browser: Browser, url: string, token: string): Promise<Page> {
  const storage = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
  const page = await pageWithStorage(browser, storage, { viewport: VIEWPORT });
  await page.goto(url);
  await page.getByTestId('merchant-shell').waitFor(WAIT);
  await page.getByTestId('merchant-tab-2').click();
  await page.locator(TILES).first().waitFor(WAIT);
  await page.getByTestId('merchant-products-search').click();
  return page;
}

/** Every drawn tile holds `text` (or, with `every` false, some tile does not). */
function listShows(page: Page, text: string, every: boolean): Promise<unknown> {
  // A text script: the runner's transpiler would add helpers a page does not have.
  const holds = `(t) => (t.textContent || '').includes(${JSON.stringify(text)})`;
  return page.waitForFunction(
    `(() => {
      const tiles = Array.from(document.querySelectorAll(${JSON.stringify(TILES)}));
      return tiles.length > 0 && ${every ? '' : '!'}tiles.every(${holds});
    })()`,
    undefined,
    { polling: 'raf', timeout: WAIT.timeout },
  );
}

// Tiles each page mounts with its whole list drawn.
const settledTiles = new Map<Page, number>();

/** One keystroke that narrows the list to the teas: the time until they alone are drawn. */
async function narrow(page: Page): Promise<number> {
  // Frames are drawn only for the page in front.
  await page.bringToFront();
  await page.getByTestId('merchant-products-search').focus();
  const start = performance.now();
  await page.keyboard.type(KEY);
  await listShows(page, KEY, true);
  const took = performance.now() - start;
  // Back to the whole list (not timed).
  await page.keyboard.press('Backspace');
  await listShows(page, KEY, false);
  // The whole list drawn again, as many tiles as at first, before the next timed key.
  const steady = settledTiles.get(page) ?? 0;
  await page.waitForFunction(
    `document.querySelectorAll(${JSON.stringify(TILES)}).length >= ${steady}`,
    undefined,
    { polling: 'raf', timeout: WAIT.timeout },
  );
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))))',
  );
  return took;
}

async function mountedTiles(page: Page): Promise<{ count: number; rowHeight: number }> {
  return page.locator(TILES).evaluateAll((nodes) => {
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
  // The key must repaint a screenful on both pages, or the figure weighs a full screen of new
  // tiles (200 teas among 2,000) against a few instead of the catalog's size. Tiles follow
  // their product, so teas already drawn only move up: the short store's first screenful and
  // its draw distance (17 tiles) are other products, and its teas after them fill the screen.
  await control('merchant/products', {
    store_id: shortStore,
    products: Array.from({ length: SHORT_PRODUCTS }, (_, i) => ({
      name: i < SHORT_PRODUCTS / 2 ? `حليب ${i + 1}` : `شاي ${i + 1}`,
      price: i % 3 === 0 ? null : 1 + i / 4,
      is_available: i % 3 !== 0,
    })),
  });
  const long = await productsTab(browser, `${server.url}/`, await tokenOf(LONG.user));
  const short = await productsTab(browser, `${server.url}/`, await tokenOf(SHORT_USER));

  const { count, rowHeight } = await mountedTiles(long);
  settledTiles.set(long, count);
  settledTiles.set(short, (await mountedTiles(short)).count);
  const limit = Math.ceil((VIEWPORT.height + 2 * DRAW_DISTANCE) / rowHeight) + 2;
  const within = count <= limit;
  console.log(
    `bench merchant_products_tiles_mounted_of_${LONG.products}: ${count} (target <= ${limit})${within ? '' : ' MISSED'}`,
  );
  if (!within) process.exitCode = 1;

  // A warm-up round, then the median of the rounds' ratios.
  const ratios: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    const shortMs = await narrow(short);
    const longMs = await narrow(long);
    if (round > 0) ratios.push(longMs / shortMs);
  }
  const figure = median(ratios);
  const met = figure <= TARGET_RATIO;
  console.log(
    `bench merchant_products_search_keystroke_${LONG.products}_vs_${SHORT_PRODUCTS}: ${figure.toFixed(3)} (target <= ${TARGET_RATIO})${met ? '' : ' MISSED'}`,
  );
  if (!met) process.exitCode = 1;
});
