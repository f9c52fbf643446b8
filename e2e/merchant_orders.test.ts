/*
 * Checks the orders, statistics and commission pages of store 1 as its merchant, user 4.
 * openOrders signs in, opens the orders tab and fills the shared app variable, which reads then
 * uses to list the GET requests made so far. The tests slow, refuse or replace server answers
 * through control, act on the page, and compare what is drawn with which pages were asked for. The
 * request list grows during a test, so later checks expect the whole list, its length or a slice
 * of it.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const ORDERS = '/api/merchant/stores/1/orders';
const LEDGER = '/api/merchant/stores/1/commission-transactions';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Control = Harness['control'];
type Page = Harness['page'];

/** Store 1's merchant (user 4) on the orders tab, its first page drawn. */
async function openOrders(before?: (control: Control) => Promise<void>): Promise<Harness> {
  app = await openSignedIn('/', { userId: 4, before });
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await app.settle();
  await app.page.getByTestId('merchant-tab-1').click();
  await app.page.getByTestId('merchant-orders').waitFor({ state: 'visible', ...WAIT });
  return app;
}

/** Each read of the orders as "page/filter", oldest first. */
async function reads(path = ORDERS): Promise<string[]> {
  // A request with page=2 and status=active reads "2/active"; one without a status reads "2/all".
  // The ledger's reads are expected to end in "all" for that reason.
  return (await app!.requests(path))
    .filter((r) => r.method === 'GET')
    .map((r) => `${r.query.page}/${r.query.status ?? 'all'}`);
}

/** A person's wheel over the list, down to its end. */
async function scrollDown(page: Page, testID: string): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  // A distance beyond the list's end is harmless, as the browser stops there.
  await page.getByTestId(testID).hover();
  await page.mouse.wheel(0, 20_000);
}

/**
 * Both conditions must hold for the same element, so this waits until that very filter is the
 * selected one.
 */
const chosen = (page: Page, part: string) =>
  page
    .getByTestId(`merchant-orders-filter-${part}`)
    .and(page.locator('[aria-selected="true"]'))
    .waitFor(WAIT);

test('the orders tab: running orders, a card read whole, the courier, filters and paging', async () => {
  const { page, control } = await openOrders();
  const card = page.getByTestId('merchant-order-7043');
  await card.waitFor(WAIT);
  assert.deepEqual(await reads(), ['1/active']);
  await card.getByText('• 2 × شاورما (حار) (السعر عند الاستلام) — بدون بصل').waitFor(WAIT);
  await card.getByText('عمولة المنصة (12.5%)').waitFor(WAIT);
  // Two spaces separate date and time, and the digits must be 0 to 9, the only ones \d matches. A
  // missing text becomes an empty string, which fails the match.
  assert.match(
    (await page.getByTestId('merchant-order-date-7043').textContent()) ?? '',
    /^\d{4}-\d\d-\d\d {2}\d\d:\d\d$/,
  );
  // A running order's border is its status colour at 40 %; a finished one's a grey hairline.
  const border = await card.evaluate((e) => getComputedStyle(e).borderTopColor);
  assert.equal(border, 'rgba(51, 51, 51, 0.4)');
  await app!.shot('merchant_orders_running');

  await page.getByTestId('merchant-order-call-7044').click();
  await page.getByTestId('contact-party-sheet').getByText('التواصل مع سامر العلي').waitFor(WAIT);
  // A plain click aims at the centre of the barrier, which the sheet may cover; a point 20 pixels
  // in from the corner is used instead.
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('contact-party-sheet').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('merchant-orders-filter-all').click();
  await eventually(async () => (await reads()).join() === '1/active,1/all');
  await chosen(page, 'all');
  await page.getByTestId('merchant-order-7100').waitFor(WAIT);
  await app!.settle();
  // Tapping the filter that is already selected must not load again: the count stays at 2.
  await page.getByTestId('merchant-orders-filter-all').click();
  await app!.settle();
  assert.equal((await reads()).length, 2);

  // Page 2 is asked once while its answer is held.
  await control('/delay', { path: ORDERS, ms: 1500 });
  await scrollDown(page, 'merchant-orders-list');
  await page.getByTestId('merchant-orders-more').waitFor(WAIT);
  await scrollDown(page, 'merchant-orders-list');
  await page.getByTestId('merchant-orders-more').waitFor({ state: 'detached', ...WAIT });
  // The second scroll came while page 2 was still held. slice(2) skips the two first-page reads,
  // and a repeated request would leave "2/all" twice.
  assert.deepEqual((await reads()).slice(2), ['2/all']);
  await control('/delay', { path: ORDERS, ms: 0 });

  // A refused page 3 shows nothing; the next scroll near the end asks page 3 again.
  await control('/fail', { path: ORDERS, status: 500 });
  await scrollDown(page, 'merchant-orders-list');
  await eventually(async () => (await reads()).length === 4);
  await page.getByTestId('merchant-orders-more').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('merchant-orders-error').count(), 0);
  // At the bottom a further downward wheel moves nothing and fires no scroll event, so the list is
  // moved up 400 pixels first.
  await page.mouse.wheel(0, -400);
  await scrollDown(page, 'merchant-orders-list');
  await eventually(async () => (await reads()).slice(-2).join() === '3/all,3/all');
  await page.getByTestId('merchant-order-7001').waitFor(WAIT);
  await app!.shot('merchant_orders_all_paged');
});

test('a failing first page and its retry; a store without running orders', async () => {
  // Set before the app opens, so that the very first read of the orders is the one refused.
  const { page, control } = await openOrders(async (control) => {
    await control('/fail', { path: ORDERS, status: 500 });
  });
  const error = page.getByTestId('merchant-orders-error');
  await error.getByText('تعذّر تحميل الطلبات. تأكّد من الاتصال وحاول مرة أخرى.').waitFor(WAIT);
  await app!.shot('merchant_orders_failed');
  await control('/respond', {
    path: ORDERS,
    method: 'GET',
    status: 200,
    body: { data: { data: [], meta: { current_page: 1, last_page: 1 } } },
  });
  await page.getByTestId('merchant-orders-retry').click();
  const empty = page.getByTestId('merchant-orders-empty');
  await empty.waitFor(WAIT);
  // innerText keeps the rendered line break as \n, which the full comparison needs; the looser
  // getByText only finds the element.
  const text = await empty.getByText('ليس لديك طلبات جارية الآن.', { exact: false }).innerText();
  assert.equal(
    text,
    'ليس لديك طلبات جارية الآن.\nعندما يقبل عميل عرض أحد الكباتن، سيصلك الطلب هنا وعلى واتساب.',
  );
  assert.deepEqual(await reads(), ['1/active', '1/active']);
  await app!.shot('merchant_orders_none_running');
});

test('a running page 2 held while "كل الطلبات" loads never shows in the new list', async () => {
  const { page, control } = await openOrders();
  await page.getByTestId('merchant-order-7043').waitFor(WAIT);
  await app!.settle();
  // The order of steps matters: page 2 of the running orders must already be asked for when the
  // filter changes, or there would be no outdated answer to drop.
  await control('/delay', { path: ORDERS, ms: 1500 });
  await scrollDown(page, 'merchant-orders-list');
  await eventually(async () => (await reads()).join() === '1/active,2/active');
  // All orders answer one order on one page: a wrongly appended page would show under it.
  const only = (await app!.requests(ORDERS)).length;
  assert.equal(only, 2);
  await control('/respond', {
    path: ORDERS,
    method: 'GET',
    status: 200,
    body: {
      data: {
        data: [{ id: 7100, order_number: 'QT-240199', type: 'free_text', status: 'delivered' }],
        meta: { current_page: 1, last_page: 1 },
      },
    },
  });
  await page.getByTestId('merchant-orders-filter-all').click();
  await eventually(async () => (await reads()).length === 3);
  await chosen(page, 'all');
  await page.getByTestId('merchant-order-7100').waitFor(WAIT);
  await control('/delay', { path: ORDERS, ms: 0 });
  await app!.settle();
  // The 7 straight after "order-" leaves out ids such as merchant-order-date-7100, so only cards
  // are counted. A card from the held page whose id starts with 7 would raise the count above 1.
  assert.equal(await page.locator('[data-testid^="merchant-order-7"]').count(), 1);
  assert.equal(await page.getByTestId('merchant-orders-more').count(), 0);
  await app!.shot('merchant_orders_held_page_dropped');
});

test('statistics: the loader, the cards, a currency tap, missing keys, then the commission page', async () => {
  const { page, control } = await openOrders();
  await control('/delay', { path: '/api/merchant/stores/1/stats', ms: 1200 });
  await page.getByTestId('merchant-tab-4').click();
  await page.getByTestId('merchant-more-stats').click();
  const stats = page.getByTestId('merchant-stats');
  await stats.getByTestId('qeto-loader').waitFor(WAIT);
  await stats.getByTestId('merchant-stats-revenue').waitFor(WAIT);
  await control('/delay', { path: '/api/merchant/stores/1/stats', ms: 0 });
  const month = stats.getByTestId('merchant-stats-revenue-month');
  const before = await month.textContent();
  const commission = stats.getByTestId('merchant-stats-commission');
  await commission.getByText(/^عمولة المنصة 12\.5% — هذا الشهر /).waitFor(WAIT);
  const line = await commission.getByText(/^المستحق للمنصة: /).textContent();
  // The live story of the stories tab (501) is the one counted here.
  assert.equal(
    await stats.getByTestId('merchant-stats-value-live_stories_count').textContent(),
    '1',
  );
  // The texts read earlier are compared for change only, so the test depends on no exact amount.
  // One tap on the month's revenue must alter both that figure and the amount due.
  await month.click();
  await eventually(async () => (await month.textContent()) !== before);
  await eventually(
    async () => (await commission.getByText(/^المستحق للمنصة: /).textContent()) !== line,
  );
  await app!.shot('merchant_stats');

  await commission.click({ position: { x: 20, y: 20 } });
  await page.getByTestId('merchant-commission-summary').waitFor(WAIT);
});

test('commission: the summary, the ledger rows, the next page, a failing ledger', async () => {
  const { page, control } = await openOrders();
  await page.getByTestId('merchant-tab-4').click();
  await page.getByTestId('merchant-more-commission').click();
  const summary = page.getByTestId('merchant-commission-summary');
  await summary.waitFor(WAIT);
  // By the rule shown, items worth $20 cost $2.50; $2 would give $0.25 and is raised to $0.50; $60
  // would give $7.50 and is cut to $5.00.
  await page
    .getByTestId('merchant-commission-explanation')
    .getByText(
      'نسبة العمولة 12.5% من قيمة أصناف كل طلب من الكتالوج يُوصَّل، بحد أدنى $0.50 وحد أقصى $5.00. طلبات «اطلب أي شيء» بلا عمولة.',
    )
    .waitFor(WAIT);
  await page.getByTestId('merchant-commission-due').waitFor(WAIT);
  const charge = page.getByTestId('merchant-ledger-amount-8035');
  assert.equal(await charge.textContent(), '+$2.50');
  assert.equal(await charge.evaluate((e) => getComputedStyle(e).color), 'rgb(217, 119, 6)');
  const payment = page.getByTestId('merchant-ledger-amount-8034');
  assert.equal(await payment.textContent(), '\u2212$3.00');
  assert.equal(await payment.evaluate((e) => getComputedStyle(e).color), 'rgb(16, 185, 129)');
  assert.equal(await page.getByTestId('merchant-ledger-amount-8033').textContent(), '\u2212$0.00');
  // A settlement without an order number reads its type alone.
  await page.getByTestId('merchant-ledger-8034').getByText('دفعة', { exact: true }).waitFor(WAIT);
  await app!.shot('merchant_commission');

  await app!.settle();
  await control('/delay', { path: LEDGER, ms: 1200 });
  await scrollDown(page, 'merchant-commission-list');
  await page.getByTestId('merchant-commission-more').getByTestId('qeto-dots-loader').waitFor(WAIT);
  await page.getByTestId('merchant-commission-more').waitFor({ state: 'detached', ...WAIT });
  // One read per page, in order, even though the answer to page 2 was held for 1.2 seconds.
  assert.deepEqual(await reads(LEDGER), ['1/all', '2/all']);
  await control('/delay', { path: LEDGER, ms: 0 });

  // A failing first page: the red text in place of the rows, the summary still there.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await control('/fail', { path: LEDGER, status: 500 });
  await page.getByTestId('merchant-more-commission').click();
  const error = page.getByTestId('merchant-commission-error');
  await error.waitFor(WAIT);
  assert.equal(
    await error.textContent(),
    'تعذّر تحميل سجل العمولة. تأكّد من الاتصال وحاول مرة أخرى.',
  );
  assert.equal(await error.evaluate((e) => getComputedStyle(e).color), 'rgb(239, 68, 68)');
  await summary.waitFor(WAIT);
  // Row 8035 was on screen during the first visit, so its absence shows that the reopened page
  // does not fall back to the earlier rows.
  assert.equal(await page.getByTestId('merchant-ledger-8035').count(), 0);
  await app!.shot('merchant_commission_failed');
});
