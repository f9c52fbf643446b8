/*
 * Drives the courier's wallet tab in a browser page against a dev server whose state the tests set
 * through control calls. A test prepares one courier's data, opens the wallet, acts through test
 * ids, then checks both what the screen shows and what requests the server recorded. State changed
 * on the server in mid-test reaches the screen by a reload. `app` and `foreign` are shared by the
 * whole module and released after each test, so the tests must not run at the same time. The last
 * test gets its page from the order helpers instead and leaves `app` null.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { api } from './support/api_call';
import { steady, type Harness } from './support/harness';
import { openAsCourier, tokenOf } from './support/signed_in';
import {
  acceptedOrder,
  closeParties,
  confirmPurchase,
  courierChat,
  handOverForCash,
} from './support/order_parties';
import { retype } from './support/typing';

const WAIT = { timeout: 20_000 };

/**
 * Set by `openWallet`, which is why the tests may write `app!` only after calling it.
 */
let app: Harness | null = null;
let foreign: http.Server | null = null;

// Runs after failed tests too, so nothing here may assume how far a test got. Both variables are
// cleared, so the next run of the hook does not close the same thing twice.
afterEach(async () => {
  await closeParties();
  await app?.close();
  app = null;
  // `http.Server.close` reports through a callback, hence the promise around it. Without a server
  // it resolves at once.
  await new Promise<void>((resolve) => (foreign ? foreign.close(() => resolve()) : resolve()));
  foreign = null;
});

/** A courier's shell, opened on the wallet tab; `before` runs control calls first. */
async function openWallet(
  courier: number,
  before?: (control: Harness['control']) => Promise<void>,
): Promise<Page> {
  // The seed's order 1 is courier 3's, already celebrated on this phone.
  app = await openAsCourier('/', { userId: courier, before });
  const { page } = app;
  await page.getByTestId('shell-courier').waitFor(WAIT);
  await page.getByRole('button', { name: 'المحفظة' }).click();
  // Waits for the screen and not for `wallet-body`, because a wallet whose first load fails shows
  // its error here and has no body yet.
  await page.getByTestId('courier-wallet-screen').waitFor(WAIT);
  return page;
}

/**
 * Makes server changes visible: the reload starts the page afresh, so the tab has to be pressed
 * again. Unlike `openWallet` it waits for the body, so it suits only wallets that load.
 */
async function reopenWallet(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('shell-courier').waitFor(WAIT);
  await page.getByRole('button', { name: 'المحفظة' }).click();
  await page.getByTestId('wallet-body').waitFor(WAIT);
}

/** The notice now shown has this text (a new notice, not one already on screen). */
async function noticed(page: Page, text: string): Promise<void> {
  await page.getByTestId('qeto-notice').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * A plain 64 by 64 picture built in memory, real enough to be attached as a receipt without a
 * fixture file.
 */
const pngOf = async (colour: string) =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();

test('near the limit: the warning, the gauge at 70٪, the account copied, a notice sent and approved', async () => {
  const page = await openWallet(32, async (control) => {
    // Exactly 0.7 of the 25,000 limit.
    await control('/courier/wallet', { courier_id: 32, wallet_balance: -17500 });
  });
  await page.getByTestId('wallet-banner-near').waitFor(WAIT);
  const percent = page.getByTestId('wallet-gauge-percent');
  await percent.getByText('70٪').waitFor(WAIT);
  // Still green at exactly 0.7.
  assert.equal(await percent.evaluate((e) => getComputedStyle(e).color), 'rgb(16, 185, 129)');
  await app!.shot('courier_wallet_near_limit');

  // Needed by the `readText` call below, which reads the clipboard from a script and not from a
  // user's paste.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('wallet-account-copy').click();
  await noticed(page, 'نُسخت بيانات حساب المنصة');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '0944000111');

  await page.getByTestId('wallet-pay-button').click();
  const sheet = page.getByTestId('settlement-sheet');
  await sheet.waitFor(WAIT);
  await steady(sheet);
  // A decimal comma on purpose: the server is later expected to hold 7.25 for it.
  await retype(page, 'settlement-amount', '7,25');
  // Pressed with a good amount but no picture, so the notice asks for the receipt. The count of
  // one POST further down proves that this press sent nothing.
  await page.getByTestId('settlement-submit').click();
  await noticed(page, 'أرفق صورة إشعار التحويل');

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settlement-pick-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'notice.png', mimeType: 'image/png', buffer: await pngOf('#3366aa') });
  await page.getByTestId('settlement-receipt-box').getByText('أُرفق الإشعار').waitFor(WAIT);
  // The answer is held back: the sheet shows its progress and refuses to go meanwhile.
  await app!.control('/delay', { path: '/api/courier/settlements', ms: 2500, after: true });
  // The method is checked because this path is also read with GET, and such an answer must not be
  // taken for the upload's.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/courier/settlements') && r.request().method() === 'POST',
  );
  await page.getByTestId('settlement-submit').click();
  // Visible only while the answer is held back, so this check depends on the delay set above.
  await page.getByTestId('settlement-submit').getByText(/\d+%/).waitFor(WAIT);
  // On the dim just above the sheet: the top of the screen holds the notices while it is open.
  const top = (await sheet.boundingBox())?.y ?? 0;
  // The position counts from the barrier's own corner: with the sheet's top at 300 the press lands
  // at 288, 12 pixels above it. That holds as long as the barrier starts at the top of the page.
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 20, y: top - 12 } });
  assert.equal(await sheet.isVisible(), true);
  await app!.shot('courier_wallet_sending');
  assert.equal((await sent).status(), 201);
  // The delay names a path and no method, so it is lifted before the same path is read again.
  await app!.control('/delay', { path: '/api/courier/settlements', ms: 0 });
  await sheet.waitFor({ state: 'hidden', ...WAIT });
  await noticed(page, 'وصل الإشعار للإدارة، وستصلك رسالة عند مراجعته');
  await page.getByTestId('wallet-banner-pending').waitFor(WAIT);
  await page.getByTestId('wallet-pay-button').getByText('طلبك السابق قيد المراجعة').waitFor(WAIT);
  // A second notice cannot be started while the first is pending; the button stays on screen and
  // is only marked as disabled.
  assert.equal(await page.getByTestId('wallet-pay-button').getAttribute('aria-disabled'), 'true');
  // Sent once, as a multipart form.
  const posted = (await app!.requests('/api/courier/settlements')).filter(
    (r) => r.method === 'POST',
  );
  assert.equal(posted.length, 1);
  assert.match(String(posted[0].headers['content-type']), /^multipart\/form-data/);

  // The screen is not asked for the new settlement's id, so the list is read directly with courier
  // 32's own token.
  const list = (await (
    await page.request.get(`${app!.server.url}/api/courier/settlements`, {
      headers: { Authorization: `Bearer ${await tokenOf(app!.control, 32)}` },
    })
  ).json()) as { data: { data: { id: number; amount: number }[] } };
  // Takes the first entry as the one just sent; the amount check on the next line would catch a
  // different one.
  const mine = list.data.data[0];
  assert.equal(mine.amount, 7.25);
  // Approves 7 where 7.25 was sent, so the approved sum is not simply the requested one.
  await app!.control(`/settlements/${mine.id}`, { status: 'approved', approved_amount: 7 });
  await reopenWallet(page);
  const tile = page.getByTestId(`settlement-${mine.id}`);
  await tile.getByText('مقبول').waitFor(WAIT);
  await page
    .getByTestId(`settlement-${mine.id}-approved`)
    .getByText(/المبلغ المعتمد/)
    .waitFor(WAIT);
  await app!.shot('courier_wallet_settlement_approved');
});

test('suspended with a rejected settlement: the suspension banner wins', async () => {
  // Only the rejection is set here. The suspension is already part of courier 33's state, which
  // gives the screen two banners to choose between.
  const page = await openWallet(33, async (control) => {
    await control('/settlements/7001', {
      status: 'rejected',
      rejection_reason: 'صورة الإشعار غير واضحة',
    });
  });
  await page.getByTestId('wallet-banner-suspended').waitFor(WAIT);
  // `count` does not wait, so this means something only after the suspension banner has appeared.
  assert.equal(await page.getByTestId('wallet-banner-rejected').count(), 0);
  await page
    .getByTestId('settlement-7001')
    .getByText('سبب الرفض: صورة الإشعار غير واضحة')
    .waitFor(WAIT);
  await app!.shot('courier_wallet_suspended');
});

test('a payout: out of range refused, 12,5 asked, paid by control, its receipt shown', async () => {
  const page = await openWallet(34, async (control) => {
    // Owed 12.5 with a minimum of 5.
    await control('/courier/wallet', {
      courier_id: 34,
      wallet_balance: 12.5,
      platform_owes_you: 12.5,
    });
  });
  await page.getByTestId('wallet-credit-card').waitFor(WAIT);
  assert.equal(await page.getByTestId('wallet-pay-card').count(), 0);
  await page.getByTestId('payout-request').click();
  await page.getByTestId('payout-dialog').waitFor(WAIT);
  // The dialog opens filled with the whole amount owed, written with two decimals.
  assert.equal(await page.getByTestId('payout-amount').inputValue(), '12.50');
  // One cent under the minimum of 5, so the lower edge itself is tested.
  await retype(page, 'payout-amount', '4.99');
  await page.getByTestId('payout-send').click();
  await noticed(page, 'أدخل مبلغاً بين $5.00 و$12.50');
  assert.equal(await page.getByTestId('payout-dialog').isVisible(), true);
  // Equals the full 12.5 owed, which shows that the upper limit is included, and again uses a
  // comma.
  await retype(page, 'payout-amount', '12,5');
  await page.getByTestId('payout-send').click();
  await page.getByTestId('payout-dialog').waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('latest-payout-pending').waitFor(WAIT);
  assert.equal(await page.getByTestId('payout-request').count(), 0);
  // Takes the first POST recorded. Had the refused 4.99 been sent, it would come first and the
  // comparison below would fail.
  const [asked] = (await app!.requests('/api/courier/payout-requests')).filter(
    (r) => r.method === 'POST',
  );
  assert.deepEqual(asked.body, { amount: 12.5 });
  await app!.shot('courier_wallet_payout_pending');

  const wallet = (await (
    await page.request.get(`${app!.server.url}/api/courier/wallet`, {
      headers: { Authorization: `Bearer ${await tokenOf(app!.control, 34)}` },
    })
  ).json()) as { data: { latest_payout: { id: number } } };
  // The payment is made on the server's side, so the page learns of it only through the reload
  // that follows.
  await app!.control(`/payouts/${wallet.data.latest_payout.id}`, {
    status: 'paid',
    receipt_url: 'storage/receipts/payout.jpg',
  });
  await reopenWallet(page);
  await page
    .getByTestId('latest-payout-paid')
    .getByText(/تم السداد: حوّلنا لك \$12\.50/)
    .waitFor(WAIT);
  await page.getByTestId('latest-payout-receipt').click();
  await page.getByTestId('receipt-dialog').waitFor(WAIT);
  await app!.shot('courier_wallet_payout_receipt');
  await page.getByTestId('receipt-dialog-close').click();
  await page.getByTestId('receipt-dialog').waitFor({ state: 'hidden', ...WAIT });
});

test('the code picture: PNG kept, JPEG re-encoded, foreign, oversized and broken refused', async () => {
  // Collects each path requested from the foreign server; the test ends by expecting none.
  const asked: string[] = [];
  foreign = http.createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/png' });
    res.end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => foreign!.listen(0, '127.0.0.1', resolve));
  const foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/qr.png`;
  const page = await openWallet(31);

  // The seeded PNG: downloaded, a PNG that decodes, byte for byte as served.
  const served = Buffer.from(
    await (await page.request.get(`${app!.server.url}/storage/qr/platform.png`)).body(),
  );
  // `same` tells whether the saved file must equal the served PNG. The PNG is kept byte for byte,
  // while the JPEG becomes a new PNG and so differs.
  for (const [path, same] of [
    ['storage/qr/platform.png', true],
    ['storage/qr/platform.jpg', false],
  ] as const) {
    await app!.control('/courier/wallet', { courier_id: 31, platform_sham_cash_qr_url: path });
    await reopenWallet(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('platform-qr-save').click();
    const file = await download;
    // Both sources are saved under the same `.png` name, so the format is then read from the bytes
    // and not from the name.
    assert.equal(file.suggestedFilename(), 'qeto-platform-sham-cash.png');
    const bytes = await readFile((await file.path())!);
    const meta = await sharp(bytes).metadata();
    assert.equal(meta.format, 'png');
    assert.equal(Buffer.compare(bytes, served) === 0, same);
    await noticed(page, 'حُفظ الباركود في الصور');
  }
  await app!.shot('courier_wallet_code_saved');

  // Two failures with two messages: the oversized file reports a failed save, the broken one an
  // unreadable picture.
  for (const [path, text] of [
    ['storage/qr/oversized.png', 'تعذّر حفظ الباركود. حاول مجدداً.'],
    ['storage/qr/not-an-image.png', 'تعذّر قراءة صورة الباركود.'],
  ] as const) {
    await app!.control('/courier/wallet', { courier_id: 31, platform_sham_cash_qr_url: path });
    await reopenWallet(page);
    await page.getByTestId('platform-qr-save').click();
    await noticed(page, text);
    // The button must return to its resting label, ready for another try.
    await page.getByTestId('platform-qr-save').getByText('حفظ الباركود').waitFor(WAIT);
  }

  // A full address on another port, unlike the storage paths used above.
  await app!.control('/courier/wallet', { courier_id: 31, platform_sham_cash_qr_url: foreignUrl });
  await reopenWallet(page);
  await page.getByTestId('platform-qr-error').getByText('تعذّر عرض الباركود').waitFor(WAIT);
  assert.equal(await page.getByTestId('platform-qr-save').count(), 0);
  // Lets the page settle first, because an empty list proves little while a request could still be
  // on its way.
  await app!.settle();
  assert.deepEqual(asked, []);
  await app!.shot('courier_wallet_code_foreign');
});

test('a first load that fails offers a retry; no account number shows the unavailable text', async () => {
  const page = await openWallet(32, async (control) => {
    // Fails one request only, so the retry below gets a real answer.
    await control('/fail', { path: '/api/courier/settlements', status: 500, count: 1 });
    await control('/courier/wallet', { courier_id: 32, platform_sham_cash_number: '' });
  });
  await page.getByTestId('wallet-error').waitFor(WAIT);
  await app!.shot('courier_wallet_load_failed');
  await page.getByTestId('wallet-retry').click();
  await page.getByTestId('wallet-body').waitFor(WAIT);
  await page
    .getByTestId('wallet-account-unavailable')
    .getByText('بيانات حساب المنصة غير متوفرة حالياً')
    .waitFor(WAIT);
  assert.equal(await page.getByTestId('wallet-account-copy').count(), 0);
});

test('a cash order the courier just delivered shows in its wallet', async () => {
  const order = await acceptedOrder();
  const { current, orderId, customerToken } = order;
  const { page } = await courierChat(order);
  await confirmPurchase(page, '4.5');
  await handOverForCash(page);
  // The customer confirms through the API with their own token, so no customer page has to be
  // driven.
  const received = await api(current, customerToken, 'POST', `/orders/${orderId}/confirm-received`);
  assert.equal(received.status, 200);

  await page.goto(`${current.server.url}/`);
  await page.getByTestId('shell-courier').waitFor(WAIT);
  // The delivered order asks the courier to rate the customer first: put it off, as a person would.
  await page.getByTestId('rating-reminder-dialog').waitFor(WAIT);
  await page.getByTestId('rating-reminder-later').click();
  await page.getByTestId('rating-reminder-dialog').waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('button', { name: 'المحفظة' }).click();
  // The commission of the order, taken from the courier's credit with the platform.
  const movement = page.getByTestId('movement-9100');
  // The order number is wrapped in Unicode isolate marks, which keep its direction apart from the
  // Arabic around it. They are part of the text, so the search must include them.
  await movement.getByText(`طلب \u2068#Q-${orderId}\u2069`).waitFor(WAIT);
  await movement.getByText(`عمولة الطلب Q-${orderId}`).waitFor(WAIT);
  assert.match((await page.getByTestId('movement-9100-amount').textContent()) ?? '', /0\.50/);
  await page.getByTestId('movement-9001').waitFor(WAIT);
  // Saved directly through the page because `app` is null in this test.
  await page.screenshot({ path: 'artifacts/e2e/courier_wallet_after_delivery.png' });
});
