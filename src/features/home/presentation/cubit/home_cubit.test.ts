/*
 * Drives the home cubit through real repositories and a real client against the harness's servers,
 * and checks the states it emits, the requests sent and what lands in storage. A test builds its
 * cubit with makeCubit, prepares storage, sign-in or server behaviour, runs a load or an action,
 * then reads the result. Orders of events are forced by holding a repository answer on a promise
 * the test releases later. The current area, the GPS platform and the catalog memo outlive a
 * single test, so the hooks reset them, and background requests must run out before the servers
 * stop.
 */
import { FakeLocationPlatform } from '@/core/platform/location_fake';
import { CurrentArea } from '@/core/services/current_area';
import { StorageKeys } from '@/core/services/storage_keys';
import { GpsLocator } from '@/core/utils/gps_locator';
import { AddressRepository } from '@/features/addresses';
import { HomeRepository } from '@/features/home/data/repositories/home_repository';
import { NearestRepository } from '@/features/nearest';
import { StoreRepository } from '@/features/stores';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { HomeCubit, HomeError, HomeLoaded, HomeLoading, type HomeState } from './home_cubit';

// Declared first so that it runs while the servers are still up.
afterEach(async () => {
  // Has to come before the return to real timers and the resets: a request still under way could
  // otherwise write the area or the memo again after they were cleared. It also works under fake
  // timers, since the tests here leave setImmediate real.
  await quiet();
  jest.useRealTimers();
  // The area is static state that the banner query is built from; a value left by one test would
  // change the first banner request of the next.
  CurrentArea.id.value = null;
  StoreRepository.clearCatalogMemo();
});
/**
 * A function, not the harness itself: the harness changes from test to test, so h() is called
 * inside tests and helpers and its result is not kept across them.
 */
const h = harnessPerTest();
const location = new FakeLocationPlatform();
const MEZZEH = { lat: 33.5005, lng: 36.2455 }; // inside area 1

/**
 * Passing h().newClient() imitates a second start of the app: the client is new while the storage
 * stays the same. All four repositories share the one client, so their requests show up together
 * in h().sent.
 */
function makeCubit(client = h().client) {
  const homeRepository = new HomeRepository(client);
  const storeRepository = new StoreRepository(client);
  const cubit = new HomeCubit({
    addressRepository: new AddressRepository(client),
    homeRepository,
    nearestRepository: new NearestRepository(client),
    storage: h().storage,
    storeRepository,
  });
  // Collects what is emitted after subscribing. The initial HomeLoading is not replayed, so
  // states[0] is the first state a load produces.
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, homeRepository, states };
}

/** Turns of the event loop that fake timers leave alone, until `done` holds. */
async function until(done: () => boolean, turns = 2000): Promise<void> {
  // Ends after the given number of turns, so a condition that cannot come true fails the test with
  // the error below and does not hang it.
  for (let i = 0; i < turns && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition not reached');
}

/** Waits until no request has been sent for a while, so none outlives the test. */
async function quiet(): Promise<void> {
  // Starts at -1, which no length equals, so at least one round of 40 turns runs even when nothing
  // has been sent yet. The loop ends after a round in which the count did not grow.
  let seen = -1;
  while (seen !== h().sent.length) {
    seen = h().sent.length;
    for (let i = 0; i < 40; i++) await new Promise((r) => setImmediate(r));
  }
}

/**
 * Matches the list itself with or without a query; the path of a single store, such as /stores/1,
 * is left out.
 */
const storeRequests = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith('GET /stores?') || p === 'GET /stores');
/**
 * A cast, not a check: before a home is shown the fields read through it are undefined.
 */
const loaded = (cubit: HomeCubit) => cubit.state as HomeLoaded;

beforeAll(() => GpsLocator.usePlatform(location));
// With permission denied and no last position, a load finds no point unless the test stores one or
// changes this fake. The object is shared by the whole file, so a test's changes must be undone
// here.
beforeEach(() => {
  location.permission = 'denied';
  location.requestAnswer = 'denied';
  location.lastKnown = null;
});

describe('loadHomeData', () => {
  test('a first start shows loading, then the home tab with the banners of the new area', async () => {
    await h().storage.saveAddressCoords(MEZZEH.lat, MEZZEH.lng);
    const { cubit, states } = makeCubit();
    const load = cubit.loadHomeData();
    // Read before awaiting: with no saved home to paint, the load is still in its loading state
    // here.
    expect(cubit.state).toBeInstanceOf(HomeLoading);
    await load;
    const home = states[0] as HomeLoaded;
    expect(home.selectedCategorySlug).toBe('qetok');
    expect(home.categories.map((c) => c.slug)).toContain('restaurants');
    // The area was switched and the banners asked again before the first home was shown.
    expect(CurrentArea.id.value).toBe(1);
    expect(home.homeBanners.map((b) => b.id)).toEqual([1, 3]);
    // The first banner request goes out while no area is known, so it has no query; the second
    // follows the switch to area 1.
    expect(h().pathsSent()).toEqual(
      expect.arrayContaining(['GET /home/banners', 'GET /home/banners?area_id=1']),
    );
    expect(home.nearestCategories.map((c) => c.slug)).toContain('nearest-grocery');
    expect(home).toMatchObject({ isOutOfCoverage: false, storesLoading: false, browsing: false });
    expect(cubit.cachedStores()).toEqual(home.stores);
  });

  // The first cubit fills the device copy, and quiet() lets its prefetches finish so that the list
  // of the stored tab is there too. The second start then has to paint from that copy alone.
  test('the saved home is shown before any request, with the last tab, and refreshed silently', async () => {
    await h().storage.saveAddressCoords(MEZZEH.lat, MEZZEH.lng);
    await h().storage.saveRaw(StorageKeys.lastHomeTab, 'restaurants');
    await makeCubit().cubit.loadHomeData();
    await quiet();

    const client = h().newClient();
    const begin = jest.spyOn(h().activity, 'begin');
    const { cubit, states } = makeCubit(client);
    const sentBefore = h().sent.length;
    // -1 marks that no state has come yet, so later states cannot overwrite the count taken at the
    // first one.
    let sentAtFirstState = -1;
    cubit.subscribe(() => {
      if (sentAtFirstState < 0) sentAtFirstState = h().sent.length;
    });
    const load = cubit.loadHomeData();
    // Checked before the load is awaited, so the saved home must be emitted synchronously, with no
    // request sent ahead of it.
    expect(sentAtFirstState).toBe(sentBefore);
    const saved = states[0] as HomeLoaded;
    expect(saved).toBeInstanceOf(HomeLoaded);
    expect(saved.selectedCategorySlug).toBe('restaurants');
    expect(saved.stores.map((s) => s.id)).toEqual([1, 2, 10]);
    expect(saved.storesLoading).toBe(false);
    await load;
    await quiet();
    expect(states.some((s) => !(s instanceof HomeLoaded))).toBe(false);
    expect(loaded(cubit).selectedCategorySlug).toBe('restaurants');
    expect(begin).not.toHaveBeenCalled();
  });

  test.each<[string, string | null, string]>([
    ['a tab that no longer exists', 'closed-category', 'qetok'],
    ['the home tab', 'qetok', 'qetok'],
    ['an existing tab', 'pharmacies', 'pharmacies'],
  ])('a stored last tab: %s', async (_, stored, shown) => {
    if (stored) await h().storage.saveRaw(StorageKeys.lastHomeTab, stored);
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    // The load may resolve while the chosen tab's stores are still being fetched.
    await until(() => !loaded(cubit).storesLoading);
    expect(loaded(cubit).selectedCategorySlug).toBe(shown);
  });

  test('an empty category list fails only when nothing was shown', async () => {
    const { cubit } = makeCubit();
    await control(h().server, 'fail', { path: '/categories', status: 500 });
    await cubit.loadHomeData();
    // The repository turns the 500 into an empty list, so the cubit sees no exception, just a home
    // without categories.
    expect(cubit.state).toEqual(new HomeError('تعذّر تحميل بيانات الشاشة الرئيسية'));
    // Ends the retry that the failed first load has scheduled, so it cannot run into the second
    // half of the test.
    await cubit.close();

    const second = makeCubit(h().newClient());
    await second.cubit.loadHomeData();
    const shown = second.cubit.state;
    await control(h().server, 'fail', { path: '/categories', status: 500 });
    await second.cubit.loadHomeData();
    // Identity, not equality: a failed refresh must leave the very state object that was shown.
    expect(second.cubit.state).toBe(shown);
  });

  test('failed first loads retry after 3, 6 and 9 s, then stop until a load succeeds', async () => {
    // Timeouts and the date are faked, while the event loop stays real so that requests can still
    // be answered and until() can wait for them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Ten failures outlast the first try and its three retries, so the retries end by their own
    // limit and not through a success.
    await control(h().server, 'fail', { path: '/categories', status: 500, count: 10 });
    const categoryRequests = () =>
      h()
        .pathsSent()
        .filter((p) => p === 'GET /categories').length;
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    expect(cubit.state).toBeInstanceOf(HomeError);
    // Waits add up from row to row, and the count is the total of requests so far. 2999 ms leaves
    // it at 1 and one more millisecond makes 2; 5999 and 1 lead to 3; 9000 to 4; another minute
    // adds none.
    for (const [waitMs, count] of [
      [2999, 1],
      [1, 2],
      [5999, 2],
      [1, 3],
      [9000, 4],
      [60000, 4],
    ] as const) {
      // Moving the clock fires the retry, but its request still needs real event-loop turns, hence
      // the waits before the count is compared.
      await jest.advanceTimersByTimeAsync(waitMs);
      if (categoryRequests() < count) await until(() => categoryRequests() === count);
      await until(() => cubit.state instanceof HomeError);
      expect(categoryRequests()).toBe(count);
    }
    await cubit.close();
  });

  test('a retry does nothing once the holder is closed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await control(h().server, 'fail', { path: '/categories', status: 500 });
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    await cubit.close();
    // Ten seconds is well past the first retry at 3 s, so the single request left is that of the
    // failed load.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(
      h()
        .pathsSent()
        .filter((p) => p === 'GET /categories'),
    ).toHaveLength(1);
  });

  test('a newer load owns the state: an older answer that ends later is dropped', async () => {
    const { cubit, homeRepository } = makeCubit();
    await cubit.loadHomeData();
    const original = homeRepository.getCategories.bind(homeRepository);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds just the next call, which belongs to the older load; the newer one reaches the real
    // method again.
    jest.spyOn(homeRepository, 'getCategories').mockImplementationOnce(async () => {
      const categories = await original();
      await held;
      return categories;
    });
    const older = cubit.loadHomeData();
    // The newer load sees a signed-in customer with an order in progress.
    await h().storage.saveToken(await tokenFor(h().server, 1));
    await cubit.loadHomeData();
    expect(loaded(cubit).activeOrder).not.toBeNull();
    release();
    await older;
    // The older load began as a guest, so its result carries no order; had it been applied, the
    // order would be gone.
    expect(loaded(cubit).activeOrder).not.toBeNull();
  });

  // The rows follow the order of preference. The GPS position is available in all three, so the
  // first two also prove that a saved address wins over it.
  test.each<[string, readonly Record<string, unknown>[], string, number]>([
    [
      'the default saved address',
      [
        { id: 1, address_line: 'الأول', latitude: 33.51, longitude: 36.27, is_default: false },
        { id: 2, address_line: 'الافتراضي', latitude: 33.52, longitude: 36.28, is_default: true },
      ],
      'الافتراضي',
      33.52,
    ],
    [
      'else the first saved address',
      [
        { id: 1, address_line: 'الأول', latitude: 33.51, longitude: 36.27, is_default: false },
        { id: 2, address_line: 'الثاني', latitude: 33.52, longitude: 36.28, is_default: false },
      ],
      'الأول',
      33.51,
    ],
    ['else the detected position', [], 'موقعي الحالي', 33.5],
  ])('without a stored address: %s', async (_, addresses, label, lat) => {
    location.permission = 'whileInUse';
    location.lastKnown = { lat: 33.5, lng: 36.25, timestamp: Date.now(), accuracy: 5 };
    // Sign-in is needed because a guest's load does not ask for saved addresses.
    await h().storage.saveToken(await tokenFor(h().server, 1));
    await control(h().server, 'addresses', { user_id: 1, addresses });
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    expect(loaded(cubit).userAddress).toBe(label);
    expect(h().storage.getAddress()).toBe(label);
    expect(h().storage.getAddressCoords()?.lat).toBe(lat);
  });
});

describe("the start's area step", () => {
  test('with a kept address and point the coverage is asked at once, and the area is known before the rest answers', async () => {
    await h().storage.saveAddress('المزة');
    await h().storage.saveAddressCoords(MEZZEH.lat, MEZZEH.lng);
    const { cubit, homeRepository } = makeCubit();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const original = homeRepository.getCategories.bind(homeRepository);
    // Waits before calling the original, so the categories request is not even sent until the
    // release. The area must therefore settle without it.
    jest.spyOn(homeRepository, 'getCategories').mockImplementationOnce(async () => {
      await held;
      return original();
    });
    let settled = false;
    void cubit.startAreaSettled.then(() => (settled = true));
    const load = cubit.loadHomeData();
    await until(() => settled);
    expect(CurrentArea.id.value).toBe(1);
    expect(cubit.state).toBeInstanceOf(HomeLoading);
    release();
    await load;
    const paths = h().pathsSent();
    expect(paths.filter((p) => p.startsWith('GET /coverage/check'))).toHaveLength(1);
    // The home tab's list is the one without a category. Exactly one means the early area step did
    // not cause a second fetch of it.
    expect(storeRequests().filter((p) => !p.includes('category='))).toHaveLength(1);
    expect(loaded(cubit).stores.length).toBeGreaterThan(0);
  });

  test('without a point the wait ends before the phone is asked for its position', async () => {
    const { cubit } = makeCubit();
    const detect = jest.spyOn(GpsLocator, 'detect');
    // null tells "detect was not reached" apart from "reached too early", which would be false.
    let settledBeforeDetect: boolean | null = null;
    let settled = false;
    void cubit.startAreaSettled.then(() => (settled = true));
    detect.mockImplementationOnce(async () => {
      // One turn lets the callback on startAreaSettled run before the flag is read; without it a
      // promise that had just resolved would look unsettled.
      await new Promise((r) => setImmediate(r));
      settledBeforeDetect = settled;
      return null;
    });
    await cubit.loadHomeData();
    expect(detect).toHaveBeenCalledTimes(1);
    expect(settledBeforeDetect).toBe(true);
    // The spy sits on the class, which later tests share; spies on a repository vanish with the
    // instance made for the test.
    detect.mockRestore();
  });
});

describe('store lists', () => {
  test('two reads of one slug while a fetch runs make one request; a fresh list is reused', async () => {
    const { cubit } = makeCubit();
    const [a, b] = await Promise.all([
      cubit.storesFor('restaurants'),
      cubit.storesFor('restaurants'),
    ]);
    expect(a).toBe(b);
    await cubit.storesFor('restaurants');
    // No lat or lng, because no point is stored, and with_highlights=1 because a category is asked
    // with data saving off.
    expect(storeRequests()).toEqual(['GET /stores?category=restaurants&with_highlights=1']);
  });

  // The repository also answers an empty list when a request fails, so an empty list cannot be
  // relied on as a fresh answer.
  test('an empty answer is asked again at the next read', async () => {
    const { cubit } = makeCubit();
    expect(await cubit.storesFor('produce')).toEqual([]);
    await cubit.storesFor('produce');
    expect(storeRequests()).toHaveLength(2);
  });

  test('a list older than 120 s is fetched again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { cubit } = makeCubit();
    await cubit.storesFor('restaurants');
    // The faked date stands still between these steps: the second read comes at 119 s and reuses
    // the list, the third at 121 s and fetches again.
    jest.setSystemTime(Date.now() + 119_000);
    await cubit.storesFor('restaurants');
    jest.setSystemTime(Date.now() + 2_000);
    await cubit.storesFor('restaurants');
    expect(storeRequests()).toHaveLength(2);
  });

  test('after a load every category is prefetched, at most two requests at a time', async () => {
    const { cubit, homeRepository } = makeCubit();
    const original = homeRepository.getNearbyStores.bind(homeRepository);
    let running = 0;
    let most = 0;
    jest.spyOn(homeRepository, 'getNearbyStores').mockImplementation(async (...args) => {
      // The home tab's own list has no slug and is left out of the count.
      const isCategory = Boolean(args[2]?.categorySlug);
      if (isCategory) most = Math.max(most, ++running);
      try {
        return await original(...args);
      } finally {
        // In finally, so that a failing call would also give back its place.
        if (isCategory) running -= 1;
      }
    });
    await cubit.loadHomeData();
    await quiet();
    const slugs = loaded(cubit).categories.map((c) => c.slug);
    // null means nothing is held for the slug; an empty list passes.
    expect(slugs.every((slug) => cubit.cachedStores(slug) !== null)).toBe(true);
    // Exactly 2 shows that the prefetches do overlap, as well as that they stay within the limit.
    expect(most).toBe(2);
  });

  test('choosing a tab saves it, shows its stores, and the home tab is saved too', async () => {
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    await cubit.filterByCategory('restaurants');
    expect(loaded(cubit).stores.map((s) => s.id)).toEqual([1, 2, 10]);
    expect(h().storage.readRaw(StorageKeys.lastHomeTab)).toBe('restaurants');
    // null stands for the home tab, which is stored under its own slug and not by removing the
    // saved value.
    await cubit.filterByCategory(null);
    expect(loaded(cubit).selectedCategorySlug).toBe('qetok');
    expect(h().storage.readRaw(StorageKeys.lastHomeTab)).toBe('qetok');
  });
});

describe('updateAddress', () => {
  test('before the home is loaded the point is saved with its label', async () => {
    const { cubit } = makeCubit();
    await cubit.updateAddress('البيت', 33.51, 36.29);
    expect(cubit.state).toBeInstanceOf(HomeLoading);
    expect(h().storage.getAddress()).toBe('البيت');
    expect(h().storage.getAddressCoords()).toEqual({ lat: 33.51, lng: 36.29 });
  });

  test('the stores of a tab left meanwhile are not shown', async () => {
    const { cubit, homeRepository } = makeCubit();
    await cubit.loadHomeData();
    await quiet();
    const original = homeRepository.getNearbyStores.bind(homeRepository);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let homeTabAsked = false;
    jest.spyOn(homeRepository, 'getNearbyStores').mockImplementation(async (...args) => {
      // Category requests pass straight through; only the home tab's answer is held, so the switch
      // to pharmacies can finish first.
      if (args[2]?.categorySlug) return original(...args);
      homeTabAsked = true;
      const stores = await original(...args);
      await held;
      return stores;
    });
    const moving = cubit.updateAddress('المالكي', 33.5215, 36.288);
    // The tab must change after the home tab's list was asked for; switching sooner would not
    // leave an outdated answer to drop.
    await until(() => homeTabAsked);
    await cubit.filterByCategory('pharmacies');
    release();
    await moving;
    expect(loaded(cubit)).toMatchObject({
      selectedCategorySlug: 'pharmacies',
      userAddress: 'المالكي',
      addressConfirmed: true,
    });
    // The late home-tab list is dropped, while the address and area of the same move are kept.
    expect(loaded(cubit).stores.map((s) => s.id)).toEqual([4]);
    expect(CurrentArea.id.value).toBe(2);
  });
});

describe('active order', () => {
  test('clearing another order changes nothing; clearing its own removes it', async () => {
    await h().storage.saveToken(await tokenFor(h().server, 1));
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    const order = loaded(cubit).activeOrder;
    expect(order).not.toBeNull();
    const before = cubit.state;
    cubit.clearActiveOrder((order?.id ?? 0) + 100);
    // The same object, so an id that does not match emits no new state.
    expect(cubit.state).toBe(before);
    cubit.clearActiveOrder(order?.id ?? 0);
    expect(loaded(cubit).activeOrder).toBeNull();
  });
});

describe('account changes', () => {
  test('a guest asks for no order and no saved address', async () => {
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    expect(loaded(cubit).activeOrder).toBeNull();
    const paths = h().pathsSent();
    expect(paths.some((p) => p.startsWith('GET /orders'))).toBe(false);
    expect(paths.some((p) => p.startsWith('GET /user/addresses'))).toBe(false);
  });

  test.each<[string, boolean]>([
    ['signed out: cleared, read again later', false],
    ['another account: cleared and read again', true],
  ])('%s', async (_, reload) => {
    await h().storage.saveToken(await tokenFor(h().server, 1));
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    expect(loaded(cubit).activeOrder).not.toBeNull();
    // Prefetches of the first load must be over before sentBefore is taken, or they would count as
    // requests made after the reset.
    await quiet();
    // Removed in both rows, so the reloading row loads as a guest and must not ask for orders
    // either.
    await h().storage.removeToken();
    const sentBefore = h().sent.length;
    cubit.resetForAccount(reload);
    expect(loaded(cubit).activeOrder).toBeNull();
    await quiet();
    const after = h().pathsSent().slice(sentBefore);
    // The categories request serves as the sign that a new load ran.
    expect(after.some((p) => p.startsWith('GET /categories'))).toBe(reload);
    expect(after.some((p) => p.startsWith('GET /orders'))).toBe(false);
    expect(loaded(cubit).activeOrder).toBeNull();
  });

  test('an answer asked for the previous account is dropped', async () => {
    await h().storage.saveToken(await tokenFor(h().server, 1));
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    // Keeps the old load waiting on its order while the token is removed and the account reset.
    await control(h().server, 'delay', { path: '/orders', ms: 300 });
    const stale = cubit.loadHomeData();
    await h().storage.removeToken();
    // Without a reload, the outdated answer is the one thing that could bring the order back.
    cubit.resetForAccount(false);
    await stale;
    expect(loaded(cubit).activeOrder).toBeNull();
  });
});

describe('browseNearestArea', () => {
  test('browses, then names the nearest served area', async () => {
    await h().storage.saveAddressCoords(MEZZEH.lat, MEZZEH.lng);
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    await cubit.browseNearestArea();
    expect(loaded(cubit)).toMatchObject({ browsing: true, browseArea: 'المزة' });
  });

  test('without a stored point nothing changes', async () => {
    const { cubit } = makeCubit();
    await cubit.loadHomeData();
    const before = cubit.state;
    await cubit.browseNearestArea();
    // With location denied, the load has stored no point, and the unchanged object shows that no
    // state was emitted.
    expect(cubit.state).toBe(before);
  });
});
