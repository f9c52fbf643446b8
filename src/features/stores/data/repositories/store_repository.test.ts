/*
 * Checks the store repository against the marketplace harness: a test may first change how its
 * server answers, then calls the repository and compares both the result and the requests sent.
 * Time in the repository comes from a variable the tests move by hand, so the age of a shared
 * catalog is set without waiting. The catalog memo and the published language outlive a single
 * repository, so they have to be put back between tests. Catalog and product reads turn a server
 * failure into an empty or partial result, while the information page passes it on.
 */
import { Failure, ServerFailure } from '@/core/errors/failures';
import { AppLocale } from '@/core/l10n/app_locale';
import { DataSaverMode } from '@/core/services/data_saver_service';
import { JsonTypeError } from '@/core/utils/json_read';
import { control, harnessPerTest } from '@/testing/marketplace_harness';

import { StoreRepository } from './store_repository';

// Just before midnight on a Wednesday: the weekday comes from the server's clock.
const h = harnessPerTest({ now: () => new Date(2024, 4, 1, 23, 59, 59) });
/**
 * Milliseconds, read by each repository through `now`; adding to it ages the shared catalogs at
 * once.
 */
let clock = 0;
/**
 * Each call makes a new repository, so two calls that share a catalog prove that the memo belongs
 * to the class and not to one instance.
 */
const repository = () => new StoreRepository(h().client, { now: () => clock });
/**
 * Compares the whole path, so a request with a query such as `?lang=ru` is not counted here.
 */
const catalogRequests = (id: number) =>
  h()
    .pathsSent()
    .filter((p) => p === `GET /stores/${id}`);

beforeEach(() => {
  clock = 1_000_000;
  // The clock returns to the same value before each test, so an entry left by an earlier test
  // would still look fresh and hide a request.
  StoreRepository.clearCatalogMemo();
});

/**
 * Changes one kind of answer for one store; the keys of `change` are sent beside the store and the
 * answer's name.
 */
async function patch(storeId: number, answer: string, change: object): Promise<void> {
  await control(h().server, 'stores/answer', { store_id: storeId, answer, ...change });
}

describe('getStoreCatalog', () => {
  test('the store with its products, sections and popular products', async () => {
    const catalog = await repository().getStoreCatalog(1);
    expect(catalog.store).toMatchObject({ id: 1, name: 'مطعم بيت الشام' });
    expect(catalog.products.map((p) => p.id)).toEqual([101, 102, 103, 104]);
    expect(catalog.sections.length).toBeGreaterThan(0);
    expect(catalog.sections[0]).toMatchObject({ storeId: 1 });
    expect(catalog.popularProductIds).toContain(101);
    expect(catalog.popularFromOrdersCount).toBe(0);
  });

  // The lifetime of a shared catalog lies between these rows: at 59 s the same object comes back,
  // at 61 s a second request brings a new one.
  test.each<[number, number]>([
    [59_000, 1],
    [61_000, 2],
  ])('a second call %p ms later sends %p request(s) in all', async (later, requests) => {
    const first = await repository().getStoreCatalog(1);
    clock += later;
    const second = await repository().getStoreCatalog(1);
    expect(catalogRequests(1)).toHaveLength(requests);
    expect(second === first).toBe(requests === 1);
  });

  test('a catalog shared in one language is asked for again in another', async () => {
    const arabic = await repository().getStoreCatalog(1);
    AppLocale.publish('ru');
    try {
      const russian = await repository().getStoreCatalog(1);
      expect(russian).not.toBe(arabic);
      // This filter accepts a query as well, because the second request differs from the first
      // only by its query.
      expect(
        h()
          .pathsSent()
          .filter((p) => /^GET \/stores\/1(\?|$)/.test(p)),
      ).toEqual(['GET /stores/1', 'GET /stores/1?lang=ru&tv=2']);
    } finally {
      // The language is global. Put back even when an expectation fails, or later tests would send
      // paths with a query and `catalogRequests` would find none.
      AppLocale.publish('ar');
    }
  });

  // Both calls start before either is answered, and from two repositories, so the second has to
  // join a pending request and not a finished one.
  test('callers at the same time share one request and one result', async () => {
    const [a, b] = await Promise.all([
      repository().getStoreCatalog(2),
      new StoreRepository(h().client, { now: () => clock }).getStoreCatalog(2),
    ]);
    expect(a).toBe(b);
    expect(catalogRequests(2)).toHaveLength(1);
  });

  test.each<[number, number]>([
    [20, 1], // 21 entries: store 1 is still shared
    [21, 2], // the 22nd store empties the memo first
  ])('with %p other stores asked for, store 1 again sends %p request(s)', async (others, n) => {
    // Pending requests stay in the memo, whatever they will answer.
    await control(h().server, 'delay', { path: '/stores/:id', ms: 200 });
    // Store 1 goes in first. With 20 others the loop asks for stores 2 to 21, which makes 21
    // entries; with 21 it reaches store 22, so the last call finds no entry for store 1.
    const pending = [repository().getStoreCatalog(1)];
    for (let id = 2; id <= others + 1; id += 1) pending.push(repository().getStoreCatalog(id));
    pending.push(repository().getStoreCatalog(1));
    await Promise.all(pending);
    expect(catalogRequests(1)).toHaveLength(n);
  });

  test('a server error falls back to the products, and is not kept', async () => {
    await control(h().server, 'fail', { path: '/stores/3', method: 'GET', status: 500 });
    const fallback = await repository().getStoreCatalog(3);
    expect(fallback.store).toBeNull();
    expect(fallback.sections).toEqual([]);
    expect(fallback.products.map((p) => p.id)).toEqual([301, 302, 303, 304]);
    // The forced failure is used up by the first request. A kept fallback would return a null
    // store here and leave the count at one.
    expect((await repository().getStoreCatalog(3)).store?.id).toBe(3);
    expect(catalogRequests(3)).toHaveLength(2);
  });

  test('an answer whose "data" is a list is the empty catalog, not kept', async () => {
    await patch(4, 'catalog', { data: [] });
    const catalog = await repository().getStoreCatalog(4);
    expect([catalog.store, catalog.products, catalog.popularFromOrdersCount]).toEqual([
      null,
      [],
      0,
    ]);
    // The second call is there only for the count: a kept empty catalog would have answered it
    // without a request.
    await repository().getStoreCatalog(4);
    expect(catalogRequests(4)).toHaveLength(2);
  });

  test('popular ids: numbers truncated, in order, other elements dropped', async () => {
    // Truncation goes towards zero: 102.9 becomes 102 and -3.5 becomes -3, where rounding down
    // would give -4.
    await patch(1, 'catalog', { merge: { popular_product_ids: [102.9, 'x', 101, null, -3.5] } });
    expect((await repository().getStoreCatalog(1)).popularProductIds).toEqual([102, 101, -3]);
  });

  test('an unknown store gives an empty fallback', async () => {
    const catalog = await repository().getStoreCatalog(999);
    expect([catalog.store, catalog.products]).toEqual([null, []]);
  });
});

describe('prefetchStoreCatalog', () => {
  test('fetches silently, and the page opened next shares it', async () => {
    // Nothing is awaited here, so the next call meets the prefetch while it is still pending and
    // joins it; that is why the activity count stays at zero for both.
    repository().prefetchStoreCatalog(5);
    const catalog = await repository().getStoreCatalog(5);
    expect(catalog.store?.id).toBe(5);
    expect(catalogRequests(5)).toHaveLength(1);
    expect(h().activity.started).toBe(0);
  });

  test('sends nothing while saving data', async () => {
    await h().dataSaver.setMode(DataSaverMode.on);
    repository().prefetchStoreCatalog(5);
    // A prefetch returns no promise to wait for, so a short real pause gives an unwanted request
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h().sent).toHaveLength(0);
  });

  test('sends nothing while a fresh entry exists', async () => {
    await repository().getStoreCatalog(5);
    // Half a minute is within the lifetime, so the entry still counts as fresh.
    clock += 30_000;
    repository().prefetchStoreCatalog(5);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(catalogRequests(5)).toHaveLength(1);
  });
});

describe('savedStoreCatalog', () => {
  test('nothing kept: null', () => {
    expect(repository().savedStoreCatalog(1)).toBeNull();
  });

  test('the kept answer, read without a request', async () => {
    const live = await repository().getStoreCatalog(2);
    // Counted after the live read, so that only a request made by the saved read could change it.
    const sent = h().sent.length;
    const saved = repository().savedStoreCatalog(2);
    expect(saved?.store?.equals(live.store)).toBe(true);
    expect(saved?.products).toHaveLength(live.products.length);
    expect(h().sent).toHaveLength(sent);
  });

  test('a kept answer whose "data" is not an object: null', async () => {
    await patch(2, 'catalog', { data: 'closed' });
    await repository().getStoreCatalog(2);
    expect(repository().savedStoreCatalog(2)).toBeNull();
  });
});

describe('getStoreProducts', () => {
  // A null change leaves the server's own answer in place, which holds five products.
  test.each<[string, object | null, number]>([
    ['the list', null, 5],
    ['"data" not a list', { data: { items: [] } }, 0],
    ['an element not an object', { data: [1] }, 0],
  ])('%s', async (_, change, count) => {
    if (change) await patch(2, 'products', change);
    expect(await repository().getStoreProducts(2)).toHaveLength(count);
  });

  test('a failure gives an empty list', async () => {
    await control(h().server, 'fail', { path: '/stores/2/products', status: 503 });
    expect(await repository().getStoreProducts(2)).toEqual([]);
  });
});

describe('getStoreInfo', () => {
  test('reads the information page', async () => {
    const info = await repository().getStoreInfo(1);
    expect(info).toMatchObject({
      name: 'مطعم بيت الشام',
      category: 'مطاعم',
      city: 'دمشق',
      rating: 4.7,
      totalRatings: 214,
      isNew: false,
      todayWeekday: 3,
    });
    expect(info.latestReviews).toHaveLength(3);
    expect(info.workingHours).toHaveLength(7);
    // The default sort compares as text, which gives the right order only because the stars are
    // single digits.
    expect([...info.scoreDistribution.keys()].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  test('an unknown store passes the failure on', async () => {
    // Turns the rejection into a value, so its type and status can both be checked; a call that
    // succeeded would fail the type check.
    const error = await repository()
      .getStoreInfo(999)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as ServerFailure).statusCode).toBe(404);
  });

  test('an answer without a "data" object fails, not as a failure value', async () => {
    await patch(1, 'info', { data: [] });
    const error = await repository()
      .getStoreInfo(1)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonTypeError);
    // Code that handles only `Failure` does not catch a malformed answer.
    expect(error).not.toBeInstanceOf(Failure);
  });
});

describe('getStoreReviews', () => {
  // Page 3 is the last one, and the rating total is the same on both pages.
  test.each<[number, number, boolean]>([
    [1, 10, true],
    [3, 3, false],
  ])('page %p holds %p reviews, more: %p', async (page, count, more) => {
    const reviews = await repository().getStoreReviews(1, page);
    expect([reviews.items.length, reviews.hasMore, reviews.totalRatings]).toEqual([
      count,
      more,
      214,
    ]);
    expect(h().pathsSent()).toEqual([`GET /stores/1/reviews?page=${page}`]);
  });
});

describe('getDeliveryEstimate', () => {
  // One stop is the same as none given: the parameter is sent for 2 but left out for 1.
  test.each<[number | undefined, string]>([
    [undefined, 'GET /stores/1/delivery-estimate?lat=33.51&lng=36.27'],
    [1, 'GET /stores/1/delivery-estimate?lat=33.51&lng=36.27'],
    [2, 'GET /stores/1/delivery-estimate?lat=33.51&lng=36.27&stops=2'],
  ])('stops %p', async (stops, sent) => {
    const estimate = await repository().getDeliveryEstimate(1, 33.51, 36.27, { stops });
    expect(estimate!.max).toBeGreaterThan(estimate!.min);
    expect(h().pathsSent()).toEqual([sent]);
  });

  // An absent estimate, or one that is not an object, means there is none. Once it is an object
  // its fields must be right: the text '2' is not converted to a number.
  test.each<[string, object, 'null' | 'reading error']>([
    ['no estimate', { data: { distance_km: 3 } }, 'null'],
    ['an estimate that is not an object', { data: { delivery_estimate: 5 } }, 'null'],
    ['a missing max', { data: { delivery_estimate: { min: 1 } } }, 'reading error'],
    ['a max as a text', { data: { delivery_estimate: { min: 1, max: '2' } } }, 'reading error'],
    ['no "data" object', { data: null }, 'reading error'],
  ])('%s gives %s', async (_, change, outcome) => {
    await patch(1, 'delivery_estimate', change);
    const result = await repository()
      .getDeliveryEstimate(1, 33.51, 36.27)
      .catch((e: unknown) => e);
    if (outcome === 'null') expect(result).toBeNull();
    else expect(result).toBeInstanceOf(JsonTypeError);
  });
});
