import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, openApp, type Harness } from './support/harness';

const WAIT = { timeout: 20_000 };
const MEZZEH = { text: 'المزة', lat: 33.5005, lng: 36.2455 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

async function addFrom(page: Page, storeId: number, productId: number): Promise<void> {
  await page.getByTestId(`store-tile-${storeId}`).click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId(`card-add-${productId}`).first().click(WAIT);
  await page.getByTestId(`card-quantity-${productId}`).first().waitFor(WAIT);
  // The basket keeps the cart: back leaves at once.
  await page.getByTestId('hero-back').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });
}

async function openBasket(before?: (control: Harness['control']) => Promise<void>) {
  let storage: Record<string, string> = {};
  app = await openApp('/', {
    before: async (control) => {
      for (const area of [undefined, 1, 2, 3]) {
        await control('/settings', {
          area_id: area,
          settings: { multi_stop_enabled: true, max_order_stops: 4 },
        });
      }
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
  return app;
}

test('the basket: two stores and a nearest product in one order, one POST, then all is spent', async () => {
  app = await openBasket();
  const harness = app;
  const { page } = harness;
  await addFrom(page, 1, 101);
  await addFrom(page, 3, 302);
  // And a nearest shop's product: a third place.
  await page.getByTestId('home-tab-supermarkets').click(WAIT);
  await page.getByTestId('nearest-card-2003-plus').click(WAIT);
  await page.getByTestId('nearest-card-2003-quantity').filter({ hasText: '1' }).waitFor(WAIT);

  const bar = page.getByTestId('basket-bar');
  await bar.waitFor(WAIT);
  await eventually(
    async () =>
      (await page.getByTestId('basket-bar-places').textContent()) === 'من 3 أماكن · كابتن واحد',
  );
  assert.equal(await page.getByTestId('basket-bar-count').textContent(), '3');
  await harness.shot('basket_bar');
  await bar.click();
  const sheet = page.getByTestId('basket-checkout-sheet');
  await sheet.waitFor(WAIT);
  await sheet.getByTestId('basket-extra-note').waitFor(WAIT);
  await sheet.getByTestId('basket-note').click();
  await sheet.getByTestId('basket-note').pressSequentially('اتصل قبل الوصول');
  await harness.shot('basket_sheet');
  await sheet.getByTestId('basket-send').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);

  const posts = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1);
  const body = posts[0].body as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), [
    'type',
    'store_id',
    'items',
    'dropoff_address',
    'dropoff_lat',
    'dropoff_lng',
    'notes',
    'declared_stops',
  ]);
  assert.equal(body.store_id, 1);
  assert.equal(body.declared_stops, 3);
  assert.equal(body.notes, 'اتصل قبل الوصول');
  assert.deepEqual(body.items, [
    { product_id: 101, quantity: 1 },
    { product_id: 302, quantity: 1 },
    { catalog_product_id: 2003, quantity: 1 },
  ]);
  const estimates = await harness.requests('/api/stores/3/delivery-estimate');
  assert.ok(
    estimates.some((r) => (r as unknown as { query: Record<string, string> }).query.stops === '3'),
  );
  await page.goBack();
  await page.getByTestId('shell-customer').waitFor(WAIT);
  assert.equal(await page.getByTestId('basket-bar').count(), 0);
});

test('the basket exactly once: an answer failing after the order was made is confirmed by key', async () => {
  const harness = await openBasket(async (control) => {
    await control('/fail', { path: '/api/orders', method: 'POST', status: 500, after: true });
  });
  const { page } = harness;
  await addFrom(page, 1, 101);
  await addFrom(page, 3, 302);
  await page.getByTestId('basket-bar').click(WAIT);
  await page.getByTestId('basket-checkout-sheet').getByTestId('basket-send').click(WAIT);
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1);
  const key = posts[0].headers['idempotency-key'];
  assert.equal((await harness.requests(`/api/orders/submissions/${key}`)).length, 1);
  await harness.shot('basket_confirmed_by_key');
});
