/*
 * Drives the rating routes of the dev server as seeded users and compares the answers with fixed
 * counts and order ids. The helpers fetch a token for the given user on each call, so one test can
 * act for several users. Expected values rest on the seeded orders, and some tests rate or deliver
 * an order, so those changes must not reach the next test.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Page = {
  data: Record<string, { total_ratings: number; is_new: boolean } | undefined> & {
    ratings: { data: unknown[]; meta: { current_page: number; last_page: number } };
  };
};

/**
 * Returns the status beside the body, so a test can check both from one request. The cast to Page
 * is not verified at run time.
 */
async function mine(userId: number, query: string) {
  const answer = await call(server(), 'GET', `/api/ratings/mine?${query}`, {
    token: await tokenFor(server(), userId),
  });
  return { status: answer.status, body: answer.body as Page };
}

// The count is the length of the requested page, while the total covers every review: 18 reviews
// at 15 a page leave 3 for page 2, and a page of one item still reports 18.
test.each<[string, number, string, number, number, boolean]>([
  ['a first page of 15', 1, 'role=customer&page=1&per_page=15', 15, 18, false],
  ['the rest on page 2', 1, 'role=courier&page=2&per_page=15', 3, 18, false],
  ['a one-item summary', 1, 'role=customer&page=1&per_page=1', 1, 18, false],
  ['a user without ratings', 2, 'role=customer&page=1&per_page=15', 0, 0, true],
])('%s', async (_case, userId, query, count, total, isNew) => {
  const { status, body } = await mine(userId, query);
  // The summary sits under a key named after the role, so the role is read back from the query.
  // The assertion holds because every row above names one.
  const role = new URLSearchParams(query).get('role')!;
  expect(status).toBe(200);
  expect([
    body.data.ratings.data.length,
    body.data[role]?.total_ratings,
    body.data[role]?.is_new,
  ]).toEqual([count, total, isNew]);
});

// The role is valid here, so the missing token is the reason for the refusal.
test('needs a signed-in caller', async () => {
  expect((await call(server(), 'GET', '/api/ratings/mine?role=customer')).status).toBe(401);
});

/**
 * The total counts all waiting orders, but only the oldest is sent, or null when none wait. Only
 * store targets carry a store_id.
 */
type Pending = {
  data: {
    total: number;
    order: {
      id: number;
      order_number: string;
      role: string;
      targets: { type: string; name: string; store_id?: number; tags: unknown }[];
    } | null;
  };
};

/**
 * Drops the status, so a refused request shows up only through the values a test reads from the
 * body.
 */
async function pending(userId: number, role: string) {
  const answer = await call(server(), 'GET', `/api/ratings/pending?role=${role}`, {
    token: await tokenFor(server(), userId),
  });
  return answer.body as Pending;
}

/**
 * Hands back the whole answer because callers need the status and, for replays, the headers.
 * Without a key the header is left out entirely, so such a call is not tied to an earlier one.
 */
function rate(userId: number, path: string, body: unknown, key?: string) {
  return tokenFor(server(), userId).then((token) =>
    call(server(), 'POST', `/api${path}`, {
      token,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    }),
  );
}

describe('orders waiting for a rating', () => {
  // User 8 appears twice to show that the role picks the side of the order: 121 as its courier,
  // 120 as its customer. Target types are compared in order, courier before store.
  test.each<[string, number, string, number, number | null, string[]]>([
    ['a customer with twelve, the oldest first', 7, 'customer', 12, 101, ['courier', 'store']],
    ['a customer who owes nothing', 1, 'customer', 0, null, []],
    ['a courier owing the customer', 8, 'courier', 1, 121, ['customer']],
    ['the same user as a customer', 8, 'customer', 1, 120, ['courier']],
  ])('%s', async (_case, userId, role, total, orderId, types) => {
    const { data } = await pending(userId, role);
    // A missing order becomes null to match the table, since toEqual tells undefined and null
    // apart inside an array.
    expect([data.total, data.order?.id ?? null]).toEqual([total, orderId]);
    expect(data.order?.targets.map((t) => t.type) ?? []).toEqual(types);
    if (data.order) expect(data.order.role).toBe(role);
  });

  test('targets carry names, tags and the store id', async () => {
    const { data } = await pending(7, 'customer');
    expect(data.order?.order_number).toBe('Q-0101');
    // The courier is the first target of a customer's order. Partial matching lets further tags be
    // added without breaking this check.
    expect(data.order?.targets[0]).toMatchObject({
      name: 'يوسف الحمصي',
      tags: { positive: expect.arrayContaining([{ key: 'fast', label: 'سريع' }]) },
    });
    expect(data.order?.targets[1]).toMatchObject({ name: 'حلويات باب توما', store_id: 5 });
  });

  test('the list comes ten a page', async () => {
    const token = await tokenFor(server(), 7);
    // Shares one token across both page requests and unwraps the answer down to the orders and
    // their meta.
    const page = async (n: number) =>
      (
        (await call(server(), 'GET', `/api/ratings/pending/list?role=customer&page=${n}`, {
          token,
        })) as { body: { data: { orders: { id: number }[]; meta: Record<string, number> } } }
      ).body.data;
    // Twelve waiting orders at ten a page make two pages, the second holding the remaining two,
    // 111 and 112.
    const [first, second] = [await page(1), await page(2)];
    expect(first.orders.map((o) => o.id)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109, 110,
    ]);
    expect([first.meta.current_page, first.meta.last_page]).toEqual([1, 2]);
    expect(second.orders.map((o) => o.id)).toEqual([111, 112]);
  });

  test('rating a party takes it off; the order goes once every party is rated', async () => {
    // Order 101 starts with two targets. The first rating removes the courier and leaves the
    // store; the second leaves none, so the order drops out, the total goes from 12 to 11 and 102
    // becomes the oldest. Each rating is awaited before the list is read again.
    await rate(7, '/orders/101/rate', { rating: 5, rater_role: 'customer' });
    expect((await pending(7, 'customer')).data.order?.targets.map((t) => t.type)).toEqual([
      'store',
    ]);
    await rate(7, '/orders/101/rate-store', { rating: 4, store_id: 5 });
    expect((await pending(7, 'customer')).data).toMatchObject({ total: 11, order: { id: 102 } });
  });

  // User 2 is no party to order 101, and user 7 is its customer, so naming the courier as rater is
  // refused with 403. The last two rows use user 7, who may rate, so it is the score outside 1 to
  // 5 that brings the 422.
  test.each<[string, number, string, unknown, number]>([
    ['a stranger to the order', 2, '/orders/101/rate', { rating: 5 }, 403],
    ['a stranger rating the store', 2, '/orders/101/rate-store', { rating: 5 }, 403],
    [
      'the other side named as rater',
      7,
      '/orders/101/rate',
      { rating: 5, rater_role: 'courier' },
      403,
    ],
    ['no stars', 7, '/orders/101/rate', { rating: 0 }, 422],
    ['six stars for the store', 7, '/orders/101/rate-store', { rating: 6 }, 422],
  ])('refuses %s', async (_case, userId, path, body, status) => {
    expect((await rate(userId, path, body)).status).toBe(status);
  });

  test('a repeated key replays the first answer and rates once', async () => {
    const key = 'a'.repeat(32);
    const first = await rate(7, '/orders/101/rate', { rating: 5 }, key);
    // User, path, body and key are all the same as in the first request.
    const again = await rate(7, '/orders/101/rate', { rating: 5 }, key);
    expect([first.status, again.status]).toEqual([200, 200]);
    // Both answers have status 200, so this header is what tells a replay from a second accepted
    // rating.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
  });

  test('a delivered notification delivers the order it names', async () => {
    // Must be read before the notification is sent: the total of 0 shows that order 1 was not yet
    // waiting, so its later appearance comes from the delivery.
    const { data: before } = await pending(1, 'customer');
    await control(server(), 'notifications', {
      user_id: 1,
      notification: { id: 500, event_type: 'delivered', order_id: 1, title: 'تم التسليم' },
    });
    const { data: after } = await pending(1, 'customer');
    expect([before.total, after.order?.id, after.order?.targets.map((t) => t.type)]).toEqual([
      0,
      1,
      ['courier', 'store'],
    ]);
  });
});

test("a courier's own ratings page gives the rating the bid card and earnings read", async () => {
  const { body } = await mine(3, 'role=courier&page=1&per_page=15');
  // The expected figures come from the server's own state, so the seed can change without editing
  // this test. User 3 does need a numeric rating and a total above zero, or the route falls back
  // to the summary of the 18 listed reviews.
  const user = server().state.find('users', 3)!;
  expect(body.data.courier).toMatchObject({
    rating: user.rating,
    total_ratings: user.total_ratings,
  });
});
