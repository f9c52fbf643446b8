/*
 * Drives the courier's and the customer's pages through the actions of a running order: arrival,
 * purchase with a receipt, hand-over, dispute, follow-up, cancellation and delivery. Each test
 * makes its own order with acceptedOrder, opens the chats it needs, then moves the order by clicks
 * or by direct API calls. Control usually passes from an action to a wait for its visible result,
 * and then to the recorded requests, receipts or links, so what was sent is checked as well as
 * what was drawn. The order's state decides which step the panel offers, so the steps cannot be
 * reordered.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually } from './support/harness';
import {
  acceptedOrder,
  api,
  closeParties,
  confirmPurchase,
  courierChat,
  customerChat,
  handOverForCash,
  HERE,
  STORE_ORDER,
  type,
} from './support/order_parties';
import { courierStep } from './support/order_steps';

/**
 * An upper limit, not a pause: a wait ends as soon as its condition holds. It is spread into the
 * options where a wait also names a state.
 */
const WAIT = { timeout: 20_000 };
const ARRIVED_TEXT = 'وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.';
const DISPUTE_NOTICE = 'أفاد العميل أنه لم يستلم الطلب، وخدمة العملاء تتابع الأمر.';

// Runs after a failed test too, so parties left open halfway do not reach the next one.
afterEach(closeParties);

/**
 * The locator is looked up anew at each use, so it can be built before its row exists. The text is
 * matched as a substring, and the label is what tells one step from the next under the shared test
 * id.
 */
const step = (page: Page, label: string) =>
  page.getByTestId('order-action-step').filter({ hasText: label });

const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

/** A receipt photo large enough that its upload takes a moment. */
function receiptPng(): Promise<Buffer> {
  // 600 × 600 pixels with 3 bytes each make 1,080,000 bytes, exactly the length the raw
  // description given to sharp below must match.
  const size = 600;
  const noise = Buffer.alloc(size * size * 3);
  // The remainder stays within 0 to 250, so each value fits a byte: i = 1 gives 138, and i = 2
  // gives 15838 % 251 = 25. With no random source, each run uploads the same picture.
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 7919) % 251;
  return sharp(noise, { raw: { width: size, height: size, channels: 3 } })
    .png()
    .toBuffer();
}

test('arrival, a purchase with its receipt, hand-over, a dispute, then receipt', async () => {
  const order = await acceptedOrder();
  const { current, orderId } = order;
  const customer = await customerChat(current);
  const { page: courier } = await courierChat(order);

  // The click waits for the chat to offer the step. The purchase step appearing next shows that
  // the arrival was taken, and the arrival sentence is then expected on both pages.
  await step(courier, 'وصلت إلى المتجر الآن').click(WAIT);
  await step(courier, 'تأكيد الشراء').waitFor(WAIT);
  await courier.getByText(ARRIVED_TEXT).first().waitFor(WAIT);
  await customer.getByText(ARRIVED_TEXT).first().waitFor(WAIT);
  await current.shot('order_actions_arrived_customer');

  await step(courier, 'تأكيد الشراء').click();
  await courier.getByTestId('receipt-sheet').waitFor(WAIT);
  // Zero is entered while no photo is chosen, so the sheet has to refuse and stay open; its one
  // error sentence covers both the photo and the amount.
  await type(courier, 'receipt-amount', '0');
  await courier.getByTestId('receipt-confirm').click();
  await courier
    .getByTestId('receipt-error')
    .filter({ hasText: 'التقط صورة الفاتورة وأدخل المبلغ بشكل صحيح قبل الإرسال.' })
    .waitFor(WAIT);
  // The listener is set up before the click that opens the chooser, or the event could be missed.
  // It is not awaited here, because nothing would open the chooser and the test would stand still.
  const chooser = courier.waitForEvent('filechooser');
  await courier.getByTestId('receipt-camera').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await receiptPng() });
  // Choosing the photo is enough to remove the error; the amount is corrected only afterwards.
  await courier.getByTestId('receipt-error').waitFor({ state: 'detached', ...WAIT });
  await type(courier, 'receipt-amount', '12.5');
  // The answer is held, so the upload's percentage stays on the button.
  await current.control('/delay', { path: `/api/courier/orders/${orderId}/pickup`, ms: 2_500 });
  await courier.getByTestId('receipt-confirm').click();
  // Any percentage will do, since the moment of reading varies. This must be seen while the pickup
  // answer is held for 2.5 seconds, before the next step replaces the button.
  await courier.getByText(/^جارٍ رفع الفاتورة\.\.\. \d+%$/).waitFor(WAIT);
  await courier.screenshot({ path: 'artifacts/e2e/order_actions_uploading.png' });
  await step(courier, 'سلّمت الطلب').waitFor(WAIT);
  const receipts = (await current.control(`/courier/receipts?order_id=${orderId}`)) as {
    data: { receipt_amount: number; receipt_currency: string }[];
  };
  // One record shows that neither the refused attempt with amount 0 nor the slow answer left an
  // extra receipt. The typed '12.5' is stored as the number 12.5 and shown to the customer as
  // 12.50.
  assert.equal(receipts.data.length, 1);
  assert.equal(receipts.data[0].receipt_amount, 12.5);
  await customer
    // A bubble's line is drawn inside direction marks, so the text is matched, not anchored.
    .getByText(/المبلغ المدفوع للمشتريات: 12\.50 /)
    .first()
    .waitFor(WAIT);

  await step(courier, 'سلّمت الطلب').click();
  await courier.getByTestId('payment-method-sheet').waitFor(WAIT);
  await courier.getByTestId('payment-method-cash').click();
  await courier.getByTestId('payment-method-confirm').click();
  // Waiting for the notice first gives the hand-over time to be sent before the recorded requests
  // are read.
  await courier.getByTestId('order-action-notice').filter({ hasText: '«استلمت»' }).waitFor(WAIT);
  const handed = await current.requests(`/api/courier/orders/${orderId}/handed-over`);
  // Comparing the whole list checks count and content together: a second request or an extra field
  // would fail.
  assert.deepEqual(
    handed.map((r) => r.body),
    [{ payment_method: 'cash' }],
  );

  // The same element first asks the question and later shows the recorded dispute, so this locator
  // serves for both texts.
  const prompt = customer.getByTestId('order-action-received');
  await prompt.filter({ hasText: 'أكّد الكابتن تسليم الطلب. هل استلمته؟' }).waitFor(WAIT);
  await current.shot('order_actions_received_prompt');
  await customer.getByTestId('order-action-dispute').click();
  await customer.getByTestId('dispute-sheet').waitFor(WAIT);
  await customer.getByTestId('dispute-confirm').click();
  await prompt.filter({ hasText: 'سجّلنا أنك لم تستلم الطلب' }).waitFor(WAIT);
  // count() reads once without waiting, so it follows the wait for the changed prompt. The dispute
  // can no longer be sent from here, while the confirming button stays for the last stage.
  assert.equal(await customer.getByTestId('order-action-dispute').count(), 0);
  const disputes = await current.requests(`/api/orders/${orderId}/dispute-delivery`);
  assert.deepEqual(
    disputes.map((r) => r.body),
    [{}],
  );
  await courier
    .getByTestId('order-action-notice')
    .filter({ hasText: DISPUTE_NOTICE })
    .waitFor(WAIT);
  await courier.screenshot({ path: 'artifacts/e2e/order_actions_courier_dispute.png' });

  // A dispute does not end the order: the customer can still confirm receipt, which moves it to
  // delivered and clears the courier's notice without any action on his page.
  await customer.getByTestId('order-action-received-yes').click();
  await customer.getByTestId('order-action-received').waitFor({ state: 'detached', ...WAIT });
  await customer.getByTestId('order-chat-status').filter({ hasText: 'تم التوصيل' }).waitFor(WAIT);
  assert.equal(await customer.getByTestId('order-action-area').count(), 0);
  await courier.getByTestId('order-action-notice').waitFor({ state: 'detached', ...WAIT });
  await current.shot('order_actions_delivered');
});

test('for someone else: the courier’s rows, copy, call and WhatsApp', async () => {
  const order = await acceptedOrder({
    is_for_other: true,
    recipient: { name: 'ليلى', phone: '+963 944-555 111' },
  });
  const { page: courier, links } = await courierChat(order);
  const card = courier.getByTestId('for-other-card');
  await card.getByText('طلب لشخص آخر · الدفع بشام كاش').waitFor(WAIT);
  await card.getByText('المستلم: ليلى').waitFor(WAIT);
  await courier.screenshot({ path: 'artifacts/e2e/order_actions_for_other.png' });

  await courier.getByTestId('for-other-contact-0').click();
  const sheet = courier.getByTestId('contact-party-sheet');
  await sheet.getByText('التواصل مع ليلى').waitFor(WAIT);
  await courier.getByTestId('contact-party-copy').click();
  await notice(courier, 'تم نسخ الرقم').waitFor(WAIT);
  // The copied number keeps the spaces and hyphen it was entered with; the links below are built
  // from a stripped form.
  assert.equal(await courier.evaluate('navigator.clipboard.readText()'), '+963 944-555 111');

  await courier.getByTestId('contact-party-whatsapp').click();
  // The first link is awaited before the second button is pressed, so each press is matched to one
  // added link.
  await eventually(async () => (await links.list()).length === 1);
  await courier.getByTestId('contact-party-call').click();
  await eventually(async () => (await links.list()).length === 2);
  // Sorting makes the comparison independent of recording order. From '+963 944-555 111' the wa.me
  // link keeps digits alone, while the tel link also keeps the plus sign.
  assert.deepEqual((await links.list()).sort(), [
    'https://wa.me/963944555111',
    'tel:+963944555111',
  ]);
  // The sheet remains open after copying, messaging and calling, so the courier can use more than
  // one of them.
  await sheet.waitFor(WAIT);
});

test('a follow-up card due in 90 s shows after about 91 s and reports a delay', async () => {
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  for (const [path, body] of [
    ['at-store', {}],
    ['pickup', { receipt_amount: 7, receipt_currency: 'USD' }],
  ] as const) {
    // The order is brought past the purchase by API calls, at-store before pickup, so the chat
    // opens directly at the hand-over step.
    await courierStep({ current, orderId, courierToken }, path, body);
  }
  const { page: courier } = await courierChat(order);
  await step(courier, 'سلّمت الطلب').waitFor(WAIT);
  // The page's time stands still from here; only the test moves it.
  const start = ((await courier.evaluate('Date.now()')) as number) + 1_000;
  // The clock can only be paused at a moment that is not yet past for the page. The second added
  // to start covers the time between reading the clock and pausing it.
  await courier.clock.pauseAt(start);
  // Counted before the due time is set, so that a larger number later proves a fresh read of the
  // order.
  const fetched = (await current.requests(`/api/orders/${orderId}`)).length;
  await current.control('/order', {
    order_id: orderId,
    fields: { followup_available_at: new Date(start + 90_000).toISOString() },
  });
  // The next poll brings the time in; the panel times the card from the page's clock.
  await courier.clock.runFor(5_000);
  // Moving the page's clock fires the poll's timer, but the request itself takes real time, so its
  // arrival is awaited before the clock moves again.
  await eventually(async () => (await current.requests(`/api/orders/${orderId}`)).length > fetched);
  // 5 + 80 = 85 seconds after start, 5 seconds before the card is due, so it must still be absent.
  await courier.clock.runFor(80_000);
  assert.equal(await courier.getByTestId('rulebook-card').count(), 0);
  // 85 + 6.5 = 91.5 seconds after start, which is 1.5 seconds past the due time.
  await courier.clock.runFor(6_500);
  await courier.getByTestId('rulebook-card').waitFor(WAIT);
  await courier.screenshot({ path: 'artifacts/e2e/order_actions_followup_card.png' });

  // Time flows again for the menu and the dialog.
  await courier.clock.resume();
  await courier.getByTestId('rulebook-card').click();
  await courier.getByTestId('followup-delay').click(WAIT);
  await courier.getByTestId('qeto-dialog').getByText('تسجيل تأخير').waitFor(WAIT);
  await courier.getByTestId('followup-send').click();
  await notice(courier, 'وصل بلاغك لخدمة العملاء، وسيتواصلون مع العميل.').waitFor(WAIT);
  await courier.getByTestId('rulebook-reported').waitFor(WAIT);
  const reports = await current.requests(`/api/courier/orders/${orderId}/follow-up`);
  assert.equal(reports.length, 1);
  // The report carries the courier's position along with its kind, and the coordinates must equal
  // HERE exactly.
  assert.deepEqual(reports[0].body, { kind: 'delay', lat: HERE.latitude, lng: HERE.longitude });
});

test('the courier cancels with a reason; the customer says it was wanted', async () => {
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  // The customer's chat is open before the cancellation, so the question has to reach a page
  // already in use.
  const customer = await customerChat(current);
  const cancelled = await api(current, courierToken, 'POST', `/courier/orders/${orderId}/cancel`, {
    reason: 'عطل في الدراجة',
  });
  // A refused cancellation fails here at once, instead of as a timeout on the customer's prompt.
  assert.equal(cancelled.status, 200);
  const prompt = customer.getByTestId('order-action-consent');
  await prompt.getByText('السبب: عطل في الدراجة').waitFor(WAIT);
  await prompt.getByText('هل كان هذا الإلغاء برغبتك؟').waitFor(WAIT);
  await current.shot('order_actions_consent');
  await customer.getByTestId('order-action-consent-yes').click();
  await notice(customer, 'شكراً لتأكيدك.').waitFor(WAIT);
  await prompt.waitFor({ state: 'detached', ...WAIT });
  const answers = await current.requests(`/api/orders/${orderId}/cancellation-consent`);
  assert.deepEqual(
    answers.map((r) => r.body),
    [{ agreed: true }],
  );
});

test('a promoted order is handed over against its struck total, with who bears the discount', async () => {
  // The figures agree with one another: 12 less the discount of 2 leaves 10 to pay, and the
  // platform's credit of 2 covers the whole discount, which is the case the note on the sheet
  // describes.
  const order = await acceptedOrder({
    total_amount: 12,
    service_fee: 0.5,
    promotion: {
      has_promo: true,
      discount_total: 2,
      customer_payable_total: 10,
      platform_credit: 2,
    },
  });
  const { current, orderId } = order;
  await courierStep(order, 'at-store');
  // Picked up without an amount: a bought amount would settle the goods and the promotion
  // anew, and these totals are the sheet's case.
  await courierStep(order, 'pickup');
  const { page: courier } = await courierChat(order);
  await step(courier, 'سلّمت الطلب').click(WAIT);
  const sheet = courier.getByTestId('payment-method-sheet');
  await sheet.waitFor(WAIT);
  const box = sheet.getByTestId('payment-total-box');
  await box.getByText('المبلغ الإجمالي المطلوب تحصيله:').waitFor(WAIT);
  await box.getByTestId('struck-before').waitFor(WAIT);
  await box.getByTestId('struck-after').waitFor(WAIT);
  await sheet
    .getByTestId('payment-discount-note')
    .filter({ hasText: 'الخصم على قيتو، والفرق يصلك بمحفظتك بعد التسليم.' })
    .waitFor(WAIT);
  // With a promotion the service fee is inside the struck total, not a line of its own.
  assert.equal(await sheet.getByTestId('service-fee-line').count(), 0);
  await courier.screenshot({ path: 'artifacts/e2e/order_actions_promoted_hand_over.png' });
  await courier.getByTestId('payment-method-sham_cash').click();
  await courier.getByTestId('payment-method-confirm').click();
  await courier.getByTestId('order-action-notice').filter({ hasText: '«استلمت»' }).waitFor(WAIT);
  const handed = await current.requests(`/api/courier/orders/${orderId}/handed-over`);
  // The method picked on the sheet is the one sent, and the body carries no amount.
  assert.deepEqual(
    handed.map((r) => r.body),
    [{ payment_method: 'sham_cash' }],
  );
});

/** A nearest order from three kinds of shop: a supermarket, a pharmacy and a greengrocer. */
const THREE_SHOP_NEAREST = {
  ...STORE_ORDER,
  type: 'nearest',
  store_id: undefined,
  items: [
    { catalog_product_id: 2002, quantity: 1 },
    { catalog_product_id: 1101, quantity: 1 },
    { custom_name: 'بقدونس', category_id: 103, quantity: 1 },
  ],
};

test('a purchase at three shops asks for one photo of all receipts and their sum', async () => {
  // The empty first argument changes no order fields; the second replaces the default order with
  // the one from three shops.
  const order = await acceptedOrder({}, THREE_SHOP_NEAREST);
  const { current, orderId } = order;
  const { page: courier } = await courierChat(order);
  // A nearest order is gathered from its shops rather than bought at one store.
  await step(courier, 'بدأت تجميع الطلب 🛒').click(WAIT);
  await step(courier, 'تأكيد الشراء').click(WAIT);
  const sheet = courier.getByTestId('receipt-sheet');
  await sheet.waitFor(WAIT);
  // An exact match is needed because the camera button's label contains these same words, and a
  // locator matching two elements would make the wait fail.
  await sheet.getByText('صورة الفاتورة', { exact: true }).waitFor(WAIT);
  await sheet.getByTestId('receipt-no-official').waitFor(WAIT);
  await sheet
    .getByTestId('receipt-price-note')
    .filter({ hasText: 'إذا اختلف السعر، تأكد من اتفاقك مع العميل قبل تأكيد الشراء.' })
    .waitFor(WAIT);
  await sheet
    .getByTestId('receipt-several-shops')
    .filter({ hasText: 'ضع كل الفواتير بجانب بعضها وصوّرها في صورة واحدة، واكتب مجموعها.' })
    .waitFor(WAIT);
  assert.equal(
    await courier.getByTestId('receipt-amount').getAttribute('placeholder'),
    'المبلغ الذي دفعته للمتجر',
  );
  const camera = courier.getByTestId('receipt-camera');
  await camera.filter({ hasText: 'التقاط صورة الفاتورة' }).waitFor(WAIT);
  const chooser = courier.waitForEvent('filechooser');
  await camera.click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await receiptPng() });
  // The button's own label confirms that the photo was taken, so the form is sent only after that.
  await camera.filter({ hasText: 'تم التقاط الصورة ✅' }).waitFor(WAIT);
  await type(courier, 'receipt-amount', '9');
  await courier.screenshot({ path: 'artifacts/e2e/order_actions_three_shops.png' });
  await courier
    .getByTestId('receipt-confirm')
    .filter({ hasText: 'تأكيد الشراء وإرسال الصورة' })
    .click();
  await step(courier, 'سلّمت الطلب').waitFor(WAIT);
  const receipts = (await current.control(`/courier/receipts?order_id=${orderId}`)) as {
    data: { receipt_amount: number; file: unknown }[];
  };
  // Three shops still give a single receipt, holding the sum of 9 and the one photo.
  assert.equal(receipts.data.length, 1);
  assert.equal(receipts.data[0].receipt_amount, 9);
  assert.notEqual(receipts.data[0].file, null);
});

test('the courier delivers and finds the order among his previous orders at once', async () => {
  const order = await acceptedOrder();
  const { current, orderId, customerToken } = order;
  const { page: courier } = await courierChat(order);
  // A function rather than a stored promise, because the same button is pressed twice: before the
  // purchase and after delivery.
  const back = () => courier.getByRole('button', { name: 'رجوع' }).first().click();
  // His orders are read once before the delivery, with the order still running.
  await back();
  await courier.getByTestId('nav-orders').click(WAIT);
  await courier.getByTestId('my-orders-active').getByTestId(`my-order-${orderId}`).waitFor(WAIT);
  await courier.getByTestId('nav-dashboard').click();
  await courier.getByTestId(`active-order-${orderId}-open`).click(WAIT);
  await courier.getByTestId('order-chat-feed').waitFor(WAIT);

  await confirmPurchase(courier, '12');
  await handOverForCash(courier);
  // Receipt is confirmed with the customer's token through the API, so the courier's page learns
  // of the delivery without any click of its own.
  const received = await api(
    current,
    customerToken,
    'POST',
    `/orders/${orderId}/confirm-received`,
    {},
  );
  assert.equal(received.status, 200);
  // Leaving the chat only after it shows the delivery keeps the lists below from being opened
  // while the order is still running.
  await courier.getByTestId('order-chat-status').filter({ hasText: 'تم التوصيل' }).waitFor(WAIT);
  await back();
  await courier.getByTestId('nav-orders').click(WAIT);
  await courier.getByTestId('my-orders-tab-previous').click();
  await courier.getByTestId('my-orders-previous').getByTestId(`my-order-${orderId}`).waitFor(WAIT);
  // Checked after the order has appeared under previous orders, so it must have moved between the
  // lists and not be shown in both.
  assert.equal(
    await courier.getByTestId('my-orders-active').getByTestId(`my-order-${orderId}`).count(),
    0,
  );
});

test('in English and Russian the chat names each step of the road in the reader language', async () => {
  for (const [locale, atStore, withCaptain, delivered] of [
    ['en', 'The captain is at the store', 'The order is with the captain', 'Delivered'],
    ['ru', 'Курьер в магазине', 'Заказ у курьера', 'Доставлен'],
  ] as const) {
    const order = await acceptedOrder({}, STORE_ORDER, { locale });
    const customer = await customerChat(order.current);
    const status = customer.getByTestId('order-chat-status');
    // The steps go through the API while the customer's page stays open. Each status is awaited
    // before the next step, or a quick change could pass over a name unseen.
    await courierStep(order, 'at-store');
    await status.filter({ hasText: atStore }).waitFor(WAIT);
    await courierStep(order, 'pickup');
    await status.filter({ hasText: withCaptain }).waitFor(WAIT);
    await courierStep(order, 'handed-over', { payment_method: 'cash' });
    await customer.getByTestId('order-action-received-yes').click(WAIT);
    await status.filter({ hasText: delivered }).waitFor(WAIT);
    // The locale in the name keeps the second pass from overwriting the first one's picture.
    await order.current.shot(`order_actions_delivered_${locale}`);
    // The afterEach hook runs once per test, not per pass, so the English parties are closed here
    // before the Russian order is made.
    await closeParties();
  }
});
