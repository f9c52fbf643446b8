// An order whose time for offers has run out reads so on every screen that lists it: the
// customer's home bar and My orders, and the courier's board, which no longer offers it.
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness } from './support/harness';
import { closeParties, CUSTOMER, COURIER, HERE } from './support/order_parties';
import { anotherCourier, openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// Where courier 3 stands in the seed.
const COURIER_HOME = { latitude: 33.5102, longitude: 36.2785 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
  await closeParties();
});

const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

test('offers that time out: the bar and My orders say so, the courier board drops the order', async () => {
  let orderId = 0;
  app = await openSignedIn('/', {
    userId: CUSTOMER,
    geolocation: HERE,
    before: async (control) => {
      // The customer's order waiting for bids beside courier 3, as from another phone.
      const made = (await control('/courier/new-order', {
        customer_id: CUSTOMER,
        near: COURIER,
        event: false,
      })) as { order_id: number };
      orderId = made.order_id;
    },
  });
  const { page } = app;
  const courier = await anotherCourier(app, '/', { geolocation: COURIER_HOME });
  const card = courier.page.getByTestId(`available-order-${orderId}-bid`);
  await card.waitFor(WAIT);

  const bar = page.getByTestId('active-order-bar');
  await bar.getByText('عروض الأسعار جارية', { exact: false }).waitFor(WAIT);
  await bar.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('bidding-status-header').waitFor(WAIT);

  // The server ends the bidding: the room leaves with its notice.
  await app.control('/expire', { order_id: orderId });
  await notice(page, 'انتهت مهلة استقبال العروض لهذا الطلب ⏱️').waitFor(WAIT);
  await page.getByTestId('bidding-room-screen').waitFor({ state: 'hidden', ...WAIT });

  await bar.getByText('انتهت مهلة العروض', { exact: false }).waitFor(WAIT);
  await bar.getByText('لم تصل عروض هذه المرة').waitFor(WAIT);
  await app.shot('expired_bidding_home_bar');

  await page.getByRole('button', { name: 'طلباتي' }).click();
  await page.getByTestId('my-orders-screen').waitFor(WAIT);
  await page
    .getByTestId(`my-order-${orderId}`)
    .getByTestId(`my-order-expired-${orderId}`)
    .getByText('انتهت مهلة العروض')
    .waitFor(WAIT);
  await app.shot('expired_bidding_my_orders');

  // The courier opens the board again: its read brings the ended window, and the order is no
  // longer open for offers.
  await courier.page.bringToFront();
  await courier.page.reload();
  await courier.page.getByTestId('board-available').waitFor(WAIT);
  await card.waitFor({ state: 'detached', ...WAIT });
  await courier.page.getByTestId('board-available').getByText('بانتظار طلب قريب').waitFor(WAIT);
  await courier.shot('expired_bidding_courier_board');
});
