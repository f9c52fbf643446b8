/*
 * Checks how StoreModel reads JSON, which text a closed store shows, what equality leaves out and
 * when a distance can be given. Every store here is built through `fromJson`, so the label,
 * equality and distance cases pass through the same readers as the parsing ones. The tables pair
 * an input with its result; malformed fields either throw a JsonTypeError or fall back to null or
 * an empty list, depending on the field.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { StoreModel } from './store_model';

describe('StoreModel.fromJson', () => {
  test('an object with only an id is an open store without promotions or highlights', () => {
    const store = StoreModel.fromJson({ id: 5 });
    expect(store).toMatchObject({
      id: 5,
      name: '',
      isOpenNow: true,
      promotions: [],
      highlightProducts: [],
      totalRatings: 0,
      rating: null,
    });
    expect(store.closedLabel).toBeNull();
  });

  // Coordinates are accepted as text too, unlike `rating`, where the text "4.5" fails below.
  test.each([
    ['a numeric text', '33.5', 33.5],
    ['an integer', 33, 33],
    ['null', null, null],
  ])('lat as %s', (_, lat, expected) => {
    expect(StoreModel.fromJson({ id: 1, lat }).lat).toBe(expected);
  });

  test.each([
    ['a text that is not a number', { lat: 'north' }],
    ['a bool lat', { lng: true }],
    ['a text category', { category: 'مطاعم' }],
    ['a list category', { category: ['مطاعم'] }],
    ['a category whose name is a number', { category: { name: 1 } }],
    ['a promotion that is not an object', { promotions: [{ id: 1 }, 'x'] }],
    ['a promotion with a text id', { promotions: [{ id: '1' }] }],
    ['a text rating', { rating: '4.5' }],
  ])('%s fails the reading', (_, json) => {
    // The id is valid in every row, so the error can only come from the field the row adds.
    expect(() => StoreModel.fromJson({ id: 1, ...json })).toThrow(JsonTypeError);
  });

  // An estimate of the wrong type gives two nulls instead of an error, and each bound may be
  // missing on its own.
  test.each([
    ['not an object', { delivery_estimate: '30-45' }, null, null],
    ['numeric texts', { delivery_estimate: { min: '30', max: 45 } }, 30, 45],
    ['missing max', { delivery_estimate: { min: 10 } }, 10, null],
  ])('delivery estimate %s', (_, json, min, max) => {
    const store = StoreModel.fromJson({ id: 1, ...json });
    expect([store.deliveryMin, store.deliveryMax]).toEqual([min, max]);
  });

  // `name` wins when both are present: the first row yields it and not "x".
  test.each([
    ['name and header', { name: 'مطاعم', name_ar: 'x', header_url: 'h.jpg' }, 'مطاعم', 'h.jpg'],
    ['only name_ar', { name_ar: 'مطاعم' }, 'مطاعم', null],
    ['neither', { id: 2 }, null, null],
  ])('category object with %s', (_, category, name, header) => {
    const store = StoreModel.fromJson({ id: 1, category });
    expect([store.category, store.headerUrl]).toEqual([name, header]);
  });

  test('promotions are read in order; highlight products skip non-objects', () => {
    const store = StoreModel.fromJson({
      id: 1,
      promotions: [{ id: 2, title: 'خصم' }, { id: 1 }],
      highlight_products: [{ id: 9 }, 3, null],
      category: null,
    });
    // Ids 2 and 1 keep the order of the JSON; nothing sorts them.
    expect(store.promotions.map((p) => p.id)).toEqual([2, 1]);
    expect(store.highlightProducts.map((p) => p.id)).toEqual([9]);
    // A value that is not a list counts as no promotions, whereas a wrong element inside a list
    // throws.
    expect(StoreModel.fromJson({ id: 1, promotions: { id: 1 } }).promotions).toEqual([]);
  });

  test('equality leaves out highlight products but not promotions', () => {
    const a = StoreModel.fromJson({ id: 1, highlight_products: [{ id: 9 }] });
    const b = StoreModel.fromJson({ id: 1, highlight_products: [] });
    expect(a.equals(b)).toBe(true);
    // Both promotions have id 1 and differ only in `is_live`, which is true when absent.
    const c = StoreModel.fromJson({ id: 1, promotions: [{ id: 1, is_live: false }] });
    const d = StoreModel.fromJson({ id: 1, promotions: [{ id: 1 }] });
    expect(c.equals(d)).toBe(false);
  });
});

describe('closedLabel', () => {
  // The next-opening text is used for three reasons only: "temporarily_closed", a null reason and
  // an unknown one such as "holiday" ignore it, and an open store has no label whatever the other
  // two say.
  test.each([
    [true, 'day_off', 'غداً', null],
    [false, 'out_of_area', 'يفتح 9 ص', 'يفتح 9 ص'],
    [false, 'out_of_area', null, 'لم يصل قيتو إلى منطقتك بعد'],
    [false, 'temporarily_closed', 'يفتح 9 ص', 'مغلق مؤقتاً'],
    [false, 'day_off', null, 'مغلق اليوم'],
    [false, 'day_off', 'يفتح غداً', 'يفتح غداً'],
    [false, 'outside_hours', null, 'مغلق الآن'],
    [false, 'outside_hours', 'يفتح 5 م', 'يفتح 5 م'],
    [false, null, 'يفتح 5 م', 'مغلق'],
    [false, 'holiday', null, 'مغلق'],
  ])('open %p, reason %p, next %p', (isOpen, reason, next, expected) => {
    const store = StoreModel.fromJson({
      id: 1,
      is_open_now: isOpen,
      closed_reason: reason,
      next_opening_label: next,
    });
    expect(store.closedLabel).toBe(expected);
  });
});

test('distanceFrom needs both coordinates', () => {
  expect(StoreModel.fromJson({ id: 1, lat: 33.5 }).distanceFrom(33.5, 36.3)).toBeNull();
  // One degree of latitude along the same meridian is about 111.19 km; a precision of 1 allows a
  // difference below 0.05.
  const store = StoreModel.fromJson({ id: 1, lat: 34.5, lng: 36.3 });
  expect(store.distanceFrom(33.5, 36.3)).toBeCloseTo(111.19, 1);
});
