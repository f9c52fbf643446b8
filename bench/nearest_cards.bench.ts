// Nearest cards in Chromium (the web build against devserver): the time from a tap on a
// card's plus to its new amount painted, on a home tab with 10 nearest rows of 30 cards
// against a tab with one row of 5. One add must redraw the cards of its product only.

import type { Browser, Page } from 'playwright-core';

import { ratio } from './support/ratio';
import { benchWebApp } from './support/web_app';

const WAIT = { timeout: 30_000 };
const MANY_TAB = 'sweets';
const FEW_TAB = 'restaurants';

async function tabPage(browser: Browser, url: string, token: string, tab: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar' });
  const page = await context.newPage();
  await page.addInitScript((tokenText) => {
    if (sessionStorage.getItem('__seeded') !== null) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('qeto_auth_token', tokenText);
    localStorage.setItem('qeto_first_order_tour_seen', 'b:true');
    localStorage.setItem('qeto_selected_address', 's:المزة، شارع الجلاء');
    localStorage.setItem('qeto_selected_address_lat', 'd:33.5021');
    localStorage.setItem('qeto_selected_address_lng', 'd:36.2479');
  }, token);
  await page.goto(url);
  await page.getByTestId('home-page').first().waitFor(WAIT);
  await page.getByTestId(`home-tab-${tab}`).click(WAIT);
  await page.locator('[data-testid^="nearest-row-bench-"]').first().waitFor(WAIT);
  return page;
}

/** Taps the plus of the first card in the page and waits for its amount to be painted. */
function tapToPaint(page: Page, productId: number): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const plus = document.querySelector('[data-testid="nearest-card-${productId}-plus"]');
    const read = () =>
      document.querySelector('[data-testid="nearest-card-${productId}-quantity"]')?.textContent ?? '0';
    const before = read();
    const start = performance.now();
    plus.click();
    const look = () => {
      if (read() !== before) requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`) as Promise<number>;
}

benchWebApp(async ({ server, browser, control }) => {
  const ids: number[] = [];
  for (let row = 0; row < 10; row += 1) {
    const answer = (await control('nearest', {
      slug: `bench-many-${row}`,
      parent_slug: MANY_TAB,
      title: `صف ${row + 1}`,
      products: 30,
    })) as { id: number };
    ids.push(answer.id);
  }
  const few = (await control('nearest', {
    slug: 'bench-few',
    parent_slug: FEW_TAB,
    title: 'صف قصير',
    products: 5,
  })) as { id: number };
  const token = ((await control('token', { user_id: 1 })) as { token: string }).token;
  const manyPage = await tabPage(browser, `${server.url}/`, token, MANY_TAB);
  const fewPage = await tabPage(browser, `${server.url}/`, token, FEW_TAB);
  // The first card of each: ids are the category id times 10,000 plus the product's place.
  const manyProduct = ids[0] * 10_000;
  const fewProduct = few.id * 10_000;
  await ratio(
    'nearest_cards_tap_10x30_vs_1x5',
    () => tapToPaint(manyPage, manyProduct),
    () => tapToPaint(fewPage, fewProduct),
    { op: '<=', target: 1.3, rounds: 9, batchMs: 0 },
  );
});
