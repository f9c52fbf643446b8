import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { openApp, type Harness } from './support/harness';
import { addressChosen, TOUR_SEEN, type DeliveryPoint } from './support/home_setup';
import { openSignedIn, tokenOf } from './support/signed_in';
import { retypeIn, typeInto } from './support/typing';

const WAIT = { timeout: 20_000 };
// Beside the first store of the seed, inside its area.
const HERE = { latitude: 33.5021, longitude: 36.2479 };
const BIDS_NOTICE =
  'ما زلنا نستقبل عروض الكباتن لطلبك ⚡ يمكنك متابعة العروض في أي وقت من أسفل الشاشة أو تبويب طلباتي';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

const AT_HERE: DeliveryPoint = {
  text: 'المزة',
  latitude: HERE.latitude,
  longitude: HERE.longitude,
};
/** The first-order tour and the address sheet are not under test here: both settled. */
const SETTLED_HOME = { ...TOUR_SEEN, ...addressChosen(AT_HERE) };

/** Signs in on the sign-in page the guest was sent to (the top one). */
async function signIn(current: Harness, phone: string): Promise<void> {
  const { page } = current;
  // While a code is on its way the root shows its own sign-in page under the pushed one.
  const form = page.getByTestId('login-otp-screen').last();
  await retypeIn(form.getByTestId('phone-input'), `0${phone.slice(4)}`);
  await form.getByTestId('send-code').click();
  await form.getByTestId('otp-box-1').waitFor(WAIT);
  const { code } = (await current.control(`/otp?phone=${encodeURIComponent(phone)}`)) as {
    code: string;
  };
  for (const [index, digit] of [...code].entries()) {
    await typeInto(form.getByTestId(`otp-box-${index + 1}`), digit);
  }
}

/** The room's back button, as the customer leaves it. */
async function leaveRoom(page: Page): Promise<void> {
  await page.getByTestId('bidding-room-screen').getByRole('button', { name: 'رجوع' }).click();
}

/**
 * Taps the home's active-order bar from the keyboard: at present the bar sits under the
 * shell's floating bottom bar, which takes the pointer there.
 */
async function openActiveOrderBar(page: Page): Promise<void> {
  const bar = page.getByTestId('active-order-bar');
  await bar.focus();
  await page.keyboard.press('Enter');
}

/** The notices shown with `text` at this moment. */
const noticeCount = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text }).count();

test("a guest's cart survives sign-in, is sent once and leads to the bids", async () => {
  app = await openApp('/', { geolocation: HERE, localStorage: () => SETTLED_HOME });
  const current = app;
  const { page } = current;
  await page.getByTestId('explore-as-guest').click(WAIT);
  await page.getByTestId('shell-guest').waitFor(WAIT);

  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await current.settle();
  await page.getByTestId('store-tile-1').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  const add = page.locator('[data-testid^="card-add-"]').first();
  await add.waitFor(WAIT);
  const productId = (await add.getAttribute('data-testid'))?.replace('card-add-', '');
  await add.click();
  await page.getByTestId(`card-plus-${productId}`).first().click();
  await page.getByTestId('store-cart-bar').click();
  const sheet = page.getByTestId('store-cart-sheet');
  await sheet.waitFor(WAIT);
  await sheet.getByTestId('cart-note').click();
  await sheet.getByTestId('cart-note').pressSequentially('بدون بصل');
  await sheet.getByTestId('cart-confirm').click();
  await page.getByText('سجّل الدخول لإرسال طلبك واستقبال عروض الكباتن').waitFor(WAIT);
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
  await current.shot('shell_orders_guest_reason');

  await signIn(current, '+963944100022');
  await page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  await page.getByText('استعدنا سلتك، أكمل طلبك 👌').waitFor(WAIT);
  // Only the restored page is left above the shell.
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  assert.equal(await page.getByTestId('store-catalog-page').count(), 1);
  await page.getByTestId('store-cart-bar').click();
  await sheet.waitFor(WAIT);
  const line = sheet.getByTestId(`cart-line-${productId}||`);
  await line.waitFor(WAIT);
  assert.match((await line.textContent()) ?? '', /2/);
  assert.equal(await sheet.getByTestId('cart-note').inputValue(), 'بدون بصل');
  await current.shot('shell_orders_restored_cart');

  await sheet.getByTestId('cart-confirm').dblclick();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = (await current.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1);
  assert.equal((posts[0].body as { type?: string }).type, 'catalog');
  await current.shot('shell_orders_bidding_room');

  await leaveRoom(page);
  await page.getByTestId('bidding-room-screen').waitFor({ state: 'hidden', ...WAIT });
  await page.getByText(BIDS_NOTICE).waitFor(WAIT);
  const bar = page.getByTestId('active-order-bar');
  await bar.getByText('عروض الأسعار جارية', { exact: false }).waitFor(WAIT);
  await current.shot('shell_orders_bids_notice');

  await openActiveOrderBar(page);
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  await leaveRoom(page);
  await page.getByTestId('bidding-room-screen').waitFor({ state: 'hidden', ...WAIT });
  await bar.waitFor(WAIT);
  // The first notice may still be up for its 4 s; a second one would queue behind it.
  await current.pass(4_500);
  assert.equal(await noticeCount(page, BIDS_NOTICE), 0);
});

test('a chat cancelled from the accepted bid returns home without the bar', async () => {
  let orderId = 0;
  const current = await openSignedIn('/', {
    userId: 23,
    point: AT_HERE,
    geolocation: HERE,
    // An order waiting for bids, sent before the app opens (the start asks for it at once).
    before: async (control, origin) => {
      const token = await tokenOf(control, 23);
      const created = await fetch(`${origin}/api/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          type: 'catalog',
          store_id: 1,
          items: [{ product_id: 101, quantity: 1 }],
          dropoff_address: 'المزة',
          dropoff_lat: HERE.latitude,
          dropoff_lng: HERE.longitude,
        }),
      });
      assert.equal(created.status, 201);
      orderId = ((await created.json()) as { data: { id: number } }).data.id;
    },
  });
  app = current;
  const { page } = current;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  const bar = page.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await current.shot('shell_orders_active_bar');
  await openActiveOrderBar(page);
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  // Once the room has loaded, a courier bids; the customer accepts it from the list.
  await page.getByTestId('bidding-status-header').waitFor(WAIT);
  await current.settle();
  await current.control('/bids', {
    order_id: orderId,
    bid: { id: 9101, courier_id: 3, delivery_fee: 2, estimated_delivery_minutes: 25 },
  });
  await page.getByTestId('bidding-show-list').click(WAIT);
  await page.getByTestId('bid-accept-9101').click(WAIT);
  await page.getByTestId('accept-bid-sheet').waitFor(WAIT);
  await page.getByTestId('accept-confirm').click();
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await page.getByTestId('order-chat-more').waitFor(WAIT);
  await current.shot('shell_orders_chat');
  await page.getByTestId('order-chat-more').click();
  await page.getByTestId('order-chat-cancel').click();
  // An empty reason is allowed for the customer.
  await page.getByTestId('cancel-order-sheet').waitFor(WAIT);
  await current.shot('shell_orders_cancel_sheet');
  await page.getByTestId('cancel-order-confirm').click();
  await page.getByTestId('order-chat-screen').waitFor({ state: 'hidden', ...WAIT });
  await page.getByText('تم إلغاء الطلب').waitFor(WAIT);
  await bar.waitFor({ state: 'hidden', ...WAIT });
  await current.shot('shell_orders_cancelled');
  // Home is the page shown, and the refreshed home brings no bar back.
  await page.getByTestId('shell-page-0').waitFor(WAIT);
  await current.pass(1_500);
  assert.equal(await bar.count(), 0);
});
