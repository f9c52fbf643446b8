/*
 * Fills a basket from several places and checks that it becomes one order, sent by one POST, even
 * when the answer fails or never arrives. openBasket prepares the server's limits and the
 * customer, addFrom fills store carts from the home page, and the nearest products are added on
 * the supermarkets tab. The tests then compare the basket bar and checkout sheet with the logged
 * requests and, where it matters, with the orders the server holds. The idempotency key of the
 * POST ties an uncertain attempt to its later lookup. The module variable app must be set before
 * addFrom runs.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import type { DeliveryPoint } from './support/home_setup';
import { comeCloseOnMap } from './support/location_picker';
import { addToCart } from './support/shop_steps';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
/**
 * Also decides which store is the farther one: in the first test the estimate is expected for
 * store 3.
 */
const MEZZEH: DeliveryPoint = { text: 'المزة', latitude: 33.5005, longitude: 36.2455 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/**
 * Starts and ends on the home page, so calls can follow one another. It reads the module's app,
 * which openBasket has set by then.
 */
async function addFrom(page: Page, storeId: number, productId: number): Promise<void> {
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await app!.settle();
  await page.getByTestId(`store-tile-${storeId}`).click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await addToCart(page, productId);
  // The basket keeps the cart: back leaves at once.
  await page.getByTestId('hero-back').click();
  // The state 'hidden' is met whether the page is removed or merely no longer visible.
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });
}

// Stores 1 and 3 of the seed.
const STORES: Readonly<Record<number, readonly [number, number]>> = {
  1: [33.5021, 36.2479],
  3: [33.5195, 36.2911],
};

/**
 * Compares plain differences in degrees, enough to rank the two stores. From 33.5005, 36.2455
 * store 1 is about 0.003 away and store 3 about 0.049, so the result is 3. A tie gives store 1.
 */
function farthestOf(lat: number, lng: number): number {
  const away = (id: number) => Math.hypot(STORES[id][0] - lat, STORES[id][1] - lng);
  return away(1) >= away(3) ? 1 : 3;
}

/**
 * The click focuses the field first, because pressSequentially then types key by key.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click(WAIT);
  await field.pressSequentially(text);
}

/**
 * Reading the orders uses the same path, so other methods are left out before counting
 * submissions.
 */
const orderPosts = async (harness: Harness) =>
  (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');

/**
 * Called without arguments, it signs in customer 1 with the Mezzeh point. The first parameter lets
 * a test add its own server rules before the app opens.
 */
async function openBasket(
  before?: (control: Harness['control']) => Promise<void>,
  who: { readonly userId: number; readonly point: boolean } = { userId: 1, point: true },
) {
  app = await openSignedIn('/', {
    userId: who.userId,
    point: who.point ? MEZZEH : null,
    // The same limit of four stops is set without an area and for areas 1 to 3, so the result does
    // not depend on the area a point falls in. The caller's own rules come after it.
    before: async (control) => {
      for (const area of [undefined, 1, 2, 3]) {
        await control('/settings', {
          area_id: area,
          settings: { multi_stop_enabled: true, max_order_stops: 4 },
        });
      }
      await before?.(control);
    },
    // Without a point, the stored address holds just a prompt text, so the app starts with no
    // place chosen.
    localStorage: (): Record<string, string> =>
      who.point ? {} : { qeto_selected_address: 's:اضغط لتحديد موقعك' },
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
  // Waits until the quantity is shown, so the basket is not opened while the tap is still being
  // handled.
  await page.getByTestId('nearest-card-2003-quantity').filter({ hasText: '1' }).waitFor(WAIT);

  const bar = page.getByTestId('basket-bar');
  await bar.waitFor(WAIT);
  await eventually(
    async () =>
      (await page.getByTestId('basket-bar-places').textContent()) === 'من 3 أماكن · كابتن واحد',
  );
  // Counts the items, one from each of the three places.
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
  // The room screen is already open here, so a repeated submission from the same tap would show up
  // in this count.
  assert.equal(posts.length, 1);
  const body = posts[0].body as Record<string, unknown>;
  // Comparing the key list fixes the names, their order and the absence of any extra field.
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
  // Store 1, store 3 and the nearest shop make three stops, though the body names just one
  // store_id.
  assert.equal(body.declared_stops, 3);
  assert.equal(body.notes, 'اتصل قبل الوصول');
  // A nearest product is sent under catalog_product_id and has no store yet, while store products
  // use product_id.
  assert.deepEqual(body.items, [
    { product_id: 101, quantity: 1 },
    { product_id: 302, quantity: 1 },
    { catalog_product_id: 2003, quantity: 1 },
  ]);
  // Store 3 is the farther store from the Mezzeh point, so its estimate has to be asked with all
  // three stops.
  const estimates = await harness.requests('/api/stores/3/delivery-estimate');
  assert.ok(
    estimates.some((r) => (r as unknown as { query: Record<string, string> }).query.stops === '3'),
  );
  await page.goBack();
  // count() does not wait, so the home page must be back before the missing bar means anything.
  await page.getByTestId('shell-customer').waitFor(WAIT);
  assert.equal(await page.getByTestId('basket-bar').count(), 0);
});

test('the basket exactly once: an answer failing after the order was made is confirmed by key', async () => {
  // With after set, the server makes the order first and answers 500 afterwards, so the app sees a
  // failure although the order exists.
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
  // One POST shows that the app did not answer the failure by sending again; it looked the attempt
  // up by its key, as the next check confirms.
  assert.equal(posts.length, 1);
  const key = posts[0].headers['idempotency-key'];
  assert.equal((await harness.requests(`/api/orders/submissions/${key}`)).length, 1);
  await harness.shot('basket_confirmed_by_key');
});

test('the basket over its stops: five places, one removed, the address asked at send, one POST', async () => {
  // User 2 has no stored point and no address book, and the phone gives no position: the send
  // asks for the point on the map.
  app = await openBasket(undefined, { userId: 2, point: false });
  const harness = app;
  const { page } = harness;
  // Without a point the home offers the address sheet at start: put aside for now.
  const barrier = page.getByTestId('qeto-sheet-barrier');
  // The sheet covers the home page, so it has to be gone before a store tile can be tapped.
  await barrier.click(WAIT);
  await barrier.waitFor({ state: 'detached', ...WAIT });
  await harness.settle();
  await addFrom(page, 1, 101);
  await addFrom(page, 3, 302);
  // A custom item in the closed store is a third place.
  await harness.settle();
  await page.getByTestId('store-tile-5').click(WAIT);
  await page.getByTestId('store-closed').waitFor(WAIT);
  // Goes its own way instead of using addFrom, since the closed store is given a free-text item
  // and not a product.
  await page.getByTestId('store-custom-item').click();
  const name = page.getByTestId('store-custom-item-name');
  await name.click();
  await name.pressSequentially('شمع عيد ميلاد');
  await page.getByTestId('store-custom-item-add').click();
  await page.getByTestId('store-cart-bar').waitFor(WAIT);
  await page.getByTestId('hero-back').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });
  await eventually(
    async () =>
      (await page.getByTestId('basket-bar-places').textContent()) === 'من 3 أماكن · كابتن واحد',
  );

  // Nearest purchases in two categories of the supermarkets tab: a fourth and a fifth place.
  await page.getByTestId('home-tab-supermarkets').click(WAIT);
  await page.getByTestId('nearest-card-2003-plus').click(WAIT);
  await page.getByTestId('nearest-card-2003-quantity').filter({ hasText: '1' }).waitFor(WAIT);
  await page.getByTestId('nearest-card-4001-plus').click(WAIT);
  await page.getByTestId('nearest-card-4001-quantity').waitFor(WAIT);
  // Each nearest product counts as a place of its own here: three stores and two products make
  // five.
  const places = page.getByTestId('basket-bar-places');
  await eventually(async () => (await places.textContent()) === 'من 5 أماكن · كابتن واحد');

  await page.getByTestId('basket-bar').click();
  const sheet = page.getByTestId('basket-checkout-sheet');
  await sheet.waitFor(WAIT);
  const problem = sheet.getByTestId('basket-problem');
  // Five places against the limit of four: the sheet must explain the problem and keep the send
  // button disabled.
  await problem
    .filter({ hasText: 'الطلب الواحد حتى 4 أماكن. احذف مكاناً أو أرسله بطلبين.' })
    .waitFor(WAIT);
  await sheet.getByTestId('basket-extra-note').waitFor(WAIT);
  await harness.shot('basket_over_stops');
  assert.equal(await sheet.getByTestId('basket-send').isDisabled(), true);
  // Removing store 5 brings the basket down to four places, exactly at the limit, and the message
  // must go.
  await sheet.getByTestId('basket-store-5-delete').click();
  await problem.waitFor({ state: 'detached', ...WAIT });
  await sheet.getByTestId('basket-note').click();
  await sheet.getByTestId('basket-note').pressSequentially('الطابق الثالث');

  // No point yet: send asks for one, and nothing goes.
  await sheet.getByTestId('basket-send').click();
  await page.getByTestId('my-addresses-add').click(WAIT);
  // No fix: the map shows the first area from afar; come close on the spot.
  await comeCloseOnMap(page);
  // The card asks to come closer while the map is too far out; confirming waits until that text
  // has gone.
  await page
    .getByTestId('address-map-card')
    .getByText('قرّب أكثر...')
    .waitFor({ state: 'detached', ...WAIT });
  await harness.settle();
  await harness.shot('basket_address_map');
  await page.getByTestId('address-map-confirm').click();
  await typeInto(page, 'address-street', 'شارع النيل');
  await typeInto(page, 'address-details', 'بناء الورد');
  await page.getByTestId('address-details-submit').click();
  // An estimate needs a point, so its appearance shows that the new address has reached the sheet.
  await sheet.getByTestId('basket-estimate').waitFor(WAIT);
  // The estimate is asked with the four places, for one store: the farthest from the point.
  const asked = async () => {
    // Both stores are read because the farther one depends on the point just chosen. Keeping stops
    // of 4 drops estimates asked for another number of places.
    const one = await harness.requests('/api/stores/1/delivery-estimate');
    const three = await harness.requests('/api/stores/3/delivery-estimate');
    return [...one, ...three].filter((r) => r.query.stops === '4');
  };
  await eventually(async () => (await asked()).length > 0);
  const point = await asked();
  // The first press on send opened the address step instead of posting, so the log must still hold
  // no order.
  assert.equal((await orderPosts(harness)).length, 0);
  await sheet.getByTestId('basket-send').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);

  const posts = await orderPosts(harness);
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
  // Store 1, store 3 and the two nearest products remain after the removal.
  assert.equal(body.declared_stops, 4);
  // The estimate went for the farthest of the two stores from the chosen point.
  const far = farthestOf(body.dropoff_lat as number, body.dropoff_lng as number);
  // every() would pass on an empty list, but the wait above has made sure there is at least one
  // estimate.
  assert.ok(point.every((r) => r.path === `/api/stores/${far}/delivery-estimate`));
  assert.equal(body.notes, 'الطابق الثالث');
  // One press of plus gave product 4001 a quantity of 0.5, so quantities need not be whole
  // numbers.
  assert.deepEqual(body.items, [
    { product_id: 101, quantity: 1 },
    { product_id: 302, quantity: 1 },
    { catalog_product_id: 2003, quantity: 1 },
    { catalog_product_id: 4001, quantity: 0.5 },
  ]);
  // Looks at the order the server made, not just the request: it must hold as many stops as the
  // body declared.
  const made = harness.server.state.data.orders.at(-1) as { stops: unknown[] };
  assert.equal(made.stops.length, 4);
  // Every cart is spent: no basket on the home, no store cart kept on the phone.
  await page.goBack();
  await page.getByTestId('shell-customer').waitFor(WAIT);
  assert.equal(await page.getByTestId('basket-bar').count(), 0);
  const kept = await page.evaluate(() => localStorage.getItem('qeto_cart_drafts_v1_1') ?? '');
  // The word boundary keeps a name such as store_10 from counting as store_1.
  assert.equal(/store_(1|3)\b/.test(kept), false);
});

test('the basket exactly once: an answer held past a reload; the start finds the order and spends the basket', async () => {
  const harness = await openBasket();
  const { page, control } = harness;
  // Orders with ids from 1001 up are taken as the ones made during this test; lower ids are
  // ignored.
  const made = () => harness.server.state.data.orders.filter((o) => (o.id as number) >= 1001);
  await harness.settle();
  await addFrom(page, 1, 101);
  await addFrom(page, 3, 302);
  await page.getByTestId('home-tab-supermarkets').click(WAIT);
  await page.getByTestId('nearest-card-2003-plus').click(WAIT);
  await page.getByTestId('nearest-card-2003-quantity').filter({ hasText: '1' }).waitFor(WAIT);
  // The answer is held for two minutes, far longer than the 20-second waits, while the order
  // itself is made at once.
  await control('/delay', { path: '/api/orders', ms: 120_000, after: true });
  await page.getByTestId('basket-bar').click(WAIT);
  const sheet = page.getByTestId('basket-checkout-sheet');
  await sheet.getByTestId('basket-note').click(WAIT);
  await sheet.getByTestId('basket-note').pressSequentially('اتصل قبل الوصول');
  await sheet.getByTestId('basket-send').click();
  // The order is made and its answer held: then the app is gone.
  await eventually(async () => made().length === 1);
  // The hold is lifted before the reload, so order requests of the restarted app are answered
  // without delay.
  await control('/delay', { path: '/api/orders', ms: 0 });
  // The key has to be the one from the first attempt, because the restarted app must look up that
  // same attempt.
  const key = (await orderPosts(harness))[0].headers['idempotency-key'];
  await page.reload();

  // The start looks the kept attempt up by its key: the order shows, and every place of the
  // basket is spent, so no second tap can send it again.
  await eventually(
    async () => (await harness.requests(`/api/orders/submissions/${key}`)).length > 0,
  );
  await page.getByTestId('active-order-bar').waitFor(WAIT);
  // The basket could still be drawn or cleared after the order bar appears, so the page settles
  // before its absence is checked.
  await harness.settle();
  assert.equal(await page.getByTestId('basket-bar').count(), 0);
  // Nor is any cart of it kept on the phone: neither store's, nor the nearest one.
  const kept = await page.evaluate(() => localStorage.getItem('qeto_cart_drafts_v1_1') ?? 's:{}');
  // The stored text carries an s: prefix that is not JSON and must be cut off first. With nothing
  // stored, the fallback 's:{}' becomes an empty object with no carts.
  const drafts = Object.keys(JSON.parse(kept.replace(/^s:/, '')) as object);
  assert.deepEqual(
    drafts.filter((name) => ['store_1', 'store_3', 'nearest'].includes(name)),
    [],
  );
  await harness.shot('basket_after_reload');
  // Counted across the reload: neither the restart nor the lookup may add a second POST, and the
  // server must still hold one order.
  assert.equal((await orderPosts(harness)).length, 1);
  assert.equal(made().length, 1);
  // The note typed before the reload belongs to the order that was found, which shows it is the
  // original attempt.
  assert.equal((made()[0] as { notes?: string }).notes, 'اتصل قبل الوصول');
});
