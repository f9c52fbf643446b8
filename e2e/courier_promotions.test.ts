/*
 * End-to-end tests that drive a courier's and a customer's browser pages against seeded orders
 * carrying promotions, checking which payment texts each side is shown. Setup helpers create the
 * orders through the harness's control calls and leave the open page in a shared variable, which
 * the other helpers read, so a setup helper has to run before them. The fee tests freeze the
 * page's clock to decide which keystrokes fall within one quote delay, then count the quote
 * requests that were sent. The chat tests accept a bid through the API, open both parties' chats,
 * and follow the promotion texts as the order is cancelled or received.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, type GeoFix, type Harness } from './support/harness';
import { api } from './support/api_call';
import {
  acceptedOrder,
  closeParties,
  courierChat,
  customerChat,
  STORE_ORDER,
} from './support/order_parties';
import { openAsCourier, openSignedIn, tokenOf } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// Courier 3 stands here in the seed; a control order is made about 450 m away.
const HERE: GeoFix = { latitude: 33.5102, longitude: 36.2785 };
/**
 * The suggested 2 is the fee the bidding sheet asks about when it opens. The fees typed later, 5,
 * 50 and 60, all lie between min and max, so the range never comes into play.
 */
const QUOTE = { min: 1, suggested: 2, max: 100, distance_km: 0.9, distance_source: 'road' };

/**
 * Both payables are zero, so the card is expected to carry two paid badges, one for the customer
 * and one for the store.
 */
const FULLY_PAID = {
  names: ['توصيل مجاني'],
  discount_total: 4,
  items_prepaid: true,
  store_payable: 0,
  customer_payable_total: 0,
  delivery_free: true,
};
/**
 * The store is owed 4 while the customer owes 3. The differing amounts let the test tell which one
 * the store badge prints.
 */
const STORE_PAYABLE = {
  names: ['قسيمة المتجر'],
  discount_total: 2,
  items_prepaid: true,
  store_payable: 4,
  customer_payable_total: 3,
};
/**
 * Carries no names or totals, so the badge has only the flags and the store's 2 to work from.
 */
const SHORT_FORM = { has_promo: true, brief: true, items_prepaid: true, store_payable: 2 };
// Goods priced on the order: the customer owes the goods less 2, plus the fee.
const PRICED = {
  names: ['خصم الجمعة'],
  discount_total: 2,
  goods_total: 10,
  items_discount: 2,
  customer_payable_total: 10,
};

/**
 * Set by board and promotedChat, and read with a non-null assertion by the helpers that follow
 * them. The coupon test leaves it null and works through its own order's harness instead.
 */
let app: Harness | null = null;

afterEach(async () => {
  // Runs after a failed test too. The optional call below covers tests that never set app, and
  // resetting it to null keeps a closed harness from reaching the next test.
  await closeParties();
  await app?.close();
  app = null;
});

/** The courier's board with one waiting order for each promotion, in that order. */
async function board(promotions: readonly object[]): Promise<{ page: Page; ids: number[] }> {
  const ids: number[] = [];
  app = await openAsCourier('/', {
    geolocation: HERE,
    // Orders are created one at a time, each awaited, so ids[i] belongs to promotions[i]; tests
    // rely on that to pick the right card.
    before: async (control) => {
      for (const promotion of promotions) {
        const made = (await control('/courier/new-order', {
          fee_quote: QUOTE,
          bid_pledges: ['no_prohibited'],
          promotion,
          event: false,
        })) as { order_id: number };
        ids.push(made.order_id);
      }
    },
  });
  await app.page.getByTestId('courier-board').waitFor(WAIT);
  return { page: app.page, ids };
}

/**
 * Bodies of the quotes posted for one order so far. The list is cumulative, so tests compare its
 * length with a running total: 1 after the sheet opens, 2 after the next fee is asked about, and
 * so on.
 */
async function quoteBodies(orderId: number): Promise<unknown[]> {
  return (await app!.requests(`/api/courier/orders/${orderId}/promo-quote`))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);
}

/** Empties the fee field, with the page's clock held so no timer runs meanwhile. */
async function clearFee(page: Page): Promise<void> {
  await page.getByTestId('fee-field').click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/** Holds the page's clock: what is typed meanwhile lands within one quote delay. */
async function holdClock(page: Page): Promise<void> {
  // The time is read inside the page, so the pause point follows the browser's clock and not the
  // test process's.
  const now = (await page.evaluate('Date.now()')) as number;
  await page.clock.pauseAt(now + 1);
}

/** Runs the held clock over one quote delay (no frames are waited for while it is held). */
async function quoteDelay(page: Page): Promise<void> {
  await page.clock.runFor(450);
}

/**
 * Expects exactly one quote for the order, so call it once per order and before any fee is typed.
 * Later request counts start from that 1.
 */
async function openSheet(page: Page, orderId: number): Promise<void> {
  await app!.settle();
  await page.getByTestId(`available-order-${orderId}-bid`).click(WAIT);
  await page.getByTestId('bid-sheet').waitFor(WAIT);
  // The suggested fee is asked about first.
  await eventually(async () => (await quoteBodies(orderId)).length === 1);
  await page.getByTestId('promo-courier-quote').waitFor(WAIT);
}

test('the board: a fully paid order says so without the free pill; the store pill; the short form', async () => {
  const { page, ids } = await board([FULLY_PAID, STORE_PAYABLE, SHORT_FORM]);
  const card = (id: number) => page.getByTestId(`available-order-${id}`);
  await card(ids[2]).waitFor(WAIT);
  // The count of zero further down does not wait, so the page has to be settled first or a pill
  // drawn late would be missed.
  await app!.settle();

  const paid = card(ids[0]).getByTestId('paid-badges');
  assert.ok((await paid.textContent())?.includes('✅ مدفوع: لا تأخذ من العميل'));
  assert.ok((await paid.textContent())?.includes('✅ مدفوع للمتجر: لا تدفع للمتجر'));
  assert.equal(
    await card(ids[0])
      .getByText(/التوصيل مجاني: لا تأخذ أجرة التوصيل/)
      .count(),
    0,
  );

  const store = (await card(ids[1]).getByTestId('paid-badges').textContent()) ?? '';
  assert.match(store, /🏪 ادفع للمتجر .*4.* فقط/);

  const short = (await card(ids[2]).getByTestId('paid-badges').textContent()) ?? '';
  // Anchored at both ends: the store badge must be the only text in the short form's badges,
  // whereas the pattern for the previous card allows other text around it.
  assert.match(short, /^🏪 ادفع للمتجر .*2.* فقط$/);
  await app!.shot('courier_promo_badges');
});

test('the bidding sheet: 5 then 50 asks once, for 50; cleared asks nothing; the details sheet', async () => {
  const { page, ids } = await board([PRICED]);
  const [orderId] = ids;
  await openSheet(page, orderId);

  // With the clock held, 5 and 0 are typed inside the same delay. Running 450 ms then releases a
  // single request, for 50, and none for 5.
  await holdClock(page);
  await clearFee(page);
  await page.getByTestId('fee-field').pressSequentially('5');
  await page.getByTestId('fee-field').pressSequentially('0');
  await quoteDelay(page);
  await page.clock.resume();
  await eventually(async () => (await quoteBodies(orderId)).length === 2);
  // The first entry is the suggested fee's quote from opening the sheet, so it is skipped.
  assert.deepEqual((await quoteBodies(orderId)).slice(1), [{ courier_fee: 50 }]);
  const quote = page.getByTestId('promo-compact-quote');
  await quote.waitFor(WAIT);
  // Goods 10 less the discount of 2 leave 8, and the fee of 50 makes 58.
  assert.match((await quote.textContent()) ?? '', /عليه خصم: خذ من العميل .*58.* فقط/);

  await clearFee(page);
  await page.getByTestId('promo-courier-quote').waitFor({ state: 'detached', ...WAIT });
  // One second is well past the 450 ms quote delay, so a request for the empty field would have
  // shown up in the count, which must stay at 2.
  await app!.pass(1_000);
  assert.equal((await quoteBodies(orderId)).length, 2);

  await page.getByTestId('fee-field').pressSequentially('50');
  await app!.pass(450);
  await quote.waitFor(WAIT);
  await page.getByTestId('promo-quote-details').click();
  await page.getByTestId('promo-courier-notice').waitFor(WAIT);
  await app!.shot('courier_promo_details');
});

test("a late answer for 5 never shows once 50 is typed; a failed quote for 60 shows no one's figure", async () => {
  const { page, ids } = await board([PRICED]);
  const [orderId] = ids;
  await openSheet(page, orderId);
  const path = `/courier/orders/${orderId}/promo-quote`;

  // Registered before 5 is typed so that its response can't slip by, and matched on the exact body
  // because the quote for 50 goes to the same URL.
  const fiveAnswered = page.waitForResponse(
    (r) => r.url().includes('/promo-quote') && r.request().postData() === '{"courier_fee":5}',
    WAIT,
  );
  await holdClock(page);
  await app!.control('/delay', { path, ms: 2_000 });
  await clearFee(page);
  await page.getByTestId('fee-field').pressSequentially('5');
  await quoteDelay(page);
  // The request for 5 must have been logged before the delay is set back to 0 below; otherwise it
  // could be answered at once and the late arrival would not be tested.
  await eventually(async () => (await quoteBodies(orderId)).length === 2);
  await page.getByTestId('fee-field').pressSequentially('0');
  await app!.control('/delay', { path, ms: 0 });
  await quoteDelay(page);
  await page.clock.resume();
  await eventually(async () => (await quoteBodies(orderId)).length === 3);
  const quote = page.getByTestId('promo-compact-quote');
  await eventually(async () => /58/.test((await quote.textContent().catch(() => '')) ?? ''));
  // 5's answer (13 to take) lands after 50's, and is dropped.
  await fiveAnswered;
  await app!.settle();
  // A fee of 5 would give 8 + 5 = 13, so seeing 58 and no 13 shows that the late answer did not
  // replace the newer one.
  assert.match((await quote.textContent()) ?? '', /58/);
  assert.doesNotMatch((await quote.textContent()) ?? '', /13/);

  await app!.control('/fail', { path, status: 500 });
  await clearFee(page);
  await page.getByTestId('fee-field').pressSequentially('60');
  await app!.pass(450);
  // Suggested fee, 5, 50 and now 60 make four. Waiting for the fourth proves the quote was asked
  // for, so its absence below comes from the failure and not from a request that was never sent.
  await eventually(async () => (await quoteBodies(orderId)).length === 4);
  await app!.settle();
  assert.equal(await page.getByTestId('promo-courier-quote').count(), 0);
  await app!.shot('courier_promo_failed_quote');
});

/** A promoted order of customer 23 accepted for courier 3; the customer's page in its chat. */
async function promotedChat(): Promise<{
  page: Page;
  orderId: number;
  token: string;
  courierToken: string;
}> {
  let orderId = 0;
  let courierToken = '';
  // The before callback fills orderId and courierToken, so both are read only once this call has
  // resolved. The bid's fee of 2.5 on top of the discounted goods, 8, gives the overridden total
  // of 10.5.
  const current = await openSignedIn('/', {
    userId: 23,
    geolocation: { latitude: 33.5021, longitude: 36.2479 },
    before: async (control) => {
      courierToken = await tokenOf(control, 3);
      const made = (await control('/courier/new-order', {
        customer_id: 23,
        promotion: { ...PRICED, customer_payable_total: 10.5 },
        event: false,
      })) as { order_id: number };
      orderId = made.order_id;
      await control('/bids', {
        order_id: orderId,
        bid: { id: 9601, courier_id: 3, delivery_fee: 2.5, estimated_delivery_minutes: 25 },
      });
    },
  });
  app = current;
  const { token } = current;
  // The bid id in the path is the one given to the bid in the setup above, and the customer's
  // token is what accepts it.
  const accepted = await api(app, token, 'POST', `/orders/${orderId}/accept-bid/9601`, {
    confirmed: true,
  });
  assert.equal(accepted.status, 200);
  const { page } = app;
  const bar = page.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await app.settle();
  await bar.focus();
  await page.keyboard.press('Enter');
  return { page, orderId, token, courierToken };
}

test("the customer's chat of a promoted order shows what was saved, the courier's the notice; cancelled, none", async () => {
  const { page, orderId, token, courierToken } = await promotedChat();
  const card = page.getByTestId('promo-order-card');
  await card.waitFor(WAIT);
  const text = (await card.textContent()) ?? '';
  assert.match(text, /🎁 خصم الجمعة/);
  assert.match(text, /وفّرت/);
  assert.match(text, /تدفع للكابتن فقط/);
  await app!.shot('customer_promo_card');

  const courier = await courierChat({ current: app!, orderId, courierToken, customerToken: token });
  await courier.page.getByTestId('promo-courier-notice').waitFor(WAIT);
  // Each side has its own element: the courier gets the notice and must not see the customer's
  // savings card.
  assert.equal(await courier.page.getByTestId('promo-order-card').count(), 0);

  const cancelled = await api(app!, token, 'POST', `/orders/${orderId}/cancel`, {});
  assert.equal(cancelled.status, 200);
  await card.waitFor({ state: 'detached', ...WAIT });
  // The courier's chat learns of it on its next refresh at the latest.
  await eventually(async () => {
    // Each attempt moves the courier page's clock on by ten seconds, so its refresh comes due
    // without waiting in real time.
    await courier.page.clock.runFor(10_000);
    return (await courier.page.getByTestId('promo-courier-notice').count()) === 0;
  });
});

test("once delivered the courier's notice goes, and the customer's card stays", async () => {
  const { page, orderId, token, courierToken } = await promotedChat();
  const card = page.getByTestId('promo-order-card');
  await card.waitFor(WAIT);
  const courier = await courierChat({ current: app!, orderId, courierToken, customerToken: token });
  const notice = courier.page.getByTestId('promo-courier-notice');
  await notice.waitFor(WAIT);

  const received = await api(app!, token, 'POST', `/orders/${orderId}/confirm-received`);
  assert.equal(received.status, 200);
  await eventually(async () => {
    await courier.page.clock.runFor(10_000);
    return (await notice.count()) === 0;
  });
  await app!.settle();
  // Unlike after a cancellation, where the card is detached, the customer can still read what was
  // saved.
  assert.match((await card.textContent()) ?? '', /وفّرت/);
  await app!.shot('promo_card_delivered');
});

test('an order placed with a coupon carries its promotion to both chats', async () => {
  // Free delivery on a bid of 2: the customer saves the fee, the platform pays it.
  const order = await acceptedOrder({}, { ...STORE_ORDER, promo_codes: ['FREEDEL'] });
  const page = await customerChat(order.current);
  const card = page.getByTestId('promo-order-card');
  await card.getByText('🎁 توصيل مجاني').waitFor(WAIT);
  assert.match((await card.textContent()) ?? '', /وفّرت/);
  await order.current.shot('promotion_from_coupon_customer');
  // The courier's side is opened from the same accepted order, so both chats are checked against
  // one promotion.
  const { page: courier } = await courierChat(order);
  await courier.getByText('قيتو يسددك بمحفظتك').waitFor(WAIT);
});
