/*
 * Checks the courier's payment account editor, then how the customer's chat and sign-out treat an
 * order's payment data. The editor tests start in openProfile, which saves a known account through
 * the API and opens the profile, and they keep their harness in `app`. The last two tests take
 * theirs from acceptedOrder and leave `app` null, so the cleanup hook closes `app` and also calls
 * closeParties. What was saved or read is judged by the server's recorded requests, often as a
 * difference from an earlier count.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import sharp from 'sharp';

import { api } from './support/api_call';
import { eventually, setPageVisible, type Harness } from './support/harness';
import { acceptedOrder, closeParties, customerChat } from './support/order_parties';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
/**
 * The text drawn into the QR picture. The editor's data field has to show exactly this once the
 * picture is read.
 */
const ACCOUNT = 'shamcash://pay?account=0944100031&name=كابتن';
const STORED = { sham_cash_account_name: 'كابتن غير متصل', sham_cash_payload: 'stored-data' };
const SIGNED_COURIER = 31;

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
  await closeParties();
});

/**
 * A recorded form upload. Fields are pairs in the order sent, so comparing them also checks that
 * order.
 */
interface SentForm {
  readonly fields: [string, string][];
  readonly files: { field: string }[];
}

/** Courier 31 with a stored account, on its profile in courier mode. */
async function openProfile(): Promise<{ page: Page; token: string }> {
  const current = await openSignedIn('/', { userId: SIGNED_COURIER, point: null, tourSeen: false });
  app = current;
  const { token } = current;
  // Saved before the profile is opened, so the editor has stored values to load. The status is
  // checked to make a failed setup show here and not as a later timeout.
  const saved = await api(app, token, 'POST', '/courier/sham-cash', STORED);
  assert.equal(saved.status, 200);
  const { page } = app;
  await page.getByTestId('shell-courier').waitFor(WAIT);
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-sham-cash').waitFor(WAIT);
  return { page, token };
}

/**
 * Also used to reopen the editor after a save, so it first lets the page settle.
 */
async function openAccount(page: Page): Promise<void> {
  await app!.settle();
  await page.getByTestId('profile-sham-cash').click();
  await page.getByTestId('sham-cash-editor').waitFor(WAIT);
}

/**
 * Selects all and deletes before typing, because typing alone would add to the stored text. An
 * empty `text` just clears the field.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  if (text !== '') await field.pressSequentially(text);
}

async function pickFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  // Started before the click, since the chooser event could otherwise fire with nobody waiting.
  // The file comes from memory, so none is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sham-cash-pick').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/**
 * Keeps only POST requests, so reads of the account do not count. openProfile posts as well, which
 * is why the tests compare with a count taken after it.
 */
async function saves(): Promise<{ body: unknown; form?: SentForm }[]> {
  const sent = await app!.requests('/api/courier/sham-cash');
  return sent.filter((r) => r.method === 'POST') as unknown as { body: unknown; form?: SentForm }[];
}

const decodes = async () => (await app!.requests('/api/courier/sham-cash/decode')).length;

test('the courier reads the code picture, saves it, and on reopening pastes the data instead', async () => {
  const { page } = await openProfile();
  await openAccount(page);
  const name = page.getByTestId('sham-cash-holder-name');
  const data = page.getByTestId('sham-cash-payload');
  // The stored account arrives after the editor is drawn. Once the data field is filled, the name
  // can be read directly.
  await eventually(async () => (await data.inputValue()) === STORED.sham_cash_payload);
  assert.equal(await name.inputValue(), STORED.sham_cash_account_name);
  const before = (await saves()).length;

  // Held at the server, so the reading line is on screen until the answer comes.
  await app!.control('/delay', { path: '/courier/sham-cash/decode', ms: 1500 });
  await pickFile(page, 'qr.png', await QRCode.toBuffer(ACCOUNT, { type: 'png', width: 240 }));
  await page.getByTestId('sham-cash-decoding').getByText('جارٍ قراءة الباركود…').waitFor(WAIT);
  await app!.shot('sham_cash_account_decoding');
  await page.getByTestId('sham-cash-qr-preview').waitFor(WAIT);
  assert.equal(await data.inputValue(), ACCOUNT);
  await app!.control('/delay', { path: '/courier/sham-cash/decode', ms: 0 });
  await typeInto(page, 'sham-cash-holder-name', 'سامي الكابتن');
  await app!.shot('sham_cash_account_read');
  await page.getByTestId('sham-cash-account-save').click();
  // The screen leaves once the save is done, so the recorded request can be read without polling.
  await page.getByTestId('sham-cash-account-screen').waitFor({ state: 'detached', ...WAIT });
  // Skips the saves made before this test's own, so `first` is the one just sent.
  const [first] = (await saves()).slice(before);
  // With a picture chosen, the save is a form upload that carries the file beside the two text
  // fields.
  assert.deepEqual(
    first?.form?.files.map((f) => f.field),
    ['sham_cash_qr_image'],
  );
  assert.deepEqual(first?.form?.fields, [
    ['sham_cash_payload', ACCOUNT],
    ['sham_cash_account_name', 'سامي الكابتن'],
  ]);

  await openAccount(page);
  await page.getByTestId('sham-cash-stored-qr').waitFor(WAIT);
  await eventually(async () => (await data.inputValue()) === ACCOUNT);
  // A picture is chosen again so that pasting has something to replace. The preview must go, and
  // the save that follows must carry no file.
  await pickFile(page, 'qr.png', await QRCode.toBuffer(ACCOUNT, { type: 'png', width: 240 }));
  await page.getByTestId('sham-cash-qr-preview').waitFor(WAIT);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Playwright runs the string as an expression in the page and waits for its promise, so the
  // clipboard is filled before the paste button is pressed.
  await page.evaluate("navigator.clipboard.writeText('pasted-account-data')");
  await page.getByTestId('sham-cash-paste').click();
  await page.getByTestId('sham-cash-qr-preview').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await data.inputValue(), 'pasted-account-data');
  await app!.shot('sham_cash_account_pasted');
  await page.getByTestId('sham-cash-account-save').click();
  await page.getByTestId('sham-cash-account-screen').waitFor({ state: 'detached', ...WAIT });
  // Index 1 is the second save since `before`. It has a plain body and no form, because there is
  // no picture to upload.
  const second = (await saves()).slice(before)[1];
  assert.equal(second?.form, undefined);
  assert.deepEqual(second?.body, {
    sham_cash_payload: 'pasted-account-data',
    sham_cash_account_name: 'سامي الكابتن',
  });
});

test('a picture too big is refused here; one without a code gets the server message', async () => {
  const { page } = await openProfile();
  await openAccount(page);
  // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one byte over 5 MiB. A real small PNG is copied to the
  // start, so the data begins as a picture and its size is the reason for refusal.
  const tooBig = Buffer.alloc(5 * 1024 * 1024 + 1);
  (
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toBuffer()
  ).copy(tooBig);
  await pickFile(page, 'big.png', tooBig);
  const error = page.getByTestId('sham-cash-editor-error');
  await error.getByText('اختر صورة بحجم أقل من 5 ميغابايت.').waitFor(WAIT);
  await app!.settle();
  // Zero decode requests after settling shows that the file was refused in the page and not
  // uploaded.
  assert.equal(await decodes(), 0);

  // A valid picture of one colour and small size. It passes the size check and reaches the server,
  // which finds no code in it.
  const plain = await sharp({
    create: { width: 120, height: 120, channels: 3, background: '#3366aa' },
  })
    .png()
    .toBuffer();
  await pickFile(page, 'plain.png', plain);
  await error.getByText('تعذّرت قراءة الباركود من الصورة.').waitFor(WAIT);
  // Exactly 1, since the big picture before it added none.
  assert.equal(await decodes(), 1);
  assert.equal(await page.getByTestId('sham-cash-qr-preview').count(), 0);
  await page.getByTestId('sham-cash-pick').getByText('اختيار صورة الباركود').waitFor(WAIT);
  await app!.shot('sham_cash_account_unreadable');
});

test('saving without data or picture, or with a name too long, is refused', async () => {
  const { page } = await openProfile();
  await openAccount(page);
  const data = page.getByTestId('sham-cash-payload');
  await eventually(async () => (await data.inputValue()) === STORED.sham_cash_payload);
  // Taken after setup, so the final comparison shows that neither refused attempt sent anything.
  const before = (await saves()).length;
  await typeInto(page, 'sham-cash-payload', '');
  await page.getByTestId('sham-cash-account-save').click();
  await page
    .getByTestId('qeto-notice')
    .getByText('اختر صورة الباركود أو الصق بيانات الحساب.')
    .waitFor(WAIT);
  await app!.shot('sham_cash_account_nothing');
  // The data is filled in again so that the name is the only thing left to refuse.
  await typeInto(page, 'sham-cash-payload', 'data');
  // 101 letters, one more than the limit of 100.
  await typeInto(page, 'sham-cash-holder-name', 'ن'.repeat(101));
  await page.getByTestId('sham-cash-account-save').click();
  await page.getByText('الاسم طويل؛ الحد 100 حرف.').waitFor(WAIT);
  await app!.settle();
  assert.equal((await saves()).length, before);
  assert.equal(await page.getByTestId('sham-cash-account-screen').count(), 1);
});

const summaryReads = async (current: Harness, orderId: number) =>
  (await current.requests(`/api/orders/${orderId}/sham-cash`)).length;

test('the chat of a picked-up order reads its payment on opening and on each return', async () => {
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  // Left null so that afterEach does not close this harness itself. Its end is left to
  // closeParties.
  app = null;
  const picked = await api(current, courierToken, 'POST', `/courier/orders/${orderId}/pickup`, {
    receipt_amount: 5,
  });
  assert.equal(picked.status, 200);
  // Opened afresh, so the home's bar holds the order as picked up.
  await current.page.reload();
  const page = await customerChat(current);
  await eventually(async () => (await summaryReads(current, orderId)) === 1);
  // The first check passes as soon as one read is seen. Settling and counting again catches a
  // second read that comes slightly later.
  await current.settle();
  assert.equal(await summaryReads(current, orderId), 1);

  // The counts are running totals: 1 from opening the chat, 2 after the first return and 3 after
  // the second. Each turn hides the page and shows it again.
  for (const expected of [2, 3]) {
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await eventually(async () => (await summaryReads(current, orderId)) === expected);
  }
});

test('signing out leaves no payment nudge behind', async () => {
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  await api(current, courierToken, 'POST', `/courier/orders/${orderId}/pickup`, {
    receipt_amount: 5,
  });
  const page = await customerChat(current);
  // Written straight into storage, so the test does not depend on the app having prepared a
  // payment. The key ends in the real order id, as the string is filled in before the page runs
  // it.
  await page.evaluate(`localStorage.setItem('sham_cash_prepared_23_${orderId}', 'b:true')`);
  await page.getByTestId('order-chat-screen').getByLabel('رجوع').click();
  await page.getByTestId('order-chat-screen').waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('button', { name: 'صفحتي' }).click(WAIT);
  await current.settle();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('sign-out-confirm').click(WAIT);
  await page.getByTestId('phone-input').waitFor(WAIT);
  // The sign-in page can appear before storage is cleared, so this polls. It looks for the prefix
  // anywhere in a key, which covers entries of other orders too.
  await eventually(async () => {
    const keys = (await page.evaluate('Object.keys(localStorage)')) as string[];
    return !keys.some((key) => key.includes('sham_cash_prepared_'));
  });
});
