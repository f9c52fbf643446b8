import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import Pusher from 'pusher-js';

import { openApp, type GeoFix, type Harness } from './support/harness';

const WAIT = { timeout: 20_000 };
// Courier 3 stands here in the seed; a control order is made about 450 m away.
const HERE: GeoFix = { latitude: 33.5102, longitude: 36.2785 };
const QUOTE = { min: 2, suggested: 2, max: 5, distance_km: 0.9, distance_source: 'road' };

let app: Harness | null = null;

/** `promise`, or a failure naming `what` when it has not settled within the usual wait. */
function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen`)), WAIT.timeout);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
const peers: Pusher[] = [];

afterEach(async () => {
  for (const peer of peers.splice(0)) peer.disconnect();
  await app?.close();
  app = null;
});

interface Made {
  readonly order_id: number;
}

/** The board of a signed-in courier, with an order waiting for bids made before it opens. */
async function openBoard(
  options: { courier?: number; geolocation?: GeoFix | 'denied' } = {},
): Promise<{ page: Page; orderId: number }> {
  let storage: Record<string, string> = {};
  let orderId = 0;
  app = await openApp('/', {
    geolocation: options.geolocation ?? HERE,
    before: async (control) => {
      const { token } = (await control('/token', { user_id: options.courier ?? 3 })) as {
        token: string;
      };
      storage = { qeto_auth_token: token };
      const made = (await control('/courier/new-order', {
        fee_quote: QUOTE,
        bid_pledges: ['no_prohibited'],
        event: false,
      })) as Made;
      orderId = made.order_id;
    },
    localStorage: () => storage,
  });
  await app.page.getByTestId('interim-board').waitFor(WAIT);
  return { page: app.page, orderId };
}

/** A customer's own realtime client: `heard` settles with the first `event` on their channel. */
async function customerListening(event: string): Promise<{ heard: Promise<unknown> }> {
  const { token } = (await app!.control('/token', { user_id: 1 })) as { token: string };
  const peer = new Pusher(app!.server.settings.realtime.key, {
    cluster: 'devserver',
    wsHost: '127.0.0.1',
    wsPort: app!.server.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${app!.server.url}/api/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
  peers.push(peer);
  const channel = peer.subscribe('private-customer.1');
  await within(
    new Promise<void>((resolve, reject) => {
      channel.bind('pusher:subscription_succeeded', () => resolve());
      channel.bind('pusher:subscription_error', (error: unknown) => reject(error));
    }),
    'the subscription of the customer peer',
  );
  return { heard: new Promise((resolve) => channel.bind(event, resolve)) };
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}

async function openSheet(page: Page, orderId: number): Promise<void> {
  await page.getByTestId(`interim-board-available-${orderId}`).click(WAIT);
  await page.getByTestId('bid-sheet').waitFor(WAIT);
}

async function readyToSend(page: Page, minutes = '30'): Promise<void> {
  await typeInto(page, 'duration-field', minutes);
  await page.getByTestId('pledge-no_prohibited').click();
  await page.getByTestId('pledge-delivery_duration').click();
}

test('an offline courier goes online and a new order reaches the board by the channel', async () => {
  const { page } = await openBoard({ courier: 31 });
  const online = page.waitForRequest(
    (r) =>
      r.url().endsWith('/api/courier/location') &&
      r.postData()?.includes('"is_online":true') === true,
  );
  await page.getByTestId('interim-board-online').click();
  await online;
  await page.getByText('أنت متصل وتستقبل الطلبات').waitFor(WAIT);
  // The poll cannot bring it while the clock stands: only the live event can.
  await page.clock.pauseAt(Date.now() + 1000);
  const made = (await app!.control('/courier/new-order', {
    near: 31,
    fee_quote: QUOTE,
  })) as Made & {
    told: number;
  };
  assert.ok(made.told >= 1);
  await page.getByTestId(`interim-board-available-${made.order_id}`).waitFor(WAIT);
  await app!.shot('courier_board_new_order_live');
});

test('a bid with a typed fee, a time and the pledges reaches devserver and the customer', async () => {
  const { page, orderId } = await openBoard();
  const { heard } = await customerListening('BidSubmitted');
  await openSheet(page, orderId);
  for (const chip of ['$2.00', '$3.50', '$5.00']) {
    await page.getByTestId('bid-sheet').getByText(chip, { exact: true }).waitFor(WAIT);
  }
  assert.equal(await page.getByTestId('fee-field').inputValue(), '2');
  const composing = page.waitForRequest(
    (r) =>
      r.url().endsWith(`/courier/orders/${orderId}/view`) && r.postData() === '{"composing":true}',
  );
  await typeInto(page, 'fee-field', '3.5');
  await composing;
  // "Not composing" follows 5 s after the last edit.
  const stopped = page.waitForRequest(
    (r) =>
      r.url().endsWith(`/courier/orders/${orderId}/view`) && r.postData() === '{"composing":false}',
    WAIT,
  );
  await page.getByTestId('bid-pricing-preview').waitFor(WAIT);
  await readyToSend(page);
  await stopped;
  await app!.shot('courier_bid_sheet_ready');
  const sent = page.waitForResponse((r) => r.url().endsWith(`/courier/orders/${orderId}/bids`));
  await page.getByTestId('bid-send').click();
  assert.equal((await sent).status(), 201);
  const [bid] = await app!.requests(`/api/courier/orders/${orderId}/bids`);
  assert.deepEqual(bid.body, {
    delivery_fee: 3.5,
    estimated_delivery_minutes: 30,
    delivery_promise_version: 1,
    lat: HERE.latitude,
    lng: HERE.longitude,
    pledges: ['no_prohibited'],
  });
  const event = (await within(heard, 'BidSubmitted at the customer')) as {
    delivery_fee: number;
    courier_id: number;
  };
  assert.deepEqual([event.delivery_fee, event.courier_id], [3.5, 3]);
  await page.getByTestId('bid-sheet').waitFor({ state: 'hidden', ...WAIT });
  await page
    .getByTestId(`interim-board-available-${orderId}`)
    .getByText('أرسلت عرضاً')
    .waitFor(WAIT);
  await app!.shot('courier_bid_sent');
});

test('with location refused the bid is not sent and the courier is told why', async () => {
  const { page, orderId } = await openBoard({ geolocation: 'denied' });
  await openSheet(page, orderId);
  await readyToSend(page);
  await page.getByTestId('bid-send').click();
  await page.getByText(/تعذّر تحديد موقعك الحالي/).waitFor(WAIT);
  await app!.shot('courier_bid_no_location');
  assert.deepEqual(await app!.requests(`/api/courier/orders/${orderId}/bids`), []);
});

test('a fee above the quote is refused on the phone', async () => {
  const { page, orderId } = await openBoard();
  await openSheet(page, orderId);
  await typeInto(page, 'fee-field', '6');
  await readyToSend(page);
  await page.getByTestId('bid-send').click();
  await page.getByText('أعلى أجرة مسموحة $5.00').waitFor(WAIT);
  await app!.shot('courier_bid_above_max');
  assert.deepEqual(await app!.requests(`/api/courier/orders/${orderId}/bids`), []);
});
