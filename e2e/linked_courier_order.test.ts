/*
 * Opens an order's link directly, as different users, and checks what the page shows in each case:
 * a sign-in, the bid sheet, a refusal, the order's chat or a retry. `openLink` starts the app and
 * stores it in the shared `app`, which the helpers and assertions read and the hook closes after
 * each test. Checks pair what is on screen with the requests the server logged, so an extra or
 * missing call fails a test even if the page looks right.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, openApp, type GeoFix, type Harness } from './support/harness';
import { acceptanceSeen } from './support/home_setup';
import { openAsCourier, tokenOf } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const HERE: GeoFix = { latitude: 33.5102, longitude: 36.2785 };
// Courier 31 has no bid on order 2; courier 3 has one.
const COURIER_PHONE = '+963944100031';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Needs `app` to be open and a code already sent to this number. The phone is encoded because a
 * bare `+` in a query string is read as a space.
 */
async function codeOf(phone: string): Promise<string> {
  const answer = await fetch(`${app!.server.url}/__control/otp?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as { code: string }).code;
}

/** Signs in on the sign-in page shown in place of the order. */
async function signIn(page: Page, orderId: number, phone: string): Promise<void> {
  const link = page.getByTestId(`linked-courier-order-${orderId}`);
  await link.getByTestId('phone-input').click();
  // The field takes the local form: `slice(4)` drops `+963` and a zero goes in front, so
  // `+963944100031` is typed as `0944100031`.
  await link.getByTestId('phone-input').pressSequentially(`0${phone.slice(4)}`);
  await link.getByTestId('send-code').click();
  await link.getByTestId('otp-box-1').waitFor(WAIT);
  // Read only once the first code box shows, since before that the code may not have been issued.
  const code = await codeOf(phone);
  // The boxes are numbered from 1 while `entries()` counts from 0, hence the `+ 1`; each digit
  // goes into its own box.
  for (const [index, digit] of [...code].entries()) {
    await link.getByTestId(`otp-box-${index + 1}`).pressSequentially(digit);
  }
}

/**
 * Without a `userId` the page opens signed out; with one, that user is already signed in. It
 * returns once the link's container shows, which happens in both cases, so each test still waits
 * for the content it expects.
 */
async function openLink(orderId: number, userId?: number): Promise<Page> {
  const route = `/courier/orders/${orderId}`;
  app =
    userId === undefined
      ? // Courier 31's acceptance on order 2 is already celebrated on this phone.
        await openApp(route, { geolocation: HERE, localStorage: () => acceptanceSeen(31, ['2']) })
      : await openAsCourier(route, { userId, geolocation: HERE });
  await app.page.getByTestId(`linked-courier-order-${orderId}`).waitFor(WAIT);
  return app.page;
}

test('signed out: sign in in place, bid from the page, then the chat once accepted', async () => {
  const page = await openLink(2);
  await page.getByTestId('linked-courier-order-2').getByTestId('login-otp-screen').waitFor(WAIT);
  await app!.shot('linked_order_sign_in');
  await signIn(page, 2, COURIER_PHONE);
  await page.getByTestId('linked-order-sheet').waitFor(WAIT);
  await page.getByText('الطلب \u2068#Q-0002\u2069').waitFor(WAIT);
  await eventually(async () => (await app!.requests('/api/courier/orders/2/preview')).length === 1);
  await app!.shot('linked_order_sheet');

  const duration = page.getByTestId('duration-field');
  // The duration field is optional here. `count()` does not wait, so this relies on the sheet
  // having been awaited above.
  if ((await duration.count()) > 0) {
    await duration.click();
    await duration.pressSequentially('30');
  }
  for (const pledge of await page.locator('[data-testid^="pledge-"]').all()) await pledge.click();
  // The wait is set up before the press; started afterwards, it could miss a quick response.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/courier/orders/2/bids'));
  await page.getByTestId('bid-send').click();
  assert.equal((await sent).status(), 201);
  await page
    .getByText('أُرسل عرضك على الطلب \u2068#Q-0002\u2069. بانتظار اختيار العميل.')
    .waitFor(WAIT);
  await app!.shot('linked_order_bid_sent');

  assert.equal((await app!.requests('/api/courier/orders/2/bids')).length, 1);
  // The bid's id is not taken from the page: the order's bids are read with user 1's token, and
  // courier 31's is picked out because other couriers may have bid too.
  const { data } = (await (
    await fetch(`${app!.server.url}/api/orders/2/bids`, {
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${await tokenOf(app!.control, 1)}`,
      },
    })
  ).json()) as { data: { id?: number; courier_id: number }[] };
  const mine = data.find((b) => b.courier_id === 31);
  await app!.control('/orders/2/accept-bid', { bid_id: mine!.id });
  // Counted before the press so that the check asks for exactly one more preview, whatever number
  // came earlier: from 1 it must reach 2.
  const previews = (await app!.requests('/api/courier/orders/2/preview')).length;
  await page.getByTestId('order-link-action').click();
  await eventually(
    async () => (await app!.requests('/api/courier/orders/2/preview')).length === previews + 1,
  );
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await app!.shot('linked_order_chat');
});

test('a customer is turned away; its action signs out and the sign-in follows', async () => {
  const page = await openLink(2, 1);
  await page.getByText('سجّل الدخول بحساب كابتن معتمد لفتح الطلب وتقديم عرضك.').waitFor(WAIT);
  await app!.shot('linked_order_not_courier');
  // Checked after the refusal shows, so the page has already decided without asking for the order.
  assert.equal((await app!.requests('/api/courier/orders/2/preview')).length, 0);
  await page.getByTestId('order-link-back').click();
  await page.getByTestId('shell-customer').waitFor(WAIT);
  // The back action left the link for the customer's shell, so the link is loaded again to try the
  // other action.
  await page.goto(`${new URL(page.url()).origin}/courier/orders/2`);
  await page.getByTestId('order-link-action').waitFor(WAIT);
  await page.getByTestId('order-link-action').click();
  await page.getByTestId('linked-courier-order-2').getByTestId('login-otp-screen').waitFor(WAIT);
  await eventually(async () => (await app!.requests('/api/auth/logout')).length === 1);
});

test("the courier's running order opens its chat at once", async () => {
  const page = await openLink(1, 3);
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await app!.shot('linked_order_running_chat');
});

test('a failing preview offers a retry that works; back to the app leads to the shell', async () => {
  // Opened directly rather than through `openLink`, which has no `before` option: the 500 must be
  // in place before the page first asks for the preview.
  app = await openAsCourier('/courier/orders/2', {
    geolocation: HERE,
    before: async (control) => {
      await control('/respond', {
        path: '/courier/orders/2/preview',
        method: 'GET',
        status: 500,
        body: { message: 'الخادم مشغول' },
      });
    },
  });
  const { page } = app;
  await page.getByTestId('order-link-message').waitFor(WAIT);
  await app.shot('linked_order_failed');
  await page.getByTestId('order-link-action').click();
  // Two requests in all: the one that failed and the one made by the retry.
  await eventually(async () => (await app!.requests('/api/courier/orders/2/preview')).length === 2);
  await app.settle();
  // No bid is sent in this test, so this text can only come from a bid the server already held,
  // which shows that the retry loaded the order's state.
  await page
    .getByText('أُرسل عرضك على الطلب \u2068#Q-0002\u2069. بانتظار اختيار العميل.')
    .waitFor(WAIT);
  await app.shot('linked_order_retried');
  await page.getByTestId('order-link-back').click();
  await page.getByTestId('shell-courier').waitFor(WAIT);
});
