import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { openApp, type Harness } from './support/harness';

const WAIT = { timeout: 20_000 };
// Mezzeh, beside the first store of the seed.
const MEZZEH = { text: 'المزة', lat: 33.5005, lng: 36.2455 };
const KIBBEH = 'كبة مقلية (6 قطع)';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

async function openShell(before?: (control: Harness['control']) => Promise<void>) {
  let storage: Record<string, string> = {};
  const opened = await openApp('/', {
    before: async (control) => {
      await before?.(control);
      const { token } = (await control('/token', { user_id: 1 })) as { token: string };
      storage = {
        qeto_auth_token: token,
        qeto_first_order_tour_seen: 'b:true',
        qeto_selected_address: `s:${MEZZEH.text}`,
        qeto_selected_address_lat: `d:${MEZZEH.lat}`,
        qeto_selected_address_lng: `d:${MEZZEH.lng}`,
      };
    },
    localStorage: () => storage,
  });
  app = opened;
  return opened;
}

async function openStore(page: Page): Promise<void> {
  await page.getByTestId('store-tile-1').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('product-card-101').first().waitFor(WAIT);
}

test('with the basket on, back leaves at once and the cart waits', async () => {
  const harness = await openShell();
  const { page } = harness;
  await openStore(page);
  await page.getByTestId('card-add-101').first().click();
  await page.getByTestId('hero-back').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });
  await openStore(page);
  await page.getByTestId('card-quantity-101').first().waitFor(WAIT);
});

test('leaving with an unsent cart: keep it for later, or empty it', async () => {
  const harness = await openShell(async (control) => {
    // One store per order: the cart does not wait in a basket.
    for (const area of [undefined, 1, 2, 3]) {
      await control('/settings', { area_id: area, settings: { multi_stop_enabled: false } });
    }
  });
  const { page } = harness;
  await openStore(page);
  await page.getByTestId('card-add-101').first().click();
  await page.getByTestId('store-cart-bar').waitFor(WAIT);
  await page.getByTestId('hero-back').click();
  await page.getByTestId('leave-store-sheet').waitFor(WAIT);
  await harness.shot('store_page_leave_sheet');
  await page.getByText('احفظ السلة وارجع لاحقاً').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });

  await openStore(page);
  await page.getByTestId('card-quantity-101').first().waitFor(WAIT);
  assert.equal(await page.getByTestId('card-quantity-101').first().textContent(), '1');
  await page.getByTestId('hero-back').click();
  await page.getByText('إفراغ السلة والخروج').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });

  await openStore(page);
  assert.equal(await page.getByTestId('store-cart-bar').count(), 0);
  // An empty cart leaves at once.
  await page.getByTestId('hero-back').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });
});

test('store information: Saturday first with today marked; a top product goes into the cart', async () => {
  const harness = await openShell();
  const { page } = harness;
  await openStore(page);
  await page.getByRole('button', { name: 'معلومات المتجر' }).click();
  const info = page.getByTestId('store-info-screen');
  await info.getByTestId('store-hours').waitFor(WAIT);
  const days = await info
    .locator('[data-testid^="store-day-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.equal(days[0], 'store-day-6');
  await info.getByText('(اليوم)', { exact: false }).waitFor(WAIT);
  await harness.shot('store_page_info');
  await info.getByTestId('store-top-101').click();
  await info.waitFor({ state: 'hidden', ...WAIT });
  await page.getByText(`أُضيف ${KIBBEH} إلى السلة`).waitFor(WAIT);
  await page.getByTestId('store-cart-bar').waitFor(WAIT);
});

test('a failing store information offers to try again', async () => {
  const harness = await openShell(async (control) => {
    await control('/fail', { path: '/api/stores/1/info', status: 500 });
  });
  const { page } = harness;
  await openStore(page);
  await page.getByRole('button', { name: 'معلومات المتجر' }).click();
  await page.getByTestId('store-info-failed').waitFor(WAIT);
  await harness.shot('store_page_info_failed');
  await page.getByText('حاول مرة أخرى').click();
  await page.getByTestId('store-info-screen').getByTestId('store-hours').waitFor(WAIT);
});
