import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { comeCloseOnMap } from './support/location_picker';
import { addToCart } from './support/shop_steps';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// Abu Rummaneh, beside the supermarket of the seed (store 3).
const HERE = { text: 'أبو رمانة', lat: 33.5195, lng: 36.2911 };
const AT_HERE = { text: HERE.text, latitude: HERE.lat, longitude: HERE.lng };
const OIL = 'زيت زيتون بلدي 1 ليتر';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

let token = '';

/** The ids of the signed-in customer's running orders, as devserver holds them. */
async function activeOrderIds(harness: Harness): Promise<number[]> {
  const answer = await fetch(`${harness.server.url}/api/orders?status_group=active`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await answer.json()) as { data: { data: { id: number }[] } };
  return body.data.data.map((order) => order.id);
}

async function submissionStatus(harness: Harness, key: string): Promise<number> {
  const answer = await fetch(`${harness.server.url}/api/orders/submissions/${key}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  await answer.body?.cancel();
  return answer.status;
}

async function openStoreThree(before?: (control: Harness['control']) => Promise<void>) {
  const harness = await openSignedIn('/', { point: AT_HERE, before });
  ({ token } = harness);
  app = harness;
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await harness.settle();
  await harness.page.getByTestId('store-tile-3').click(WAIT);
  await harness.page.getByTestId('store-catalog-page').waitFor(WAIT);
  return harness;
}

test('an order whose answer is lost is sent under one key and opens the room', async () => {
  const harness = await openStoreThree(async (control) => {
    await control('/fail', { path: '/api/orders', method: 'POST', drop: true, after: true });
  });
  const { page } = harness;
  await page.getByTestId('card-add-302').first().click();
  await page.getByTestId('store-cart-bar').click();
  await page.getByTestId('store-cart-sheet').getByTestId('cart-confirm').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  // A resend carries the first key, so the back-end replays the one order it made.
  const posts = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.ok(posts.length >= 1);
  assert.equal(new Set(posts.map((r) => r.headers['idempotency-key'])).size, 1);
  await harness.shot('store_road_confirmed');
});

test('an order whose answer failed after it was made is confirmed by its key', async () => {
  const harness = await openStoreThree(async (control) => {
    await control('/fail', { path: '/api/orders', method: 'POST', status: 500, after: true });
  });
  const { page } = harness;
  const before = await activeOrderIds(harness);
  await page.getByTestId('card-add-302').first().click();
  await page.getByTestId('store-cart-bar').click();
  await page.getByTestId('store-cart-sheet').getByTestId('cart-confirm').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1);
  const key = posts[0].headers['idempotency-key'];
  const lookups = await harness.requests(`/api/orders/submissions/${key}`);
  assert.equal(lookups.length, 1);
  const after = await activeOrderIds(harness);
  assert.equal(after.filter((id) => !before.includes(id)).length, 1);
  await harness.shot('store_road_failed_after_confirmed');
});

test('an answer held past a reload: the order is found by its key and the cart is gone', async () => {
  const harness = await openStoreThree();
  const { page, control } = harness;
  const before = await activeOrderIds(harness);
  await control('/delay', { path: '/api/orders', ms: 120_000, after: true });
  await page.getByTestId('card-add-302').first().click();
  await page.getByTestId('store-cart-bar').click();
  const sheet = page.getByTestId('store-cart-sheet');
  await sheet.getByTestId('cart-note').click();
  await sheet.getByTestId('cart-note').pressSequentially('الباب الخلفي');
  await sheet.getByTestId('cart-confirm').click();
  // The order is made and its answer held: then the app is gone. (The list of orders would
  // be held too: the order is looked up by its key.)
  let key = '';
  await eventually(async () => {
    const sent = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
    key = sent[0]?.headers['idempotency-key'] ?? '';
    return key !== '' && (await submissionStatus(harness, key)) === 200;
  });
  await control('/delay', { path: '/api/orders', ms: 0 });
  const lookups = (await harness.requests(`/api/orders/submissions/${key}`)).length;
  await page.reload();

  // The start looks the kept attempt up by its key: the order shows, its cart is spent.
  await eventually(
    async () => (await harness.requests(`/api/orders/submissions/${key}`)).length > lookups,
  );
  await page.getByTestId('active-order-bar').waitFor(WAIT);
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await harness.settle();
  await page.getByTestId('store-tile-3').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('card-add-302').first().waitFor(WAIT);
  assert.equal(await page.getByTestId('store-cart-bar').count(), 0);
  await harness.shot('store_road_after_reload');

  const posts = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1);
  assert.equal((posts[0].body as Record<string, unknown>).notes, 'الباب الخلفي');
  const orders = await activeOrderIds(harness);
  assert.equal(orders.filter((id) => !before.includes(id)).length, 1);
});

test('a store order: stock limit, a custom item, a code, one order with every choice', async () => {
  const harness = await openSignedIn('/', { point: AT_HERE });
  app = harness;
  const { page } = harness;
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await harness.settle();
  await page.getByTestId('store-tile-3').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);

  // Stock 3: the fourth is refused with what is left.
  await page.getByTestId('card-add-303').first().click();
  for (let i = 0; i < 3; i += 1) await page.getByTestId('card-plus-303').first().click();
  await page.getByText(`لم يبقَ من ${OIL} إلا 3`).waitFor(WAIT);
  assert.equal(await page.getByTestId('card-quantity-303').first().textContent(), '3');
  // Stock 0 cannot be added at all.
  assert.equal(await page.getByTestId('card-add-304').first().isDisabled(), true);
  await harness.shot('store_road_stock');

  await page.getByTestId('store-custom-item').click();
  const name = page.getByTestId('store-custom-item-name');
  await name.click();
  await name.pressSequentially('ملح خشن');
  await page.getByTestId('store-custom-item-add').click();
  await page.getByText('أُضيف «ملح خشن» إلى سلتك').waitFor(WAIT);

  await page.getByTestId('store-cart-bar').click();
  const sheet = page.getByTestId('store-cart-sheet');
  await sheet.waitFor(WAIT);
  await sheet.getByTestId('cart-note').click();
  await sheet.getByTestId('cart-note').pressSequentially('اتصل عند الوصول');
  await sheet.getByTestId('promo-question').click();
  await sheet.getByTestId('promo-entry').click();
  await sheet.getByTestId('promo-entry').pressSequentially('welcome5');
  await sheet.getByTestId('promo-apply').click();
  await sheet.getByTestId('promo-applied-WELCOME5').waitFor(WAIT);
  // The estimated total is struck with the amount after the code beside it.
  await sheet.getByTestId('cart-total').getByTestId('struck-before').waitFor(WAIT);
  await harness.shot('store_road_cart_sheet');

  await sheet.getByTestId('cart-confirm').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1);
  const body = posts[0].body as Record<string, unknown>;
  assert.deepEqual(body.items, [
    { product_id: 303, quantity: 3 },
    { custom_name: 'ملح خشن', quantity: 1 },
  ]);
  assert.equal(body.notes, 'اتصل عند الوصول');
  assert.deepEqual(body.promo_codes, ['WELCOME5']);
  assert.equal(body.dropoff_lat, HERE.lat);
  assert.equal(body.dropoff_lng, HERE.lng);
  await harness.shot('store_road_sent');
});

test('an address without a point: confirm asks for one on the map, then the order goes with it', async () => {
  // User 2 has no address book. The stored address is text alone, as a drafted one can be: the
  // order must not go out with a made-up point.
  const harness = await openSignedIn('/', {
    userId: 2,
    point: null,
    localStorage: () => ({ qeto_selected_address: `s:${HERE.text}` }),
  });
  app = harness;
  const { page } = harness;
  // Without a point the home offers the address sheet at start: put aside for now.
  const barrier = page.getByTestId('qeto-sheet-barrier');
  await barrier.click(WAIT);
  await barrier.waitFor({ state: 'detached', ...WAIT });
  await harness.settle();
  await page.getByTestId('store-tile-1').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  const orderPosts = async () =>
    (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');

  // The offers tab holds the discounted product alone; the list view shows it too.
  await page.getByTestId('catalog-tab--3').click(WAIT);
  await page.getByTestId('product-card-103').first().waitFor(WAIT);
  await eventually(async () => (await page.getByTestId('product-card-101').count()) === 0);
  await page.getByTestId('catalog-layout-list').click(WAIT);
  await page.getByTestId('catalog-layout-grid').waitFor(WAIT);
  await addToCart(page, 103);

  await page.getByTestId('store-cart-bar').click(WAIT);
  const sheet = page.getByTestId('store-cart-sheet');
  await sheet.waitFor(WAIT);
  await sheet.locator('[data-testid^="cart-plus-"]').click();
  await eventually(
    async () => (await page.getByTestId('card-quantity-103').first().textContent()) === '2',
  );
  await sheet.getByTestId('cart-note').click();
  await sheet.getByTestId('cart-note').pressSequentially('  الطابق الثاني ');
  // A real address text, yet no point behind it.
  await sheet.getByTestId('cart-address').getByText(HERE.text).waitFor(WAIT);
  await harness.shot('store_road_no_point_sheet');

  await sheet.getByTestId('cart-confirm').click();
  await page
    .getByTestId('qeto-notice')
    .filter({ hasText: 'حدّد موقع الاستلام على الخريطة أولاً 📍' })
    .waitFor(WAIT);
  await page.getByTestId('my-addresses-add').click(WAIT);
  // No fix: the map shows the first area from afar; come close on the spot.
  await comeCloseOnMap(page);
  await page
    .getByTestId('address-map-card')
    .getByText('قرّب أكثر...')
    .waitFor({ state: 'detached', ...WAIT });
  await harness.settle();
  assert.equal((await orderPosts()).length, 0);
  await page.getByTestId('address-map-confirm').click();
  for (const [id, text] of [
    ['address-street', 'شارع النيل'],
    ['address-details', 'بناء الورد'],
  ]) {
    await page.getByTestId(id).click(WAIT);
    await page.getByTestId(id).pressSequentially(text);
  }
  await page.getByTestId('address-details-submit').click();

  // The sheet goes by itself and the order follows with the point chosen on the map.
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  assert.equal(await page.getByTestId('store-cart-sheet').count(), 0);
  const posts = await orderPosts();
  assert.equal(posts.length, 1);
  const body = posts[0].body as Record<string, unknown>;
  assert.deepEqual(body.items, [{ product_id: 103, quantity: 2 }]);
  assert.equal(body.notes, 'الطابق الثاني');
  assert.equal(typeof body.dropoff_lat, 'number');
  assert.equal(typeof body.dropoff_lng, 'number');
  // Not the stand-in point of a store order without one.
  assert.notDeepEqual([body.dropoff_lat, body.dropoff_lng], [33.5138, 36.2765]);
  await harness.shot('store_road_no_point_sent');
  // The store's cart and delivery draft are spent.
  const kept = await page.evaluate(() => localStorage.getItem('qeto_cart_drafts_v1_2') ?? '');
  assert.equal(/store_1\b/.test(kept), false);
});
