/*
 * Checks how the bookings cubit loads, filters, pages and reports failures for one store. Some
 * tests use the real repository against the harness server and then look at the paths sent; others
 * replace getStoreBookings on a single repository to choose the error or the moment of the answer.
 * The setup before each test must finish before the first load, since it sets the server's switch
 * and saves the token.
 */
import { ServerFailure } from '@/core/errors/failures';
import { type BookingsPage, HomeBookingRepository } from '@/features/home_kitchen';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { KitchenBookingsCubit, KitchenBookingsState } from './kitchen_bookings_cubit';

/**
 * Kept as a function and called where it is needed, so no helper holds on to a harness of its own.
 */
const h = harnessPerTest();
const STORE = 10;

beforeEach(async () => {
  await control(h().server, 'home_kitchen', { on: true });
  await h().storage.saveToken(await tokenFor(h().server, 47));
});

const holder = () => new KitchenBookingsCubit(new HomeBookingRepository(h().client), STORE);
const ids = (cubit: KitchenBookingsCubit) => cubit.state.bookings.map((o) => o.id);
/**
 * Cuts off the four characters of "GET " and reads the query. The host is a dummy, needed only
 * because URL wants an absolute address. A path ending in "?active=true" gives 'true'.
 */
const reads = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith(`GET /merchant/stores/${STORE}/bookings`))
    .map((p) => new URL(p.slice(4), 'http://x').searchParams.get('active'));

test('loads the running bookings first, then all with the filter kept for the next load', async () => {
  const cubit = holder();
  // A new cubit already reports loading, with an empty list, before load is called.
  expect(cubit.state).toEqual(new KitchenBookingsState([], true, true, null));
  await cubit.load();
  expect(ids(cubit)).toEqual([2001, 2002, 2003]);
  expect(cubit.state.loading).toBe(false);
  await cubit.load({ activeOnly: false });
  // Booking 2004 appears only with the filter off, which shows that the filter really changed the
  // answer.
  expect(ids(cubit)).toEqual([2001, 2002, 2003, 2004]);
  await cubit.load();
  expect(cubit.state.activeOnly).toBe(false);
  expect(reads()).toEqual(['true', 'false', 'false']);
});

test('a reload shows the old list while it runs, and a failure keeps it under the message', async () => {
  const cubit = holder();
  await cubit.load();
  const seen: KitchenBookingsState[] = [];
  // Subscribed after the first load, so the first state seen belongs to the second one.
  cubit.subscribe((s) => seen.push(s));
  // The failure is used up by one request: the last load in this test succeeds without resetting
  // it.
  await control(h().server, 'fail', {
    path: `/api/merchant/stores/${STORE}/bookings`,
    status: 500,
  });
  await cubit.load({ activeOnly: false });
  expect(seen[0]).toMatchObject({ loading: true, activeOnly: false, error: null });
  expect(seen[0].bookings.map((o) => o.id)).toEqual([2001, 2002, 2003]);
  expect(cubit.state).toMatchObject({ loading: false, activeOnly: false });
  expect(cubit.state.error).not.toBeNull();
  expect(ids(cubit)).toEqual([2001, 2002, 2003]);
  // The next good load clears it.
  await cubit.load();
  expect(cubit.state.error).toBeNull();
});

test.each<[string, unknown, string]>([
  ['a failure value gives its message', new ServerFailure('المتجر موقوف'), 'المتجر موقوف'],
  ['anything else the fixed text', new TypeError('bad'), 'تعذّر تحميل الحجوزات، حاول مرة أخرى.'],
])('%s', async (_, error, text) => {
  const repo = new HomeBookingRepository(h().client);
  // Replaced on this instance only, so the error reaches the cubit exactly as given in the table.
  repo.getStoreBookings = () => Promise.reject(error);
  const cubit = new KitchenBookingsCubit(repo, STORE);
  await cubit.load();
  expect(cubit.state.error).toBe(text);
});

test('of two loads only the newest answer shows, whatever order they come back in', async () => {
  const repo = new HomeBookingRepository(h().client);
  // Holds the resolvers in call order: index 0 answers the slow load and index 1 the quick one.
  const answers: ((page: BookingsPage) => void)[] = [];
  // A second repository fetches real pages, because the first one's method is replaced below.
  const real = new HomeBookingRepository(h().client);
  const running = await real.getStoreBookings(STORE, true);
  const all = await real.getStoreBookings(STORE, false);
  repo.getStoreBookings = () => new Promise((resolve) => answers.push(resolve));
  const cubit = new KitchenBookingsCubit(repo, STORE);
  const slow = cubit.load({ activeOnly: false });
  const quick = cubit.load({ activeOnly: true });
  answers[1](running);
  await quick;
  expect(cubit.state.loading).toBe(false);
  // The older request answers last. Its page includes a delivered booking, so the status check
  // below would fail if it replaced the newer list.
  answers[0](all);
  await slow;
  expect(cubit.state).toMatchObject({ activeOnly: true, loading: false });
  expect(cubit.state.bookings.map((o) => o.status)).not.toContain('delivered');
});

test('nothing is emitted after the close', async () => {
  const repo = new HomeBookingRepository(h().client);
  let answer: (page: BookingsPage) => void = () => undefined;
  repo.getStoreBookings = () => new Promise((resolve) => (answer = resolve));
  const cubit = new KitchenBookingsCubit(repo, STORE);
  const load = cubit.load();
  // Taken while the load is still waiting. The final check compares identity, so even an equal but
  // newly emitted state would fail it.
  const before = cubit.state;
  await cubit.close();
  answer({ bookings: [], page: 1, hasMore: false });
  await load;
  expect(cubit.state).toBe(before);
});

describe('the next pages', () => {
  /** 57 more running bookings, newest first after the seeded ones: 60 running in all. */
  function manyBookings(): void {
    const orders = h().server.state.data.orders;
    const template = orders.find((o) => o.id === 2001)!;
    for (let i = 0; i < 57; i += 1) {
      const minute = String(i).padStart(2, '0');
      // Each copy gets its own id and minute: i = 7 gives 9007 and 10:07. The padding keeps the
      // time valid, and 57 copies stay within one hour.
      orders.push({ ...template, id: 9000 + i, updated_at: `2025-04-01T10:${minute}:00Z` });
    }
  }
  const pages = () =>
    h()
      .pathsSent()
      .filter((p) => p.startsWith(`GET /merchant/stores/${STORE}/bookings`))
      .map((p) => new URL(p.slice(4), 'http://x').searchParams.get('page'));

  test('loadMore appends each page until the back-end has no more; a reload starts again', async () => {
    manyBookings();
    const cubit = holder();
    await cubit.load();
    expect([ids(cubit).length, cubit.state.hasMore]).toEqual([50, true]);
    await cubit.loadMore();
    expect([ids(cubit).length, cubit.state.hasMore]).toEqual([60, false]);
    // The count alone would miss a booking that came on both pages and displaced another; the set
    // catches it.
    expect(new Set(ids(cubit)).size).toBe(60);
    // No page is left, so this sends nothing, and the list of pages below goes straight from '2'
    // to the reload's '1'.
    await cubit.loadMore();
    await cubit.load();
    expect(ids(cubit)).toHaveLength(50);
    expect(pages()).toEqual(['1', '2', '1']);
  });

  test('a failed page keeps the list and asks for the same page next time', async () => {
    manyBookings();
    const cubit = holder();
    await cubit.load();
    await control(h().server, 'fail', {
      path: `/api/merchant/stores/${STORE}/bookings`,
      status: 500,
    });
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ loadingMore: false, hasMore: true });
    expect(cubit.state.error).not.toBeNull();
    expect(ids(cubit)).toHaveLength(50);
    // Page 2 is asked for twice, so the page number moves on only after a success.
    await cubit.loadMore();
    expect(ids(cubit)).toHaveLength(60);
    expect(cubit.state.error).toBeNull();
    expect(pages()).toEqual(['1', '2', '2']);
  });

  test('a page asked for before a filter change does not join the new list', async () => {
    manyBookings();
    const repo = new HomeBookingRepository(h().client);
    const cubit = new KitchenBookingsCubit(repo, STORE);
    await cubit.load();
    // Bound before the method is replaced; otherwise it would lose its `this` when called from the
    // replacement.
    const real = repo.getStoreBookings.bind(repo);
    let release: () => void = () => undefined;
    repo.getStoreBookings = async (store, active, page) => {
      // Only page 2 is held back, so the reload with the new filter can finish first.
      if (page === 2) await new Promise<void>((resolve) => (release = resolve));
      return real(store, active, page);
    };
    const more = cubit.loadMore();
    expect(cubit.state.loadingMore).toBe(true);
    await cubit.load({ activeOnly: false });
    release();
    await more;
    // Had the late page been added, there would be more than the 50 of a single page.
    expect(ids(cubit)).toHaveLength(50);
    expect(cubit.state).toMatchObject({ activeOnly: false, loadingMore: false });
  });

  test('nothing is asked for while the first page loads or when no page is left', async () => {
    const cubit = holder();
    // Not awaited, so the next call falls while the first page is still loading.
    const first = cubit.load();
    await cubit.loadMore();
    await first;
    await cubit.loadMore();
    expect(pages()).toEqual(['1']);
  });
});
