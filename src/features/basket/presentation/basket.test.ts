/*
 * Checks how the basket is put together from two sources: store carts saved in a `StoreCartMemory`
 * and a nearest cart state built by hand. The tests fill the shared `memory` through `remember`,
 * build the other half with `nearest`, and read the result through `Basket`. `memory` is replaced
 * before each test, so `remember` has to be called inside the test that needs the carts.
 */
import { AppSettingsModel } from '@/core/models/app_settings_model';
import { StoreCartMemory } from '@/features/stores';
import { product } from '@/testing/catalog_fixture';
import { testStorage } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCartLine, NearestCartState } from '@/features/nearest';
import { SettingsError, SettingsInitial, SettingsLoaded } from '@/features/settings';
import { CartItem } from '@/domain/products/product_model';
import { Basket } from './basket';
import { basketPlacesText } from './widgets/basket_bar';

let memory: StoreCartMemory;

const store = (id: number, at: { lat?: number; lng?: number } = {}) =>
  StoreModel.fromJson({ id, name: `متجر ${id}`, ...at });
/**
 * Ids count up from 100, so each line is a different product and `count` is the number of lines,
 * each with quantity 1.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => new CartItem(product(100 + i, { price: 1 }), 1));
/**
 * One line per title; repeating a title puts two lines at the same stop.
 */
const nearest = (titles: readonly string[], photo = false) =>
  new NearestCartState(
    'guest',
    titles.map((title, i) => new NearestCartLine(new CartItem(product(900 + i), 1), i, title)),
    0,
    null,
    photo,
  );
/**
 * `null` leaves the flag out of the JSON, a separate case from a flag sent as false.
 */
const settings = (on: boolean | null) =>
  new SettingsLoaded(AppSettingsModel.fromJson(on === null ? {} : { multi_stop_enabled: on }));

beforeEach(async () => {
  memory = new StoreCartMemory(await testStorage());
});

function remember(s: StoreModel, count: number): void {
  memory.rememberStore(s);
  memory.save(s.id, lines(count));
}

test('places: the store carts in remembered order, then the nearest stops by first title', () => {
  remember(store(7), 3);
  const summary = Basket.summary(memory, nearest(['بقالة', 'بقالة', 'صيدلية']));
  expect(summary.places.map((p) => [p.title, p.linesCount, p.store?.id ?? null])).toEqual([
    ['متجر 7', 3, 7],
    ['بقالة', 2, null],
    ['صيدلية', 1, null],
  ]);
  // The two lines with the same title share one stop, so three nearest lines make two places.
  // Lines still count one by one: 3 + 2 + 1 = 6.
  expect(summary.itemsCount).toBe(6);
  expect(basketPlacesText(summary)).toBe('من 3 أماكن · كابتن واحد');
});

test('exactly one place is named', () => {
  remember(store(7), 1);
  expect(basketPlacesText(Basket.summary(memory, nearest([])))).toBe('من متجر 7');
});

test.each([
  ['settings not loaded', new SettingsInitial(), false],
  ['a settings error', new SettingsError('x'), false],
  ['the flag missing', settings(null), false],
  ['the flag off', settings(false), false],
  ['the flag on', settings(true), true],
  ['no settings holder', null, false],
])('enabled: %s', (_n, state, on) => {
  expect(Basket.enabled(state)).toBe(on);
});

// The columns are the flag, the store lines, the nearest titles, the photo and the expected
// answer. A photo alone gives opposite answers: with the flag off the nearest cart decides, with
// it on only places count.
test.each([
  ['off: store carts do not count', false, 2, [], false, true],
  ['off: a photo alone counts', false, 0, [], true, false],
  ['on: store carts alone are a basket', true, 2, [], false, false],
  ['on: a photo alone is no place', true, 0, [], true, true],
  ['on: nearest lines are places', true, 0, ['بقالة'], false, false],
])('isEmpty %s', (_n, on, storeLines, titles, photo, empty) => {
  if (storeLines > 0) remember(store(7), storeLines);
  expect(Basket.isEmpty(memory, settings(on), nearest(titles, photo))).toBe(empty);
});

// The missing holder is answered first, so a remembered store cart does not matter even with the
// flag on.
test('isEmpty without a nearest cart holder is true', () => {
  remember(store(7), 1);
  expect(Basket.isEmpty(memory, settings(true), null)).toBe(true);
});

describe('farthestStore', () => {
  // The stores with coordinates share this longitude, so latitude alone ranks them: 33.51 is about
  // 1.1 km away and 33.6 about 11 km.
  const point = { lat: 33.5, lng: 36.3 };
  test.each([
    ['only nearest stops: none', [], null],
    [
      'the farthest first',
      [store(1, { lat: 33.51, lng: 36.3 }), store(2, { lat: 33.6, lng: 36.3 })],
      2,
    ],
    ['no coordinates count as 0 km', [store(1), store(2, { lat: 33.51, lng: 36.3 })], 2],
    ['all without coordinates: the first', [store(3), store(4)], 3],
    [
      'a tie keeps the basket order',
      [store(5, { lat: 33.6, lng: 36.3 }), store(6, { lat: 33.6, lng: 36.3 })],
      5,
    ],
  ])('%s', (_n, stores, id) => {
    for (const s of stores) remember(s, 1);
    // The nearest stop has no store and must be passed over; in the first case nothing else is
    // left, hence null.
    const far = Basket.summary(memory, nearest(['بقالة'])).farthestStore(point.lat, point.lng);
    expect(far?.id ?? null).toBe(id);
  });
});
