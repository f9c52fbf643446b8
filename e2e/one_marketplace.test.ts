// The roads that cross roles, in Chromium against devserver: what a merchant or a kitchen
// saves is what a customer finds, an order keeps the options chosen, a purchase settles the
// amount to collect, a refused code shows at checkout, and a courier's figures agree.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page, Response } from 'playwright-core';
import sharp from 'sharp';

import { type Harness } from './support/harness';
import {
  acceptedOrder,
  closeParties,
  courierChat,
  customerChat,
  HERE,
  type,
} from './support/order_parties';
import { addToCart } from './support/shop_steps';
import { anotherSignedIn, openAsCourier, openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const MEZZEH = { text: 'المزة', latitude: 33.5005, longitude: 36.2455 };

let app: Harness | null = null;

// A test that starts from acceptedOrder does not set `app`, so closeParties is called as well,
// whatever the test was.
afterEach(async () => {
  await app?.close();
  app = null;
  await closeParties();
});

async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  const field = page.getByTestId(testID);
  // Clears the field before typing, so the text replaces a value that was already there instead of
  // being added to it.
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

const photo = () =>
  sharp({ create: { width: 480, height: 480, channels: 3, background: '#2f8f5b' } })
    .png()
    .toBuffer();

/** A customer of Mezzeh at home in a page of its own, beside the harness's. */
async function customerBeside(current: Harness): Promise<Page> {
  // Opens a second signed-in page on a harness that must already be running, so both roles work
  // with the same server data. The first page stays open and signed in.
  const { page } = await anotherSignedIn(current, '/', {
    userId: 23,
    point: { text: MEZZEH.text, latitude: MEZZEH.latitude, longitude: MEZZEH.longitude },
    tourSeen: true,
  });
  await page.getByTestId('shell-customer').waitFor(WAIT);
  return page;
}

test('a product the merchant saves with a photo is found by a customer, photo and all', async () => {
  app = await openSignedIn('/', { userId: 4 });
  const { page } = app;
  await page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await page.getByRole('button', { name: 'إضافة منتج جديد' }).click();
  await page.getByTestId('product-form').waitFor(WAIT);
  // Waiting starts before the photo sheet is opened, so the chooser cannot appear unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('product-photo').click();
  await page.getByText('اختيار من المعرض').click(WAIT);
  await (
    await chooser
  ).setFiles({ name: 'zaatar.png', mimeType: 'image/png', buffer: await photo() });
  await page.getByTestId('product-photo-picked').waitFor(WAIT);
  await typeInto(page, 'product-name', 'فطيرة زعتر');
  await typeInto(page, 'product-price', '1.75');
  await page.getByTestId('product-section-11').click();
  await page.getByTestId('product-save').click();
  // The form closing is the sign that the save went through. The customer comes in only after it,
  // or the search could run before the product exists.
  await page.getByTestId('product-form').waitFor({ state: 'detached', ...WAIT });

  const customer = await customerBeside(app);
  const pictures: Response[] = [];
  // Attached before the search so that the first load of the photo is caught; a response that has
  // already arrived is not reported again.
  customer.on('response', (r) => {
    if (r.url().includes('/storage/uploads/products/')) pictures.push(r);
  });
  await customer.getByTestId('home-search-button').click();
  const field = customer.getByTestId('search-field');
  await field.click();
  await field.pressSequentially('زعتر');
  const hit = customer
    .locator('[data-testid^="search-product-"]')
    .filter({ hasText: 'فطيرة زعتر' });
  await hit.first().waitFor(WAIT);
  // A visible image element does not prove that the file arrived, which is why the responses are
  // checked next.
  await hit.first().getByTestId('cached-image').waitFor(WAIT);
  assert.ok(
    pictures.some((r) => r.status() === 200),
    'the uploaded photo was served',
  );
  // The photo's address must start with this run's own server, so the picture did not come from
  // some other host.
  assert.equal(pictures[0].url().startsWith(app.server.url), true);
  await customer.screenshot({ path: 'artifacts/e2e/one_marketplace_search_photo.png' });
});

test('a dish the kitchen pauses is no longer offered to the customer', async () => {
  app = await openSignedIn('/', { userId: 47 });
  const { page } = app;
  await page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId('dish-switch-1503').click(WAIT);
  // The label turning to "موقوفة" shows the switch took effect for the kitchen. The customer's
  // page is opened only after that and after the app has settled.
  await page.getByTestId('dish-stock-1503').getByText('موقوفة').waitFor(WAIT);
  await app.settle();

  const customer = await customerBeside(app);
  const tile = customer.getByTestId('store-tile-10');
  await tile.scrollIntoViewIfNeeded(WAIT);
  await tile.click();
  await customer.getByTestId('store-catalog-page').waitFor(WAIT);
  // Another dish of the same store has to be there first. On a page still loading, the two zero
  // counts below would pass for the wrong reason.
  await customer.getByTestId('product-card-1501').first().waitFor(WAIT);
  assert.equal(await customer.getByTestId('product-card-1503').count(), 0);
  assert.equal(await customer.getByTestId('card-add-1503').count(), 0);
  await customer.screenshot({ path: 'artifacts/e2e/one_marketplace_paused_dish.png' });
});

/** Two sandwiches, double with cheese, and fries without salt, from store 2. */
const OPTIONS_ORDER = {
  type: 'catalog',
  store_id: 2,
  items: [
    { product_id: 201, quantity: 2, option_ids: [2, 3] },
    { product_id: 203, quantity: 1, notes: 'بدون ملح' },
  ],
  dropoff_address: 'المزة، جانب الحديقة',
  dropoff_lat: HERE.latitude,
  dropoff_lng: HERE.longitude,
};

test("the options chosen show on the courier's bid sheet", async () => {
  // Filled in by `before`, which places the order ahead of the page checks, and then used to find
  // that order's bid button.
  let orderId = 0;
  app = await openAsCourier('/', {
    userId: 3,
    geolocation: { latitude: 33.5102, longitude: 36.2785 },
    // The order is placed straight through the API as customer 23, with a token from the test
    // server, so the test needs no customer page.
    before: async (control, origin) => {
      const { token } = (await control('/token', { user_id: 23 })) as { token: string };
      const made = await fetch(`${origin}/api/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(OPTIONS_ORDER),
      });
      orderId = ((await made.json()) as { data: { id: number } }).data.id;
    },
  });
  const { page } = app;
  await page.getByTestId(`available-order-${orderId}-bid`).click(WAIT);
  const sheet = page.getByTestId('bid-sheet');
  await sheet.waitFor(WAIT);
  // The items are tapped open first; the list is looked for only after that.
  await sheet.getByTestId('bid-order-items').click();
  const items = sheet.getByTestId('order-items-list');
  // With `exact: false` a part of the line is enough, so the name, quantity or price around the
  // options does not matter.
  await items.getByText('دبل، جبنة', { exact: false }).waitFor(WAIT);
  await items.getByText('بدون ملح', { exact: false }).waitFor(WAIT);
  await app.shot('one_marketplace_bid_sheet_options');
});

test('the order details keep the options; a purchase at 14.50 makes the amount to collect 16.50', async () => {
  const order = await acceptedOrder({}, OPTIONS_ORDER);
  const { current } = order;
  // Opened before the courier acts and not reloaded later, so the total checked at the end has to
  // reach this page by itself.
  const customer = await customerChat(current);
  await customer.getByTestId('order-details-toggle').click(WAIT);
  const details = customer.getByTestId('order-details-body');
  await details.getByText('دبل، جبنة', { exact: false }).waitFor(WAIT);

  const { page: courier } = await courierChat(order);
  // One test id serves every stage of the order and only the text changes. Filtering by the label
  // makes each click wait until the order has reached that stage.
  const step = (label: string) =>
    courier.getByTestId('order-action-step').filter({ hasText: label });
  await step('وصلت إلى المتجر الآن').click(WAIT);
  await step('تأكيد الشراء').click(WAIT);
  await courier.getByTestId('receipt-sheet').waitFor(WAIT);
  const chooser = courier.waitForEvent('filechooser');
  await courier.getByTestId('receipt-camera').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await photo() });
  // This amount replaces the listed prices of the goods: 14.50 and the fee of 2 give the 16.50
  // expected on both pages.
  await type(courier, 'receipt-amount', '14.5');
  await courier.getByTestId('receipt-confirm').click();
  await step('سلّمت الطلب').click(WAIT);
  const sheet = courier.getByTestId('payment-method-sheet');
  await sheet.waitFor(WAIT);
  // The goods as bought (14.50) and the agreed fee (2).
  await sheet
    .getByText(/16\.50/)
    .first()
    .waitFor(WAIT);
  await courier.screenshot({ path: 'artifacts/e2e/one_marketplace_amount_to_collect.png' });
  // The customer's total must follow the purchase too, so both sides see the same amount.
  await customer
    .getByTestId('order-details-total')
    .filter({ hasText: /16\.50/ })
    .waitFor(WAIT);
});

test('a wrong code at checkout shows the refusal', async () => {
  app = await openSignedIn('/', {
    userId: 23,
    point: { text: MEZZEH.text, latitude: MEZZEH.latitude, longitude: MEZZEH.longitude },
  });
  const { page } = app;
  await app.settle();
  await page.getByTestId('store-tile-1').click(WAIT);
  // A product has to be in the cart first, since checkout is reached through the cart bar.
  await addToCart(page, 101);
  await page.getByTestId('store-cart-bar').click(WAIT);
  const sheet = page.getByTestId('store-cart-sheet');
  await sheet.waitFor(WAIT);
  // The field may be open already or still behind its question. count() answers at once without
  // waiting, so the question is tapped only when the field is not there.
  if ((await sheet.getByTestId('promo-entry').count()) === 0) {
    await sheet.getByTestId('promo-question').click(WAIT);
  }
  const entry = sheet.getByTestId('promo-entry');
  await entry.click(WAIT);
  await entry.pressSequentially('NOSUCH7');
  await sheet.getByTestId('promo-apply').click();
  await sheet.getByTestId('promo-error').filter({ hasText: 'هذا الكود غير صالح' }).waitFor(WAIT);
  // The refusal must leave the sheet open, so the customer can still order without the code.
  await sheet.waitFor(WAIT);
  await app.shot('one_marketplace_wrong_code');
});

/** The first amount of a text, "رصيد: $21.25" → 21.25. */
const amountIn = (text: string | null) => Number(/(\d+(?:\.\d+)?)/.exec(text ?? '')?.[1] ?? NaN);

test('after a delivery the earnings card and the wallet give the same balance', async () => {
  app = await openAsCourier('/', {
    userId: 3,
    geolocation: { latitude: 33.5102, longitude: 36.2785 },
    // Takes an order through its whole life before the app opens, so the courier's first screen
    // already has the finished delivery behind it.
    before: async (control, origin) => {
      // Posts as the given user with a token fetched for that call, which lets customer 23 and
      // courier 3 take turns in one sequence.
      const call = async (userId: number, path: string, body: unknown) => {
        const { token } = (await control('/token', { user_id: userId })) as { token: string };
        const answer = await fetch(`${origin}/api${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
        // Stops at the first step that is refused and names its path and status, instead of
        // failing later on a balance that does not fit.
        assert.ok(answer.ok, `${path}: ${answer.status}`);
        return (await answer.json()) as { data: { id: number } };
      };
      const id = (await call(23, '/orders', OPTIONS_ORDER)).data.id;
      const { bid_id: bidId } = (await control('/bids', {
        order_id: id,
        bid: { courier_id: 3, delivery_fee: 2 },
      })) as { bid_id: number };
      // Bid and acceptance go through the test server's control calls, not through the app's own
      // API.
      await control(`/orders/${id}/accept-bid`, { bid_id: bidId });
      // The steps follow the order of a real delivery: at the store, purchase for 10, handed over
      // for cash, and then the customer's confirmation. The ids show who acts: 3 is the courier
      // and 23 the customer.
      await call(3, `/courier/orders/${id}/at-store`, {});
      await call(3, `/courier/orders/${id}/pickup`, { receipt_amount: 10 });
      await call(3, `/courier/orders/${id}/handed-over`, { payment_method: 'cash' });
      await call(23, `/orders/${id}/confirm-received`, {});
    },
  });
  const { page } = app;
  await page.getByTestId('shell-courier').waitFor(WAIT);
  // The delivered order asks for the customer's rating first: later.
  const reminder = page.getByTestId('rating-reminder-dialog');
  // The dialog lies over the page, so it has to be dismissed and gone before the profile button is
  // tapped.
  await reminder.waitFor(WAIT);
  await reminder.getByTestId('rating-reminder-later').click();
  await reminder.waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByText('أرباحي وإنجازاتي').first().click(WAIT);
  const row = page.getByTestId('earnings-wallet');
  await row.waitFor(WAIT);
  // Read before the tap below, which leaves this page for the wallet.
  const onCard = amountIn(await row.textContent());
  await app.shot('one_marketplace_earnings_after_delivery');
  await row.click();
  const due = page.getByTestId('wallet-due-card');
  await due.waitFor(WAIT);
  // Matching this wording also checks the direction: the balance is owed to the courier.
  const credit = due.getByText(/رصيد لك لدى المنصة/);
  await credit.waitFor(WAIT);
  // The texts around the two amounts differ, so only the numbers taken out of them are compared.
  assert.equal(amountIn(await credit.textContent()), onCard);
  await app.shot('one_marketplace_wallet_after_delivery');
});
