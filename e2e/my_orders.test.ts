/*
 * Checks the orders screen for customers and for a courier: tabs and counts, ordering again, the
 * error view, and a chat between two signed-in pages. `openOrders` signs a customer in, clears the
 * rating reminder if told to, and stops on the orders screen. Its `before` callback lets a test
 * change the server's state or arm a failure. The two-party test takes its pages from the order
 * helpers instead, so the hook calls `closeParties` as well as closing `app`. The Russian test
 * opens the app itself, because `openOrders` finds its button by the Arabic name.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { acceptedOrder, closeParties, customerChat, HERE } from './support/order_parties';
import { anotherCourier, openSignedIn, tokenOf } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const ARRIVED_TEXT = 'وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.';
/**
 * Read once, when the module loads. The path is relative to the working directory, so the run has
 * to start in the folder that holds `devserver`.
 */
const seedOrders = (
  JSON.parse(readFileSync('devserver/seed.json', 'utf8')) as {
    orders: { id: number; type: string; free_text_content?: string }[];
  }
).orders;

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
  // Runs after tests that opened no parties too.
  await closeParties();
});

async function openOrders(
  userId: number,
  before?: (control: Harness['control'], origin: string) => Promise<void>,
  owesRatings = false,
) {
  // Set before the first wait, so that the hook can close the app if the shell does not appear.
  app = await openSignedIn('/', { userId, before });
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  // The caller has to know its user: passing true for a customer without a reminder times out on
  // the first wait.
  if (owesRatings) {
    // A customer who owes ratings is asked first; the tabs wait under the reminder.
    await page.getByText('كيف كانت تجربتك؟').waitFor(WAIT);
    await page.getByText('لاحقًا', { exact: true }).click();
    // The reminder has to be gone before the tab is pressed, since it lies over it.
    await page.getByText('كيف كانت تجربتك؟').waitFor({ state: 'hidden', ...WAIT });
  }
  await page.getByRole('button', { name: 'طلباتي' }).click();
  await page.getByTestId('my-orders-screen').waitFor(WAIT);
  return app;
}

/**
 * Counts the list requests for one status group made so far. The number covers the harness's
 * recorded requests, so a test compares it with an earlier reading, not with a fixed value.
 */
const ordersAsked = async (harness: Harness, group: string) =>
  (await harness.requests('/api/orders')).filter(
    (r) =>
      r.method === 'GET' &&
      (r as unknown as { query: Record<string, string> }).query.status_group === group,
  ).length;

test('orders: the running pill, and a past store order ordered again opens its store', async () => {
  const harness = await openOrders(1);
  const { page } = harness;
  // User 1 of the seed: three running orders, two past ones.
  const pill = page.getByTestId('my-orders-tab-active-count');
  await pill.waitFor(WAIT);
  assert.equal(await pill.textContent(), '3');
  assert.equal(await page.getByTestId('my-orders-tab-previous-count').textContent(), '2');
  await page.getByTestId('my-order-1').waitFor(WAIT);
  // Order 1 is on screen by now, so a count of zero means running orders offer no button to order
  // again, not that the list is still loading.
  assert.equal(await page.locator('[data-testid^="my-order-reorder-"]').count(), 0);
  await harness.shot('my_orders_running');

  await page.getByTestId('my-orders-tab-previous').click();
  // The cancelled order 6 was at store 2.
  await page.getByTestId('my-order-reorder-6').click();
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  // `first()` is needed because a Playwright wait fails when its locator matches several elements.
  await page.getByTestId('product-card-201').first().waitFor(WAIT);
});

test('orders: a store order at the store shows its label, not the status word', async () => {
  const { page } = await openOrders(1, async (control, origin) => {
    // Courier 3's token lets the test report the arrival at the store straight to the API, without
    // a second page.
    const token = await tokenOf(control, 3);
    const answer = await fetch(`${origin}/api/courier/orders/1/at-store`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    });
    // A refused call fails here, not later as a label that does not appear.
    assert.equal(answer.status, 200);
  });
  const card = page.getByTestId('my-order-1');
  await card.getByText('الكابتن في المتجر').waitFor(WAIT);
  // `innerText` covers the rendered text only; the raw word may still stand in an attribute.
  assert.doesNotMatch(await card.innerText(), /at_store/);
});

test('orders: a past free order ordered again opens its form with its text', async () => {
  // User 7 owes ratings: the reminder comes first.
  const harness = await openOrders(7, undefined, true);
  const { page } = harness;
  await page.getByTestId('my-orders-tab-previous').click();
  // User 7's past orders are the seed's free orders 102–112 and 121 (and store order 101).
  const reorder = page
    .locator('[data-testid^="my-order-reorder-1"]')
    .filter({ visible: true })
    .first();
  await reorder.waitFor(WAIT);
  // The selector takes ids that begin with 1, which includes store order 101. The id is therefore
  // read back from the button found: `my-order-reorder-112` gives 112.
  const id = Number((await reorder.getAttribute('data-testid'))!.replace('my-order-reorder-', ''));
  const wanted = seedOrders.find((o) => o.id === id);
  // Fails both when the seed lacks this id and when the order is of another type, and narrows
  // `wanted` for the comparison below.
  assert.ok(wanted?.type === 'free_text', `order ${id} is not a free order`);
  await harness.shot('my_orders_previous');
  await reorder.click();
  const text = page.getByTestId('free-order-text');
  await text.waitFor(WAIT);
  // The field can be on view before its text is filled in, so the value is polled instead of read
  // once.
  await eventually(async () => (await text.inputValue()) === wanted.free_text_content);
  await harness.shot('my_orders_reorder_free');
});

test('orders: a failing list shows the error view, and the retry loads again', async () => {
  const harness = await openOrders(1, async (control) => {
    await control('/fail', { path: '/api/orders', method: 'GET', status: 500, count: 10 });
  });
  const { page, control } = harness;
  await page.getByTestId('my-orders-error').waitFor(WAIT);
  await harness.shot('my_orders_error');
  // Whatever remains of the ten failures is dropped first; otherwise the retry could meet one of
  // them.
  await control('/fail/clear', { path: '/api/orders' });
  // Read after the error view is up and before the press, as the base for the comparison below.
  const before = await ordersAsked(harness, 'completed');
  await page.getByTestId('my-orders-retry').click();
  await page.getByTestId('my-order-1').waitFor(WAIT);
  // The retry has to ask for the completed group again too, not just for the running orders that
  // `my-order-1` proves.
  await eventually(async () => (await ordersAsked(harness, 'completed')) > before);
  assert.equal(await page.getByTestId('my-orders-error').count(), 0);
});

test('two parties: the courier opens the accepted order from its running tab; both chat live', async () => {
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  const customer = await customerChat(current);
  // Both accepted orders of courier 3 (the seed's 1 and this one) were celebrated already:
  // the board lays no celebration over the tabs.
  const courier = await anotherCourier(current, '/', {
    token: courierToken,
    celebrated: ['1', String(orderId)],
    geolocation: { ...HERE },
  });
  const cp = courier.page;
  await cp.getByTestId('shell-courier').waitFor(WAIT);
  // Lets the courier's page come to rest before its tab is pressed.
  await courier.settle();
  await cp.getByTestId('nav-orders').click();
  await cp.getByTestId('my-orders-screen').waitFor(WAIT);
  await cp.getByTestId(`my-order-${orderId}`).click(WAIT);
  await cp.getByTestId('order-chat-feed').waitFor(WAIT);
  // The courier's side: its composer and its own next step.
  const courierInput = cp.getByPlaceholder('اكتب رسالتك للعميل...');
  await courierInput.waitFor(WAIT);
  // The filter on the wording ties the locator to the arrival step, so the press further down
  // cannot land on another step.
  const arrive = cp.getByTestId('order-action-step').filter({ hasText: 'وصلت إلى المتجر الآن' });
  await arrive.waitFor(WAIT);
  await courier.shot('my_orders_courier_chat');

  await courierInput.click();
  await courierInput.pressSequentially('أنا في الطريق إلى المتجر');
  await cp.getByTestId('order-chat-send').click();
  // The search is confined to the feed, so text in a composer cannot satisfy it. Nothing reloads
  // the customer's page, so the message has to come in live.
  await customer.getByTestId('order-chat-feed').getByText('أنا في الطريق إلى المتجر').waitFor(WAIT);

  const customerInput = customer.getByPlaceholder('اكتب رسالتك للكابتن...');
  await customerInput.click();
  await customerInput.pressSequentially('شكراً، بانتظارك');
  await customer.getByTestId('order-chat-send').click();
  await cp.getByTestId('order-chat-feed').getByText('شكراً، بانتظارك').waitFor(WAIT);

  await arrive.click();
  const arrived = customer.getByTestId('order-chat-feed').getByText(ARRIVED_TEXT);
  // `first()` keeps a doubled message from failing the wait; the count below is what judges it.
  await arrived.first().waitFor(WAIT);
  // Once, also after everything under way has landed on both pages.
  await courier.settle();
  await current.settle();
  assert.equal(await arrived.count(), 1);
  await current.shot('my_orders_customer_arrived');
});

test('orders in Russian: a free order number stays on one line beside its kind and status', async () => {
  app = await openSignedIn('/', { userId: 1, localStorage: () => ({ qeto_locale: 's:ru' }) });
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByRole('button', { name: 'Заказы' }).click();
  const card = page.getByTestId('my-order-2');
  // The seed's order 2 is long past its window for offers, so its badge is the longer
  // "expired" one: the line most likely to push the number onto two.
  await card.getByTestId('my-order-expired-2').waitFor(WAIT);
  const number = card.getByText('#Q-0002');
  // A range over the text gives rectangles for each line it is drawn on, and the distinct rounded
  // tops count those lines. Tops of 100.2 and 100.4 both become 100, one line; 100 and 118 make
  // two.
  const lines = await number.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
  });
  await app.shot('my_orders_ru');
  assert.equal(lines, 1, 'the order number is drawn on one line');
});
