/*
 * Pins down how the courier's distances and order kinds are read from JSON, written back and shown
 * as text. The tables separate input that quietly gives null or an empty list from input that must
 * throw JsonTypeError.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { CourierOrderDistances, CourierOrderKind } from './courier_work_models';

describe('CourierOrderDistances.fromJson', () => {
  test.each<[string, unknown, [number, number, number] | null]>([
    ['max below 1', { max_km: 0.5 }, null],
    ['no max', { push_km: 5 }, null],
    ['max null', { max_km: null, push_km: 5 }, null],
    ['a list', [{ max_km: 30 }], null],
    ['a text', '{"max_km": 30}', null],
    ['null', null, null],
    ['max only', { max_km: 30 }, [30, 30, 30]],
    ['max exactly 1', { max_km: 1 }, [1, 1, 1]],
    ['push given', { max_km: 30, push_km: 5 }, [5, 30, 30]],
    ['all three, reach null', { max_km: 30, push_km: 5, reach_km: null }, [5, 30, 30]],
    ['decimals', { max_km: 12.5, push_km: 2.5, reach_km: 7.25 }, [2.5, 7.25, 12.5]],
  ])('%s', (_, value, expected) => {
    // A missing or null push or reach falls back to max_km, hence 30, 30, 30 for a lone max of 30.
    const read = CourierOrderDistances.fromJson(value);
    if (expected === null) expect(read).toBeNull();
    else expect(read && [read.pushKm, read.reachKm, read.maxKm]).toEqual(expected);
  });

  // The last row has a max below 1, which alone would give null. It still throws because all three
  // keys are read before the minimum is checked.
  test.each([
    [{ max_km: '30' }],
    [{ max_km: 30, push_km: '5' }],
    [{ max_km: 0.5, reach_km: true }],
  ])('a present non-number fails the reading: %j', (value) => {
    expect(() => CourierOrderDistances.fromJson(value)).toThrow(JsonTypeError);
  });

  test('toJson reads back equal', () => {
    const distances = CourierOrderDistances.fromJson({ max_km: 30, push_km: 4.5, reach_km: 12 })!;
    expect(distances.toJson()).toEqual({ push_km: 4.5, reach_km: 12, max_km: 30 });
    expect(CourierOrderDistances.fromJson(distances.toJson())!.equals(distances)).toBe(true);
  });
});

describe('CourierOrderDistances.km and label', () => {
  // Whole numbers lose their decimals, others keep exactly one: 12.96 rounds to "13.0", not "13",
  // because the test for wholeness looks at the value before rounding.
  test.each([
    [10, '10'],
    [10.0, '10'],
    [2.5, '2.5'],
    [2.34, '2.3'],
    [12.96, '13.0'],
    [0, '0'],
  ])('km(%p) is %p', (x, text) => {
    expect(CourierOrderDistances.km(x)).toBe(text);
  });

  test('label writes push and reach', () => {
    // The label leaves max_km out, so 30 must not appear in the text.
    const distances = CourierOrderDistances.fromJson({ max_km: 30, push_km: 2.5, reach_km: 10 })!;
    expect(distances.label).toBe('إشعار 2.5 كم · عرض 10 كم');
  });
});

describe('CourierOrderKind', () => {
  test('only a key: the label is the key, no description', () => {
    const kind = CourierOrderKind.fromJson({ key: 'food' });
    expect([kind.key, kind.label, kind.description]).toEqual(['food', 'food', '']);
  });

  // An absent and a null key both read as null, which fromJson itself rejects; the other rows hold
  // a value of the wrong type.
  test.each([[{}], [{ key: null }], [{ key: 7 }], [{ key: 'a', label: 3 }]])(
    '%j fails the reading',
    (json) => {
      expect(() => CourierOrderKind.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  // Elements that are not objects are skipped, and the rest keep their order without sorting.
  test.each<[string, unknown, string[]]>([
    ['a text', 'food', []],
    ['an object', { key: 'food' }, []],
    ['null', null, []],
    ['an object and a number', [{ key: 'food' }, 3], ['food']],
    ['objects in order', [{ key: 'b' }, null, { key: 'a' }], ['b', 'a']],
  ])('listFrom of %s', (_, value, keys) => {
    expect(CourierOrderKind.listFrom(value).map((k) => k.key)).toEqual(keys);
  });

  // Unlike a stray number, an object without a key is not skipped: one such element fails the
  // whole list.
  test('listFrom fails on an object element without a key', () => {
    expect(() => CourierOrderKind.listFrom([{ key: 'a' }, { label: 'x' }])).toThrow(JsonTypeError);
  });

  test('toJson writes the three texts and reads back equal', () => {
    const kind = CourierOrderKind.fromJson({ key: 'parcel', label: 'طرد', description: 'd' });
    expect(kind.toJson()).toEqual({ key: 'parcel', label: 'طرد', description: 'd' });
    expect(CourierOrderKind.fromJson(kind.toJson()).equals(kind)).toBe(true);
  });
});
