/*
 * Checks how the courier work models turn parsed JSON into value objects and, where they have a
 * writer, back into JSON. Many of the tests are tables whose rows pair one input with the values
 * expected from it. They keep the outcomes of bad input apart: an unusable container reads as null
 * or an empty list, a missing optional key takes a default, and a missing required key or a value
 * of the wrong type throws. The round trips compare through the models' own `equals`, and the
 * achievements cases build a fresh input each time because some of them alter it.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import {
  CourierAchievementsModel,
  CourierCapacity,
  CourierOrderDistances,
  CourierOrderKind,
  SimulationStatus,
} from './courier_work_models';

describe('CourierOrderDistances.fromJson', () => {
  // Expected triples are in the order push, reach, max, not in the order of the input keys. A
  // missing or null push or reach falls back to the largest distance, so max 30 with push 5 gives
  // [5, 30, 30].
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
    const read = CourierOrderDistances.fromJson(value);
    // If a reading is unexpectedly null, `read &&` hands null to the comparison, so the row fails
    // as a plain mismatch and not as a property access on null.
    if (expected === null) expect(read).toBeNull();
    else expect(read && [read.pushKm, read.reachKm, read.maxKm]).toEqual(expected);
  });

  // The last row's 0.5 would by itself read as null. It throws because all three numbers are read
  // before the minimum is checked, so a badly typed reach is noticed first.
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
  // Only whole numbers lose their decimals. 12.96 is not whole, so it goes through `toFixed(1)`
  // and keeps the zero in "13.0".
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
    // `max_km` is needed for the reading to succeed, but the label leaves it out. The expected
    // text is the Arabic template with p1 and p2 filled in, so it holds only while `tr` gives that
    // wording back.
    const distances = CourierOrderDistances.fromJson({ max_km: 30, push_km: 2.5, reach_km: 10 })!;
    expect(distances.label).toBe('إشعار 2.5 كم · عرض 10 كم');
  });
});

describe('CourierOrderKind', () => {
  test('only a key: the label is the key, no description', () => {
    const kind = CourierOrderKind.fromJson({ key: 'food' });
    expect([kind.key, kind.label, kind.description]).toEqual(['food', 'food', '']);
  });

  // A missing or null key is refused by the explicit check in `fromJson`, a number by the text
  // reader. The last row shows that an optional label must still be text when present.
  test.each([[{}], [{ key: null }], [{ key: 7 }], [{ key: 'a', label: 3 }]])(
    '%j fails the reading',
    (json) => {
      expect(() => CourierOrderKind.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  // A value that is not a list gives no kinds at all, while inside a list only the elements that
  // are not objects are skipped.
  test.each<[string, unknown, string[]]>([
    ['a text', 'food', []],
    ['an object', { key: 'food' }, []],
    ['null', null, []],
    ['an object and a number', [{ key: 'food' }, 3], ['food']],
    ['objects in order', [{ key: 'b' }, null, { key: 'a' }], ['b', 'a']],
  ])('listFrom of %s', (_, value, keys) => {
    expect(CourierOrderKind.listFrom(value).map((k) => k.key)).toEqual(keys);
  });

  test('listFrom fails on an object element without a key', () => {
    // Skipping stops at objects: one without a key fails the whole list, even though the first
    // element is good.
    expect(() => CourierOrderKind.listFrom([{ key: 'a' }, { label: 'x' }])).toThrow(JsonTypeError);
  });

  test('toJson writes the three texts and reads back equal', () => {
    // The label differs from the key and the description is not empty, so a text lost in writing
    // could not be hidden by its default.
    const kind = CourierOrderKind.fromJson({ key: 'parcel', label: 'طرد', description: 'd' });
    expect(kind.toJson()).toEqual({ key: 'parcel', label: 'طرد', description: 'd' });
    expect(CourierOrderKind.fromJson(kind.toJson()).equals(kind)).toBe(true);
  });
});

describe('CourierCapacity.fromJson', () => {
  // Fractions are cut, not rounded: 3.9 gives 3. `full` is true only for a real `true`; the text
  // 'true' and the number 1 count as false without throwing.
  test.each<[string, Record<string, unknown>, [number | null, number, boolean]]>([
    ['empty', {}, [null, 0, false]],
    ['fractions dropped', { limit: 3.9, active: 1.2, full: true }, [3, 1, true]],
    ['full as text', { limit: 2, active: 2, full: 'true' }, [2, 2, false]],
    ['full as 1', { full: 1 }, [null, 0, false]],
  ])('%s', (_, json, [limit, active, full]) => {
    expect(CourierCapacity.fromJson(json)).toMatchObject({ limit, active, full });
  });

  test('a limit of another type fails', () => {
    expect(() => CourierCapacity.fromJson({ limit: '3' })).toThrow(JsonTypeError);
  });
});

describe('SimulationStatus.fromJson', () => {
  // Expected values are enabled, eligible, total and completed. In the second row the mode is not
  // enabled, yet a run is reported, because the total alone decides that.
  test.each<[string, Record<string, unknown>, [boolean, boolean, number | null, number | null]]>([
    ['empty', {}, [false, false, null, null]],
    ['a run with a total only', { active: { orders_total: 3 } }, [false, false, 3, null]],
    [
      'a run under way',
      { enabled: true, eligible: true, active: { orders_total: 3.0, orders_completed: 1.7 } },
      [true, true, 3, 1],
    ],
  ])('%s', (_, json, [enabled, eligible, total, completed]) => {
    const status = SimulationStatus.fromJson(json);
    expect(status).toMatchObject({ enabled, eligible, ordersTotal: total });
    expect(status.ordersCompleted).toBe(completed);
    expect(status.isRunning).toBe(total !== null);
  });

  test('the value before the first read equals an empty answer', () => {
    // Guards two separate sets of defaults, the constants in `initial` and the fallbacks in
    // `fromJson`, against drifting apart.
    expect(SimulationStatus.initial.equals(SimulationStatus.fromJson({}))).toBe(true);
  });
});

describe('CourierAchievementsModel.fromJson', () => {
  // A function and not a constant, so that each call gives new nested objects; `without` deletes
  // keys in place and would otherwise spoil later cases. Label, level, on-time percentage and
  // today's activity are left out on purpose to exercise their defaults.
  const full = () => ({
    commitment: {
      measured_orders: 12,
      minimum_orders: 10,
      early_orders: 4,
      late_orders: 1,
      average_early_minutes: 3,
      average_late_minutes: 7.5,
    },
    completed_orders: 40.9,
    streak: { current: 2, best: 5 },
    badges: [
      { id: 1, name: 'أول توصيلة', target: 1, progress: 1, earned: true },
      { id: 2, name: 'سريع', target: 0, progress: 0, expires_at: 'قريباً' },
      {
        id: 3,
        name: 'ملتزم',
        target: 5,
        progress: 2,
        icon: '🔥',
        expires_at: '2026-03-01T10:00:00Z',
      },
    ],
  });

  test('defaults of the optional keys, badges read in order', () => {
    const record = CourierAchievementsModel.fromJson(full());
    expect(record).toMatchObject({
      label: 'قيد التقييم',
      level: null,
      onTimePercent: null,
      completedOrders: 40,
      currentStreak: 2,
      bestStreak: 5,
      activeToday: false,
      averageLateMinutes: 7.5,
    });
    // Only the first badge says `earned: true`; the other two leave the key out and count as not
    // earned.
    expect(record.earnedBadges).toBe(1);
    // The second badge's expiry is a word and not a date. It reads as null without failing the
    // badge, unlike a missing name or target.
    expect(
      record.badges.map((b) => [b.icon, b.description, b.expiresAt?.toISOString() ?? null]),
    ).toEqual([
      ['🏅', '', null],
      ['🏅', '', null],
      ['🔥', '', '2026-03-01T10:00:00.000Z'],
    ]);
  });

  // Walks to the parent of the last key and deletes there: ['streak', 'best'] stops at `streak`
  // and removes `best`, while a path of one key deletes from the top level.
  const without = (path: string[]) => {
    const json = full() as Record<string, unknown>;
    let target = json;
    for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
    delete target[path[path.length - 1]];
    return json;
  };

  test.each([
    [['streak']],
    [['commitment']],
    [['badges']],
    [['completed_orders']],
    [['streak', 'best']],
    [['commitment', 'average_early_minutes']],
  ])('a missing required %j fails the read', (path) => {
    // `required` throws a JsonTypeError, so this check relies on that class extending TypeError.
    expect(() => CourierAchievementsModel.fromJson(without(path))).toThrow(TypeError);
  });

  // Badges are read more strictly than order kinds: a stray 4 in the list fails the reading here,
  // where `listFrom` would skip it.
  test.each<[string, (json: ReturnType<typeof full>) => unknown]>([
    ['a badge that is not an object', (json) => ({ ...json, badges: [...json.badges, 4] })],
    [
      'a badge without a name',
      (json) => ({ ...json, badges: [{ id: 1, target: 1, progress: 0 }] }),
    ],
    ['a text count', (json) => ({ ...json, completed_orders: '40' })],
    ['a text label', (json) => ({ ...json, commitment: { ...json.commitment, label: 5 } })],
  ])('%s fails the read', (_, change) => {
    expect(() =>
      CourierAchievementsModel.fromJson(change(full()) as Record<string, unknown>),
    ).toThrow(TypeError);
  });
});
