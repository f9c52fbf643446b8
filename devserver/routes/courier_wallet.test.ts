/*
 * Checks the courier's wallet figures by driving the dev server over HTTP as a customer and as a
 * courier. An order is made, given a bid through the control paths, accepted, carried and
 * confirmed; then the wallet is read back and compared with its seeded opening. The expected
 * numbers start from a balance of 23.5, so a test relies on a server where courier 3 has delivered
 * nothing yet.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;
const CUSTOMER = 23;
const COURIER = 3;

async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

const dataOf = (answer: { body: unknown }) => (answer.body as { data: Json }).data;
const wallet = async () => dataOf(await as(COURIER, 'GET', '/api/courier/wallet'));

/**
 * A store order of customer 23 carried by courier 3 for a fee of 2 and handed over for
 * `method`; `fields` are set on it before the customer confirms it arrived.
 */
async function delivered(
  fields: Json = {},
  extra: Json = {},
  method = 'cash',
): Promise<{ id: number; number: string }> {
  const made = await as(CUSTOMER, 'POST', '/api/orders', {
    type: 'catalog',
    store_id: 1,
    items: [{ product_id: 101, quantity: 3 }],
    dropoff_lat: 33.5,
    dropoff_lng: 36.25,
    ...extra,
  });
  const { id, order_number: number } = dataOf(made) as { id: number; order_number: string };
  // The bid gets a fixed id so that the accept path below can name it.
  await control(server(), 'bids', {
    order_id: id,
    bid: { id: 9901, courier_id: COURIER, delivery_fee: 2, estimated_delivery_minutes: 20 },
  });
  await as(CUSTOMER, 'POST', `/api/orders/${id}/accept-bid/9901`, { confirmed: true });
  // Set before the courier's steps, so the dues are on the order by the time the wallet works them
  // out. With no fields the order keeps what the server gave it.
  if (Object.keys(fields).length > 0) await control(server(), 'order', { order_id: id, fields });
  for (const [step, body] of [
    ['at-store', {}],
    ['pickup', { receipt_amount: 13.5 }],
    ['handed-over', { payment_method: method }],
  ] as const) {
    expect((await as(COURIER, 'POST', `/api/courier/orders/${id}/${step}`, body)).status).toBe(200);
  }
  expect((await as(CUSTOMER, 'POST', `/api/orders/${id}/confirm-received`)).status).toBe(200);
  return { id, number };
}

test('the opening figures stand until the courier delivers, and an open order adds nothing', async () => {
  const opening = await wallet();
  expect(opening).toMatchObject({ wallet_balance: 23.5, today_earnings: 12.5, today_trips: 3 });
  expect((opening.transactions as Json[]).map((t) => t.id)).toEqual([9001, 9000]);
  // The opening comes back untouched while there are no deliveries, and courier 3 has no seeded
  // debt.
  expect(opening).not.toHaveProperty('debt_breakdown');
  await as(CUSTOMER, 'POST', '/api/orders', {
    type: 'free_text',
    free_text_content: 'خبز',
    pickup_address: 'أي فرن',
  });
  expect(await wallet()).toEqual(opening);
});

// Movements are listed newest first, but the commission is debited first. In the second row 23.5 -
// 0.3 = 23.2, then 23.2 - 0.25 = 22.95, so the service fee heads the list. In the third, 23.5 -
// 0.4 = 23.1 and the credit of 5 gives 28.1.
test.each<[string, Json, Json, Json[]]>([
  [
    'a cash order: the fee earned, the minimum commission owed',
    {},
    { wallet_balance: 23, today_earnings: 14.5, today_trips: 4 },
    [{ type: 'commission', amount: -0.5, balance_after: 23 }],
  ],
  [
    "the order's commission and service fee",
    { platform_commission: 0.3, service_fee: 0.25 },
    { wallet_balance: 22.95 },
    [
      { type: 'service_fee', amount: -0.25, balance_after: 22.95 },
      { type: 'commission', amount: -0.3, balance_after: 23.2 },
    ],
  ],
  [
    "a promotion's dues in their place, and its credit",
    { promotion: { discount_total: 5, courier_owes_platform: 0.4, platform_credit: 5 } },
    { wallet_balance: 28.1 },
    [
      { type: 'promo_credit', amount: 5, balance_after: 28.1 },
      { type: 'commission', amount: -0.4, balance_after: 23.1 },
    ],
  ],
])('%s', async (_name, fields, figures, movements) => {
  const { number } = await delivered(fields);
  const after = await wallet();
  expect(after).toMatchObject(figures);
  const history = after.transactions as Json[];
  expect(history.slice(0, movements.length)).toMatchObject(
    movements.map((m) => ({ ...m, order_number: number })),
  );
  // The rest must be exactly the two seeded movements, so an extra debit or credit fails here.
  expect(history.slice(movements.length).map((t) => t.id)).toEqual([9001, 9000]);
});

test('an order made with a coupon brings the discount back to the courier', async () => {
  // The balance goes 23.5 - 0.5 commission + 5 credit = 28.
  await delivered({}, { promo_codes: ['WELCOME5'] });
  // 13.50 of goods less 5: the platform pays the 5 the customer did not.
  expect(await wallet()).toMatchObject({ wallet_balance: 28 });
});

test('what goes below zero is owed, split by kind; a Sham Cash order counts alike', async () => {
  await control(server(), 'courier/wallet', { courier_id: COURIER, wallet_balance: 0.2 });
  // The commission of 1 takes 0.2 down to -0.8, so 0.8 of it is owed. The fee of 0.5 falls wholly
  // below zero and leaves -1.3.
  await delivered({ platform_commission: 1, service_fee: 0.5 }, {}, 'sham_cash');
  expect(await wallet()).toMatchObject({
    wallet_balance: -1.3,
    debt_breakdown: { commission: 0.8, service_fee: 0.5 },
  });
});

test("a finished ride counts as the courier's delivery", async () => {
  expect((await as(COURIER, 'POST', '/api/courier/orders/3/deliver', {})).status).toBe(200);
  const after = await wallet();
  // Earnings rise from 12.5 by the ride's fee of 1.5.
  expect(after).toMatchObject({ today_trips: 4, today_earnings: 14 });
  expect((after.transactions as Json[])[0]).toMatchObject({
    type: 'commission',
    amount: -0.5,
    order_number: 'Q-0003',
  });
});
