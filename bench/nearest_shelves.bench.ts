// Nearest shelves in Chromium (the web build against devserver): the time from the home row's
// "عرض الكل" to the first shelf item of a 1,000-product "groceries" against a 20-product one
// (at most 1.5), and how many shelves and items the long page mounts (those in view and the
// list's draw distance, not the thousand).

import type { Page } from 'playwright-core';

import { reportFigure } from './support/figure';
import { ratio } from './support/ratio';
import { benchWebApp } from './support/web_app';

const WAIT = { timeout: 30_000 };
const VIEW = { width: 412, height: 915 };
// Shelves are 198 points high and the page draws one shelf past the view; items are 128
// wide and each shelf draws one item past each edge.
const SHELF = 198;
const ITEM = 128;
const SHELVES_IN_REACH = Math.ceil((VIEW.height + SHELF) / SHELF) + 1;
const ITEMS_PER_SHELF = Math.ceil((VIEW.width + 2 * ITEM) / ITEM) + 1;

async function openShelves(page: Page): Promise<void> {
  await page.getByTestId('nearest-row-open-groceries').click(WAIT);
  await page.locator('[data-testid^="shelf-item-"]').first().waitFor(WAIT);
}

async function leave(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('nearest-catalog-screen').waitFor({ state: 'detached', ...WAIT });
}

benchWebApp(async ({ server, browser, control }) => {
  const fill = (perSection: number, sections: number) =>
    control('nearest', {
      slug: 'groceries',
      parent_slug: 'supermarkets',
      title: 'سوبرماركت',
      products: 5,
      sections,
      per_section: perSection,
    });
  const token = ((await control('token', { user_id: 1 })) as { token: string }).token;
  const page = await (await browser.newContext({ viewport: VIEW, locale: 'ar' })).newPage();
  await page.addInitScript((tokenText) => {
    if (sessionStorage.getItem('__seeded') !== null) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('qeto_auth_token', tokenText);
    localStorage.setItem('qeto_first_order_tour_seen', 'b:true');
    localStorage.setItem('qeto_selected_address', 's:المزة، شارع الجلاء');
    localStorage.setItem('qeto_selected_address_lat', 'd:33.5021');
    localStorage.setItem('qeto_selected_address_lng', 'd:36.2479');
  }, token);
  await page.goto(`${server.url}/`);
  await page.getByTestId('home-page').first().waitFor(WAIT);
  await page.getByTestId('home-tab-supermarkets').click(WAIT);

  await fill(50, 20);
  await openShelves(page);
  await page.evaluate('new Promise((done) => setTimeout(done, 1000))');
  const shelves = await page.locator('[data-testid^="nearest-shelf-"]').count();
  const items = await page.locator('[data-testid^="shelf-item-"][data-testid$="-plus"]').count();
  reportFigure('nearest_shelves_mounted_of_20', shelves, '<=', SHELVES_IN_REACH);
  reportFigure(
    'nearest_shelf_items_mounted_of_1000',
    items,
    '<=',
    SHELVES_IN_REACH * ITEMS_PER_SHELF,
  );
  await leave(page);

  await ratio(
    'nearest_shelves_first_item_1000_vs_20',
    async () => {
      await fill(50, 20);
      await openShelves(page);
      await leave(page);
    },
    async () => {
      await fill(5, 4);
      await openShelves(page);
      await leave(page);
    },
    { op: '<=', target: 1.5, rounds: 5, batchMs: 0 },
  );
});
