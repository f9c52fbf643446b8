/*
 * Follows the money of a store order through its chat, with the customer's page and the courier's
 * page open on the same order. The tests set the amounts in the back-end, act on one page and
 * check that the other page comes to show the result. Request bodies are compared whole, so an
 * extra field or an extra request fails as well. State builds up within a test: a proposal must be
 * answered before the next is made, and rating needs a delivered order.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from './support/harness';
import {
  acceptedOrder,
  closeParties,
  courierChat,
  customerChat,
  type,
} from './support/order_parties';
import { courierStep } from './support/order_steps';

const WAIT = { timeout: 20_000 };

afterEach(closeParties);

/** A store order's money with a two-name promotion, as the back-end reports them. */
const MONEY = {
  items_subtotal: 10,
  delivery_fee: 12.5,
  service_fee: 0.5,
  platform_commission: 0.3,
  total_amount: 23,
  courier_bid_amount: 12.5,
  promotion: {
    has_promo: true,
    names: ['أهلاً', 'توصيل أوفر'],
    discount_total: 4.5,
    items_discount: 2,
    delivery_discount: 3,
    service_fee_discount: 0.5,
    commission_discount: 0.3,
    customer_payable_total: 18.5,
    courier_owes_platform: 0.5,
  },
};

/** The details card opened, its money lines read as text. */
async function openDetails(page: Page): Promise<ReturnType<Page['getByTestId']>> {
  // Clicks without looking whether the card is open already, so call it once per page, while the
  // card is closed.
  await page.getByTestId('order-details-toggle').click(WAIT);
  const body = page.getByTestId('order-details-body');
  await body.waitFor(WAIT);
  return body;
}

/** The composer's attachments, then the fee action. */
async function openFeeSheet(page: Page): Promise<void> {
  await page.getByTestId('order-chat-attach').click(WAIT);
  await page.getByTestId('order-chat-attach-fee').click(WAIT);
}

/**
 * The anchors and digits match a card such as `fee-amendment-12` but not its inner parts, such as
 * `fee-amendment-accept`. With two proposals it matches two cards, so callers then have to filter
 * by text.
 */
const card = (page: Page) => page.getByTestId(/^fee-amendment-\d+$/);

test('both sides read the money lines and steps; the promise counts down', async () => {
  // The amounts hang together: 10 + 12.5 + 0.5 gives the total of 23, and 23 less the 4.5 discount
  // leaves the 18.5 the customer pays. Change them together.
  const order = await acceptedOrder(MONEY);
  const { current, orderId } = order;
  // The arrival is recorded before the customer's chat opens, and the progress line awaited below
  // depends on it.
  await courierStep(order, 'at-store');
  const customer = await customerChat(current);
  await customer.getByTestId('order-progress-step-1').waitFor(WAIT);

  const details = await openDetails(customer);
  await details.getByText('المشتريات').waitFor(WAIT);
  await details.getByText('رسوم التوصيل').waitFor(WAIT);
  await details.getByText('وفّرت بخصم أهلاً، توصيل أوفر').waitFor(WAIT);
  await details.getByText('إجمالي الطلب').waitFor(WAIT);
  // Purchases, delivery and the total are each struck; the service fee is free.
  assert.equal(await details.getByTestId('struck-before').count(), 4);
  assert.equal(await details.getByTestId('service-fee-amount').count(), 1);
  // The courier's earnings line must not reach the customer. The same text is awaited on the
  // courier's card further down.
  assert.equal(await details.getByText('أجرتك').count(), 0);
  await current.shot('order_money_customer_card');

  // The page's time stands still; the promise is 90 s ahead of it.
  const start = ((await customer.evaluate('Date.now()')) as number) + 1_000;
  await customer.clock.pauseAt(start);
  // Counted before the promise is changed, so a higher count later proves that the page has asked
  // for the order again.
  const fetched = (await current.requests(`/api/orders/${orderId}`)).length;
  await current.control('/order', {
    order_id: orderId,
    fields: { delivery_commitment: { due_at: new Date(start + 90_000).toISOString() } },
  });
  // The page's timers run only when the test moves the clock, so this is what sets off its next
  // fetch. It also leaves 90 - 5 = 85 seconds, which is shown rounded up as two minutes.
  await customer.clock.runFor(5_000);
  await eventually(async () => (await current.requests(`/api/orders/${orderId}`)).length > fetched);
  const timer = customer.getByTestId('stage-timer-line');
  await timer.filter({ hasText: '⏱ باقي دقيقتان على موعد التسليم' }).waitFor(WAIT);
  // Another 40 seconds leave 45, shown as one minute. Both readings depend on the clock standing
  // still between the steps.
  await customer.clock.runFor(40_000);
  await timer.filter({ hasText: '⏱ باقي دقيقة واحدة على موعد التسليم' }).waitFor(WAIT);
  await customer.clock.resume();

  // Opened after the customer's clock runs again; the stopped clock belonged to the customer's
  // page alone.
  const { page: courier } = await courierChat(order);
  const courierDetails = await openDetails(courier);
  await courierDetails.getByText('أجرتك').waitFor(WAIT);
  await courierDetails.getByText('عمولة التوصيل').waitFor(WAIT);
  await courierDetails.getByText('معفاة').waitFor(WAIT);
  await courierDetails.getByText('المستحق لقيتو').waitFor(WAIT);
  await courier.screenshot({ path: 'artifacts/e2e/order_money_courier_card.png' });
});

test('the courier proposes a fee, the customer accepts; a second one is withdrawn', async () => {
  // The flag is spread in beside the amounts; the courier's fee sheet is opened on this order
  // twice.
  const order = await acceptedOrder({ ...MONEY, fee_amendment_available: true });
  const { current, orderId } = order;
  const customer = await customerChat(current);
  const { page: courier } = await courierChat(order);

  await openFeeSheet(courier);
  const fee = courier.getByTestId('fee-sheet-fee');
  await fee.waitFor(WAIT);
  // The field starts from the current delivery fee, 12.5, written with two decimals.
  assert.equal(await fee.inputValue(), '12.50');
  // A decimal comma on purpose: the requests below must carry the number 19.5.
  await type(courier, 'fee-sheet-fee', '19,5');
  await courier
    .getByTestId('fee-sheet-preview')
    .filter({ hasText: 'التوصيل عند العميل:' })
    .waitFor(WAIT);
  // A single preview is expected, for the finished fee. Neither the prefilled 12.50 nor a
  // half-typed amount may have asked for one.
  const previews = await current.requests(`/api/courier/orders/${orderId}/fee-amendments/preview`);
  assert.deepEqual(
    previews.map((r) => r.body),
    [{ new_fee: 19.5 }],
  );
  await courier.getByTestId('fee-reason-other').click();
  await type(courier, 'fee-sheet-note', 'مكان ثاني بعيد');
  await courier.getByTestId('fee-sheet-send').click();
  // The sheet closes when the proposal is accepted for sending, so the log is read only after
  // that.
  await courier.getByTestId('fee-sheet').waitFor({ state: 'detached', ...WAIT });
  await courier
    .getByTestId('qeto-notice')
    .filter({ hasText: 'أُرسل التعديل للعميل، وننتظر رده' })
    .waitFor(WAIT);
  // The whole list is compared, so a proposal sent twice would fail here.
  const sent = await current.requests(`/api/courier/orders/${orderId}/fee-amendments`);
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ new_fee: 19.5, reason: 'other', note: 'مكان ثاني بعيد' }],
  );
  await card(courier).getByText('بانتظار رد العميل').waitFor(WAIT);

  // The fee rises from 12.5 to 19.5, which is 7 more or 56 percent, and the customer's card must
  // carry its mark for a large change.
  await card(customer).getByTestId('fee-amendment-large').waitFor(WAIT);
  await current.shot('order_money_proposal_customer');
  await customer.getByTestId('fee-amendment-accept').click();
  await card(customer).getByText('وافق العميل').waitFor(WAIT);
  // The courier's page did nothing here; it has to learn of the answer by itself.
  await card(courier).getByText('وافق العميل').waitFor(WAIT);
  // The browser gives computed colours as `rgb(...)` text, so the comparison is with that form and
  // not with a hex value.
  const border = await card(customer).evaluate(
    (element) => getComputedStyle(element).borderTopColor,
  );
  assert.equal(border, 'rgb(16, 185, 129)');
  const details = await openDetails(customer);
  await details.getByText('رسوم التوصيل (معدّلة)').waitFor(WAIT);

  // Possible only now that the first proposal has its answer. This time no reason and no note are
  // given.
  await openFeeSheet(courier);
  await type(courier, 'fee-sheet-fee', '21');
  await courier.getByTestId('fee-sheet-send').click();
  await courier.getByTestId('fee-sheet').waitFor({ state: 'detached', ...WAIT });
  // The accepted card is still in the feed, so the pending text picks out the new one. The locator
  // is looked up afresh at each use and stops matching once the card is withdrawn, which is why
  // the next check filters by the new text.
  const second = card(courier).filter({ hasText: 'بانتظار رد العميل' });
  await second.getByTestId('fee-amendment-withdraw').click(WAIT);
  await card(courier).filter({ hasText: 'سحبه الكابتن' }).waitFor(WAIT);
  const dimmed = card(customer).filter({ hasText: 'سحبه الكابتن' });
  await dimmed.waitFor(WAIT);
  // Computed styles are strings, hence '0.6' and not a number.
  assert.equal(await dimmed.evaluate((element) => getComputedStyle(element).opacity), '0.6');
  await current.shot('order_money_withdrawn');
});

test('after delivery both rate; a refused rating keeps the stars and the comment', async () => {
  const order = await acceptedOrder();
  const { current, orderId } = order;
  // These steps go straight to the back-end, so both chats open on an order already handed over,
  // with only the customer's confirmation left.
  await courierStep(order, 'at-store');
  await courierStep(order, 'pickup', { receipt_amount: 7, receipt_currency: 'USD' });
  await courierStep(order, 'handed-over', { payment_method: 'cash' });
  const customer = await customerChat(current);
  const { page: courier } = await courierChat(order);
  await customer.getByTestId('order-action-received-yes').click(WAIT);
  // The reminder comes over the customer's page too, whose own step delivered the order.
  await customer.getByTestId('rating-reminder-dialog').waitFor(WAIT);
  // The reminder must be gone before the card in the chat is used, as the dialog lies over the
  // page.
  await customer.getByTestId('rating-reminder-later').click();
  await customer.getByTestId('rating-reminder-dialog').waitFor({ state: 'detached', ...WAIT });

  await customer.getByTestId('party-rating-card').waitFor(WAIT);
  await customer.getByTestId('party-rating-stars-5').click();
  await customer.getByText('وصل بسرعة ⚡').click();
  await customer.getByText('محترم جداً 🤝').click();
  const comment = customer.getByTestId('party-rating-comment');
  // Each quick phrase is added to the comment, joined by an Arabic comma and a space, in the order
  // of the clicks.
  assert.equal(await comment.inputValue(), 'وصل بسرعة ⚡، محترم جداً 🤝');
  // Makes the rating request answer 500. The second submit below succeeds without this being
  // lifted, so it holds for one request.
  await current.control('/fail', {
    path: `/api/orders/${orderId}/rate`,
    method: 'POST',
    status: 500,
  });
  await customer.getByTestId('party-rating-submit').click();
  // The refused request is logged too. Waiting for it makes sure that the checks below look at the
  // card after the attempt and not before it.
  await eventually(
    async () => (await current.requests(`/api/orders/${orderId}/rate`)).length === 1,
  );
  await customer.getByTestId('qeto-notice').first().waitFor(WAIT);
  await customer.getByTestId('party-rating-card').waitFor(WAIT);
  assert.equal(await comment.inputValue(), 'وصل بسرعة ⚡، محترم جداً 🤝');
  assert.equal(
    await customer.getByTestId('party-rating-stars-5').getAttribute('aria-checked'),
    'true',
  );
  // Sent again with nothing re-entered, so the body checked below also proves that the stars and
  // the comment were kept.
  await customer.getByTestId('party-rating-submit').click();
  await customer.getByTestId('party-rating-done').waitFor(WAIT);
  await customer
    .getByTestId('qeto-notice')
    .filter({ hasText: 'شكراً لتقييمك الكابتن! ⭐️' })
    .waitFor(WAIT);
  const rates = await current.requests(`/api/orders/${orderId}/rate`);
  // The last entry is read because the refused attempt is in the log as well. On an empty log
  // `at(-1)` gives undefined and the comparison fails.
  assert.deepEqual(rates.at(-1)?.body, {
    rating: 5,
    comment: 'وصل بسرعة ⚡، محترم جداً 🤝',
    rater_role: 'customer',
  });

  await customer.getByTestId('store-rating-stars-4').click();
  await customer.getByTestId('store-rating-submit').click();
  await customer.getByTestId('store-rating-done').waitFor(WAIT);
  // The store's rating goes to a path of its own and carries the stars alone, without a role or an
  // empty comment.
  assert.deepEqual((await current.requests(`/api/orders/${orderId}/rate-store`)).at(-1)?.body, {
    rating: 4,
  });
  await current.shot('order_money_rated_customer');

  // The app's own rating reminder comes over the courier's page once it sees the delivery.
  await courier.getByTestId('rating-reminder-dialog').waitFor(WAIT);
  await courier.getByTestId('rating-reminder-later').click();
  await courier.getByTestId('rating-reminder-dialog').waitFor({ state: 'detached', ...WAIT });
  await courier.getByTestId('party-rating-stars-4').click(WAIT);
  await courier.getByTestId('party-rating-submit').click();
  await courier.getByTestId('party-rating-done').waitFor(WAIT);
  // Rating the store belongs to the customer. The count is taken after the courier's own rating is
  // done, when the card has had time to appear.
  assert.equal(await courier.getByTestId('store-rating-card').count(), 0);
  // Both parties post to the same path, so `rater_role` tells them apart. The untouched comment is
  // left out of the body.
  assert.deepEqual((await current.requests(`/api/orders/${orderId}/rate`)).at(-1)?.body, {
    rating: 4,
    rater_role: 'courier',
  });
});
