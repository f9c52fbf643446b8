// A store page in Chromium (the web build against devserver): the time from the tap on a
// store to its first product card for a 2,000-product store against a 20-product one, and
// how many cards the big store mounts, once scrolled, against those within the screen and
// the draw distance.
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { reportFigure } from './support/figure';
import { ratio } from './support/ratio';
import { benchWebApp } from './support/web_app';

const MANY = 2000;
const FEW = 20;
// Seed stores: the first gets the long menu, the second the short one.
const MANY_STORE = 1;
const FEW_STORE = 2;
const SECTIONS = 10;
// The page's draw distance, in pixels ahead of the screen.
const DRAW_DISTANCE = 250;
const WAIT = { timeout: 60_000 };
const SCROLL_STEPS = 10;
const SCROLL_STEP_PX = 600;

function menu(storeId: number, count: number): unknown {
  const products = Array.from({ length: count }, (_, i) => {
    const section = storeId * 100 + (i % SECTIONS);
    return {
      id: storeId * 10_000 + i,
      store_id: storeId,
      name: `صنف رقم ${i + 1}`,
      description: 'وصف قصير للصنف مع مكوناته',
      price: 2 + (i % 17) / 4,
      image_url: `storage/products/bench-${storeId}-${i}.jpg`,
      store_section_id: section,
      section: { id: section, name: `قسم ${section}` },
      is_featured: i % 50 === 0,
      sale_price: i % 7 === 0 ? 1.5 : null,
      has_discount: i % 7 === 0,
    };
  });
  const sections = Array.from({ length: SECTIONS }, (_, i) => ({
    id: storeId * 100 + i,
    store_id: storeId,
    name: `قسم ${storeId * 100 + i}`,
    sort_order: i,
    is_active: true,
    products_count: Math.ceil(count / SECTIONS),
  }));
  return { products, sections, popular_product_ids: [] };
}

const CARD = '[data-testid^="product-card-"]';

/** Taps the store, waits for its first card, and goes back; answers the time to the card. */
async function openStore(page: Page, storeId: number): Promise<number> {
  const start = performance.now();
  await page.getByTestId(`store-tile-${storeId}`).click();
  await page.locator(CARD).first().waitFor(WAIT);
  const took = performance.now() - start;
  await page.getByTestId('hero-back').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'detached', ...WAIT });
  return took;
}

benchWebApp(async ({ server, browser, control }) => {
  await control('stores/answer', {
    store_id: MANY_STORE,
    answer: 'catalog',
    merge: menu(MANY_STORE, MANY),
  });
  await control('stores/answer', {
    store_id: FEW_STORE,
    answer: 'catalog',
    merge: menu(FEW_STORE, FEW),
  });
  const { token } = (await control('token', { user_id: 1 })) as { token: string };
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar',
  });
  const page = await context.newPage();
  await page.addInitScript((tokenText) => {
    localStorage.setItem('qeto_auth_token', tokenText);
    localStorage.setItem('qeto_first_order_tour_seen', 'b:true');
    localStorage.setItem('qeto_selected_address', 's:المزة');
    localStorage.setItem('qeto_selected_address_lat', 'd:33.5005');
    localStorage.setItem('qeto_selected_address_lng', 'd:36.2455');
  }, token);
  await page.goto(`${server.url}/`);
  await page.getByTestId(`store-tile-${MANY_STORE}`).waitFor(WAIT);

  // Mounted cards of the big store after a scroll down its menu, against the cards within
  // the screen and the draw distance on either side (one row more, for a row cut by the
  // edge). Right after opening, the list has laid out two rows more than that: it places
  // rows by an estimate before it has measured a card.
  await page.getByTestId(`store-tile-${MANY_STORE}`).click();
  await page.locator(CARD).first().waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  await page.mouse.move(200, 600);
  for (let i = 0; i < SCROLL_STEPS; i += 1) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
  const counts = await page.locator(CARD).evaluateAll((nodes, reach) => {
    const boxes = nodes.map((n) => n.getBoundingClientRect()).filter((b) => b.width > 0);
    const row = boxes[0]?.height ?? 0;
    const within = boxes.filter(
      (b) => b.bottom > -reach - row && b.top < window.innerHeight + reach + row,
    ).length;
    return { mounted: boxes.length, within };
  }, DRAW_DISTANCE);
  reportFigure(
    `store_page_cards_mounted_over_reach_${MANY}`,
    counts.mounted / Math.max(1, counts.within),
    '<=',
    1,
  );
  await page.getByTestId('hero-back').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'detached', ...WAIT });

  await ratio(
    `store_page_first_card_${MANY}_vs_${FEW}`,
    () => openStore(page, MANY_STORE),
    () => openStore(page, FEW_STORE),
    { op: '<=', target: 1.5, rounds: 5, batchMs: 0 },
  );
});
