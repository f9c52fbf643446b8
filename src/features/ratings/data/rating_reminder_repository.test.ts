/*
 * Runs the rating reminder repository against a test server and checks both the requests it sends
 * and how it reads the answers. Each test first signs in by storing a token, then works with the
 * server's own data or puts a canned answer on one path before calling the repository. Reading is
 * checked for paging and for malformed bodies, sending for the path and body chosen per party. The
 * last group ties the two together by asking what is left after a rating.
 */
import { Failure } from '@/core/errors/failures';
import { recordedRequests } from '@/app/testing/devserver_requests';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { OrderRepository } from '@/features/orders';

import { PendingRatingOrder, PendingRatingTarget } from './models/pending_ratings';
import { RatingReminderRepository } from './rating_reminder_repository';

const h = harnessPerTest();
/**
 * Built on each call, so the client is looked up while a test runs and not when the file loads.
 */
const repository = () => new RatingReminderRepository(new OrderRepository(h().client));

/**
 * Has to finish before the repository is called, as the user id in the token decides whose data
 * the tests expect.
 */
async function signIn(userId: number) {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/**
 * Sets a canned answer with status 200 for a GET. The path is given without the "/api" prefix that
 * the recorded requests further down carry.
 */
function answerWith(path: string, body: unknown) {
  return control(h().server, 'respond', { path, method: 'GET', status: 200, body });
}

/**
 * Hands the error back as a value so that a test can make several assertions on it. It gives
 * undefined when the work succeeds, which then fails the check for an Error.
 */
async function thrownBy(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('myRatings', () => {
  // The numbers are user id, page, page size and expected item count. User 1 has 18 ratings in
  // either role, so page 1 holds 15 with more to come and page 2 holds the last 3.
  test.each<[string, number, string, number, number, number, boolean]>([
    ['the first page of a customer', 1, 'customer', 1, 15, 15, true],
    ['the last page of a courier', 1, 'courier', 2, 15, 3, false],
    ['a one-item summary', 1, 'customer', 1, 1, 1, true],
    ['a user without ratings', 2, 'customer', 1, 15, 0, false],
  ])('%s', async (_case, userId, role, page, perPage, count, more) => {
    await signIn(userId);
    const answer = await repository().myRatings(role, page, perPage);
    expect([answer.items.length, answer.hasMore]).toEqual([count, more]);
    // The total covers all ratings and not just the page, so it stays 18 even when a single item
    // is asked for.
    expect(answer.totalRatings).toBe(userId === 2 ? 0 : 18);
    expect(answer.isNew).toBe(userId === 2);
  });

  // This list tolerates a malformed body and shows nothing, unlike the pending check below, which
  // throws on one.
  test.each<[string, unknown]>([
    ['a body that is no object', [1, 2]],
    ['a body without "data"', { message: 'ok' }],
    ['a null "data"', { data: null }],
  ])('%s reads as an empty page', async (_case, body) => {
    await signIn(1);
    await answerWith('/ratings/mine', body);
    const page = await repository().myRatings('customer', 1, 15);
    expect([page.items.length, page.totalRatings, page.hasMore]).toEqual([0, 0, false]);
  });
});

describe('pending', () => {
  it('reads the oldest order waiting and the count, silently', async () => {
    await signIn(7);
    const pending = await repository().pending('customer', { silent: true });
    // Pins the exact query and that a single request was made.
    expect(h().pathsSent()).toEqual(['GET /ratings/pending?role=customer']);
    // The count covers all waiting orders although one order is returned; the same user's list
    // below pages them as 10 and 2.
    expect(pending.total).toBe(12);
    expect(pending.order?.orderNumber).toBe('Q-0101');
    expect(pending.order?.targets.map((t) => [t.type, t.storeId])).toEqual([
      ['courier', null],
      ['store', 5],
    ]);
    // A silent request must not start the activity counter.
    expect(h().activity.started).toBe(0);
  });

  // The error must not be a Failure, so that a malformed answer can be told apart from a failed
  // request.
  test.each<[string, unknown]>([
    ['"data" that is no object', { data: [] }],
    ['no "data"', {}],
    [
      'an order without targets',
      { data: { total: 1, order: { id: 1, order_number: 'Q', role: 'customer' } } },
    ],
  ])('%s is an unexpected answer, not a failure', async (_case, body) => {
    await signIn(7);
    await answerWith('/ratings/pending', body);
    const error = await thrownBy(() => repository().pending('customer'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(Failure);
  });
});

describe('pendingList', () => {
  // The first call names no page and must still send page=1. With 12 orders waiting, the second
  // page holds 2 and ends the list.
  it('pages the waiting orders ten at a time', async () => {
    await signIn(7);
    const first = await repository().pendingList('customer');
    const second = await repository().pendingList('customer', { page: 2 });
    expect(h().pathsSent()).toEqual([
      'GET /ratings/pending/list?role=customer&page=1',
      'GET /ratings/pending/list?role=customer&page=2',
    ]);
    expect([first.orders.length, first.hasMore, second.orders.length, second.hasMore]).toEqual([
      10,
      true,
      2,
      false,
    ]);
  });

  // An empty target list is accepted here; it is the absence of the list that makes an order
  // unreadable.
  const ORDER = { id: 3, order_number: 'Q-3', role: 'courier', targets: [] };
  // More pages exist when the last page lies beyond the current one, so page 1 of 3 has more.
  // Without meta there is nothing further to load, and without a current page a last page of 2
  // still means more. Elements that are no objects are skipped, leaving one order out of three.
  test.each<[string, unknown, number, boolean]>([
    ['no meta', { data: { orders: [ORDER] } }, 1, false],
    ['a null meta and orders', { data: { orders: null, meta: null } }, 0, false],
    [
      'page 1 of 3',
      { data: { orders: [ORDER], meta: { current_page: 1, last_page: 3 } } },
      1,
      true,
    ],
    ['no current page, last page 2', { data: { orders: [], meta: { last_page: 2 } } }, 0, true],
    ['elements that are no objects', { data: { orders: [7, ORDER, 'x'] } }, 1, false],
  ])('%s', async (_case, body, count, more) => {
    await signIn(7);
    await answerWith('/ratings/pending/list', body);
    const page = await repository().pendingList('courier');
    expect([page.orders.length, page.hasMore]).toEqual([count, more]);
  });
});

describe('submit', () => {
  // Needs no targets, because the rated party is passed to submit separately.
  const order = new PendingRatingOrder(101, 'Q-0101', 'customer', []);

  // Each row gives target, comment, tags, expected path and expected body. The target's type picks
  // the path. A null comment and an empty tag list are left out of the body, as is an unknown
  // store id. The order's role is sent with the courier's rating but not with a store's.
  test.each<
    [string, PendingRatingTarget, string | null, string[], string, Record<string, unknown>]
  >([
    [
      "a courier with a comment and tags, as the order's side",
      new PendingRatingTarget('courier', 'سامر'),
      'سريع',
      ['fast'],
      '/api/orders/101/rate',
      { rating: 4, comment: 'سريع', tags: ['fast'], rater_role: 'customer' },
    ],
    [
      'a store with its id',
      new PendingRatingTarget('store', 'حلويات', [], [], 5),
      null,
      [],
      '/api/orders/101/rate-store',
      { rating: 4, store_id: 5 },
    ],
    [
      'a store without a known id',
      new PendingRatingTarget('store', 'حلويات'),
      null,
      ['tasty'],
      '/api/orders/101/rate-store',
      { rating: 4, tags: ['tasty'] },
    ],
  ])('%s', async (_case, target, comment, tags, path, body) => {
    await signIn(7);
    await repository().submit(order, target, 4, comment, tags);
    const [sent] = await recordedRequests(h().server.url, path);
    expect(sent.body).toEqual(body);
    // Ratings for both kinds of party must carry a key of 32 lowercase hex digits.
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('remaining', () => {
  const order = new PendingRatingOrder(101, 'Q-0101', 'customer', [
    new PendingRatingTarget('courier', 'سامر'),
    new PendingRatingTarget('store', 'حلويات', [], [], 5),
    new PendingRatingTarget('customer', 'سارة'),
  ]);

  // Each flag removes one party: has_customer_rated the courier, has_store_rated the store, and
  // has_courier_rated the customer. An absent flag counts as not rated, so an empty set of flags
  // keeps all three.
  test.each<[string, Record<string, boolean>, string[]]>([
    ['nothing rated yet', {}, ['courier', 'store', 'customer']],
    ['the customer rated the courier', { has_customer_rated: true }, ['store', 'customer']],
    ['the store rated', { has_store_rated: true }, ['courier', 'customer']],
    ['the courier rated the customer', { has_courier_rated: true }, ['courier', 'store']],
    [
      'everyone rated',
      { has_customer_rated: true, has_store_rated: true, has_courier_rated: true },
      [],
    ],
  ])('%s', async (_case, flags, types) => {
    await signIn(7);
    // The flags sit beside the order's id and status, since what is left is worked out from the
    // order itself and not from the pending list.
    await answerWith('/orders/101', { data: { id: 101, status: 'delivered', ...flags } });
    const left = await repository().remaining(order);
    expect(left.targets.map((t) => t.type)).toEqual(types);
  });

  // Uses no canned answer, so the result depends on the server having recorded the rating just
  // sent.
  it('asks the server after a rating went through', async () => {
    await signIn(7);
    await repository().submit(order, order.targets[0], 5, null, []);
    // The order passed in still lists the courier and the store. The courier can therefore drop
    // out only through the server's answer, which leaves the store.
    const left = await repository().remaining(order.withTargets(order.targets.slice(0, 2)));
    expect(left.targets.map((t) => t.type)).toEqual(['store']);
  });
});
