/*
 * Takes the customer through the bidding room from a placed order to its end: acceptance, time
 * running out and being extended, expiry sent by the server, or cancellation. Most tests get a
 * waiting order from openWaitingRoom, then play the couriers and the server through control calls.
 * What the page shows is checked together with the requests the server recorded, since several
 * rules are about a request being sent once or not at all. current.pass moves the page's time
 * ahead of the server's, so a test that extends the window sets the page's clock back first.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import type { DeliveryPoint } from './support/home_setup';
import { AREA_ORDER, biddingRoom, closeParties } from './support/order_parties';
import { openSignedIn, tokenOf } from './support/signed_in';

/**
 * The ordinary limit for a step. The main-road test uses a shorter 6 s where the speed of arrival
 * is itself the point.
 */
const WAIT = { timeout: 20_000 };
// Abu Rummaneh, beside the supermarket of the seed (store 3).
const STORE_THREE: DeliveryPoint = { text: 'أبو رمانة', latitude: 33.5195, longitude: 36.2911 };
// Seeded couriers that are online with a position.
const COURIER = 32;
/**
 * This courier looks at the order without bidding, which keeps the viewer's mark apart from the
 * bid of the first courier.
 */
const OTHER_COURIER = 35;

/**
 * Set only by the test that signs in on its own; rooms opened through biddingRoom are closed by
 * closeParties.
 */
let app: Harness | null = null;

// app is null after most tests and the optional call then does nothing. It is reset so that a
// later run of the hook does not close the same harness twice.
afterEach(async () => {
  await closeParties();
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/**
 * hasText matches a part of the text, so a caller may give just the beginning of a notice, as the
 * poll test does.
 */
const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

/**
 * Calls the server straight from the test process with the courier's own token, so the customer's
 * page learns of it only through the server.
 */
async function courierCall(current: Harness, courierId: number, path: string, body: unknown) {
  const token = await tokenOf(current.control, courierId);
  const answer = await fetch(`${current.server.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // A refused call fails here with its path and status, not later as an unexplained timeout in the
  // page.
  assert.ok(answer.status < 300, `${path} answered ${answer.status}`);
}

/** A seeded courier's bid, sent the courier's way; answers its id. */
async function courierBids(
  current: Harness,
  orderId: number,
  courierId: number,
  fee: number,
  extra: Record<string, unknown> = {},
): Promise<number> {
  // The extra fields are spread last, so they can add badges or points and can also replace the 25
  // minutes.
  const answer = (await current.control('/bids', {
    order_id: orderId,
    bid: { courier_id: courierId, delivery_fee: fee, estimated_delivery_minutes: 25, ...extra },
  })) as { bid_id: number };
  return answer.bid_id;
}

/**
 * The customer signed in at home with an order of store 1 waiting for bids; the room is
 * opened from the home's bar.
 */
function openWaitingRoom(): Promise<{ current: Harness; orderId: number }> {
  return biddingRoom(AREA_ORDER);
}

/**
 * The count covers the order's whole history so far, so it is useful only when compared with an
 * earlier reading.
 */
const bidsFetches = async (current: Harness, orderId: number) =>
  (await current.requests(`/api/orders/${orderId}/bids`)).length;

test('main road: placed, a live bid, a viewer, the details, the invoice, one confirmed acceptance, the chat', async () => {
  const current = await openSignedIn('/', { point: STORE_THREE });
  // Stored at once, so the hook can close the harness even if a later step fails.
  app = current;
  const { page } = current;
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await current.settle();
  await page.getByTestId('store-tile-3').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('card-add-302').first().click();
  await page.getByTestId('store-cart-bar').click();
  // Time stands still from here: the countdown shows where it starts.
  await page.clock.pauseAt(Date.now() + 500);
  await page.getByTestId('store-cart-sheet').getByTestId('cart-confirm').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  await page.getByTestId('bidding-countdown').waitFor(WAIT);
  // An exact value can be expected because the page's clock is paused; on a running clock it could
  // already read 02:59.
  assert.equal(await page.getByTestId('bidding-countdown').textContent(), '03:00');
  await current.shot('bidding_room_placed');
  // The steps below need the page's timers to run again.
  await page.clock.resume();
  // The same path also serves the list of orders, so only POST requests count as placing one.
  const posts = (await current.requests('/api/orders')).filter((r) => r.method === 'POST');
  const active = (await (
    await fetch(`${current.server.url}/api/orders?status_group=active`, {
      headers: { Authorization: `Bearer ${current.token}` },
    })
  ).json()) as { data: { data: { id: number }[] } };
  // The order was placed through the page, so its id has to be looked up. The newest order has the
  // highest id, which separates it from other active ones; an empty list would give -Infinity.
  const orderId = Math.max(...active.data.data.map((o) => o.id));
  // One tap on confirm must place exactly one order.
  assert.equal(posts.length, 1);
  await page.getByText('بانتظار أول عرض من الكباتن').waitFor(WAIT);
  await current.settle();

  // Fetches now answer only after 8 s: what comes within 6 s came by the channel.
  await current.control('/delay', { path: `/api/orders/${orderId}/bids`, ms: 8_000 });
  const bidId = await courierBids(current, orderId, COURIER, 2.5, {
    badges: ['best', 'nearest'],
    courier_points: 120,
  });
  await notice(page, '⚡ وصلك عرض جديد من الكابتن كابتن قرب حد الدين!').waitFor({
    timeout: 6_000,
  });
  await page.getByText('عرض قائمة العروض (1)').waitFor({ timeout: 6_000 });
  await current.shot('bidding_room_live_bid');
  await current.control('/delay', { path: `/api/orders/${orderId}/bids`, ms: 0 });
  // The held fetches land; from here only the test moves the room's time.
  await current.settle();

  await courierCall(current, OTHER_COURIER, `/courier/orders/${orderId}/view`, {});
  await page.getByTestId('bidding-viewed').waitFor(WAIT);
  await current.shot('bidding_room_viewer');
  // The viewer's mark lasts about five seconds of page time: still there after 4 s, gone after 4 +
  // 1.1 = 5.1 s.
  await current.pass(4_000);
  assert.equal(await page.getByTestId('bidding-viewed').count(), 1);
  await current.pass(1_100);
  await page.getByTestId('bidding-viewed').waitFor({ state: 'hidden', ...WAIT });

  await page.getByTestId('bidding-show-list').click();
  await page.getByTestId('bidding-tips-card').waitFor(WAIT);
  await page.getByTestId(`bid-details-${bidId}`).click();
  await page.getByTestId('bid-details-sheet').waitFor(WAIT);
  await page.getByText('تفاصيل العرض').waitFor(WAIT);
  await current.shot('bidding_room_details');
  await page.getByTestId('bid-details-back').click();
  // The details sheet has to be gone before the accept button on the card beneath it is tapped.
  await page.getByTestId('bid-details-sheet').waitFor({ state: 'hidden', ...WAIT });

  // This opens the sheet with the invoice; the acceptance itself is sent by accept-confirm.
  await page.getByTestId(`bid-accept-${bidId}`).click();
  await page.getByTestId('accept-bid-sheet').waitFor(WAIT);
  await page.getByTestId('accept-invoice').waitFor(WAIT);
  await current.shot('bidding_room_invoice');
  await page.getByTestId('accept-confirm').click();
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  const accepts = await current.requests(`/api/orders/${orderId}/accept-bid/${bidId}`);
  // One confirmation gives one request, and its body must say that the customer confirmed.
  assert.equal(accepts.length, 1);
  assert.deepEqual(accepts[0].body, { confirmed: true });
  await current.shot('bidding_room_chat');
});

test('a fee lowered while the sheet is open: the changed-offer notice and no acceptance', async () => {
  const { current, orderId } = await openWaitingRoom();
  const { page } = current;
  const bidId = await courierBids(current, orderId, COURIER, 3);
  await page.getByTestId('bidding-show-list').click(WAIT);
  await page.getByTestId(`bid-accept-${bidId}`).click(WAIT);
  await page.getByTestId('accept-bid-sheet').waitFor(WAIT);
  // The same courier bids again, and the card is still found under the first bid's id, so the
  // offer changes in place. The pattern below accepts 2.0, 2.00 or 2,00; the old 3.00 matches none
  // of them.
  await courierBids(current, orderId, COURIER, 2);
  // The card under the sheet shows the new fee once the channel brought it.
  await eventually(async () =>
    /2[.,]00?/.test(
      (await page.getByTestId(`bid-card-${bidId}`).getByTestId('bid-card-fee').textContent()) ?? '',
    ),
  );
  // The sheet was opened at a fee of 3 while the offer now stands at 2, so confirming must stop at
  // the notice.
  await page.getByTestId('accept-confirm').click();
  await notice(page, 'تغيّر العرض، راجع العروض المتاحة').waitFor(WAIT);
  await current.shot('bidding_room_changed_offer');
  await current.settle();
  // The notice alone would not show that nothing was sent, so the server's record is checked after
  // things have settled.
  assert.equal((await current.requests(`/api/orders/${orderId}/accept-bid/${bidId}`)).length, 0);
});

test('time up: the panel without bids, the bar with bids; each extension counts down anew', async () => {
  const { current, orderId } = await openWaitingRoom();
  const { page } = current;
  // One second past the three minutes. With no bid in the room, the end shows the full panel and
  // not the bar.
  await current.pass(181_000);
  await page.getByTestId('bidding-expired-panel').waitFor(WAIT);
  await page
    .getByTestId('bidding-status-title')
    .filter({ hasText: 'انتهت مهلة العروض' })
    .waitFor(WAIT);
  await current.shot('bidding_room_expired_panel');
  // Back to the server's time, so the new start is read as just now (the jump was ours).
  await page.clock.setSystemTime(Date.now());
  await page.getByTestId('bidding-extend').click();
  await notice(page, 'تم تمديد مهلة استقبال العروض 3 دقائق إضافية 🚀').waitFor(WAIT);
  await page.getByTestId('bidding-countdown').waitFor(WAIT);
  // Accepts 03:00 or 02:50 to 02:59, since up to ten seconds may pass between the extension and
  // this reading.
  assert.match(
    (await page.getByTestId('bidding-countdown').textContent()) ?? '',
    /^0(3:00|2:5\d)$/,
  );
  const extends1 = await current.requests(`/api/orders/${orderId}/extend`);
  assert.equal(extends1.length, 1);

  // With a bid in the room the next end of time shows the bar, whose extend button has a different
  // test id.
  await courierBids(current, orderId, COURIER, 2);
  await page.getByText('عرض قائمة العروض (1)').waitFor(WAIT);
  await current.pass(181_000);
  await page.getByTestId('bidding-expired-bar').waitFor(WAIT);
  await current.shot('bidding_room_expired_bar');
  // The second jump also put the page ahead of the server, so the clock is set back again before
  // extending.
  await page.clock.setSystemTime(Date.now());
  await page.getByTestId('bidding-bar-extend').click();
  await page.getByTestId('bidding-expired-bar').waitFor({ state: 'hidden', ...WAIT });
  assert.match(
    (await page.getByTestId('bidding-countdown').textContent()) ?? '',
    /^0(3:00|2:5\d)$/,
  );
  // The record is cumulative: one extension from the panel and one from the bar.
  assert.equal((await current.requests(`/api/orders/${orderId}/extend`)).length, 2);
});

test('expiry events: another order is ignored, a text with 20 s left closes the room in place', async () => {
  const { current, orderId } = await openWaitingRoom();
  const { page } = current;
  // 160 of the 180 seconds are used up, which leaves 20.
  await current.pass(160_000);
  await current.control('/expire', { order_id: orderId, payload: 'other_order' });
  await current.settle();
  // The menu belongs to an open room, so its presence shows that the event for another order
  // changed nothing. The settle before it gives the event time to arrive.
  assert.equal(await page.getByTestId('bidding-menu').count(), 1);
  await current.control('/expire', { order_id: orderId, payload: 'text' });
  await page.getByTestId('bidding-expired-panel').waitFor(WAIT);
  await page.getByTestId('bidding-whatsapp').waitFor(WAIT);
  await page.getByTestId('bidding-expired-back').waitFor(WAIT);
  // The panel is already shown, so the menu's absence is a result of the closing and not of a slow
  // page.
  assert.equal(await page.getByTestId('bidding-menu').count(), 0);
  await current.shot('bidding_room_closed_by_server');
});

test('an expiry with 40 s left leaves the room with the red notice', async () => {
  const { current, orderId } = await openWaitingRoom();
  const { page } = current;
  // 180 - 140 = 40 s left. Here the expiry sends the customer home, while the test above, with 20
  // s left, stays in the room.
  await current.pass(140_000);
  await current.control('/expire', { order_id: orderId });
  await notice(page, 'انتهت مهلة استقبال العروض لهذا الطلب ⏱️').waitFor(WAIT);
  await page.getByTestId('bidding-room-screen').waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await current.shot('bidding_room_left');
});

test('cancel with the other reason left empty sends its fixed text and goes home', async () => {
  const { current, orderId } = await openWaitingRoom();
  const { page } = current;
  await page.getByTestId('bidding-menu').click();
  await page.getByTestId('bidding-menu-cancel').click();
  await page.getByTestId('bidding-cancel-sheet').waitFor(WAIT);
  // Reason 5 is the one that opens a text field; the field is left empty on purpose.
  await page.getByTestId('cancel-reason-5').click();
  await page.getByTestId('cancel-other-reason').waitFor(WAIT);
  await current.shot('bidding_room_cancel_sheet');
  await page.getByTestId('cancel-confirm').click();
  await notice(page, 'تم إلغاء الطلب ✅').waitFor(WAIT);
  await page.getByTestId('bidding-room-screen').waitFor({ state: 'hidden', ...WAIT });
  const cancels = await current.requests(`/api/orders/${orderId}/cancel`);
  assert.equal(cancels.length, 1);
  // An empty field must not send an empty reason; the fixed text goes in its place.
  assert.deepEqual(cancels[0].body, { reason: 'سبب آخر غير محدد' });
});

test('with the realtime connection dropped, a bid still arrives by the poll within 5 s', async () => {
  const { current, orderId } = await openWaitingRoom();
  const { page } = current;
  // Read before the connection drops, so that any later fetch raises the count.
  const before = await bidsFetches(current, orderId);
  await current.control('/disconnect', { terminate: true });
  // The channel is already down when the bid is made, so the room can learn of it only by
  // fetching.
  await courierBids(current, orderId, COURIER, 2);
  // Moves the page's own timers by 5 s, the longest the poll may take.
  await current.pass(5_000);
  await eventually(async () => (await bidsFetches(current, orderId)) > before);
  await page.getByText('عرض قائمة العروض (1)').waitFor(WAIT);
  // It came by the poll: the channel's notice was never shown.
  assert.equal(await notice(page, '⚡ وصلك عرض جديد').count(), 0);
  await current.shot('bidding_room_poll');
});
