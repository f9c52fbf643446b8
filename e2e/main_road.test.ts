import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually, openApp, steady, type Harness, type OtherPage } from './support/harness';
import { acceptanceSeen, addressChosen, TOUR_SEEN } from './support/home_setup';
import { onFirstAnswer, readAs, realtimeLink } from './support/main_road_faults';
import {
  bidAndAccept,
  checkRoadEnd,
  courierMarker,
  driveAlong,
  ordersOf as ordersHeld,
  leftAt,
  quietSince,
  type Fix,
  type Shot,
} from './support/main_road_free';
import { acceptBid, sendBid, showBid } from './support/order_steps';
import { tokenOf } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const CUSTOMER = { id: 23, phone: '+963944100023' };
const COURIER = { id: 3, phone: '+963944100003' };
// Al-Malki, beside the shawarma shop of the seed (store 2).
const MALKI = { text: 'المالكي', latitude: 33.5228, longitude: 36.2866 };
// The courier's phone starts where the seed has them.
const COURIER_START = { latitude: 33.5102, longitude: 36.2785 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

interface Road {
  readonly current: Harness;
  readonly customer: Page;
  readonly courier: OtherPage;
}

/** Screenshots of the road, by road and step. */
function shooter(road: string) {
  let step = 0;
  return async (pages: Road, name: string) => {
    step += 1;
    const label = `main_road/${road}_${String(step).padStart(2, '0')}_${name}`;
    await pages.current.shot(`${label}_customer`);
    await pages.courier.shot(`${label}_courier`);
  };
}

/** Signs in on the sign-in screen by typing the number and the code devserver sent. */
async function signIn(current: Harness, page: Page, phone: string): Promise<void> {
  const field = page.getByTestId('phone-input');
  await field.waitFor(WAIT);
  await field.click();
  await field.pressSequentially(`0${phone.slice(4)}`);
  // Every digit stays in the field, in either direction of the page.
  assert.equal(await field.inputValue(), `0${phone.slice(4)}`);
  await page.getByTestId('send-code').click();
  const first = page.getByTestId('otp-box-1');
  await first.waitFor(WAIT);
  const { code } = (await current.control(`/otp?phone=${encodeURIComponent(phone)}`)) as {
    code: string;
  };
  await first.click();
  await page.keyboard.type(code);
}

/**
 * The customer's page and the courier's, both signed out, each signing in on its own sign-in
 * screen; the courier's phone already celebrated the seed's earlier acceptance.
 */
async function openRoad(
  options: { microphone?: boolean; locale?: 'ar' | 'en' } = {},
): Promise<Road> {
  const locale = { qeto_locale: `s:${options.locale ?? 'ar'}` };
  app = await openApp('/', {
    microphone: options.microphone ? 'granted' : undefined,
    geolocation: { latitude: MALKI.latitude, longitude: MALKI.longitude },
    localStorage: () => ({ ...TOUR_SEEN, ...addressChosen(MALKI), ...locale }),
  });
  const current = app;
  const courier = await current.another('/', {
    geolocation: COURIER_START,
    localStorage: () => ({ ...acceptanceSeen(COURIER.id), ...locale }),
  });
  await signIn(current, current.page, CUSTOMER.phone);
  await signIn(current, courier.page, COURIER.phone);
  await current.page.getByTestId('shell-customer').waitFor(WAIT);
  await courier.page.getByTestId('courier-board').waitFor(WAIT);
  return { current, customer: current.page, courier };
}

/** A read of devserver's state for the checks, never an action of either party. */
async function ordersOf(current: Harness, userId: number, group: string) {
  const token = await tokenOf(current.control, userId);
  const answer = await fetch(`${current.server.url}/api/orders?status_group=${group}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { data: { data: { id: number; status: string }[] } };
  return body.data.data;
}

/**
 * Road 1: the customer orders two products of store 2 (one with options) with a note and a
 * code; the order reaches the courier's board live, the courier bids, the customer accepts the
 * live bid, and both end in the order's chat.
 */
async function storeOrderAccepted(
  road: Road,
  shot: (road: Road, name: string) => Promise<void>,
  faults: {
    loseOrderAnswer?: boolean;
    /** What must hold before the customer accepts the bid. */
    beforeAccept?: () => Promise<void>;
  } = {},
): Promise<{ orderId: number; bidId: number }> {
  const { current, customer, courier } = road;
  await current.settle();
  await courier.settle();
  await shot(road, 'signed_in');

  // Customer: the store, a product with options and a plain one.
  await customer.getByTestId('store-tile-2').click(WAIT);
  await customer.getByTestId('store-catalog-page').waitFor(WAIT);
  await customer.getByTestId('card-add-201').first().click(WAIT);
  const options = customer.getByTestId('product-options-sheet');
  // Slid in first: a press while it moves can land beside the option.
  await steady(options);
  await options.getByTestId('option-2').click();
  // The size chosen, the add button takes the line.
  await eventually(
    async () => (await options.getByTestId('options-add').getAttribute('aria-disabled')) !== 'true',
  );
  await options.getByTestId('options-add').click();
  await options.waitFor({ state: 'hidden', ...WAIT });
  await customer.getByTestId('card-add-203').first().click(WAIT);
  await customer.getByTestId('store-cart-bar').click(WAIT);
  const sheet = customer.getByTestId('store-cart-sheet');
  await sheet.waitFor(WAIT);
  await sheet.getByTestId('cart-note').click();
  await sheet.getByTestId('cart-note').pressSequentially('بدون بصل لو سمحت');
  await sheet.getByTestId('promo-question').click();
  await sheet.getByTestId('promo-entry').click();
  await sheet.getByTestId('promo-entry').pressSequentially('welcome5');
  await sheet.getByTestId('promo-apply').click();
  await sheet.getByTestId('promo-applied-WELCOME5').waitFor(WAIT);
  await shot(road, 'cart_sheet');
  if (faults.loseOrderAnswer === true) {
    // The order is made, but its answer never reaches the phone.
    await current.control('/fail', {
      path: '/api/orders',
      method: 'POST',
      drop: true,
      after: true,
    });
  }
  await sheet.getByTestId('cart-confirm').click();
  await customer.getByTestId('bidding-room-screen').waitFor(WAIT);
  await customer.getByTestId('bidding-countdown').waitFor(WAIT);

  const posts = (await current.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.ok(posts.length >= 1);
  const sent = posts[0].body as Record<string, unknown>;
  assert.equal(sent.notes, 'بدون بصل لو سمحت');
  assert.deepEqual(sent.promo_codes, ['WELCOME5']);
  const active = await ordersOf(current, CUSTOMER.id, 'active');
  assert.equal(active.length, 1, 'one order exists');
  const [placed] = active;
  const orderId = placed.id;

  // Courier: the order reaches the board without a reload; a bid with a fee and a time.
  const card = courier.page.getByTestId(`available-order-${orderId}`);
  await card.waitFor(WAIT);
  await shot(road, 'order_on_board');
  await courier.page.getByTestId(`available-order-${orderId}-bid`).click();
  const bidSheet = courier.page.getByTestId('bid-sheet');
  await bidSheet.waitFor(WAIT);
  const fee = courier.page.getByTestId('fee-field');
  await fee.click();
  await courier.page.keyboard.press('ControlOrMeta+A');
  await courier.page.keyboard.press('Backspace');
  await fee.pressSequentially('3');
  const minutes = courier.page.getByTestId('duration-field');
  await minutes.click();
  await courier.page.keyboard.press('ControlOrMeta+A');
  await courier.page.keyboard.press('Backspace');
  await minutes.pressSequentially('30');
  for (const pledge of ['pledge-no_prohibited', 'pledge-delivery_duration']) {
    const box = courier.page.getByTestId(pledge);
    if ((await box.count()) > 0) await box.click();
  }
  await shot(road, 'bid_sheet');
  const bidId = await sendBid(courier.page, orderId);

  // Customer: the bid card live in the room, then the acceptance.
  await showBid(customer, bidId);
  await shot(road, 'bid_card');
  await faults.beforeAccept?.();
  await acceptBid(customer, bidId);

  // Courier: the celebration, then the order's chat.
  const celebration = courier.page.getByTestId('celebration-card');
  await celebration.getByTestId('celebration-open').waitFor(WAIT);
  await shot(road, 'celebration');
  await courier.page.getByTestId('celebration-open').click();
  await courier.page.getByTestId('order-chat-screen').waitFor(WAIT);
  await shot(road, 'both_chats');

  await current.settle();
  await courier.settle();
  // However often the phone asked, one order was made.
  assert.equal((await ordersOf(current, CUSTOMER.id, 'active')).length, 1, 'one order');
  assert.equal((await current.requests(`/api/courier/orders/${orderId}/bids`)).length, 1);
  assert.equal((await current.requests(`/api/orders/${orderId}/accept-bid/${bidId}`)).length, 1);
  await eventually(async () => {
    const active = await ordersOf(current, CUSTOMER.id, 'active');
    return active.some((o) => o.id === orderId && o.status === 'offer_accepted');
  });
  return { orderId, bidId };
}

/**
 * The end of a road with one order: both pages leave its chat, then devserver's log and
 * state are checked.
 */
async function closeOneOrderRoad(
  road: Road,
  before: readonly number[],
  orderId: number,
  ended: { texts?: readonly string[]; rated?: boolean } = {},
): Promise<void> {
  await leaveChat(road.customer);
  await leaveChat(road.courier.page);
  await quietSince(road, [[orderId, await leftAt(road)]]);
  await checkRoadEnd(road.current, {
    orderIds: [orderId],
    texts: { [orderId]: ended.texts ?? [] },
    customerId: CUSTOMER.id,
    courierId: COURIER.id,
    rated: ended.rated === true ? [orderId] : [],
    before,
  });
}

test('road 1: a store order from the home to the chat, the courier bidding from the board', async () => {
  const road = await openRoad();
  const before = ordersHeld(road.current, CUSTOMER.id);
  const { orderId } = await storeOrderAccepted(road, shooter('road1'));
  assert.ok(orderId > 0);
  await closeOneOrderRoad(road, before, orderId);
});

test('road 1 in English, laid out left to right', async () => {
  const road = await openRoad({ locale: 'en' });
  for (const page of [road.customer, road.courier.page]) {
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
  }
  const before = ordersHeld(road.current, CUSTOMER.id);
  const { orderId } = await storeOrderAccepted(road, shooter('road1_en'));
  await closeOneOrderRoad(road, before, orderId);
});

/** A small picture for the chat. */
function photoJpeg(): Promise<Buffer> {
  return sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 120, b: 200 } },
  })
    .jpeg()
    .toBuffer();
}

const step = (page: Page, label: string) =>
  page.getByTestId('order-action-step').filter({ hasText: label });

/**
 * The courier's part once on the way: at the store, the purchase with a receipt of `amount`,
 * then the hand-over, paid in cash.
 */
async function buyAndHandOver(courier: Page, amount: string): Promise<void> {
  await step(courier, 'وصلت إلى المتجر الآن').click(WAIT);
  await step(courier, 'تأكيد الشراء').click(WAIT);
  await courier.getByTestId('receipt-sheet').waitFor(WAIT);
  const receipt = courier.waitForEvent('filechooser');
  await courier.getByTestId('receipt-camera').click();
  await (
    await receipt
  ).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg() });
  await courier.getByTestId('receipt-amount').click();
  await courier.getByTestId('receipt-amount').pressSequentially(amount);
  await courier.getByTestId('receipt-confirm').click();
  await step(courier, 'سلّمت الطلب').click(WAIT);
  await courier.getByTestId('payment-method-sheet').waitFor(WAIT);
  await courier.getByTestId('payment-method-cash').click();
  await courier.getByTestId('payment-method-confirm').click();
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId('order-chat-input').click();
  await page.getByTestId('order-chat-input').pressSequentially(text);
  await page.getByTestId('order-chat-send').click();
}

test('road 2: chat both ways, a photo, a voice note, a reaction, the delivery, both ratings', async () => {
  const road = await openRoad({ microphone: true });
  const { current, customer, courier } = road;
  const shot = shooter('road2');
  const before = ordersHeld(current, CUSTOMER.id);
  const { orderId } = await storeOrderAccepted(road, async () => undefined);
  const feed = (page: Page) => page.getByTestId('order-chat-feed');

  // Text both ways.
  await say(customer, 'مرحبا، متى تصل؟');
  await feed(courier.page).getByText('مرحبا، متى تصل؟').waitFor(WAIT);
  await say(courier.page, 'خلال نصف ساعة إن شاء الله');
  await feed(customer).getByText('خلال نصف ساعة إن شاء الله').waitFor(WAIT);
  await shot(road, 'texts');

  // A photo from the customer.
  const chooser = customer.waitForEvent('filechooser');
  await customer.getByTestId('order-chat-attach').click();
  await customer.getByTestId('order-chat-attach-gallery').click(WAIT);
  await (
    await chooser
  ).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg() });
  await customer.getByTestId('message-photo').waitFor(WAIT);
  await feed(courier.page).getByTestId('message-photo').waitFor(WAIT);

  // A voice note from the courier (the fake microphone), sent after two seconds.
  await courier.page.getByTestId('order-chat-mic').click();
  await courier.page.getByTestId('voice-recording-panel').waitFor(WAIT);
  await courier.pass(2_000);
  await courier.page.getByTestId('voice-recording-clock').filter({ hasText: '0:02' }).waitFor(WAIT);
  await courier.page.getByTestId('voice-recording-send').click();
  await courier.page.getByTestId('voice-recording-panel').waitFor({ state: 'detached', ...WAIT });
  await feed(customer).getByTestId('voice-bubble').waitFor(WAIT);
  await shot(road, 'photo_and_voice');

  // A reaction from the customer on the courier's text reaches the courier.
  const reply = feed(customer).getByText('خلال نصف ساعة إن شاء الله');
  await reply.click({ button: 'right' });
  await customer.getByTestId('reaction-picker').waitFor(WAIT);
  await customer.getByTestId('reaction-option-1').click();
  await feed(courier.page)
    .getByTestId(/^reaction-chip-/)
    .first()
    .waitFor(WAIT);
  await shot(road, 'reaction');

  // The courier: arrival, the purchase with its receipt, the hand-over.
  await buyAndHandOver(courier.page, '9');
  await shot(road, 'handed_over');

  // The customer confirms receipt; the rating dialog opens for both sides, and both rate.
  await customer.getByTestId('order-action-received-yes').click(WAIT);
  await rateBoth(road, shot);

  await current.settle();
  await courier.settle();
  const finished = await ordersOf(current, CUSTOMER.id, 'completed');
  assert.ok(finished.some((o) => o.id === orderId && o.status === 'delivered'));
  const rated = (await current.requests(`/api/orders/${orderId}/rate`)).filter(
    (r) => r.method === 'POST',
  );
  assert.equal(rated.length, 2, 'both ratings sent once');
  const texts = (await current.requests(`/api/orders/${orderId}/messages`)).filter(
    (r) =>
      r.method === 'POST' && typeof (r.body as { message?: unknown } | null)?.message === 'string',
  );
  const bodies = texts.map((r) => (r.body as { message: string }).message);
  for (const text of ['مرحبا، متى تصل؟', 'خلال نصف ساعة إن شاء الله']) {
    assert.equal(bodies.filter((b) => b === text).length, 1, `${text} sent once`);
  }
  await shot(road, 'done');
  await closeOneOrderRoad(road, before, orderId, {
    texts: ['مرحبا، متى تصل؟', 'خلال نصف ساعة إن شاء الله'],
    rated: true,
  });
});

// Near the seed's pharmacy and the customer's Al-Malki: the courier drives in from the south.
const TO_PICKUP: readonly Fix[] = [
  { latitude: 33.5125, longitude: 36.2805 },
  { latitude: 33.5155, longitude: 36.2825 },
  { latitude: 33.5185, longitude: 36.2845 },
];

async function leaveChat(page: Page): Promise<void> {
  await page
    .getByTestId('qeto-app-bar')
    .getByRole('button', { name: /^(رجوع|Back)$/ })
    .first()
    .click();
  await page.getByTestId('order-chat-screen').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Each side rates the other in the rating dialog the app opens once it sees the order
 * delivered; the chat's own rating card then shows the rating done.
 */
async function rateBoth(road: Road, shot: Shot): Promise<void> {
  for (const [page, who] of [
    [road.customer, 'customer'],
    [road.courier.page, 'courier'],
  ] as const) {
    const dialog = page.getByTestId('rating-reminder-dialog');
    await dialog.waitFor(WAIT);
    const stars = dialog.locator('[data-testid^="rating-star-"][data-testid$="-5"]');
    await stars.first().waitFor(WAIT);
    for (const star of await stars.all()) await star.click();
    await shot(road, `${who}_rating`);
    await dialog.getByTestId('rating-reminder-send').click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('party-rating-done').waitFor(WAIT);
    await shot(road, `${who}_rated`);
  }
}

/** The customer's page records what it opens instead of leaving. */
async function recordLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(`(() => {
    window.openedLinks = [];
    window.open = (url) => { window.openedLinks.push(String(url)); return null; };
  })()`);
  return async () => (await page.evaluate('window.openedLinks')) as string[];
}

test('road 3: a free-text order with a photo and two places, then a ride, each delivered', async () => {
  const road = await openRoad();
  const { current, customer, courier } = road;
  const before = ordersHeld(current, CUSTOMER.id);
  const shot = shooter('road3');
  await current.settle();
  await courier.settle();

  // The free-text order: a list naming a pharmacy, its photo, two places.
  await customer.getByTestId('service-freeOrder').click(WAIT);
  await customer.getByTestId('create-free-order-screen').waitFor(WAIT);
  const list = 'دواء السعال من الصيدلية، وخبز';
  await customer.getByTestId('free-order-text').click();
  await customer.getByTestId('free-order-text').pressSequentially(list);
  const chooser = customer.waitForEvent('filechooser');
  await customer.getByTestId('order-photo-pick').click();
  await customer.getByTestId('photo-source-gallery').click(WAIT);
  await (
    await chooser
  ).setFiles({ name: 'list.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg() });
  await customer.getByTestId('order-photo-ready').waitFor(WAIT);
  await shot(road, 'free_order_form');
  await customer.getByTestId('free-order-send').click();
  await customer.getByText('طلبك من مكانين').waitFor(WAIT);
  await shot(road, 'free_order_places');
  await customer.getByTestId('places-send').click();
  await customer.getByTestId('bidding-room-screen').waitFor(WAIT);
  const [freeId] = ordersHeld(current, CUSTOMER.id).filter((id) => !before.includes(id));
  assert.ok(freeId !== undefined, 'the free-text order exists');
  const placed = current.server.state.find('orders', freeId);
  assert.equal(placed?.type, 'free_text');
  assert.equal(placed?.free_text_content, list);

  await bidAndAccept(road, freeId, shot, { fee: '4', minutes: '40' });
  await say(customer, 'الصيدلية الأولى لو سمحت');
  await road.courier.page
    .getByTestId('order-chat-feed')
    .getByText('الصيدلية الأولى لو سمحت')
    .waitFor(WAIT);
  await say(courier.page, 'تمام، في طريقي');
  await customer.getByTestId('order-chat-feed').getByText('تمام، في طريقي').waitFor(WAIT);

  // The courier drives; the customer's map follows the positions the courier's phone reports.
  await customer.getByTestId('order-chat-map').click();
  await customer.getByTestId('tracking-sheet').waitFor(WAIT);
  await customer.getByTestId('tracking-eta-minutes').waitFor(WAIT);
  const first = await courierMarker(customer);
  const minutes = await driveAlong(road, freeId, CUSTOMER.id, TO_PICKUP);
  assert.ok(
    minutes.every((m, i) => i === 0 || m < minutes[i - 1]),
    `minutes fall: ${minutes.join(', ')}`,
  );
  await eventually(async () => {
    const now = await courierMarker(customer);
    return first !== null && now !== null && Math.hypot(now.x - first.x, now.y - first.y) > 5;
  });
  await shot(road, 'free_order_map');
  await customer.getByTestId('tracking-close').click();
  await customer.getByTestId('tracking-sheet').waitFor({ state: 'hidden', ...WAIT });

  // Both places, the purchase, the hand-over; the customer confirms; both rate.
  await buyAndHandOver(courier.page, '6');
  await customer.getByTestId('order-action-received-yes').click(WAIT);
  await rateBoth(road, shot);
  await leaveChat(customer);
  await leaveChat(courier.page);
  const freeLeft = await leftAt(road);

  // The courier takes rides too, from the board's settings.
  await courier.page.getByTestId('board-settings').click(WAIT);
  await courier.page.getByTestId('delivery-settings-page').waitFor(WAIT);
  await courier.page.getByTestId('settings-kinds').click();
  await courier.page.getByTestId('kind-ride').click(WAIT);
  const saved = courier.page.waitForResponse((r) =>
    r.url().endsWith('/courier/notification-preferences'),
  );
  await courier.page.getByTestId('kinds-save').click();
  assert.equal((await saved).status(), 200);
  await courier.page.getByTestId('kinds-sheet').waitFor({ state: 'detached', ...WAIT });
  assert.ok(
    (current.server.state.find('users', COURIER.id)?.accepted_order_kinds as string[]).includes(
      'ride',
    ),
  );
  await courier.page
    .getByTestId('qeto-app-bar')
    .getByRole('button', { name: 'رجوع' })
    .first()
    .click();
  await courier.page.getByTestId('courier-board').waitFor(WAIT);

  // The ride: from the customer's point to where the map is dropped.
  await customer.getByTestId('service-ride').click(WAIT);
  await customer.getByTestId('create-free-order-screen').waitFor(WAIT);
  await customer.getByTestId('free-order-dropoff').click();
  await customer.getByTestId('address-map-confirm').click(WAIT);
  await customer.getByTestId('create-free-order-screen').waitFor(WAIT);
  await shot(road, 'ride_form');
  await customer.getByTestId('free-order-send').click();
  await customer.getByTestId('bidding-room-screen').waitFor(WAIT);
  const rideId = ordersHeld(current, CUSTOMER.id).find(
    (id) => !before.includes(id) && id !== freeId,
  );
  assert.ok(rideId !== undefined, 'the ride exists');
  assert.equal(current.server.state.find('orders', rideId)?.type, 'ride');
  await bidAndAccept(road, rideId, shot, { fee: '2', minutes: '15' });

  // The trip header and the safety tools of the rider.
  const header = customer.getByTestId('ride-trip-map');
  await header.getByTestId('chat-tracking-map').waitFor(WAIT);
  await customer.getByTestId('ride-captain-strip').waitFor(WAIT);
  await courier.page.getByTestId('ride-rider-strip').waitFor(WAIT);
  await shot(road, 'ride_header');
  await step(courier.page, 'وصلت إلى موقع الراكب').click(WAIT);
  await step(courier.page, 'بدأت الرحلة').click(WAIT);
  await header.getByText('الرحلة جارية').waitFor(WAIT);
  const opened = await recordLinks(customer);
  await customer.getByTestId('ride-safety-share').click();
  await customer.getByTestId('ride-share-whatsapp').click(WAIT);
  await eventually(async () => (await opened()).length === 1);
  const [shared] = await opened();
  assert.match(
    decodeURIComponent(shared.slice('https://wa.me/?text='.length)),
    /https:\/\/qeto\.app\/ride\/\d+-\d+$/,
  );
  await shot(road, 'ride_shared');
  await say(customer, 'أنا جاهز عند الباب');
  await courier.page.getByTestId('order-chat-feed').getByText('أنا جاهز عند الباب').waitFor(WAIT);
  // The captain drives to the drop-off: a finish far from it would ask for a reason.
  const ride = current.server.state.find('orders', rideId);
  await courier.page.context().setGeolocation({
    latitude: Number(ride?.dropoff_lat),
    longitude: Number(ride?.dropoff_lng),
  });
  await step(courier.page, 'أنهيت الرحلة واستلمت الأجرة').click(WAIT);
  await rateBoth(road, shot);

  // After the ride, the rider reports it.
  await customer.getByTestId('ride-report-link').click(WAIT);
  const reason = customer.getByTestId('ride-reason-field');
  await reason.click();
  await reason.pressSequentially('تأخر الكابتن');
  await customer.getByTestId('ride-reason-send').click();
  await customer
    .getByTestId('qeto-notice')
    .filter({ hasText: 'وصل بلاغك إلى خدمة العملاء، وسنراجعه في أقرب وقت.' })
    .waitFor(WAIT);
  await shot(road, 'ride_reported');
  const reports = await current.requests(`/api/orders/${rideId}/ride-report`);
  assert.deepEqual(
    reports.map((r) => r.body),
    [{ reason: 'تأخر الكابتن' }],
  );
  await leaveChat(customer);
  await leaveChat(courier.page);
  await quietSince(road, [
    [freeId, freeLeft],
    [rideId, await leftAt(road)],
  ]);

  await checkRoadEnd(current, {
    orderIds: [freeId, rideId],
    texts: {
      [freeId]: ['الصيدلية الأولى لو سمحت', 'تمام، في طريقي'],
      [rideId]: ['أنا جاهز عند الباب'],
    },
    customerId: CUSTOMER.id,
    courierId: COURIER.id,
    rated: [freeId, rideId],
    before,
  });
  await shot(road, 'done');
});

test('road 4 (in part): the order answer lost after it was made, then a text written offline', async () => {
  const road = await openRoad();
  const { orderId } = await storeOrderAccepted(road, shooter('road4_lost_answer'), {
    loseOrderAnswer: true,
  });
  const { current, customer, courier } = road;
  const shot = shooter('road4_offline_text');
  const posts = (await current.requests('/api/orders')).filter((r) => r.method === 'POST');
  // Every try went under the one key the first was sent with.
  const keys = new Set(posts.map((r) => r.headers['idempotency-key']));
  assert.equal(keys.size, 1);

  // The customer's network drops while writing: the text waits, shown pending, and goes
  // out once when the network is back; the courier reads it once.
  const text = 'أنا عند الباب الخلفي';
  await customer.context().setOffline(true);
  await say(customer, text);
  await customer.getByTestId('order-chat-pending').waitFor(WAIT);
  await shot(road, 'pending');
  await customer.context().setOffline(false);
  await customer.getByTestId('order-chat-pending').waitFor({ state: 'detached', ...WAIT });
  // A bubble's line is drawn inside direction marks, so the words are matched, not exact.
  const onCourier = courier.page.getByTestId('order-chat-feed').getByText(text);
  await onCourier.waitFor(WAIT);
  await shot(road, 'sent');
  await current.settle();
  await courier.settle();
  assert.equal(await onCourier.count(), 1);
  const sent = (await current.requests(`/api/orders/${orderId}/messages`)).filter(
    (r) => r.method === 'POST' && (r.body as { message?: unknown } | null)?.message === text,
  );
  assert.ok(sent.length >= 1);
  assert.equal(new Set(sent.map((r) => r.headers['idempotency-key'])).size, 1);
});

test('road 4: the courier’s socket dropped, then dead on the road while bidding; the bid reaches the customer once', async () => {
  const road = await openRoad();
  const { current, customer, courier } = road;
  const courierChannel = `private-courier.${COURIER.id}`;
  const link = await realtimeLink(courier.page.context());
  // Once the courier's phone has its channel back, its new socket dies without a word.
  link.dieAfterSubscribed(courierChannel);
  // The moment the order is made, devserver drops the courier's socket.
  const dropped = onFirstAnswer(
    customer,
    (method, url, status) =>
      method === 'POST' && new URL(url).pathname === '/api/orders' && status === 201,
    async () => {
      const answer = (await current.control('/disconnect', { channel: courierChannel })) as {
        closed: number;
      };
      assert.equal(answer.closed, 1, "the courier's socket was open");
    },
  );
  const { orderId, bidId } = await storeOrderAccepted(road, shooter('road4_dead_socket'), {
    // The phone's new socket holds its channel before the acceptance is sent, so that the
    // acceptance goes into the dead socket and not to no one (the reconnect waits 1 s and a
    // jitter, which a quick bid can beat).
    beforeAccept: () =>
      eventually(() => link.subscriptions()[0]?.includes(courierChannel) ?? false),
  });
  await dropped();
  assert.equal(link.opened(), 1, 'the phone opened one socket after the drop');
  assert.ok(link.subscriptions()[0].includes(courierChannel));
  // The acceptance went into the dead socket (its frame may still be on its way through the
  // link when the customer's chat is open): the courier's board found it by itself.
  await eventually(async () => link.swallowedEvents().includes('BidAccepted'));
  // One bid reached the customer, and it is the courier's.
  const bids = (await readAs(current, CUSTOMER.id, `/orders/${orderId}/bids`)) as {
    id: number;
  }[];
  assert.deepEqual(
    bids.map((b) => b.id),
    [bidId],
  );

  // The courier's phone finds out by itself that the socket is dead and opens a new one;
  // both pages' clocks move together.
  link.heal();
  const shot = shooter('road4_dead_socket_after');
  for (let waited = 0; link.opened() < 2 && waited < 180_000; waited += 15_000) {
    await Promise.all([current.pass(15_000), courier.pass(15_000)]);
  }
  assert.equal(link.opened(), 2, 'a fresh socket after the silence');
  await eventually(() => link.subscriptions()[1].includes(courierChannel));
  await eventually(() => link.subscriptions()[1].includes(`private-order.${orderId}`));
  // The chat is live again on the courier's side.
  await say(customer, 'هل وصلك الطلب؟');
  await courier.page.getByTestId('order-chat-feed').getByText('هل وصلك الطلب؟').waitFor(WAIT);
  await shot(road, 'live_again');
});

test('road 4: the courier amends the fee in the chat and the customer accepts it', async () => {
  const road = await openRoad();
  const { current, customer, courier } = road;
  const shot = shooter('road4_fee_amendment');
  const { orderId } = await storeOrderAccepted(road, async () => undefined);
  const page = courier.page;
  await page.getByTestId('order-chat-attach').click(WAIT);
  await page.getByTestId('order-chat-attach-fee').click(WAIT);
  const fee = page.getByTestId('fee-sheet-fee');
  await fee.waitFor(WAIT);
  await fee.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await fee.pressSequentially('5');
  await page.getByTestId('fee-sheet-preview').filter({ hasText: '5' }).waitFor(WAIT);
  await page.getByTestId('fee-reason-extra_items').click();
  await shot(road, 'sheet');
  await page.getByTestId('fee-sheet-send').click();
  await page.getByTestId('fee-sheet').waitFor({ state: 'detached', ...WAIT });
  const card = (on: Page) => on.getByTestId(/^fee-amendment-\d+$/);
  await card(page).getByText('بانتظار رد العميل').waitFor(WAIT);

  // The customer's chat shows the proposal live; the customer accepts it.
  await card(customer).getByTestId('fee-amendment-accept').waitFor(WAIT);
  await shot(road, 'proposed');
  await customer.getByTestId('fee-amendment-accept').click();
  await card(customer).getByText('وافق العميل').waitFor(WAIT);
  await card(page).getByText('وافق العميل').waitFor(WAIT);
  await shot(road, 'accepted');

  await current.settle();
  await courier.settle();
  const proposals = (
    await current.requests(`/api/courier/orders/${orderId}/fee-amendments`)
  ).filter((r) => r.method === 'POST');
  assert.deepEqual(
    proposals.map((r) => r.body),
    [{ new_fee: 5, reason: 'extra_items' }],
  );
  const answers = (
    await current.requests(`/api/orders/${orderId}/fee-amendments/:aid/respond`)
  ).filter((r) => r.method === 'POST');
  assert.equal(answers.length, 1, 'the customer answered once');
  const order = (await readAs(current, CUSTOMER.id, `/orders/${orderId}`)) as {
    delivery_fee: number;
    fee_amended: boolean;
  };
  assert.equal(order.delivery_fee, 5);
  assert.equal(order.fee_amended, true);
  assert.equal(await card(customer).count(), 1, 'one proposal card');
});
