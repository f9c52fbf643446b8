/*
 * Plays taxi rides with the rider's and the captain's pages on one order, from the approach to the
 * end of the trip, and covers the message-driven refresh and polling of the chat as well. Steps a
 * test is not about are sent straight to the back-end; the others are clicked, and the other
 * party's page is watched for the result. The request log then shows what was sent, often as a
 * complete list so that repeats fail. Tests about timing stop or move the clock, and they take
 * their baseline counts only after the page has come to rest. Permissions and link recording must
 * be set before the click that needs them.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from './support/harness';
import {
  acceptedOrder,
  api,
  closeParties,
  courierChat,
  customerChat,
  HERE,
  type,
} from './support/order_parties';
import { courierStep } from './support/order_steps';

const WAIT = { timeout: 20_000 };

// Closes the pages and servers of a test even when it failed, so clocks and permissions changed
// here do not carry over.
afterEach(closeParties);

/** A taxi ride from the customer's point to Bab Touma. */
const TAXI_RIDE = {
  type: 'ride',
  ride_vehicle: 'taxi',
  pickup_address: 'ساحة الأمويين',
  pickup_lat: HERE.latitude,
  pickup_lng: HERE.longitude,
  dropoff_address: 'باب توما',
  dropoff_lat: 33.5137,
  dropoff_lng: 36.3158,
};

/** The captain as the back-end reports them on a taxi ride, with the ride's extras. */
const TAXI_FIELDS = {
  route_km: 4.2,
  notes: 'عند البوابة الرئيسية',
  ride_report_until: new Date(Date.now() + 86_400_000).toISOString(),
  total_amount: 3,
  courier: {
    id: 3,
    name: 'سامر العلي',
    rating: 4.8,
    vehicle_name: 'كيا ريو',
    vehicle_color: 'أبيض',
    vehicle_plate: ' دمشق 123456 ',
    vehicle_photo_url: 'vehicles/3.jpg',
  },
  promotion: {
    has_promo: true,
    names: ['أول رحلة'],
    discount_total: 1,
    delivery_discount: 1,
    customer_payable_total: 2,
  },
};

/**
 * Filtering by text lets a wait pick one notice out of several that may be on screen.
 */
const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

/**
 * Without a map the height is -1, far from the sizes expected below, so a missing map makes the
 * caller try again and never passes by chance.
 */
async function mapHeight(page: Page): Promise<number> {
  const box = await page.getByTestId('ride-trip-map').boundingBox();
  return box?.height ?? -1;
}

/** The customer's page records what it opens instead of leaving. */
async function recordLinks(page: Page): Promise<() => Promise<string[]>> {
  // Replaces `window.open` in the loaded page, so it must run before the click that opens a link,
  // and a reload would undo it. The returned function reads the list anew at each call.
  await page.evaluate(`(() => {
    window.openedLinks = [];
    window.open = (url) => { window.openedLinks.push(String(url)); return null; };
  })()`);
  return async () => (await page.evaluate('window.openedLinks')) as string[];
}

test('a ride: the map strip, both strips, arrival, the trip, alert, share and details', async () => {
  const order = await acceptedOrder(TAXI_FIELDS, TAXI_RIDE);
  const { current, orderId } = order;
  const rider = await customerChat(current);
  // Reading the copied link back from the clipboard later in this test needs this permission.
  await rider.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const opened = await recordLinks(rider);

  // The map takes 27 % of the 915-high page, then half of it.
  await rider.getByTestId('ride-trip-map').waitFor(WAIT);
  // The strip holds the live map, its chip worded by the map's controller.
  const header = rider.getByTestId('ride-trip-map');
  await header.getByTestId('chat-tracking-map').waitFor(WAIT);
  await header.getByText('الكابتن في طريقه إلى الراكب').waitFor(WAIT);
  // 27 percent of 915 is 247.05, so a height between about 245 and 249 passes. The retry leaves
  // time for the layout to settle.
  await eventually(async () => Math.abs((await mapHeight(rider)) - 915 * 0.27) < 2);
  const strip = rider.getByTestId('ride-captain-strip');
  await strip.getByText('الكابتن سامر العلي').waitFor(WAIT);
  await strip.getByText('4.8').waitFor(WAIT);
  // `exact` asks for an element whose whole text is the plate, with outer spaces ignored, so a
  // longer line that merely contains it does not match.
  await strip.getByText('دمشق 123456', { exact: true }).waitFor(WAIT);
  await rider.getByTestId('ride-trip-resize').click();
  // Half the page is 457.5, again with 2 pixels either way.
  await eventually(async () => Math.abs((await mapHeight(rider)) - 915 * 0.5) < 2);
  await current.shot('order_ride_rider_expanded');

  // The captain gets a page and a link record of their own, apart from the rider's.
  const { page: captain, links: captainLinks } = await courierChat(order);
  await captain
    .getByTestId('ride-rider-strip')
    .getByText('موقع الراكب: ساحة الأمويين')
    .waitFor(WAIT);
  await captain.getByTestId('ride-navigation').click();
  await eventually(async () => (await captainLinks.list()).length === 1);
  // Before the trip starts, navigation leads to the pickup, which is HERE. The comma between the
  // coordinates is encoded as %2C.
  assert.deepEqual(await captainLinks.list(), [
    `https://www.google.com/maps/dir/?api=1&destination=${HERE.latitude}%2C${HERE.longitude}`,
  ]);

  // One button serves the successive steps and only its label changes, so each click filters by
  // the label. That makes it wait for the right step instead of pressing the previous one twice.
  await captain
    .getByTestId('order-action-step')
    .filter({ hasText: 'وصلت إلى موقع الراكب' })
    .click();
  await captain.getByTestId('order-action-step').filter({ hasText: 'بدأت الرحلة' }).click(WAIT);
  // Only awaited, not clicked: the checks that follow need the trip still running.
  await captain
    .getByTestId('order-action-step')
    .filter({ hasText: 'أنهيت الرحلة واستلمت الأجرة' })
    .waitFor(WAIT);
  // A ride's pickup has an empty body, where a store order's carries the receipt.
  const pickups = await current.requests(`/api/courier/orders/${orderId}/pickup`);
  assert.deepEqual(
    pickups.map((r) => r.body),
    [{}],
  );
  // Once the trip runs, the captain's strip turns from the pickup to the destination, and the
  // rider's map chip changes without any action on the rider's page.
  await captain.getByTestId('ride-rider-strip').getByText('الوجهة: باب توما').waitFor(WAIT);
  await header.getByText('الرحلة جارية').waitFor(WAIT);

  // The first click only opens the confirmation; the alert goes out with the second.
  await rider.getByTestId('ride-safety-sos').click();
  await rider.getByTestId('ride-sos-send').click(WAIT);
  await rider.getByTestId('ride-safety-sos').filter({ hasText: 'وصل التنبيه' }).waitFor(WAIT);
  const alerts = await current.requests(`/api/orders/${orderId}/sos`);
  // One alert with the rider's position. The last comparison of this kind, in the test with
  // location refused, expects an empty body instead.
  assert.deepEqual(
    alerts.map((r) => r.body),
    [{ lat: HERE.latitude, lng: HERE.longitude }],
  );

  await rider.getByTestId('ride-safety-share').click();
  await rider.getByTestId('ride-share-whatsapp').click(WAIT);
  await rider.getByTestId('ride-share-sheet').waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => (await opened()).length === 1);
  const [whatsapp] = await opened();
  assert.ok(whatsapp.startsWith('https://wa.me/?text='), whatsapp);
  // The prefix is cut off before decoding, so the pattern, anchored at both ends, checks the
  // complete message and lets nothing stand before or after the link.
  assert.match(
    decodeURIComponent(whatsapp.slice('https://wa.me/?text='.length)),
    /^تابع رحلتي مع تاكسي قيتو: https:\/\/qeto\.app\/ride\/\d+-\d+$/,
  );
  // The sheet closed after the first share, so it has to be opened again for copying.
  await rider.getByTestId('ride-safety-share').click();
  await rider.getByTestId('ride-share-copy').click(WAIT);
  await notice(rider, 'نُسخ الرابط').waitFor(WAIT);
  const copied = (await rider.evaluate('navigator.clipboard.readText()')) as string;
  assert.match(copied, /^https:\/\/qeto\.app\/ride\/\d+-\d+$/);
  // Two shares, two requests: the second does not reuse the first one's link.
  const shares = await current.requests(`/api/orders/${orderId}/ride-share`);
  assert.equal(shares.length, 2);
  // A success status with no link in it. The page must judge by the content of the answer and not
  // by its status alone.
  await current.control('/respond', {
    path: `/api/orders/${orderId}/ride-share`,
    method: 'POST',
    status: 200,
    body: { data: {} },
  });
  await rider.getByTestId('ride-safety-share').click();
  await notice(rider, 'تعذّر إنشاء رابط المشاركة، حاول مرة أخرى').waitFor(WAIT);
  // Checked after the notice, when the page has finished with the answer: with no link there is
  // nothing to offer in a sheet.
  assert.equal(await rider.getByTestId('ride-share-sheet').count(), 0);

  await rider.getByTestId('ride-safety-details').click();
  const details = rider.getByTestId('ride-details-sheet');
  await details.getByText('ساحة الأمويين').waitFor(WAIT);
  await details.getByText('4.2 كم').waitFor(WAIT);
  // Three separate fields, the name, the colour and the plate, are put together on one line.
  await details.getByText('كيا ريو أبيض — دمشق 123456').waitFor(WAIT);
  await current.shot('order_ride_details');
});

test('a delivered ride is reported: two characters keep the button off, three send', async () => {
  // The fixture allows reports until 24 hours after this module was loaded, so the link is still
  // offered in this test.
  const order = await acceptedOrder(TAXI_FIELDS, TAXI_RIDE);
  const { current, orderId } = order;
  const rider = await customerChat(current);
  // Both steps come from the back-end while the rider's page is open, so that page must find out
  // by itself that the ride has ended.
  await courierStep(order, 'pickup');
  await courierStep(order, 'deliver', {});
  // The app's own rating reminder comes first once the rider's page sees the ride ended.
  await rider.getByTestId('rating-reminder-dialog').waitFor(WAIT);
  await rider.getByTestId('rating-reminder-later').click();
  await rider.getByTestId('rating-reminder-dialog').waitFor({ state: 'detached', ...WAIT });
  const link = rider.getByTestId('ride-report-link');
  await link.click(WAIT);
  await type(rider, 'ride-reason-field', 'لا');
  // The button is marked disabled through `aria-disabled`, so the attribute is read and no click
  // is tried.
  assert.equal(await rider.getByTestId('ride-reason-send').getAttribute('aria-disabled'), 'true');
  await type(rider, 'ride-reason-field', 'تأخر');
  await rider.getByTestId('ride-reason-send').click();
  await notice(rider, 'وصل بلاغك إلى خدمة العملاء، وسنراجعه في أقرب وقت.').waitFor(WAIT);
  const reports = await current.requests(`/api/orders/${orderId}/ride-report`);
  // Only the longer reason was sent; the two-character text never left the page.
  assert.deepEqual(
    reports.map((r) => r.body),
    [{ reason: 'تأخر' }],
  );
  await current.shot('order_ride_reported');
});

test('a captain far from the drop-off ends the ride with a reason; the rider sees it end', async () => {
  const order = await acceptedOrder(TAXI_FIELDS, TAXI_RIDE);
  const { current, orderId } = order;
  const rider = await customerChat(current);
  // Taken before the captain's page opens, so that page starts at the finishing step.
  await courierStep(order, 'pickup');
  // The captain's phone stands at the pickup, 3.6 km from Bab Touma.
  const { page: captain } = await courierChat(order);
  const finish = captain
    .getByTestId('order-action-step')
    .filter({ hasText: 'أنهيت الرحلة واستلمت الأجرة' });
  // This first tap already sends the captain's position. The sheet asking for a reason comes
  // instead of the end of the ride.
  await finish.click(WAIT);
  const sheet = captain.getByTestId('ride-reason-sheet');
  await sheet.getByText('إنهاء الرحلة قبل الوجهة').waitFor(WAIT);
  await sheet
    .getByTestId('ride-reason-subtitle')
    .filter({ hasText: 'أنت بعيد عن وجهة الراكب' })
    .waitFor(WAIT);
  assert.equal(
    await captain.getByTestId('ride-reason-field').getAttribute('placeholder'),
    'مثال: نزل الراكب قبل الوجهة بطلبه',
  );
  await type(captain, 'ride-reason-field', 'نزل الراكب عند الجامع');
  await captain.screenshot({ path: 'artifacts/e2e/order_ride_far_reason.png' });
  await captain.getByTestId('ride-reason-send').filter({ hasText: 'أنهِ الرحلة' }).click();
  await sheet.waitFor({ state: 'detached', ...WAIT });
  const finishes = await current.requests(`/api/courier/orders/${orderId}/deliver`);
  // Two requests in this order: the first with the position alone, the second repeating it with
  // the written reason. A reason in the first one, or a third request, would fail.
  assert.deepEqual(
    finishes.map((r) => r.body),
    [
      { lat: HERE.latitude, lng: HERE.longitude },
      { lat: HERE.latitude, lng: HERE.longitude, ended_early_reason: 'نزل الراكب عند الجامع' },
    ],
  );
  // The rider's page was open all along and must show the end without being touched.
  await rider.getByTestId('order-chat-status').filter({ hasText: 'تم التوصيل' }).waitFor(WAIT);
  await current.shot('order_ride_far_ended_rider');
});

test('an alert with location refused is sent without a point', async () => {
  const order = await acceptedOrder(TAXI_FIELDS, TAXI_RIDE);
  const { current, orderId } = order;
  const rider = await customerChat(current);
  await courierStep(order, 'pickup');
  // The running trip is awaited first, so the permission is withdrawn from a page that has
  // finished loading its ride.
  await rider.getByTestId('ride-trip-map').getByText('الرحلة جارية').waitFor(WAIT);
  // The rider takes the location permission back.
  await rider.context().clearPermissions();
  await rider.getByTestId('ride-safety-sos').click();
  await rider.getByTestId('ride-sos-send').click(WAIT);
  await rider.getByTestId('ride-safety-sos').filter({ hasText: 'وصل التنبيه' }).waitFor(WAIT);
  const alerts = await current.requests(`/api/orders/${orderId}/sos`);
  // The body must be empty: no null coordinates and no earlier position sent as if it were
  // current.
  assert.deepEqual(
    alerts.map((r) => r.body),
    [{}],
  );
  await current.shot('order_ride_alert_no_location');
});

test('for someone else at pickup: each new message refetches the order until the transfer is confirmed', async () => {
  const order = await acceptedOrder({
    is_for_other: true,
    recipient: { name: 'ليلى', phone: '+963944555111' },
  });
  const { current, orderId } = order;
  // The purchase is made but the transfer is not confirmed, which is the state in which a new
  // message refetches the order.
  await courierStep(order, 'at-store');
  await courierStep(order, 'pickup', { receipt_amount: 7, receipt_currency: 'USD' });
  const { page: courier } = await courierChat(order);
  await courier
    .getByTestId('order-action-notice')
    .filter({ hasText: 'وصلني المبلغ' })
    .waitFor(WAIT);
  // No poll from here: only the reaction asks for the order.
  await courier.clock.pauseAt(((await courier.evaluate('Date.now()')) as number) + 1_000);
  let fetches = 0;
  // The end anchor keeps out longer paths such as the order's messages. Only the path is tested,
  // so a query string makes no difference.
  const orderPath = new RegExp(`/api/orders/${orderId}$`);
  // Attached after the clock has stopped, so fetches made while the page was loading are not
  // counted.
  courier.on('request', (request) => {
    if (request.method() === 'GET' && orderPath.test(new URL(request.url()).pathname)) fetches += 1;
  });
  const say = async (text: string) => {
    // Sent through the API with the customer's token, so no customer page is needed and its own
    // traffic cannot mix in.
    const sent = await api(current, order.customerToken, 'POST', `/orders/${orderId}/messages`, {
      message: text,
      sender_role: 'customer',
      type: 'text',
    });
    assert.equal(sent.status, 201);
    // The feed draws new rows on its timers, which the stopped clock holds: the order fetch
    // each message sets off is what shows it arrived.
  };
  await say('وين صرت؟');
  // Each message waits for its fetch before the next is sent; two sent together might be answered
  // by a single fetch.
  await eventually(() => fetches === 1);
  await say('المستلمة بالبيت');
  await eventually(() => fetches === 2);
  // Changes the order in the back-end only. The page still has the old state until the next
  // message makes it fetch.
  await current.control('/order', { order_id: orderId, fields: { transfer_confirmed: true } });
  await say('حوّلت المبلغ');
  await eventually(() => fetches === 3);
  // Shows that the page has taken in the confirmed transfer. Without this wait the last message
  // could arrive under the old state and set off a fourth fetch.
  await courier.getByTestId('order-action-step').filter({ hasText: 'سلّمت الطلب' }).waitFor(WAIT);
  await say('شكراً');
  // A few frames on the stopped clock, far from the next poll, draw the rows that came: the
  // last message is there and set off no fetch.
  await eventually(async () => {
    // Each try moves the stopped clock by only 100 ms, enough for drawing without reaching the
    // next poll, which would add a fetch of its own.
    await courier.clock.runFor(100);
    return (await courier.getByText('شكراً').count()) > 0;
  });
  // Read after the last message is on screen, so an unchanged 3 means that its arrival caused no
  // fetch.
  assert.equal(fetches, 3);
});

test('leaving the chat stops its polls', async () => {
  const order = await acceptedOrder();
  const { current, orderId } = order;
  const rider = await customerChat(current);
  await current.pass(5_000);
  const polled = (await current.requests(`/api/orders/${orderId}/messages`)).length;
  // At least two reads prove that polling was running. Otherwise the equal counts at the end would
  // prove nothing.
  assert.ok(polled >= 2, `polled ${polled} times`);
  await rider.getByTestId('qeto-app-bar').getByRole('button', { name: 'رجوع' }).first().click();
  await rider.getByTestId('order-chat-screen').waitFor({ state: 'detached', ...WAIT });
  // Lets requests already under way reach the log before the baseline is taken.
  await current.settle();
  const left = (await current.requests(`/api/orders/${orderId}/messages`)).length;
  // Six times the 5 seconds that brought at least two reads above, so a poll still alive would
  // show in the count.
  await current.pass(30_000);
  assert.equal((await current.requests(`/api/orders/${orderId}/messages`)).length, left);
});
