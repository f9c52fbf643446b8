/*
 * Drives the courier's board: going online, bidding on orders, the celebration of an accepted bid,
 * the delivery settings, training and the limits that hide open orders. openBoard creates the
 * waiting orders on the server, signs a courier in and gives back the page with the order ids.
 * Tests then play the customer's or the server's side through `control`, while the page hears of
 * it by its live channel or its poll. Listeners for requests, responses and events are set before
 * the act that causes them, since they see nothing earlier. `app` and `peers` are shared and
 * emptied after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import Pusher from 'pusher-js';

import { eventually, setPageVisible, type GeoFix, type Harness } from './support/harness';
import { acceptanceSeen } from './support/home_setup';
import { openSignedIn, tokenOf } from './support/signed_in';
import { retype } from './support/typing';

const WAIT = { timeout: 20_000 };
// Courier 3 stands here in the seed; a control order is made about 450 m away.
const HERE: GeoFix = { latitude: 33.5102, longitude: 36.2785 };
/**
 * The quote sets the sheet's limits: a fee of 2 to 5, starting at the suggested 2. The tests rely
 * on these numbers for the chips and for the refusal of 6.
 */
const QUOTE = { min: 2, suggested: 2, max: 5, distance_km: 0.9, distance_source: 'road' };

let app: Harness | null = null;

/** `promise`, or a failure naming `what` when it has not settled within the usual wait. */
function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // It can only reject, so the race keeps the type of `promise`.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen`)), WAIT.timeout);
  });
  // Without the clear, the timer would stay pending after a quick success and could hold the
  // process open for up to 20 seconds.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
const peers: Pusher[] = [];

afterEach(async () => {
  // splice(0) hands over the peers and empties the list in one go, so the next test starts with
  // none. They disconnect while their server is still up.
  for (const peer of peers.splice(0)) peer.disconnect();
  await app?.close();
  app = null;
});

interface Made {
  readonly order_id: number;
}

/** The board of a signed-in courier, with orders waiting for bids made before it opens. */
async function openBoard(
  options: {
    courier?: number;
    geolocation?: GeoFix | 'denied';
    reducedMotion?: boolean;
    /** How many orders wait for bids (1 unless told). */
    orders?: number;
    /** More control calls before the page opens. */
    before?: (control: Harness['control'], origin: string) => Promise<void>;
  } = {},
): Promise<{ page: Page; orderId: number; orderIds: number[] }> {
  const orderIds: number[] = [];
  // The seed's order 1 is already accepted for courier 3: celebrated before this run.
  app = await openSignedIn('/', {
    userId: options.courier ?? 3,
    point: null,
    tourSeen: false,
    geolocation: options.geolocation ?? HERE,
    reducedMotion: options.reducedMotion,
    // Orders are made one after the other, so orderIds runs from oldest to newest and orderId is
    // the oldest. The caller's own calls come after them.
    before: async (control, origin) => {
      for (let n = 0; n < (options.orders ?? 1); n += 1) {
        const made = (await control('/courier/new-order', {
          fee_quote: QUOTE,
          bid_pledges: ['no_prohibited'],
          event: false,
        })) as Made;
        orderIds.push(made.order_id);
      }
      await options.before?.(control, origin);
    },
    localStorage: () => acceptanceSeen(3),
  });
  await app.page.getByTestId('courier-board').waitFor(WAIT);
  return { page: app.page, orderId: orderIds[0], orderIds };
}

/** Waits until the courier's read of its running orders has `orderId` accepted. */
function activeReadWith(page: Page, orderId: number) {
  // Call this before accepting the bid and await it afterwards; a response that arrived earlier is
  // not seen.
  return page.waitForResponse(async (r) => {
    if (!r.url().includes('/api/courier/orders?') || !r.url().includes('status_group=active')) {
      return false;
    }
    // A body that is not JSON counts as no match instead of ending the wait with an error.
    const body = (await r.json().catch(() => null)) as {
      data?: { data?: { id: number; status: string }[] };
    } | null;
    return (body?.data?.data ?? []).some((o) => o.id === orderId && o.status === 'offer_accepted');
  }, WAIT);
}

/** Waits until `locator` has slid into the viewport and stands still there. */
async function inPlace(page: Page, locator: ReturnType<Page['getByTestId']>) {
  // Two reads in a row must give the same box, so the first read can never pass. A sheet read at y
  // 600, 420 and 420 is accepted on the third. A box that is missing or reaches below the viewport
  // is read again.
  const height = page.viewportSize()!.height;
  let last = '';
  await eventually(async () => {
    const box = await locator.boundingBox();
    if (box === null || box.y + box.height > height) return false;
    const now = JSON.stringify(box);
    const still = now === last;
    last = now;
    return still;
  });
  // Measured once more for the caller, who may use it for raw mouse coordinates.
  return (await locator.boundingBox())!;
}

/** A customer's own realtime client: `heard` settles with the first `event` on their channel. */
async function customerListening(event: string): Promise<{ heard: Promise<unknown> }> {
  // The token belongs to customer 1, whose private channel is joined below; the two have to match
  // for the server to authorise it.
  const token = await tokenOf(app!.control, 1);
  // The client talks to the test server over plain WebSocket. The library asks for a cluster, but
  // the host and port given here decide where it connects.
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
  // Events sent before the subscription stands would be lost, so it is confirmed before the test
  // goes on.
  await within(
    new Promise<void>((resolve, reject) => {
      channel.bind('pusher:subscription_succeeded', () => resolve());
      channel.bind('pusher:subscription_error', (error: unknown) => reject(error));
    }),
    'the subscription of the customer peer',
  );
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // make the caller's await last until the event itself arrived.
  return { heard: new Promise((resolve) => channel.bind(event, resolve)) };
}

async function openSheet(page: Page, orderId: number): Promise<void> {
  await page.getByTestId(`available-order-${orderId}-bid`).click(WAIT);
  await page.getByTestId('bid-sheet').waitFor(WAIT);
}

/**
 * Fills in all that a bid needs except the fee, so a test can set its own fee before or keep the
 * suggested one.
 */
async function readyToSend(page: Page, minutes = '30'): Promise<void> {
  await retype(page, 'duration-field', minutes);
  await page.getByTestId('pledge-no_prohibited').click();
  await page.getByTestId('pledge-delivery_duration').click();
}

test('an offline courier goes online and a new order reaches the board by the channel', async () => {
  const { page } = await openBoard({ courier: 31 });
  // Going online must send a location report that says so, not just change the button.
  const online = page.waitForRequest(
    (r) =>
      r.url().endsWith('/api/courier/location') &&
      r.postData()?.includes('"is_online":true') === true,
  );
  await page.getByTestId('board-online').click();
  await online;
  await page.getByText('متاح للطلبات').waitFor(WAIT);
  // The poll cannot bring it while the clock stands: only the live event can.
  await page.clock.pauseAt(Date.now() + 1000);
  const made = (await app!.control('/courier/new-order', {
    near: 31,
    fee_quote: QUOTE,
  })) as Made & {
    told: number;
  };
  // At least one courier was told by the server. If this fails, the event was never sent; if the
  // next wait fails, the page did not show it.
  assert.ok(made.told >= 1);
  await page.getByTestId(`available-order-${made.order_id}`).waitFor(WAIT);
  await app!.shot('courier_board_new_order_live');
});

test('a bid with a typed fee, a time and the pledges reaches devserver and the customer', async () => {
  const { page, orderId } = await openBoard();
  // The customer listens before the bid exists, so its event cannot slip past.
  const { heard } = await customerListening('BidSubmitted');
  await openSheet(page, orderId);
  // The chips are the lowest fee, the middle and the highest: (2 + 5) / 2 = 3.50.
  for (const chip of ['$2.00', '$3.50', '$5.00']) {
    await page.getByTestId('bid-sheet').getByText(chip, { exact: true }).waitFor(WAIT);
  }
  assert.equal(await page.getByTestId('fee-field').inputValue(), '2');
  // The body is compared as a whole string, so this matches the composing report and no other view
  // of the order.
  const composing = page.waitForRequest(
    (r) =>
      r.url().endsWith(`/courier/orders/${orderId}/view`) && r.postData() === '{"composing":true}',
  );
  await retype(page, 'fee-field', '3.5');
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
  // The harness records what was sent; the first entry is this bid.
  const [bid] = await app!.requests(`/api/courier/orders/${orderId}/bids`);
  // The typed texts arrive as numbers, and the position is the one the browser reported. The tick
  // for the delivery time does not appear among the pledges.
  assert.deepEqual(bid.body, {
    delivery_fee: 3.5,
    estimated_delivery_minutes: 30,
    delivery_promise_version: 1,
    lat: HERE.latitude,
    lng: HERE.longitude,
    pledges: ['no_prohibited'],
  });
  // `heard` has no time limit of its own, so it is awaited through `within`.
  const event = (await within(heard, 'BidSubmitted at the customer')) as {
    delivery_fee: number;
    courier_id: number;
  };
  assert.deepEqual([event.delivery_fee, event.courier_id], [3.5, 3]);
  await page.getByTestId('bid-sheet').waitFor({ state: 'hidden', ...WAIT });
  await page
    .getByTestId(`available-order-${orderId}`)
    .getByText('عرضك $3.50 · بانتظار العميل')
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
  // Checked after the message is up, when the page has already given up on sending.
  assert.deepEqual(await app!.requests(`/api/courier/orders/${orderId}/bids`), []);
});

test('a fee above the quote is refused on the phone', async () => {
  const { page, orderId } = await openBoard();
  await openSheet(page, orderId);
  await retype(page, 'fee-field', '6');
  await readyToSend(page);
  // Everything else is filled in, so the fee of 6 against a highest of 5 is the one thing left to
  // refuse.
  await page.getByTestId('bid-send').click();
  await page.getByText('أعلى أجرة مسموحة $5.00').waitFor(WAIT);
  await app!.shot('courier_bid_above_max');
  assert.deepEqual(await app!.requests(`/api/courier/orders/${orderId}/bids`), []);
});

/** A bid of `fee` in 30 minutes on `orderId` from the open board; answers the bid's id. */
async function bid(page: Page, orderId: number, fee: string): Promise<number> {
  await openSheet(page, orderId);
  await retype(page, 'fee-field', fee);
  await readyToSend(page);
  // The bid's id is known from this answer alone, and accepting or withdrawing needs it.
  const sent = page.waitForResponse((r) => r.url().endsWith(`/courier/orders/${orderId}/bids`));
  await page.getByTestId('bid-send').click();
  const answer = (await (await sent).json()) as { data: { id: number } };
  return answer.data.id;
}

test('an offer is withdrawn from its card after the red-buttoned question', async () => {
  const { page, orderId } = await openBoard();
  const bidId = await bid(page, orderId, '3');
  const card = page.getByTestId(`available-order-${orderId}`);
  // The withdraw button comes with the server's bid id, on the read after the send.
  await card.getByTestId(`available-order-${orderId}-withdraw`).click(WAIT);
  await page
    .getByText('هل تريد سحب عرضك على هذا الطلب؟ يمكنك تقديم عرض جديد في أي وقت لاحقاً.')
    .waitFor(WAIT);
  const confirm = page.getByTestId('withdraw-confirm');
  const colour = await confirm
    .getByText('سحب العرض', { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  // The computed colour of the label itself, since the red sits on the text.
  assert.equal(colour, 'rgb(239, 68, 68)');
  await app!.shot('courier_withdraw_question');
  await confirm.click();
  await page.getByText('سُحب عرضك، ويمكنك تقديم عرض جديد في أي وقت').waitFor(WAIT);
  // The path holds the bid's id, so the single DELETE is known to be for this offer.
  const withdrawn = await app!.requests(`/api/courier/bids/${bidId}`);
  assert.deepEqual(
    withdrawn.map((r) => r.method),
    ['DELETE'],
  );
  // The order is open to a new offer again, as the question promised.
  await card.getByTestId(`available-order-${orderId}-bid`).waitFor(WAIT);
});

test('the main road: online, a live order, a bid, accepted, celebrated once, then the chat', async () => {
  const { page } = await openBoard({ courier: 31 });
  await page.getByTestId('board-online').click();
  await page.getByText('متاح للطلبات').waitFor(WAIT);
  // The distance of 1.2 km given here must come back in the notice's text.
  const made = (await app!.control('/courier/new-order', {
    near: 31,
    km: 1.2,
    fee_quote: QUOTE,
    bid_pledges: ['no_prohibited'],
  })) as Made;
  await page.getByText('🔔 طلب جديد على بعد 1.2 كم منك').waitFor(WAIT);
  await page.getByTestId(`available-order-${made.order_id}`).waitFor(WAIT);
  await app!.shot('courier_board_live_order_notice');

  const bidId = await bid(page, made.order_id, '3.5');
  await page
    .getByTestId(`available-order-${made.order_id}`)
    .getByText('عرضك $3.50 · بانتظار العميل')
    .waitFor(WAIT);

  // Accepts for the customer. Courier 31 is still on the board, so the card has to come up without
  // any action there.
  await app!.control(`/orders/${made.order_id}/accept-bid`, { bid_id: bidId });
  const card = page.getByTestId('celebration-card');
  await card.getByText('مبروك! انقبل عرضك').waitFor(WAIT);
  await card.getByText(`#Q-${made.order_id}`, { exact: false }).waitFor(WAIT);
  await card.getByText('$3.50').waitFor(WAIT);
  await app!.shot('courier_bid_accepted_celebration');
  // The countdown says its unit in each count's form.
  for (const left of ['4 ثوانٍ', '3 ثوانٍ', 'ثانيتين', 'ثانية']) {
    // Each turn moves the app's time by one second, from 4 left down to 1. Arabic uses the plural
    // for 4 and 3, the dual for 2 and the bare singular for 1.
    await app!.pass(1000);
    await card.getByText(`ننقلك للمحادثة خلال ${left}`).waitFor(WAIT);
  }
  // The fifth second ends the countdown and opens the chat.
  await app!.pass(1000);
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await card.waitFor({ state: 'hidden', ...WAIT });

  // A reload drops what the page held in memory, so the celebration must be remembered elsewhere.
  await page.reload();
  await page.getByTestId('courier-board').waitFor(WAIT);
  // The accepted order is on the board by now; without this wait, a missing card could just mean
  // that the order was not read yet.
  await page.getByTestId(`active-order-${made.order_id}`).waitFor(WAIT);
  await app!.settle();
  assert.equal(await page.getByTestId('celebration-card').count(), 0);
});

test('reduced motion: the card without confetti, and the chat still opens', async () => {
  const { page, orderId } = await openBoard({ reducedMotion: true });
  const bidId = await bid(page, orderId, '2');
  await app!.control(`/orders/${orderId}/accept-bid`, { bid_id: bidId });
  const card = page.getByTestId('celebration-card');
  await card.waitFor(WAIT);
  assert.equal(await page.getByTestId('celebration-burst').count(), 0);
  await app!.shot('courier_celebration_reduced_motion');
  // Opens the chat by the button, without waiting for the countdown.
  await page.getByTestId('celebration-open').click();
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
});

test('a suspended wallet leaves only the debt card, whose button opens the wallet tab', async () => {
  const { page } = await openBoard({ courier: 33 });
  await page.getByTestId('debt-card').waitFor(WAIT);
  // The debt card takes the place of the open orders instead of standing above them.
  assert.equal(await page.getByTestId('board-available').count(), 0);
  await app!.shot('courier_board_suspended');
  await page.getByTestId('debt-settle').click();
  await page.getByTestId('courier-wallet-screen').waitFor({ state: 'visible', ...WAIT });
});

test('settings: no kind ticked cannot be saved; a refused save keeps the old kinds', async () => {
  const { page } = await openBoard();
  await page.getByTestId('board-settings').click();
  await page.getByTestId('delivery-settings-page').waitFor(WAIT);
  const kinds = page.getByTestId('settings-kinds-value');
  await kinds.getByText('طلبات المتاجر، طلبات حرة، طرود').waitFor(WAIT);
  await page.getByTestId('settings-kinds').click();
  // These three are the kinds ticked at the start, so one tap on each leaves none.
  for (const key of ['store', 'free-order', 'parcel'])
    await page.getByTestId(`kind-${key}`).click();
  await page.getByTestId('kinds-note').waitFor(WAIT);
  assert.equal(await page.getByTestId('kinds-save').getAttribute('aria-disabled'), 'true');
  await app!.shot('courier_kinds_none_ticked');
  // One ticked kind is enough to save again, and it differs from the saved ones, so a refusal that
  // failed to put them back would show.
  await page.getByTestId('kind-ride').click();
  // Armed after the page has loaded its preferences, so the failure falls on the save.
  await app!.control('/fail', { path: '/api/courier/notification-preferences', status: 500 });
  const refused = page.waitForResponse(
    (r) => r.url().endsWith('/courier/notification-preferences') && r.status() === 500,
  );
  await page.getByTestId('kinds-save').click();
  await refused;
  // The failure's text in red, and the kinds put back.
  const notice = page.getByTestId('qeto-notice');
  await notice.waitFor(WAIT);
  assert.equal(
    await notice.evaluate((e) => getComputedStyle(e).backgroundColor),
    'rgb(239, 68, 68)',
  );
  await app!.shot('courier_kinds_refused');
  // Waits for the old three, which do not include the kind just ticked.
  await kinds.getByText('طلبات المتاجر، طلبات حرة، طرود').waitFor(WAIT);
});

test('training: started from the settings, the strip on the board, ended from its dialog', async () => {
  const { page } = await openBoard({ courier: 35 });
  await page.getByTestId('board-settings').click();
  await page.getByTestId('training-start').click();
  await page.getByText('بدأ التدريب 🎓 وصلتك طلبات تدريبية، قدّم عروضك عليها').waitFor(WAIT);
  await page.getByText('أنت بوضع التدريب').waitFor(WAIT);
  await page.goBack();
  await page.getByTestId('training-strip').waitFor(WAIT);
  await page.getByTestId('training-badge').first().waitFor(WAIT);
  await app!.shot('courier_board_training');
  await page.getByTestId('training-strip-end').click();
  // The dialog's other answer is tried first: the strip must still be there, ready to be tapped
  // again.
  await page.getByTestId('training-continue').click();
  await page.getByTestId('training-strip').waitFor(WAIT);
  await page.getByTestId('training-strip-end').click();
  await page.getByTestId('training-end').click();
  await page.getByText('أنهيت التدريب، وبالتوفيق بطلباتك الحقيقية 🎉').waitFor(WAIT);
  await page.getByTestId('training-strip').waitFor({ state: 'hidden', ...WAIT });
});

test('two orders accepted in the background: celebrated one after the other, the older first', async () => {
  const { page, orderIds } = await openBoard({ orders: 2 });
  const [older, newer] = orderIds;
  // The awaits inside the array run in turn, so the older order gets its bid first. Different fees
  // let each card be told apart by its amount as well.
  const bids = [await bid(page, older, '2'), await bid(page, newer, '2.5')];
  // The page goes to the background before any acceptance, or the first card could show at once.
  await setPageVisible(page, false);
  for (const [index, id] of [older, newer].entries()) {
    // The listener is set before the acceptance and awaited after it, so the page has read both
    // accepted orders while hidden.
    const read = activeReadWith(page, id);
    await app!.control(`/orders/${id}/accept-bid`, { bid_id: bids[index] });
    await read;
  }
  // Leaves time for a card that should not come, so the zero below means something.
  await app!.settle();
  // Nothing is celebrated while the app is behind.
  assert.equal(await page.getByTestId('celebration-card').count(), 0);
  await setPageVisible(page, true);
  const card = page.getByTestId('celebration-card');
  await card.getByText(`#Q-${older}`, { exact: false }).waitFor(WAIT);
  await card.getByText('$2.00').waitFor(WAIT);
  await app!.shot('courier_celebration_older_first');
  await page.getByTestId('celebration-open').click();
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await page.goBack();
  // The second card waits until the courier is back from the first order's chat.
  await card.getByText(`#Q-${newer}`, { exact: false }).waitFor(WAIT);
  await card.getByText('$2.50').waitFor(WAIT);
  await app!.shot('courier_celebration_newer_second');
  await page.getByTestId('celebration-open').click();
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await page.goBack();
  // Both orders are listed as running before the last check, so a repeated celebration would have
  // had its cause.
  await page.getByTestId(`active-order-${older}`).waitFor(WAIT);
  await page.getByTestId(`active-order-${newer}`).waitFor(WAIT);
  await app!.settle();
  assert.equal(await card.count(), 0);
});

test('at the order limit the board shows the limit view instead of the open orders', async () => {
  const { page } = await openBoard({
    before: async (control) => {
      // Two running orders against a limit of two: the courier is exactly full when the page
      // opens.
      await control('/courier/capacity', { courier_id: 3, limit: 2, active: 2 });
    },
  });
  await page.getByTestId('board-full').getByText('وصلت للحد الأقصى من الطلبات').waitFor(WAIT);
  await page.getByTestId('board-capacity').getByText('طلباتك الجارية 2 من 2').waitFor(WAIT);
  assert.equal(await page.getByTestId('board-available').count(), 0);
  await app!.shot('courier_board_full');
  // A freed place brings the open orders back at the next poll.
  await app!.control('/courier/capacity', { courier_id: 3, active: 1 });
  // Moves the app's time on to the poll. The last control call gave no limit, and the text still
  // reads 1 of 2, so the old limit stayed.
  await app!.pass(5_000);
  await page.getByTestId('board-available').waitFor(WAIT);
  await page.getByTestId('board-capacity').getByText('طلباتك الجارية 1 من 2').waitFor(WAIT);
  assert.equal(await page.getByTestId('board-full').count(), 0);
});

test('settings: the distance sliders follow the mouse and their save sends the chosen km', async () => {
  const { page } = await openBoard();
  await page.getByTestId('board-settings').click();
  await page.getByTestId('delivery-settings-page').waitFor(WAIT);
  await page.getByTestId('settings-distances').click();
  const reach = page.getByTestId('distance-reach');
  // The clicks below use raw coordinates, so the slider must have stopped moving before it is
  // measured.
  const box = await inPlace(page, reach);
  const max = Number(await reach.getAttribute('aria-valuemax'));
  assert.ok(max >= 4, `a reach of at least 4 km can be chosen: ${max}`);
  // Right to left: the track starts on the right. The centre of the step for 2 km.
  const at = (km: number) => box.x + box.width * (1 - (km - 1) / (max - 1));
  // Positions are counted from the right, with 1 km at the right edge and `max` at the left. If
  // max were 11, 4 km would lie 3/10 of the way along, at box.x + 0.7 of the width.
  const y = box.y + box.height / 2;
  await page.mouse.click(at(4), y);
  await page.getByTestId('distance-reach-value').getByText('4 كم').waitFor(WAIT);
  // Dragging reach down to 2 km drags the notice distance down with it.
  await page.mouse.move(at(4), y);
  await page.mouse.down();
  // Several small moves, so the slider sees a drag and not a jump.
  await page.mouse.move(at(3), y, { steps: 4 });
  await page.mouse.move(at(2), y, { steps: 4 });
  await page.mouse.up();
  await page.getByTestId('distance-reach-value').getByText('2 كم').waitFor(WAIT);
  // The notice distance may not exceed the reach, so lowering the reach to 2 takes it along.
  await page.getByTestId('distance-push-value').getByText('2 كم').waitFor(WAIT);
  assert.equal(await reach.getAttribute('aria-valuenow'), '2');
  await app!.shot('courier_distances_dragged');
  const saved = page.waitForResponse(
    (r) =>
      r.url().endsWith('/courier/notification-preferences') && r.request().method() === 'PATCH',
  );
  await page.getByTestId('distances-save').click();
  assert.equal((await saved).status(), 200);
  const [patch] = await app!.requests('/api/courier/notification-preferences');
  // Both distances are sent, though only the reach was dragged.
  assert.deepEqual(patch.body, { push_radius_km: 2, reach_radius_km: 2 });
  await page.getByTestId('settings-distances-value').getByText(/2 كم/).first().waitFor(WAIT);
});

test('a store order at the store shows its label in the badge, not the status word', async () => {
  const { page } = await openBoard({
    before: async (control, origin) => {
      // The step goes through the courier's own API with their token, so the order is at the store
      // before the page opens.
      const token = await tokenOf(control, 3);
      const answer = await fetch(`${origin}/api/courier/orders/1/at-store`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{}',
      });
      // Checked here so that a refused step fails as setup, not later as a missing badge.
      assert.equal(answer.status, 200);
    },
  });
  const badge = page.getByTestId('active-order-1-status');
  await badge.getByText('الكابتن في المتجر').waitFor(WAIT);
  // The raw status word must not show beside the label either.
  assert.doesNotMatch(await badge.innerText(), /at_store/);
  await app!.shot('courier_board_at_store_badge');
});

test('the back key (Escape) closes the bid sheet, even from its fee field, and leaves the board in place', async () => {
  const { page, orderId } = await openBoard();
  await openSheet(page, orderId);
  // Focus in the field is the harder case, because a text input could keep the key for itself.
  await page.getByTestId('fee-field').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('bid-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('courier-board').waitFor({ state: 'visible', ...WAIT });
  // Opened again, the sheet starts anew and closes the same way.
  await openSheet(page, orderId);
  // This time no field was tapped first, so the key is also tried without that step.
  await page.keyboard.press('Escape');
  await page.getByTestId('bid-sheet').waitFor({ state: 'detached', ...WAIT });
});

test('the bid sheet leaves the board above it: a tap there closes it, and its send button stays on screen', async () => {
  const { page, orderId } = await openBoard();
  await openSheet(page, orderId);
  const sheet = await inPlace(page, page.getByTestId('bid-sheet'));
  // At least 40 pixels of the board must stay free above the sheet, or there is nothing to tap
  // outside it.
  assert.ok(sheet.y >= 40, `the sheet starts at y ${sheet.y}: no backdrop is left to tap`);
  const send = await page.getByTestId('bid-send').boundingBox();
  // The button's lower edge must lie within the viewport without any scrolling.
  assert.ok(send !== null && send.y + send.height <= page.viewportSize()!.height);
  // Halfway between the top of the screen and the sheet: a sheet starting at 100 is tapped around
  // at 50.
  await page.mouse.click(sheet.x + sheet.width / 2, sheet.y / 2);
  await page.getByTestId('bid-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('courier-board').waitFor({ state: 'visible', ...WAIT });
});

test("in English and Russian the chat of a picked-up order says in the reader's language that it is with the captain", async () => {
  // One full run for each language, as the language is read from storage when the page opens.
  for (const [locale, text] of [
    ['en', 'The order is with the captain'],
    ['ru', 'Заказ у курьера'],
  ] as const) {
    app = await openSignedIn('/', {
      userId: 3,
      point: null,
      geolocation: HERE,
      // The seed's order 1, accepted for courier 3, is bought and picked up before the page opens.
      before: async (control, origin) => {
        const token = await tokenOf(control, 3);
        // No last-seen time, so the title's second line is the order's status.
        await control('/order', { order_id: 1, fields: { counterpart_last_seen_at: null } });
        // The order matters: the captain arrives at the store, then picks up with the receipt's
        // amount.
        for (const [step, body] of [
          ['at-store', {}],
          ['pickup', { receipt_amount: 9 }],
        ] as const) {
          const answer = await fetch(`${origin}/api/courier/orders/1/${step}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body: JSON.stringify(body),
          });
          // The step's name is the failure message, so it is clear which of the two was refused.
          assert.equal(answer.status, 200, step);
        }
      },
      // The language is added to the seen acceptance, not put in its place; without the latter, a
      // celebration could cover the board.
      localStorage: () => ({ ...acceptanceSeen(3), qeto_locale: `s:${locale}` }),
    });
    const { page } = app;
    await page.getByTestId('active-order-1-open').click(WAIT);
    await page.getByTestId('order-chat-status').getByText(text, { exact: true }).waitFor(WAIT);
    // Closed here because the next turn replaces `app`, and afterEach would then reach only the
    // last harness. If a wait throws first, afterEach still closes this one.
    await app.close();
    app = null;
  }
});
