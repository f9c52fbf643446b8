/*
 * Exercises the home repository against a test server: the exact requests it sends, the lists it
 * returns, the copies it can reread without the network, and its answers to failures. Tests shape
 * the server through control or its state, set the language, area or data saving where needed,
 * then compare results and sent paths. The recurring rule is that a failed read gives a harmless
 * value, such as an empty list, and does not throw.
 */
import { AppLocale } from '@/core/l10n/app_locale';
import { CurrentArea } from '@/core/services/current_area';
import { DataSaverMode } from '@/core/services/data_saver_service';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { HomeRepository } from './home_repository';

/**
 * The harness is fetched through h() inside the tests, not held in a variable. Each repository()
 * call builds a new object, so a saved copy found by a second one cannot come from a field of the
 * first.
 */
const h = harnessPerTest();
const repository = () => new HomeRepository(h().client);
/**
 * Keeps null apart from an empty list, since the saved reads use null for "nothing kept".
 */
const ids = (list: readonly { id: number }[] | null) => list?.map((item) => item.id) ?? null;

// Language and area are static values that outlive a test; an "en" left behind would change the
// queries of the tests after it.
afterEach(() => {
  AppLocale.current.value = 'ar';
  CurrentArea.id.value = null;
});

describe('getNearbyStores', () => {
  // The paths are compared as whole strings, so the order of the parameters counts. A latitude
  // without a longitude is not sent at all, and saving data swaps with_highlights=1 for
  // data_saver=1.
  test.each<[string, [number?, number?, string?], boolean, string]>([
    ['no slug, no position', [], false, 'GET /stores'],
    ['only a latitude', [33.5], false, 'GET /stores'],
    [
      'a slug',
      [undefined, undefined, 'restaurants'],
      false,
      'GET /stores?category=restaurants&with_highlights=1',
    ],
    [
      'a slug while saving data',
      [undefined, undefined, 'restaurants'],
      true,
      'GET /stores?category=restaurants&data_saver=1',
    ],
    [
      'a slug and a point',
      [33.5, 36.2, 'pharmacies'],
      false,
      'GET /stores?category=pharmacies&with_highlights=1&lat=33.5&lng=36.2',
    ],
  ])('%s', async (_, [lat, lng, slug], saving, sent) => {
    // The mode has to be set before the call, because it decides which parameter is sent.
    if (saving) await h().dataSaver.setMode(DataSaverMode.on);
    await repository().getNearbyStores(lat, lng, { categorySlug: slug });
    expect(h().pathsSent()).toEqual([sent]);
  });

  // If the second store had no distance, ?? 0 would make the comparison fail instead of passing
  // unnoticed.
  test('a category with highlights; a point sorts by distance', async () => {
    const restaurants = await repository().getNearbyStores(null, null, {
      categorySlug: 'restaurants',
    });
    // The seed's home kitchen is a restaurant too.
    expect(ids(restaurants)).toEqual([1, 2, 10]);
    expect(restaurants[0].highlightProducts).toHaveLength(3);
    const near = await repository().getNearbyStores(33.5215, 36.288);
    expect(near[0]).toMatchObject({ id: 2 });
    expect(near[0].distanceKm).toBeLessThan(near[1].distanceKm ?? 0);
  });

  // The same 6 stores have to be found in both the nested and the flat form; the "list" form is
  // read as no stores.
  test.each<[string, number]>([
    ['nested', 6],
    ['flat', 6],
    ['list', 0],
  ])('the %s answer gives %p stores', async (form, count) => {
    await control(h().server, 'stores', { list_form: form });
    expect(await repository().getNearbyStores()).toHaveLength(count);
  });

  test('a failure gives an empty list', async () => {
    await control(h().server, 'fail', { path: '/stores', status: 500 });
    expect(await repository().getNearbyStores()).toEqual([]);
  });

  // The second call repeats the same point, so it asks the same query and can be matched to the
  // kept answer. Exactly one saved entry shows that the dropped request added none.
  test('a dropped request after a good one is answered from the device copy', async () => {
    const fresh = await repository().getNearbyStores(33.5, 36.25);
    await control(h().server, 'fail', { path: '/stores', drop: true });
    const again = await repository().getNearbyStores(33.5, 36.25);
    expect(ids(again)).toEqual(ids(fresh));
    expect(h().dataSaver.savedData.size).toBe(1);
  });
});

describe('saved copies', () => {
  // Stores give null where banners and categories give an empty list, so callers can tell "never
  // fetched" from "no stores nearby". The last check proves that these reads send nothing.
  test('nothing kept: no stores, no banners, no categories', () => {
    expect(repository().savedNearbyStores('restaurants')).toBeNull();
    expect(repository().savedHomeBanners()).toEqual([]);
    expect(repository().savedCategories()).toEqual([]);
    expect(h().sent).toHaveLength(0);
  });

  // The count of requests is taken after the live call, so the final comparison covers the saved
  // read alone.
  test('the copy of the live call, found without a request', async () => {
    const live = await repository().getNearbyStores(33.5, 36.25, { categorySlug: 'restaurants' });
    const sent = h().sent.length;
    const saved = repository().savedNearbyStores('restaurants', 33.5, 36.25);
    // Compares by position, one flag for each store; the three trues also fix the length at 3.
    expect(saved?.map((s) => s.equals(live[saved.indexOf(s)]))).toEqual([true, true, true]);
    expect(h().sent).toHaveLength(sent);
  });

  // Data saving changes the query, and a copy is looked up by its query. The first copy is not
  // deleted, so it is found again once the mode is off.
  test('a list fetched with highlights is not found while saving data, and back', async () => {
    await repository().getNearbyStores(null, null, { categorySlug: 'restaurants' });
    await h().dataSaver.setMode(DataSaverMode.on);
    expect(repository().savedNearbyStores('restaurants')).toBeNull();
    await h().dataSaver.setMode(DataSaverMode.off);
    expect(ids(repository().savedNearbyStores('restaurants'))).toEqual([1, 2, 10]);
  });

  // Five categories are kept in English, yet the Arabic lookup finds none, so texts in the wrong
  // language are never shown.
  test('the language is part of the query: an English copy is not the Arabic one', async () => {
    AppLocale.current.value = 'en';
    await repository().getCategories();
    expect(h().pathsSent()).toEqual(['GET /categories?lang=en&tv=2']);
    expect(repository().savedCategories()).toHaveLength(5);
    AppLocale.current.value = 'ar';
    expect(repository().savedCategories()).toEqual([]);
  });

  // Moving from area 1 to area 2 must not show the banners of area 1, even though their copy was
  // just kept.
  test('banners are kept per area', async () => {
    CurrentArea.id.value = 1;
    await repository().getHomeBanners();
    expect(ids(repository().savedHomeBanners())).toEqual([1, 3]);
    CurrentArea.id.value = 2;
    expect(repository().savedHomeBanners()).toEqual([]);
  });
});

describe('banners and categories', () => {
  // Without an area the parameter is left out altogether, and banner 3 alone comes back; area 1
  // adds banner 1.
  test.each<[number | null, string, number[]]>([
    [null, 'GET /home/banners', [3]],
    [1, 'GET /home/banners?area_id=1', [1, 3]],
  ])('area %p asks %p; banners without a picture are dropped', async (area, sent, expected) => {
    CurrentArea.id.value = area;
    expect(ids(await repository().getHomeBanners())).toEqual(expected);
    expect(h().pathsSent()).toEqual([sent]);
  });

  // Area 2 is chosen because its answer contains banner 2. The missing link becomes null while the
  // slug is kept.
  test('an empty link gives no link', async () => {
    CurrentArea.id.value = 2;
    const banners = await repository().getHomeBanners();
    expect(banners.find((b) => b.id === 2)).toMatchObject({ linkUrl: null, slug: 'supermarkets' });
  });

  // Destructuring takes the first category; its sub-category points back to it through parentId 1.
  test('categories with sub-categories; a category banner without a picture is dropped', async () => {
    const [restaurants] = await repository().getCategories();
    expect(restaurants).toMatchObject({ name: 'مطاعم', slug: 'restaurants', storesCount: 3 });
    expect(ids(restaurants.banners)).toEqual([11]);
    expect(restaurants.subcategories[0]).toMatchObject({ slug: 'shawarma', parentId: 1 });
  });

  test.each<[string, (r: HomeRepository) => Promise<unknown[]>]>([
    ['/home/banners', (r) => r.getHomeBanners()],
    ['/categories', (r) => r.getCategories()],
  ])('a failed %s gives an empty list', async (path, read) => {
    await control(h().server, 'fail', { path, status: 502 });
    expect(await read(repository())).toEqual([]);
  });
});

// The summary is the first order of the active group, or null when there is none or nobody is
// signed in.
describe('getActiveOrderSummary', () => {
  // The seed's own orders are left out, so each case says which orders there are.
  async function signIn(userId: number) {
    // Emptied in place, so the server goes on using the same array, and the test below can push
    // into it.
    h().server.state.data.orders.length = 0;
    await h().storage.saveToken(await tokenFor(h().server, userId));
  }

  test('no active order gives null', async () => {
    await signIn(1);
    expect(await repository().getActiveOrderSummary()).toBeNull();
  });

  test('the first active order', async () => {
    await signIn(1);
    // The customer_id has to match the user signed in above for the order to be this customer's
    // own.
    h().server.state.data.orders.push({
      id: 9001,
      order_number: 'Q-9001',
      type: 'free_text',
      status: 'pending',
      customer_id: 1,
      free_text_content: 'خبز وحليب',
      created_at: new Date().toISOString(),
    });
    const summary = await repository().getActiveOrderSummary();
    expect(summary).toMatchObject({ id: 9001, description: 'خبز وحليب' });
    expect(h().pathsSent()).toEqual(['GET /orders?status_group=active']);
  });

  test('signed out: null', async () => {
    expect(await repository().getActiveOrderSummary()).toBeNull();
  });
});

// Coverage is asked in two ways: whether a point is served, and what the nearest area is called.
describe('coverage', () => {
  // The full list of areas is expected in both cases, so a caller can name the served areas to
  // someone outside them.
  test.each<[string, number, number, object]>([
    ['inside an area', 33.501, 36.246, { covered: true, area: 'المزة', areaId: 1 }],
    ['outside every area', 35, 38, { covered: false, area: null, areaId: null }],
  ])('checkCoverage %s', async (_, lat, lng, expected) => {
    const check = await repository().checkCoverage(lat, lng);
    expect(check).toMatchObject(expected);
    expect(check.areas).toEqual(['حلب', 'المزة', 'المالكي وأبو رمانة', 'دمشق القديمة', 'دمشق']);
  });

  // Uses the point 35, 38, which a working check reports as not covered, so the true here comes
  // from the failure alone. The empty areas list sets it apart from a real answer.
  test('a failed check counts as covered', async () => {
    await control(h().server, 'fail', { path: '/coverage/check', status: 500 });
    expect(await repository().checkCoverage(35, 38)).toEqual({
      area: null,
      areaId: null,
      areas: [],
      covered: true,
    });
  });

  // The same uncovered point still gets a name, that of the closest area, where checkCoverage
  // gives null.
  test.each<[string, number, number, string | null]>([
    ['in Malki', 33.5215, 36.288, 'المالكي وأبو رمانة'],
    ['outside every area: the nearest', 35, 38, 'حلب'],
  ])('nearestAreaName %s', async (_, lat, lng, name) => {
    expect(await repository().nearestAreaName(lat, lng)).toBe(name);
  });

  // The flat form still yields stores in the test above, so what is missing here is the coverage
  // part and not the whole answer.
  test('nearestAreaName without "coverage" in the answer is null', async () => {
    await control(h().server, 'stores', { list_form: 'flat' });
    expect(await repository().nearestAreaName(33.5215, 36.288)).toBeNull();
  });
});
