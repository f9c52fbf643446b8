/*
 * Pins down how the side records of an order are read from JSON: the fee range, an item line, a
 * shop stop and the courier's position. The cases separate three outcomes: a missing field falls
 * back to a default or null, an unusable record is absent as a whole, and a value of the wrong
 * type throws JsonTypeError.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import {
  NearestStop,
  OrderCourierLocation,
  OrderFeeQuote,
  OrderItemModel,
} from './order_side_records';

describe('OrderFeeQuote.tryParse', () => {
  // Each row is an argument list, so the array case needs an extra pair of brackets to arrive as
  // one value, [1, 2].
  test.each([[[1, 2]], [5], ['x'], [null]])('%p is absent', (value) => {
    expect(OrderFeeQuote.tryParse(value)).toBeNull();
  });

  test('an empty object is a known, free range of zeros', () => {
    // distanceKnown is true here because only the exact text 'unknown' turns it off; a missing
    // source does not.
    expect(OrderFeeQuote.tryParse({})).toEqual(new OrderFeeQuote(0, 0, 0, null, true, false));
  });

  // The source is compared and not type-checked, so the number 3 still counts as known. The text
  // 'true' does not set the fixed flag.
  test.each([
    [{ distance_source: 'unknown' }, false, false],
    [{ distance_source: 'road' }, true, false],
    [{ distance_source: 3 }, true, false],
    [{ fixed: 'true' }, true, false],
    [{ fixed: true }, true, true],
  ])('%p', (json, known, fixed) => {
    expect(OrderFeeQuote.tryParse(json)).toMatchObject({ distanceKnown: known, fixed });
  });

  test('a text amount fails the read', () => {
    expect(() => OrderFeeQuote.tryParse({ min: '1' })).toThrow(JsonTypeError);
  });
});

describe('OrderItemModel', () => {
  test('defaults: quantity 1; blank notes and labels are none; the unit keeps its spaces', () => {
    const item = OrderItemModel.fromJson({
      notes: '   ',
      options_label: ' حار ',
      unit_label: ' كيلو ',
    });
    expect(item).toMatchObject({
      productName: '',
      quantity: 1,
      notes: null,
      optionsLabel: 'حار',
      unitLabel: ' كيلو ',
      unitPrice: null,
    });
  });

  // 0.125 is exact in binary, so '0.13' shows a true half being rounded up at two decimals.
  test.each([
    [{ quantity: 1.5, unit_label: 'كيلو' }, '1.5 كيلو'],
    [{ quantity: 2 }, '2'],
    [{ quantity: 0.125 }, '0.13'],
  ])('quantityLabel of %p', (json, label) => {
    expect(OrderItemModel.fromJson(json).quantityLabel).toBe(label);
  });

  test('equal by value; a text quantity fails', () => {
    expect(
      OrderItemModel.fromJson({ quantity: 2 }).equals(OrderItemModel.fromJson({ quantity: 2 })),
    ).toBe(true);
    expect(() => OrderItemModel.fromJson({ quantity: '2' })).toThrow(JsonTypeError);
  });
});

describe('NearestStop', () => {
  // Counts and ids lose their fraction toward zero: 2.7 gives 2 and 4.9 gives 4. A numeric phone
  // becomes text.
  test.each([
    [{ items_count: 2.7 }, { itemsCount: 2, phone: null, hasPhone: false }],
    [{ phone: 963911 }, { phone: '963911', hasPhone: true }],
    [{ phone: '   ' }, { hasPhone: false }],
    [
      { store_id: 4.9, title: 'صيدلية' },
      { storeId: 4, title: 'صيدلية' },
    ],
  ])('%p', (json, expected) => {
    const stop = NearestStop.fromJson(json);
    // Spreading copies own fields only. hasPhone is a getter on the prototype, so it must be added
    // by hand to be compared.
    expect({ ...stop, hasPhone: stop.hasPhone }).toMatchObject(expected);
  });

  test('a text count or a number title fails', () => {
    expect(() => NearestStop.fromJson({ items_count: '2' })).toThrow(JsonTypeError);
    expect(() => NearestStop.fromJson({ title: 3 })).toThrow(JsonTypeError);
  });
});

describe('OrderCourierLocation.fromJson', () => {
  const at = '2025-05-01 10:00:00';

  test('a zoneless time is the local clock reading', () => {
    // -90 and 180 are the limits themselves and are accepted. Months count from 0 in Date, so 4 is
    // May.
    expect(OrderCourierLocation.fromJson({ lat: -90, lng: 180, updated_at: at })).toEqual(
      new OrderCourierLocation(-90, 180, new Date(2025, 4, 1, 10)),
    );
  });

  test.each([
    ['not an object', 'x'],
    ['latitude 91', { lat: 91, lng: 36, updated_at: at }],
    ['longitude -181', { lat: 33, lng: -181, updated_at: at }],
    ['no lng', { lat: 33, updated_at: at }],
    ['no time', { lat: 33, lng: 36 }],
    ['a time that does not parse', { lat: 33, lng: 36, updated_at: 'now' }],
  ])('%s is absent', (_, value) => {
    expect(OrderCourierLocation.fromJson(value)).toBeNull();
  });

  test('a text under "lat" still fails the read', () => {
    expect(() => OrderCourierLocation.fromJson({ lat: '33.5', lng: 36, updated_at: at })).toThrow(
      JsonTypeError,
    );
  });

  test('equal over position and time', () => {
    const a = OrderCourierLocation.fromJson({ lat: 1, lng: 2, updated_at: at });
    expect(a?.equals(OrderCourierLocation.fromJson({ lat: 1, lng: 2, updated_at: at }))).toBe(true);
    // One millisecond later at the same place, which is enough to make the two unequal.
    const later = OrderCourierLocation.fromJson({ lat: 1, lng: 2, updated_at: `${at}.001` });
    expect(a?.equals(later)).toBe(false);
  });
});
