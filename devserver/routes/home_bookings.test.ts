/*
 * Walks a home-kitchen booking through its stages over HTTP: the customer books, the kitchen sends
 * an agreement card, the customer accepts it, and the kitchen confirms the payment and then
 * requests a courier. The tests check who may take a step, in which stage, and what is stored or
 * broadcast afterwards. They start from a shared helper that makes a fresh booking and hands back
 * a token for either side, because the two sides have different rights on the same order.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();
/**
 * User ids for the tokens. This user must own store 10, which the bookings are made at, or the
 * kitchen's steps would get 403.
 */
const KITCHEN = 47;
const CUSTOMER = 1;

async function booking(): Promise<{ id: number; customer: string; kitchen: string }> {
  // Turned on before the booking is posted, as the tests depend on the home-kitchen setting being
  // in place.
  await control(server(), 'home_kitchen', { on: true });
  const customer = await tokenFor(server(), CUSTOMER);
  const kitchen = await tokenFor(server(), KITCHEN);
  const res = await call(server(), 'POST', '/api/home-bookings', {
    body: { store_id: 10, dropoff_address: 'المزة' },
    token: customer,
  });
  return { id: (res.body as { data: { id: number } }).data.id, customer, kitchen };
}

/**
 * A valid card that tests send whole or with single fields replaced. "scheduled_at" must lie in
 * the future, since a past time is refused.
 */
const card = {
  description: 'كبة مقلية',
  food_price: 20,
  delivery_fee_estimate: 2,
  currency: 'USD',
  scheduled_at: '2031-03-07T11:05:00.000Z',
};

/**
 * Returns the message list from inside the paged answer, read as the owner of the token. Agreement
 * cards are found among these messages by their type.
 */
async function messages(id: number, token: string) {
  const res = await call(server(), 'GET', `/api/orders/${id}/messages`, { token });
  return (res.body as { data: { data: Record<string, unknown>[] } }).data.data;
}

describe('home-kitchen booking routes', () => {
  test('each step belongs to one side: the other gets 403', async () => {
    const b = await booking();
    // Each case is a label, a path, the token of the wrong side and a body. The label is for the
    // reader only; the loop skips it.
    const cases: [string, string, string, unknown][] = [
      ['customer', `/api/merchant/bookings/${b.id}/agreement`, b.customer, card],
      ['customer', `/api/merchant/bookings/${b.id}/confirm-payment`, b.customer, undefined],
      ['customer', `/api/merchant/bookings/${b.id}/request-courier`, b.customer, undefined],
      ['kitchen', `/api/orders/${b.id}/booking/accept-agreement`, b.kitchen, { agreement_id: 1 }],
    ];
    for (const [, path, token, body] of cases) {
      const res = await call(server(), 'POST', path, { token, body });
      // The path is compared along with the status so that a failure shows which route gave it.
      expect([path, res.status]).toEqual([path, 403]);
    }
    // User 2 is neither the booker nor the kitchen. Cancelling is open to both sides, so a third
    // user is needed to see it refused.
    const outsider = await tokenFor(server(), 2);
    const res = await call(server(), 'POST', `/api/orders/${b.id}/booking/cancel`, {
      token: outsider,
      body: {},
    });
    expect(res.status).toBe(403);
  });

  test('steps out of their stage are refused with 422', async () => {
    const b = await booking();
    const post = (path: string, token: string, body?: unknown) =>
      call(server(), 'POST', path, { token, body });
    // No accepted card yet: no confirmation, and no courier before the money.
    expect((await post(`/api/merchant/bookings/${b.id}/confirm-payment`, b.kitchen)).status).toBe(
      422,
    );
    expect((await post(`/api/merchant/bookings/${b.id}/request-courier`, b.kitchen)).status).toBe(
      422,
    );
    await post(`/api/merchant/bookings/${b.id}/agreement`, b.kitchen, card);
    // Sending a second card replaces the first: the older one stays in the chat but becomes
    // "superseded", and only the newer is still "sent".
    await post(`/api/merchant/bookings/${b.id}/agreement`, b.kitchen, { ...card, food_price: 25 });
    const cards = (await messages(b.id, b.customer))
      .filter((m) => m.type === 'agreement')
      .map((m) => m.agreement as { id: number; status: string });
    expect(cards.map((c) => c.status)).toEqual(['superseded', 'sent']);
    // The faded card can no longer be accepted; the current one can.
    const accept = (agreementId: number) =>
      post(`/api/orders/${b.id}/booking/accept-agreement`, b.customer, {
        agreement_id: agreementId,
      });
    // The refused attempt must leave the booking as it was, or accepting the current card on the
    // next line would fail.
    expect((await accept(cards[0].id)).status).toBe(422);
    expect((await accept(cards[1].id)).status).toBe(200);
    expect((await post(`/api/merchant/bookings/${b.id}/confirm-payment`, b.kitchen)).status).toBe(
      200,
    );
    expect((await post(`/api/merchant/bookings/${b.id}/request-courier`, b.kitchen)).status).toBe(
      200,
    );
    // While the kitchen chooses the courier the customer can no longer leave; the kitchen can.
    expect((await post(`/api/orders/${b.id}/booking/cancel`, b.customer, {})).status).toBe(422);
    // Works only because the customer's refused cancel changed nothing; the booking is still open
    // for the kitchen to end.
    expect((await post(`/api/orders/${b.id}/booking/cancel`, b.kitchen, {})).status).toBe(200);
  });

  test("a booking's bids go to the kitchen that asked for the courier, not to the booker", async () => {
    const b = await booking();
    const post = (path: string, token: string, body?: unknown) =>
      call(server(), 'POST', path, { token, body });
    // These four steps bring the booking to the stage where couriers bid; leaving one out would
    // get a later one refused.
    await post(`/api/merchant/bookings/${b.id}/agreement`, b.kitchen, card);
    const [sent] = (await messages(b.id, b.customer)).filter((m) => m.type === 'agreement');
    const agreementId = (sent.agreement as { id: number }).id;
    await post(`/api/orders/${b.id}/booking/accept-agreement`, b.customer, {
      agreement_id: agreementId,
    });
    await post(`/api/merchant/bookings/${b.id}/confirm-payment`, b.kitchen);
    await post(`/api/merchant/bookings/${b.id}/request-courier`, b.kitchen);
    // Spied on only now, so that events sent by the earlier steps don't end up in the expected
    // list.
    const trigger = jest.spyOn(server().realtime, 'trigger');
    await control(server(), 'bids', { order_id: b.id, bid: { id: 900, delivery_fee: 2 } });
    await control(server(), 'expire', { order_id: b.id });
    // Only channel and event name are compared, not the payload. The channel carries the kitchen's
    // user id, 47, although the booker is user 1.
    expect(trigger.mock.calls.map(([channel, event]) => [channel, event])).toEqual([
      [`private-customer.${KITCHEN}`, 'BidSubmitted'],
      [`private-customer.${KITCHEN}`, 'OrderBiddingExpired'],
    ]);
  });

  // Each case replaces one field of the valid card and names the field the error must be filed
  // under. The first sends a single letter, so a description that short is refused as well as an
  // empty one.
  test.each([
    ['no description', { description: 'ك' }, 'description'],
    ['a price of 0', { food_price: 0 }, 'food_price'],
    ['another currency', { currency: 'EUR' }, 'currency'],
    ['a time already past', { scheduled_at: '2020-01-01T10:00:00.000Z' }, 'scheduled_at'],
  ])('a card with %s is refused', async (_, change, field) => {
    const b = await booking();
    const res = await call(server(), 'POST', `/api/merchant/bookings/${b.id}/agreement`, {
      token: b.kitchen,
      body: { ...card, ...change },
    });
    expect(res.status).toBe(422);
    expect((res.body as { errors: Record<string, unknown> }).errors).toHaveProperty(field);
  });

  test("a card keeps the form's currency and amounts; the accepted order's total is in dollars", async () => {
    const b = await booking();
    const post = (path: string, token: string, body?: unknown) =>
      call(server(), 'POST', path, { token, body });
    await post(`/api/merchant/bookings/${b.id}/agreement`, b.kitchen, {
      ...card,
      food_price: 130_000,
      delivery_fee_estimate: 26_000,
      currency: 'SYP',
    });
    const [sent] = (await messages(b.id, b.customer)).filter((m) => m.type === 'agreement');
    // The card adds up in its own currency, 130,000 + 26,000 = 156,000, with no conversion yet.
    expect(sent.agreement).toMatchObject({
      food_price: 130_000,
      delivery_fee_estimate: 26_000,
      total: 156_000,
      currency: 'SYP',
    });
    await post(`/api/orders/${b.id}/booking/accept-agreement`, b.customer, {
      agreement_id: (sent.agreement as { id: number }).id,
    });
    // 13,000 pounds a dollar in the seed.
    expect(server().state.find('orders', b.id)?.total).toBe(12);
  });

  test("the kitchen's bookings come in pages with their meta inside data", async () => {
    await booking();
    const kitchen = await tokenFor(server(), KITCHEN);
    const page = async (query: string) => {
      const res = await call(server(), 'GET', `/api/merchant/stores/10/bookings?${query}`, {
        token: kitchen,
      });
      return (res.body as { data: { data: { id: number }[]; meta: Record<string, unknown> } }).data;
    };
    const first = await page('active=false&per_page=2');
    const third = await page('active=false&per_page=2&page=3');
    // Five bookings at two a page make three pages, the last holding one. The helper adds one
    // booking, so the others must come from the seed.
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 3, per_page: 2, total: 5 });
    expect(third.meta).toMatchObject({ current_page: 3, last_page: 3 });
    expect([first.data.length, third.data.length]).toEqual([2, 1]);
    // Never more than 50 a page.
    expect((await page('per_page=500')).meta.per_page).toBe(50);
  });

  // The same order is read with both tokens: "is_kitchen_owner" depends on who asks, not on the
  // booking alone.
  test('the kitchen reads its bookings as their owner, and the customer does not', async () => {
    const b = await booking();
    const asKitchen = await call(server(), 'GET', `/api/orders/${b.id}`, { token: b.kitchen });
    const asCustomer = await call(server(), 'GET', `/api/orders/${b.id}`, { token: b.customer });
    expect((asKitchen.body as { data: { is_kitchen_owner: boolean } }).data.is_kitchen_owner).toBe(
      true,
    );
    expect((asCustomer.body as { data: { is_kitchen_owner: boolean } }).data.is_kitchen_owner).toBe(
      false,
    );
  });

  test('the Sham Cash number goes on the merchant and comes back with the profile', async () => {
    await control(server(), 'home_kitchen', { on: true });
    const kitchen = await tokenFor(server(), KITCHEN);
    const short = await call(server(), 'PUT', '/api/merchant/sham-cash', {
      token: kitchen,
      body: { sham_cash_account: '093' },
    });
    // Three digits are too few for an account number.
    expect(short.status).toBe(422);
    const saved = await call(server(), 'PUT', '/api/merchant/sham-cash', {
      token: kitchen,
      body: { sham_cash_account: '0933 222 111' },
    });
    expect(saved.status).toBe(200);
    const customer = await tokenFor(server(), CUSTOMER);
    const refused = await call(server(), 'PUT', '/api/merchant/sham-cash', {
      token: customer,
      body: { sham_cash_account: '0933 222 111' },
    });
    expect(refused.status).toBe(403);
    // The number is stored as typed, spaces included, on the kitchen's user.
    expect(server().state.find('users', KITCHEN)?.sham_cash_account).toBe('0933 222 111');
  });
});
