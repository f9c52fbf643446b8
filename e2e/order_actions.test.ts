import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually, openApp, type Harness } from './support/harness';
import { addressChosen, TOUR_SEEN } from './support/home_setup';

const WAIT = { timeout: 20_000 };
const HERE = { latitude: 33.5021, longitude: 36.2479 };
const CUSTOMER = 23;
const COURIER = 3;
const ARRIVED_TEXT = 'وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.';
const DISPUTE_NOTICE = 'أفاد العميل أنه لم يستلم الطلب، وخدمة العملاء تتابع الأمر.';

let app: Harness | null = null;
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
  await app?.close();
  app = null;
});

async function api(current: Harness, token: string, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${current.server.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as { data: unknown } };
}

interface Order {
  readonly current: Harness;
  readonly orderId: number;
  readonly courierToken: string;
}

/**
 * An order of the customer accepted for courier 3 (its fields set by `fields` first); the
 * harness's page is the customer's, not yet in the chat.
 */
async function acceptedOrder(fields: Record<string, unknown> = {}): Promise<Order> {
  let storage: Record<string, string> = {};
  let courierToken = '';
  app = await openApp('/', {
    geolocation: HERE,
    before: async (control) => {
      const { token } = (await control('/token', { user_id: CUSTOMER })) as { token: string };
      courierToken = ((await control('/token', { user_id: COURIER })) as { token: string }).token;
      storage = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
    },
    localStorage: () => storage,
  });
  const current = app;
  const token = storage.qeto_auth_token;
  const created = await api(current, token, 'POST', '/orders', {
    type: 'catalog',
    store_id: 1,
    items: [{ product_id: 101, quantity: 1 }],
    dropoff_address: 'المزة، جانب الحديقة',
    dropoff_lat: HERE.latitude,
    dropoff_lng: HERE.longitude,
  });
  assert.equal(created.status, 201);
  const orderId = (created.body.data as { id: number }).id;
  await current.control('/bids', {
    order_id: orderId,
    bid: { id: 9301, courier_id: COURIER, delivery_fee: 2, estimated_delivery_minutes: 25 },
  });
  const accepted = await api(current, token, 'POST', `/orders/${orderId}/accept-bid/9301`, {
    confirmed: true,
  });
  assert.equal(accepted.status, 200);
  if (Object.keys(fields).length > 0) {
    await current.control('/order', { order_id: orderId, fields });
  }
  return { current, orderId, courierToken };
}

/** The customer's chat of the order, from the home's bar. */
async function customerChat(current: Harness): Promise<Page> {
  const { page } = current;
  const bar = page.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await bar.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
  return page;
}

/** Links the page opened: window.open and navigations to other schemes. */
interface OpenedLinks {
  list(): Promise<string[]>;
}

/**
 * The courier's own browser, signed in, on the board (the order's acceptance already
 * celebrated), then in the order's chat.
 */
async function courierChat(order: Order): Promise<{ page: Page; links: OpenedLinks }> {
  const { current, orderId, courierToken } = order;
  const context = await current.browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    geolocation: { ...HERE, accuracy: 10 },
  });
  contexts.push(context);
  const page = await context.newPage();
  await page.clock.install();
  const storage = {
    qeto_auth_token: courierToken,
    'courier.accepted.3': `l:${JSON.stringify(['1', String(orderId)])}`,
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded') === null) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, storage);
  // A "tel:" link is a navigation of the page to another scheme: the browser reports it.
  const navigations: string[] = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => navigations.push(event.url));
  await page.goto(`${current.server.url}/`);
  await page.getByTestId(`active-order-${orderId}-open`).click(WAIT);
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
  const links: OpenedLinks = {
    list: async () => [
      ...navigations.filter((url) => !url.startsWith('http')),
      ...((await page.evaluate('window.openedLinks')) as string[]),
    ],
  };
  return { page, links };
}

async function type(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}

const step = (page: Page, label: string) =>
  page.getByTestId('order-action-step').filter({ hasText: label });

const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

/** A receipt photo large enough that its upload takes a moment. */
function receiptPng(): Promise<Buffer> {
  const size = 600;
  const noise = Buffer.alloc(size * size * 3);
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

  await step(courier, 'وصلت إلى المتجر الآن').click(WAIT);
  await step(courier, 'تأكيد الشراء').waitFor(WAIT);
  await courier.getByText(ARRIVED_TEXT).first().waitFor(WAIT);
  await customer.getByText(ARRIVED_TEXT).first().waitFor(WAIT);
  await current.shot('order_actions_arrived_customer');

  await step(courier, 'تأكيد الشراء').click();
  await courier.getByTestId('receipt-sheet').waitFor(WAIT);
  await type(courier, 'receipt-amount', '0');
  await courier.getByTestId('receipt-confirm').click();
  await courier
    .getByTestId('receipt-error')
    .filter({ hasText: 'التقط صورة الفاتورة وأدخل المبلغ بشكل صحيح قبل الإرسال.' })
    .waitFor(WAIT);
  const chooser = courier.waitForEvent('filechooser');
  await courier.getByTestId('receipt-camera').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await receiptPng() });
  await courier.getByTestId('receipt-error').waitFor({ state: 'detached', ...WAIT });
  await type(courier, 'receipt-amount', '12.5');
  // The answer is held, so the upload's percentage stays on the button.
  await current.control('/delay', { path: `/api/courier/orders/${orderId}/pickup`, ms: 2_500 });
  await courier.getByTestId('receipt-confirm').click();
  await courier.getByText(/^جارٍ رفع الفاتورة\.\.\. \d+%$/).waitFor(WAIT);
  await courier.screenshot({ path: 'artifacts/e2e/order_actions_uploading.png' });
  await step(courier, 'سلّمت الطلب').waitFor(WAIT);
  const receipts = (await current.control(`/courier/receipts?order_id=${orderId}`)) as {
    data: { receipt_amount: number; receipt_currency: string }[];
  };
  assert.equal(receipts.data.length, 1);
  assert.equal(receipts.data[0].receipt_amount, 12.5);
  await customer
    .getByText(/^المبلغ المدفوع للمشتريات: 12\.50 /)
    .first()
    .waitFor(WAIT);

  await step(courier, 'سلّمت الطلب').click();
  await courier.getByTestId('payment-method-sheet').waitFor(WAIT);
  await courier.getByTestId('payment-method-cash').click();
  await courier.getByTestId('payment-method-confirm').click();
  await courier.getByTestId('order-action-notice').filter({ hasText: '«استلمت»' }).waitFor(WAIT);
  const handed = await current.requests(`/api/courier/orders/${orderId}/handed-over`);
  assert.deepEqual(
    handed.map((r) => r.body),
    [{ payment_method: 'cash' }],
  );

  const prompt = customer.getByTestId('order-action-received');
  await prompt.filter({ hasText: 'أكّد الكابتن تسليم الطلب. هل استلمته؟' }).waitFor(WAIT);
  await current.shot('order_actions_received_prompt');
  await customer.getByTestId('order-action-dispute').click();
  await customer.getByTestId('dispute-sheet').waitFor(WAIT);
  await customer.getByTestId('dispute-confirm').click();
  await prompt.filter({ hasText: 'سجّلنا أنك لم تستلم الطلب' }).waitFor(WAIT);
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
  assert.equal(await courier.evaluate('navigator.clipboard.readText()'), '+963 944-555 111');

  await courier.getByTestId('contact-party-whatsapp').click();
  await eventually(async () => (await links.list()).length === 1);
  await courier.getByTestId('contact-party-call').click();
  await eventually(async () => (await links.list()).length === 2);
  assert.deepEqual((await links.list()).sort(), [
    'https://wa.me/963944555111',
    'tel:+963944555111',
  ]);
  await sheet.waitFor(WAIT);
});

test('a follow-up card due in 90 s shows after about 91 s and reports a delay', async () => {
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  for (const [path, body] of [
    ['at-store', {}],
    ['pickup', { receipt_amount: 7, receipt_currency: 'USD' }],
  ] as const) {
    const answer = await api(
      current,
      courierToken,
      'POST',
      `/courier/orders/${orderId}/${path}`,
      body,
    );
    assert.equal(answer.status, 200, path);
  }
  const { page: courier } = await courierChat(order);
  await step(courier, 'سلّمت الطلب').waitFor(WAIT);
  // The page's time stands still from here; only the test moves it.
  const start = ((await courier.evaluate('Date.now()')) as number) + 1_000;
  await courier.clock.pauseAt(start);
  const fetched = (await current.requests(`/api/orders/${orderId}`)).length;
  await current.control('/order', {
    order_id: orderId,
    fields: { followup_available_at: new Date(start + 90_000).toISOString() },
  });
  // The next poll brings the time in; the panel times the card from the page's clock.
  await courier.clock.runFor(5_000);
  await eventually(async () => (await current.requests(`/api/orders/${orderId}`)).length > fetched);
  await courier.clock.runFor(80_000);
  assert.equal(await courier.getByTestId('rulebook-card').count(), 0);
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
  assert.deepEqual(reports[0].body, { kind: 'delay', lat: HERE.latitude, lng: HERE.longitude });
});

test('the courier cancels with a reason; the customer says it was wanted', async () => {
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  const customer = await customerChat(current);
  const cancelled = await api(current, courierToken, 'POST', `/courier/orders/${orderId}/cancel`, {
    reason: 'عطل في الدراجة',
  });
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
