/*
 * Drives the in-app payment flow in a browser against a test server, with the customer's and the
 * courier's pages opened on the same order. Every test starts from an accepted order, and in
 * nearly all of them a payment card then reaches the chat, either through the control endpoint or
 * through the courier's purchase. Results are checked on the screen and also in the requests and
 * records the server holds, so a page that merely looks right does not pass. The card has to be
 * shared before the customer's chat is opened afresh, because that reload is what reads it. Both
 * parties are closed after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { api } from './support/api_call';
import { eventually, type Harness } from './support/harness';
import {
  acceptedOrder,
  closeParties,
  confirmPurchase,
  courierChat,
  customerChat,
  type Order,
} from './support/order_parties';

/**
 * Milliseconds. It is passed alone to wait for visibility, or spread beside a `state` when an
 * element has to go away.
 */
const WAIT = { timeout: 20_000 };
/**
 * Stored as the courier's payload and later compared with the clipboard, so copying has to give it
 * back character for character.
 */
const ACCOUNT = 'shamcash://pay?account=0944100003';

afterEach(async () => {
  await closeParties();
});

/**
 * The part of a recorded multipart body that is compared here. Text fields are name and value
 * pairs in the order sent, so a deep comparison also catches an extra or repeated field.
 */
interface SentForm {
  readonly fields: [string, string][];
  readonly files: { field: string }[];
}

/** A picked-up order of customer 23 with courier 3's account stored. */
async function pickedUpOrder(withAccount = true): Promise<Order> {
  // With `withAccount` false just the account save is left out; the pickup still happens, so the
  // two kinds of order differ in that alone. Both calls assert their status, which makes a broken
  // setup fail here and not later as a missing element.
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  if (withAccount) {
    const saved = await api(current, courierToken, 'POST', '/courier/sham-cash', {
      sham_cash_account_name: 'سامر العلي',
      sham_cash_payload: ACCOUNT,
    });
    assert.equal(saved.status, 200);
  }
  const picked = await api(current, courierToken, 'POST', `/courier/orders/${orderId}/pickup`, {
    receipt_amount: 22.5,
  });
  assert.equal(picked.status, 200);
  return order;
}

/**
 * Posts a payment card for the order straight through the control endpoint. `fields` is spread
 * last, so a caller can replace any default, as the refused-address test does with `qr_image_url`.
 * The amounts are literals, not worked out here, and the tests expect 25.5 on the strip and in the
 * clipboard.
 */
async function share(order: Order, fields: Record<string, unknown> = {}): Promise<void> {
  await order.current.control('/sham-cash', {
    order_id: order.orderId,
    amount: '25.5',
    items_amount: '22.5',
    delivery_amount: '3',
    discount_amount: 1.5,
    currency: 'USD',
    qr_image_url: `${order.current.server.url}/storage/qr/courier-3.png`,
    ...fields,
  });
}

/** The customer's chat opened afresh, so it starts from what the server holds now. */
async function freshCustomerChat(current: Harness): Promise<Page> {
  // A reload throws away what the page held in memory but keeps its localStorage. The first test
  // depends on both: the reminder dot has to come back from stored data.
  await current.page.reload();
  const page = await customerChat(current);
  await current.settle();
  return page;
}

const stripTitle = (page: Page) => page.getByTestId('sham-cash-strip-title');

/**
 * Takes `settle` as a callback because it is given a page and not the harness. Pending work is
 * finished before the tap, and the sheet is awaited so callers can use its buttons at once.
 */
async function openSheet(page: Page, settle: () => Promise<void>): Promise<void> {
  await settle();
  await page.getByTestId('sham-cash-strip').click();
  await page.getByTestId('sham-cash-sheet').waitFor(WAIT);
}

/** Presses the sheet's upload and picks a PNG from the phone: the receipt's picture unless told. */
async function chooseReceipt(page: Page, name: string, picture?: Buffer): Promise<void> {
  // The listener is set up before the click and left unawaited. Awaiting it here would hang, since
  // the click below is what opens the chooser, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sham-cash-sheet-upload').click();
  // `??` draws the default picture just when no buffer was passed.
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/png', buffer: picture ?? (await receiptPicture()) });
}

async function closeSheet(page: Page): Promise<void> {
  // A click aims at the middle of an element by default, and there the sheet could lie over the
  // barrier. The offset of 20 by 20 from the barrier's top left corner stays clear of it. Waiting
  // for the sheet to be detached keeps later steps from acting on the strip while it is still
  // covered.
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('sham-cash-sheet').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Other methods on the same path are filtered out, so the length is the number of uploads. The
 * cast checks nothing at run time; callers read `form` with `?.`, and a missing form then fails
 * the comparison as undefined.
 */
const receiptPosts = async (current: Harness, orderId: number) =>
  (await current.requests(`/api/orders/${orderId}/sham-cash/receipt`)).filter(
    (r) => r.method === 'POST',
  ) as unknown as { form?: SentForm }[];

/**
 * A real, decodable PNG of one flat colour, so the app can treat it as a picture from the phone.
 */
const receiptPicture = () =>
  sharp({ create: { width: 300, height: 400, channels: 3, background: '#dde7f0' } })
    .png()
    .toBuffer();

test('the customer copies, sends the receipt, and the courier confirms the money', async () => {
  const order = await pickedUpOrder();
  const { current, orderId } = order;
  await share(order);
  const page = await freshCustomerChat(current);
  // The clipboard is read back from inside the page, which the browser refuses without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

  // 1. The card in the feed, and the strip with the amount.
  const card = page.getByTestId('message-sham-cash');
  // The invisible isolate marks around the currency keep the Latin code in place within
  // right-to-left text, and they are part of the string to match. The sign is a true minus, not a
  // hyphen. The discount was shared as the number 1.5 and is shown as 1.50, while the amount stays
  // 25.5.
  await card.getByText('الخصم: −1.50 \u2068USD\u2069').waitFor(WAIT);
  await card.getByText('المطلوب تحويله بعد الخصم: 25.5 \u2068USD\u2069').waitFor(WAIT);
  await stripTitle(page).getByText('الدفع عبر شام كاش').waitFor(WAIT);
  // Unlike the card, the strip is compared exactly and has no isolate marks around the currency.
  assert.equal(await page.getByTestId('sham-cash-strip-amount').textContent(), '25.5 USD');
  // `count` does not wait, so it is read after the strip's text has appeared. The dot must be
  // absent now, as nothing has been copied yet.
  assert.equal(await page.getByTestId('sham-cash-strip-dot').count(), 0);
  await current.shot('sham_cash_strip_shared');
  await openSheet(page, () => current.settle());
  const sheet = page.getByTestId('sham-cash-sheet');
  await sheet.getByTestId('sham-cash-copy-account').click();
  await page.getByTestId('qeto-notice').getByText('تم النسخ').waitFor(WAIT);
  // `evaluate` waits for the promise that the expression returns. The whole payload is expected,
  // not the account name.
  assert.equal(await page.evaluate('navigator.clipboard.readText()'), ACCOUNT);
  await current.shot('sham_cash_sheet_copied');

  // 2. Back from the wallet app: the nudge, then the receipt with its number.
  const page2 = await freshCustomerChat(current);
  // The copy in step 1 is what makes the dot appear, and it shows up after a reload, so the app
  // must have stored that the payment was begun.
  await page2.getByTestId('sham-cash-strip-dot').waitFor(WAIT);
  await openSheet(page2, () => current.settle());
  await page2
    .getByTestId('sham-cash-sheet-hint')
    .getByText('إذا حوّلت المبلغ، أرفق الإيصال من الصور.')
    .waitFor(WAIT);
  await chooseReceipt(page2, 'receipt.png');
  await page2.getByTestId('sham-cash-receipt-dialog').waitFor(WAIT);
  await page2.getByTestId('sham-cash-reference').click();
  // Typed with a space on both sides; the server must receive `8812`, so the app has to trim it
  // before sending.
  await page2.getByTestId('sham-cash-reference').pressSequentially(' 8812 ');
  await current.shot('sham_cash_receipt_dialog');
  await page2.getByTestId('sham-cash-receipt-send').click();
  // The new label shows that the app has handled the answer, so the upload is already recorded
  // when it is counted below.
  await page2.getByTestId('sham-cash-sheet-upload').getByText('إرفاق إيصال آخر').waitFor(WAIT);
  const posts = await receiptPosts(current, orderId);
  assert.equal(posts.length, 1);
  assert.deepEqual(posts[0]?.form?.fields, [['reference_number', '8812']]);
  // Comparing the list of field names also proves that exactly one file was sent.
  assert.deepEqual(
    posts[0]?.form?.files.map((f) => f.field),
    ['receipt'],
  );
  await closeSheet(page2);
  await stripTitle(page2).getByText('شام كاش · أُرسل الإيصال').waitFor(WAIT);
  assert.equal(await page2.getByTestId('sham-cash-strip-dot').count(), 0);
  await current.shot('sham_cash_receipt_sent');

  // 3. The courier confirms; both strips say so and the customer's nudge is gone.
  const { page: courier } = await courierChat(order);
  // The courier's chat is opened after the upload, so its strip starts from the receipt already
  // sent.
  await stripTitle(courier).getByText('شام كاش · أُرسل الإيصال').waitFor(WAIT);
  await courier.getByTestId('sham-cash-strip').click();
  await courier.getByTestId('sham-cash-sheet-confirm').click(WAIT);
  await courier
    .getByText('هل تحققت من وصول 25.5 \u2068USD\u2069 إلى حسابك في شام كاش؟')
    .waitFor(WAIT);
  await courier.getByTestId('sham-cash-confirm-yes').click();
  await courier.getByTestId('sham-cash-sheet').getByText('أكد الكابتن وصول المبلغ').waitFor(WAIT);
  await closeSheet(courier);
  await stripTitle(courier).getByText('شام كاش · تم تأكيد التحويل').waitFor(WAIT);
  // `page2` has not been reloaded since the receipt was sent, so the confirmation has to reach the
  // open chat by itself.
  await stripTitle(page2).getByText('شام كاش · تم تأكيد التحويل').waitFor(WAIT);
  // Polled because the stored key may be removed slightly after the strip changes. No key with
  // this prefix may remain, or the reminder could return for a payment that is finished.
  await eventually(async () => {
    const keys = (await page2.evaluate('Object.keys(localStorage)')) as string[];
    return !keys.some((key) => key.startsWith('sham_cash_prepared_'));
  });
  await current.shot('sham_cash_confirmed');
});

test('a receipt too big opens no dialog, and a cancelled one sends nothing', async () => {
  const order = await pickedUpOrder();
  const { current, orderId } = order;
  await share(order);
  const page = await freshCustomerChat(current);
  await openSheet(page, () => current.settle());
  // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761. The real PNG is copied to the
  // front and zeros fill the rest, so the file still starts as a picture and its size is the thing
  // refused.
  const tooBig = Buffer.alloc(10 * 1024 * 1024 + 1);
  (await receiptPicture()).copy(tooBig);
  await chooseReceipt(page, 'big.png', tooBig);
  await page
    .getByTestId('qeto-notice')
    .getByText('اختر صورة إشعار بحجم أقل من 10 ميغابايت.')
    .waitFor(WAIT);
  // Read after the notice, when the app has already decided about the file; earlier, a count of
  // zero would prove nothing.
  assert.equal(await page.getByTestId('sham-cash-receipt-dialog').count(), 0);

  // The sheet was not closed by the refusal, so a second file can be picked from it directly.
  await chooseReceipt(page, 'r.png');
  await page.getByTestId('sham-cash-receipt-cancel').click(WAIT);
  await page.getByTestId('sham-cash-receipt-dialog').waitFor({ state: 'detached', ...WAIT });
  // Gives a wrongly started upload time to reach the server before zero is asserted.
  await current.settle();
  assert.equal((await receiptPosts(current, orderId)).length, 0);
});

test('a receipt whose answer never comes is sent once, and the strip says what the server has', async () => {
  const order = await pickedUpOrder();
  const { current, orderId } = order;
  await share(order);
  // Control paths leave out the `/api` prefix that recorded requests carry, as in `receiptPosts`.
  const path = `/orders/${orderId}/sham-cash/receipt`;
  // The server takes the receipt, then holds its answer past the app's time-out.
  await current.control('/delay', { path, ms: 300_000, after: true });
  const page = await freshCustomerChat(current);
  await openSheet(page, () => current.settle());
  await chooseReceipt(page, 'r.png');
  await page.getByTestId('sham-cash-receipt-send').click(WAIT);
  // The server must have the upload before the page's clock is moved, or the app could time out on
  // a request that never arrived.
  await eventually(async () => (await receiptPosts(current, orderId)).length === 1);
  // The answer is held past the app's time-out; whatever the app then hears, the action ends
  // and the sheet shows what the server has. Not `pass`: it waits for the held request.
  const again = page.getByTestId('sham-cash-sheet-upload');
  // Each try moves the page's clock 30 s on, so the app's time-out passes without waiting for it
  // in real time. Both conditions are needed: the label says a receipt is known, and the button
  // being enabled says the action has ended.
  await eventually(async () => {
    await page.clock.runFor(30_000);
    const label = await again.textContent();
    return label === 'إرفاق إيصال آخر' && (await again.getAttribute('aria-disabled')) !== 'true';
  }, 90_000);
  await current.control('/delay', { path, ms: 0 });
  const payment = (await current.control(`/sham-cash?order_id=${orderId}`)) as {
    data: { status: string; receipts: unknown[] };
  };
  // Counted on the server after the time-out, so a silent second upload would show up here as two
  // receipts.
  assert.equal(payment.data.receipts.length, 1);
  assert.equal(payment.data.status, 'receipt_submitted');
  await closeSheet(page);
  await stripTitle(page).getByText('شام كاش · أُرسل الإيصال').waitFor(WAIT);
  await current.shot('sham_cash_receipt_lost_answer');
});

test('saving the code picture downloads it under the payment name; a refused address fails', async () => {
  const order = await pickedUpOrder();
  const { current } = order;
  await share(order);
  const page = await freshCustomerChat(current);
  const card = page.getByTestId('message-sham-cash');
  await card.getByTestId('sham-cash-card-qr').waitFor(WAIT);
  // Listened for before the tap, since the download may begin at once.
  const download = page.waitForEvent('download');
  await card.getByTestId('sham-cash-save-qr').click();
  // The shared picture is called `courier-3.png`, so a match proves that the app chose the name
  // itself.
  assert.match((await download).suggestedFilename(), /^qeto-sham-cash-\d+\.png$/);
  await page.getByTestId('qeto-notice').getByText('حُفظ الباركود في الصور').waitFor(WAIT);

  // One address is not a web address at all. The other is on the server and ends in `.png`, so the
  // extension alone must not be enough to save it.
  for (const url of [
    'file:///sdcard/qr.png',
    `${current.server.url}/storage/qr/not-an-image.png`,
  ]) {
    await share(order, { qr_image_url: url });
    const shown = await freshCustomerChat(current);
    // An event that must not happen cannot be awaited, so a listener sets a flag, which is read
    // once the failure notice is up.
    let downloaded = false;
    shown.on('download', () => {
      downloaded = true;
    });
    // Earlier rounds may have left their cards in the feed; the newest one carries the address
    // under test.
    const last = shown.getByTestId('message-sham-cash').last();
    await last.waitFor(WAIT);
    await last.getByTestId('sham-cash-save-qr').click();
    await shown
      .getByTestId('qeto-notice')
      .getByText('تعذّر حفظ الباركود. تحقق من اتصالك وأذونات الصور.')
      .waitFor(WAIT);
    assert.equal(downloaded, false);
  }
});

test('a courier without an account sets it up from the strip, and it is read again after', async () => {
  const order = await pickedUpOrder(false);
  const { current, orderId } = order;
  const { page: courier } = await courierChat(order);
  await stripTitle(courier).getByText('إعداد حساب شام كاش').waitFor(WAIT);
  await courier.getByTestId('sham-cash-strip').click();
  const reads = async () => (await current.requests(`/api/orders/${orderId}/sham-cash`)).length;
  await courier.getByTestId('sham-cash-sheet-setup').click(WAIT);
  await courier.getByTestId('sham-cash-account-screen').waitFor(WAIT);
  // Counted once the account screen is open, so reads made while the chat was opening are in the
  // baseline. Going back must add exactly one.
  const before = await reads();
  await courier.getByTestId('sham-cash-account-screen').getByLabel('رجوع').click();
  await courier.getByTestId('sham-cash-account-screen').waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => (await reads()) === before + 1);
  // Nothing was saved on the account screen, so the fresh read still leads to the setup title.
  await stripTitle(courier).getByText('إعداد حساب شام كاش').waitFor(WAIT);
});

test('once delivered the strip goes, and the card still copies', async () => {
  const order = await pickedUpOrder();
  const { current, orderId, customerToken } = order;
  await share(order);
  const page = await freshCustomerChat(current);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('sham-cash-strip').waitFor(WAIT);
  // Confirmed through the API and not on the page, so the open chat has to find out by itself.
  const received = await api(current, customerToken, 'POST', `/orders/${orderId}/confirm-received`);
  assert.equal(received.status, 200);
  // The chat learns the new status on its next refresh.
  await eventually(async () => {
    await current.pass(10_000);
    return (await page.getByTestId('sham-cash-strip').count()) === 0;
  });
  // The rating reminder of a delivered order comes first; it is put off.
  await page.getByText('لاحقًا', { exact: true }).click(WAIT);
  await current.settle();
  const card = page.getByTestId('message-sham-cash');
  await card.getByTestId('sham-cash-copy-amount').click();
  await page.getByTestId('qeto-notice').getByText('تم النسخ').waitFor(WAIT);
  // The copied amount is the bare number, without the currency shown beside it, so it can be
  // pasted into an amount field.
  assert.equal(await page.evaluate('navigator.clipboard.readText()'), '25.5');
  await current.shot('sham_cash_delivered_card');
});

test("the courier's purchase brings the account card into the chat, once", async () => {
  // Starts from an accepted order that is not picked up, because entering the purchase is the step
  // under test. The account is saved first, since the card has to show its name.
  const order = await acceptedOrder();
  const { current, courierToken } = order;
  const saved = await api(current, courierToken, 'POST', '/courier/sham-cash', {
    sham_cash_account_name: 'سامر العلي',
    sham_cash_payload: ACCOUNT,
  });
  assert.equal(saved.status, 200);
  const { page: courier } = await courierChat(order);
  await confirmPurchase(courier, '22.5');
  // The courier's own feed hears of the card as it is posted.
  await courier.getByTestId('message-sham-cash').getByText('سامر العلي').waitFor(WAIT);

  const page = await freshCustomerChat(current);
  const card = page.getByTestId('message-sham-cash');
  // The purchase entered is 22.5 and the total is 24.5, so the other 2 comes from the order and
  // not from anything typed here.
  await card.getByText('الإجمالي: 24.5 \u2068USD\u2069').waitFor(WAIT);
  assert.equal(await card.count(), 1);
  await stripTitle(page).getByText('الدفع عبر شام كاش').waitFor(WAIT);
  assert.equal(await page.getByTestId('sham-cash-strip-amount').textContent(), '24.5 USD');
  await current.shot('sham_cash_card_after_purchase');
  // The courier's page got the card live and has stayed open since; it must not have added the
  // same card a second time.
  assert.equal(await courier.getByTestId('message-sham-cash').count(), 1);
});
