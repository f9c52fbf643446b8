/*
 * Opens the bidding room in a browser and checks what its radar map draws while an order waits for
 * courier bids. Each test starts from openRoom, which hands biddingRoom a seed step that posts a
 * radar picture for the new order. Bids then come in through control calls, current.pass moves the
 * page's clock, and results are read from test ids, marker HTML and on-screen boxes. Courier
 * positions are computed from the store's point, so the distances the assertions rely on are known
 * in advance.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, steady, type Harness } from './support/harness';
import { MEZZEH } from './support/home_setup';
import { biddingRoom, closeParties } from './support/order_parties';

/**
 * Playwright counts this limit in the test process, so moving the page's clock with pass does not
 * use it up.
 */
const WAIT = { timeout: 20_000 };
// A seeded courier, online with a position.
const COURIER = 32;
// Store 1 of the seed: a store order is picked up at its point.
const STORE_ONE = { lat: 33.5021, lng: 36.2479 };
// Degrees of latitude per kilometre on the sphere the app measures with.
const KM_LAT = 1 / (6371 * (Math.PI / 180));

/**
 * One kilometre is about 0.00899 degrees of latitude, so north(5) has latitude 33.5021 + 0.0450 =
 * 33.5471. The longitude stays the store's, which makes the distance exactly the kilometres given;
 * a negative value goes south.
 */
const north = (km: number) => ({ lat: STORE_ONE.lat + km * KM_LAT, lng: STORE_ONE.lng });

// The hook also runs after a failed test, so a room left open by one assertion does not reach the
// next test.
afterEach(closeParties);

type Page = Harness['page'];

/**
 * A courier's marker id is "courier-" plus the courier's id, whether the courier comes from the
 * radar or from a bid; the order's starting point is "pickup".
 */
const marker = (page: Page, id: string) => page.getByTestId(`map-marker-${id}`);

/** A seeded courier's bid on the order, the courier's own way; answers its id. */
async function courierBids(
  current: Harness,
  orderId: number,
  fee: number,
  extra: Record<string, unknown> = {},
): Promise<number> {
  // The extra fields are spread last, so they can add a position or replace the 25 minutes.
  // Without submitted_lat and submitted_lng the bid has no position.
  const answer = (await current.control('/bids', {
    order_id: orderId,
    bid: { courier_id: COURIER, delivery_fee: fee, estimated_delivery_minutes: 25, ...extra },
  })) as { bid_id: number };
  return answer.bid_id;
}

/** The radar the order's bids answer from now on, as the back-end reports it. */
const RADAR = {
  couriers: [
    // Just within 3 km: online nearby, red.
    { id: 401, ...north(2.99), vehicle: 'car' },
    // Has seen the order: green.
    { id: 402, ...north(1), viewed: true },
    // Beyond the 15 km radius: not drawn.
    { id: 403, ...north(20) },
    // Writing an offer.
    { id: 404, ...north(-1.5) },
  ],
  radius_km: 15,
  online_count: 4,
  composing_ids: [404],
};

/**
 * The customer at home with an order waiting for bids (a store-1 order unless `body` says
 * otherwise) whose radar is `radar`; the room is opened from the home's bar.
 */
function openRoom(
  options: {
    /**
     * Replaces RADAR as a whole; the two are not merged.
     */
    radar?: Record<string, unknown>;
    /**
     * Replaces the whole default order, so a caller has to give every field the order needs.
     */
    body?: Record<string, unknown>;
    reducedMotion?: boolean;
    locale?: 'ar' | 'en' | 'ru';
  } = {},
): Promise<{ current: Harness; orderId: number }> {
  return biddingRoom(
    options.body ?? {
      type: 'catalog',
      store_id: 1,
      items: [{ product_id: 101, quantity: 1 }],
      dropoff_address: MEZZEH.text,
      dropoff_lat: MEZZEH.latitude,
      dropoff_lng: MEZZEH.longitude,
    },
    {
      reducedMotion: options.reducedMotion,
      locale: options.locale,
      // The radar is stored under an order id, which is known only once the order exists, hence a
      // callback and not a ready value.
      seed: async (current, orderId) => {
        await current.control('/radar', { order_id: orderId, ...(options.radar ?? RADAR) });
      },
    },
  );
}

/** Whether a marker's picture is painted in `rgb` (its glow is named by its colour). */
async function paintedIn(page: Page, id: string, rgb: string): Promise<boolean> {
  // Only the HTML is lowered, so the colour must be passed in lower case and without "#". This is
  // a single reading, which is why the callers repeat it through eventually.
  const html = await marker(page, id).innerHTML();
  return html.toLowerCase().includes(rgb);
}

// In RADAR the couriers at 2.99, 1 and 1.5 km lie within 3 km and the one at 20 km does not, so
// the statistics must read 3 although online_count says 4.
test('the radar: red and green dots, a composing courier, a bidder widening the view, a tap to accept', async () => {
  const { current, orderId } = await openRoom();
  const { page } = current;
  await marker(page, 'pickup').waitFor(WAIT);
  for (const id of ['courier-401', 'courier-402', 'courier-404']) {
    await marker(page, id).waitFor(WAIT);
  }
  // count() does not wait. Zero means something here because the other couriers of the same
  // picture are already drawn.
  assert.equal(await marker(page, 'courier-403').count(), 0);
  // The statistics count our own dots within 3 km.
  await page.getByText('ضمن 3 كم: 3').waitFor(WAIT);
  await eventually(async () => paintedIn(page, 'courier-401', 'e4311f'));
  await eventually(async () => paintedIn(page, 'courier-402', '15803d'));
  await marker(page, 'courier-402').getByText('👁 شاهد طلبك').waitFor(WAIT);
  await marker(page, 'courier-404').getByText('يكتب العرض •••').waitFor(WAIT);
  await page.getByTestId('bidding-radar-composing').getByText('كابتن يكتب عرضه').waitFor(WAIT);
  await current.shot('bidding_radar_dots');

  // No fresh picture arrives (the fetches fail): 9 s after the last one nobody is composing.
  await current.control('/fail', { path: `/api/orders/${orderId}/bids`, count: 10, status: 500 });
  await current.settle();
  // Half a second more than the 9 s limit, so the check does not sit on its edge.
  await current.pass(9_500);
  await page.getByTestId('bidding-radar-composing').waitFor({ state: 'hidden', ...WAIT });
  // The courier's marker stays on the map; what goes is its text.
  await eventually(async () => (await marker(page, 'courier-404').innerText()).trim() === '');
  await current.shot('bidding_radar_composing_over');
  // The bids path has to answer again before the next part, which places a bid and expects it in
  // the room.
  await current.control('/fail/clear', { path: `/api/orders/${orderId}/bids` });
  await current.settle();

  // A bidder 5 km out: a dark marker with price and minutes, the view widened to show it.
  await page.getByTestId('bidding-radar-view-range').waitFor(WAIT);
  // At 5 km the bidder is well outside the 3 km that the statistics cover, so the narrow view
  // cannot be relied on to show it.
  const bidId = await courierBids(current, orderId, 2.5, {
    submitted_lat: north(5).lat,
    submitted_lng: north(5).lng,
  });
  const bidder = marker(page, `courier-${COURIER}`);
  await bidder.getByText(/·\s+25 د/).waitFor(WAIT);
  await eventually(async () => paintedIn(page, `courier-${COURIER}`, '333333'));
  // The view button changes its test id from view-range to view-close when the wide view is on.
  // Nothing has clicked it here, so the bid alone widened the map.
  await page.getByTestId('bidding-radar-view-close').waitFor(WAIT);
  // The camera glides on the page's clock.
  await current.pass(1_000);
  // The boxes below are one-off readings and are comparable only once the marker is at rest.
  await steady(bidder);
  const map = await page.getByTestId('bidding-radar-view').boundingBox();
  const dot = await bidder.boundingBox();
  assert.ok(map && dot, 'the map and the bidder are drawn');
  // The vertical extent is enough: the bidder differs from the pickup in latitude alone.
  assert.ok(
    dot.y >= map.y && dot.y + dot.height <= map.y + map.height,
    `the bidder (${dot.y}) lies inside the widened map (${map.y}…${map.y + map.height})`,
  );
  await current.shot('bidding_radar_bidder');

  await bidder.click();
  await page.getByTestId('accept-bid-sheet').waitFor(WAIT);
  await current.shot('bidding_radar_accept_sheet');
  await current.settle();
  // Tapping the marker may open the sheet but must not accept the bid. The settle before it gives
  // a stray request time to be recorded.
  assert.equal((await current.requests(`/api/orders/${orderId}/accept-bid/${bidId}`)).length, 0);
});

/** Where each piece of the bubble's text starts on screen, left to right. */
async function leftOf(bubble: ReturnType<Page['getByTestId']>, pieces: readonly string[]) {
  // The callback runs inside the page, so it can use the DOM but nothing from this module; the
  // pieces have to be passed in as an argument.
  return bubble.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // Only the first text node is searched, so the whole bubble text must sit in one node; a piece
    // found elsewhere makes the helper throw.
    const node = walker.nextNode();
    if (node === null) throw new Error('the bubble has no text');
    const text = node.textContent ?? '';
    return wanted.map((piece) => {
      // The first match counts. In "$2.50 · 25 min" the price is at 0, "25" at 8 and "min" at 11;
      // the point in 2.50 keeps "25" from matching inside the price.
      const at = text.indexOf(piece);
      if (at < 0) throw new Error(`"${piece}" is not in "${text}"`);
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + piece.length);
      // The measured edge is used and not the string index, because bidirectional layout can draw
      // text in another order than it is stored.
      return range.getBoundingClientRect().left;
    });
  }, pieces);
}

test('in English and Russian the bubble of a bidder reads price, then minutes, left to right', async () => {
  for (const [locale, minutes] of [
    ['en', '25 min'],
    ['ru', '25 мин'],
  ] as const) {
    const { current, orderId } = await openRoom({ locale });
    const { page } = current;
    await marker(page, 'pickup').waitFor(WAIT);
    await courierBids(current, orderId, 2.5, {
      submitted_lat: north(1).lat,
      submitted_lng: north(1).lng,
    });
    const bubble = marker(page, `courier-${COURIER}`).getByTestId('marker-bubble');
    await bubble.getByText(minutes, { exact: false }).waitFor(WAIT);
    await steady(bubble);
    await current.shot(`bidding_radar_bubble_${locale}`);
    // The unit is the second word of the expected text, "min" or "мин", so number and unit are
    // located separately.
    const [price, time, unit] = await leftOf(bubble, ['$2.50', '25', minutes.split(' ')[1]]);
    assert.ok(price < time && time < unit, `${locale}: price ${price}, ${time}, unit ${unit}`);
    // The hook runs only after the whole test, so each language's room is closed here before the
    // next one opens.
    await closeParties();
  }
});

test('the view button names both views; a bidder without a position waits in the top strip', async () => {
  const { current, orderId } = await openRoom();
  const { page } = current;
  await marker(page, 'pickup').waitFor(WAIT);
  await page.getByTestId('bidding-radar-view-range').hover();
  await page.getByTestId('bidding-radar-view-tooltip').getByText('عرض نطاق الكباتن').waitFor(WAIT);
  await current.shot('bidding_radar_tooltip_range');
  await page.getByTestId('bidding-radar-view-range').click();
  await page.getByTestId('bidding-radar-view-close').hover();
  await page
    .getByTestId('bidding-radar-view-tooltip')
    .getByText('العودة إلى نقطة الاستلام')
    .waitFor(WAIT);
  await current.shot('bidding_radar_tooltip_close');
  // Ends the hover, so the tooltip is not held open during the strip steps.
  await page.mouse.move(5, 5);

  const bidId = await courierBids(current, orderId, 3);
  const card = page.getByTestId(`bidding-radar-strip-bid-${bidId}`);
  await card.getByText('· لم يصل موقعه', { exact: false }).waitFor(WAIT);
  // The strip card has already appeared, so the bid has arrived and the missing marker is due to
  // its missing position.
  assert.equal(await marker(page, `courier-${COURIER}`).count(), 0);
  await current.shot('bidding_radar_strip');
  await card.click();
  await page.getByTestId('accept-bid-sheet').waitFor(WAIT);
});

test('the ring sweeps while time remains and is gone when it is up', async () => {
  const { current, orderId } = await openRoom();
  const { page } = current;
  await page.getByTestId('bidding-radar-sweep-turning').waitFor(WAIT);
  await current.shot('bidding_radar_sweep');
  // With a bid the map stays when the time is up.
  const bidId = await courierBids(current, orderId, 3);
  await page.getByTestId(`bidding-radar-strip-bid-${bidId}`).waitFor(WAIT);
  // The bidding window is three minutes, 180 s, so this lands just past its end.
  await current.pass(181_000);
  await page.getByTestId('bidding-expired-bar').waitFor(WAIT);
  await page.getByTestId('bidding-radar-sweep').waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await page.getByTestId('bidding-radar-view').count(), 1);
  await current.shot('bidding_radar_time_up');
});

test('under reduced motion the ring stands still and the chip shows one dot', async () => {
  const { current } = await openRoom({ reducedMotion: true });
  const { page } = current;
  await page.getByTestId('bidding-radar-sweep-still').waitFor(WAIT);
  await page.getByTestId('bidding-radar-composing-dots-1').waitFor(WAIT);
  // A single dot could also be the first frame of an animation, so time has to pass before the
  // count means anything. 1.7 s stays well under the 9 s after which the composing chip would
  // lapse.
  await current.pass(1_700);
  assert.equal(await page.getByTestId('bidding-radar-composing-dots-1').count(), 1);
  assert.equal(await page.getByTestId('bidding-radar-sweep-turning').count(), 0);
  await current.shot('bidding_radar_reduced_motion');
});

// The body carries a pickup address but neither a store nor pickup coordinates, so the map has no
// centre of its own until a bidder with a position arrives.
test('an order without a starting point: the notice, then only the bidders on the map', async () => {
  const { current, orderId } = await openRoom({
    body: {
      type: 'free_text',
      free_text_content: 'ربطة خبز',
      pickup_address: 'أي فرن قريب',
      dropoff_address: MEZZEH.text,
      dropoff_lat: MEZZEH.latitude,
      dropoff_lng: MEZZEH.longitude,
    },
  });
  const { page } = current;
  await page.getByText('موقع الاستلام غير متاح على الخريطة').waitFor(WAIT);
  await current.shot('bidding_radar_no_pickup');
  await courierBids(current, orderId, 2, {
    submitted_lat: north(2).lat,
    submitted_lng: north(2).lng,
  });
  await marker(page, `courier-${COURIER}`).waitFor(WAIT);
  await page.getByTestId('bidding-radar-no-pickup').waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await marker(page, 'pickup').count(), 0);
  // openRoom still seeded RADAR for this order, so courier 401 is known to the back-end and is
  // left off the map because there is no starting point.
  assert.equal(await marker(page, 'courier-401').count(), 0);
  await current.shot('bidding_radar_no_pickup_bidder');
});
