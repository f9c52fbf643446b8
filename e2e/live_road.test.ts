import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { type OtherPage } from './support/harness';
import { bidAndAccept } from './support/main_road_free';
import { biddingRoom, closeParties, COURIER, STORE_ORDER } from './support/order_parties';
import { anotherCourier } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// The courier's phone starts where the seed has them, and drives towards the store.
const COURIER_START = { latitude: 33.5102, longitude: 36.2785 };
const ON_THE_WAY = { latitude: 33.5131, longitude: 36.2801 };
/** How far the header may lag the chat's line on either page. */
const HEADER_LAG_MS = 500;
const AT_STORE_NOTE = 'وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.';
const PURCHASE_NOTE = 'المبلغ المدفوع للمشتريات';

afterEach(closeParties);

const step = (page: Page, label: string) =>
  page.getByTestId('order-action-step').filter({ hasText: label });

/**
 * The emulated position is stamped on the machine's clock while the page's clock is
 * Playwright's: each fix gets the page's time of when it was first taken, as on a phone,
 * whose fixes and clock agree. The test says how far it moved the page's clock.
 */
const PHONE_CLOCK = `(() => {
  const geo = navigator.geolocation;
  const takenAt = new Map();
  const stamp = (p) => {
    if (!takenAt.has(p.timestamp)) takenAt.set(p.timestamp, p.timestamp + (window.__clockMoved || 0));
    return { coords: p.coords, timestamp: takenAt.get(p.timestamp) };
  };
  const get = geo.getCurrentPosition.bind(geo);
  const watch = geo.watchPosition.bind(geo);
  geo.getCurrentPosition = (ok, fail, options) => get((p) => ok(stamp(p)), fail, options);
  geo.watchPosition = (ok, fail, options) => watch((p) => ok(stamp(p)), fail, options);
})();`;

async function moveClock(courier: OtherPage, ms: number, moved: { total: number }) {
  await courier.pass(ms);
  moved.total += ms;
  await courier.page.evaluate((total) => {
    (window as unknown as { __clockMoved: number }).__clockMoved = total;
  }, moved.total);
}

/** When the locator first shows, by the test's own clock. */
async function shownAt(locator: Locator): Promise<number> {
  await locator.waitFor(WAIT);
  return Date.now();
}

/** Starts watching both pages for the line and the header before the courier's press. */
function watch(pages: readonly Page[], note: string, header: string) {
  return pages.map((page) => ({
    note: shownAt(page.getByTestId('order-chat-feed').getByText(note).first()),
    header: shownAt(page.getByTestId('order-chat-status').filter({ hasText: header })),
  }));
}

async function withinLag(
  watched: ReturnType<typeof watch>,
  names: readonly string[],
  stepName: string,
): Promise<void> {
  for (const [i, w] of watched.entries()) {
    const [note, header] = await Promise.all([w.note, w.header]);
    assert.ok(
      header - note <= HEADER_LAG_MS,
      `${names[i]}: the header followed "${stepName}" ${header - note} ms after the line`,
    );
  }
}

function receiptJpeg(): Promise<Buffer> {
  return sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 180, b: 40 } },
  })
    .jpeg()
    .toBuffer();
}

async function openCourier(current: Awaited<ReturnType<typeof biddingRoom>>['current']) {
  const courier: OtherPage = await anotherCourier(current, '/', {
    userId: COURIER,
    geolocation: COURIER_START,
    initScript: PHONE_CLOCK,
  });
  await courier.page.getByTestId('courier-board').waitFor(WAIT);
  return courier;
}

test('a courier online for 75 s bids with a current fix; the header follows each step at once', async () => {
  const { current, orderId } = await biddingRoom(STORE_ORDER);
  const customer = current.page;
  const courier = await openCourier(current);
  await courier.page.getByTestId(`available-order-${orderId}`).waitFor(WAIT);

  // Online and moving for more than a minute, with no trip to keep a watch running.
  const moved = { total: 0 };
  await moveClock(courier, 40_000, moved);
  await courier.page.context().setGeolocation(ON_THE_WAY);
  await moveClock(courier, 35_000, moved);
  await courier.shot('live_road/01_courier_after_75s');
  const shot = async (_: unknown, name: string) => {
    await current.shot(`live_road/${name}_customer`);
    await courier.shot(`live_road/${name}_courier`);
  };
  await bidAndAccept({ current, customer, courier }, orderId, shot, { fee: '3', minutes: '30' });
  const [bid] = (await current.requests(`/api/courier/orders/${orderId}/bids`)).filter(
    (r) => r.method === 'POST',
  );
  const sent = bid.body as { lat: number; lng: number };
  // The position the phone has now, not the one the page first read.
  assert.deepEqual([sent.lat, sent.lng], [ON_THE_WAY.latitude, ON_THE_WAY.longitude]);

  const pages = [customer, courier.page];
  const names = ['customer', 'courier'];
  await current.settle();
  await courier.settle();

  const atStore = watch(pages, AT_STORE_NOTE, 'الكابتن في المتجر');
  await step(courier.page, 'وصلت إلى المتجر الآن').click(WAIT);
  await withinLag(atStore, names, 'at the store');
  await shot(null, '02_at_store');

  const pickedUp = watch(pages, PURCHASE_NOTE, 'الطلب مع الكابتن');
  await step(courier.page, 'تأكيد الشراء').click(WAIT);
  await courier.page.getByTestId('receipt-sheet').waitFor(WAIT);
  const chooser = courier.page.waitForEvent('filechooser');
  await courier.page.getByTestId('receipt-camera').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await receiptJpeg() });
  await courier.page.getByTestId('receipt-amount').click();
  await courier.page.getByTestId('receipt-amount').pressSequentially('7');
  await courier.page.getByTestId('receipt-confirm').click();
  await withinLag(pickedUp, names, 'picked up');
  await shot(null, '03_picked_up');
});
