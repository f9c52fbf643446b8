/*
 * Pins down how the points models read back-end JSON. One table covers input that is accepted,
 * with defaults for absent or null fields and fractions cut off; a second covers values of the
 * wrong JSON type, which must fail the read. Both pick their reader by name from a shared map. A
 * last test covers time offsets.
 */
import type { JsonMap } from '@/core/utils/json_read';

import { Leaderboard } from './leaderboard';
import { PointMovement } from './point_movement';
import { PointRedemption } from './point_redemption';
import { PointReward } from './point_reward';
import { PointRuleItem } from './point_rule_item';
import { PointsSummary } from './points_summary';

// jest runs in Asia/Damascus (+03:00), so a time with another offset shows moved.
type Reader = (json: JsonMap) => unknown;

/**
 * The static methods are stored unbound, which works because they name their classes and never use
 * `this`. A row's kind must match a key here exactly: calling an absent entry throws a TypeError
 * too, the very error the failure table expects.
 */
const read: Record<string, Reader> = {
  summary: PointsSummary.fromJson,
  movement: PointMovement.fromJson,
  board: Leaderboard.fromJson,
  reward: PointReward.fromJson,
  redemption: PointRedemption.fromJson,
  rule: PointRuleItem.fromJson,
};

// Truncation goes toward zero, so 12.9 gives 12 and -3.5 gives -3, not -4. An empty object for
// `me` is still a row, built wholly from defaults, while a list or text gives null.
test.each<[string, string, JsonMap, Record<string, unknown>]>([
  ['no week, no rank', 'summary', { balance: 3 }, { weekEarned: 0, weekDeducted: 0, rank: null }],
  ['a week of null', 'summary', { week: null }, { weekEarned: 0 }],
  ['a rank of 4.7', 'summary', { rank: 4.7, rank_area: null }, { rank: 4, rankArea: null }],
  ['points 12.9', 'movement', { points: 12.9 }, { points: 12 }],
  ['points -3.5', 'movement', { points: -3.5 }, { points: -3 }],
  ['points null', 'movement', { points: null }, { points: 0, description: '', orderId: null }],
  ['a date of ""', 'movement', { created_at: '' }, { createdAt: null }],
  ['a date that is no date', 'movement', { created_at: 'yesterday' }, { createdAt: null }],
  ['no stock flag', 'reward', { id: 1 }, { inStock: true, isCash: false, cashAmount: null }],
  ['stock null', 'reward', { in_stock: null }, { inStock: true }],
  ['type "Cash"', 'reward', { type: 'Cash', cash_amount: 5 }, { isCash: false, cashAmount: 5 }],
  ['type "cash"', 'reward', { type: 'cash', cash_amount: 7.5 }, { isCash: true, cashAmount: 7.5 }],
  ['a type that is a number', 'reward', { type: 1 }, { isCash: false }],
  ['a rejected one', 'redemption', { status: 'rejected' }, { isRejected: true, statusLabel: '' }],
  ['no status', 'redemption', {}, { status: '', isRejected: false, note: null }],
  ['a rule without a hint', 'rule', { title: 'x', points: -3 }, { points: -3, hint: null }],
  ['me as a list', 'board', { me: [] }, { me: null, areas: [], entries: [], areaId: null }],
  ['me as a text', 'board', { me: 'x' }, { me: null }],
  ['me as {}', 'board', { me: {} }, { me: { rank: 0, courierName: '', points: 0, isMe: false } }],
  [
    'areas without names',
    'board',
    { areas: [{ id: 5 }, { name: 'المزة' }], area_id: 5 },
    {
      areas: [
        { id: 5, name: '' },
        { id: 0, name: 'المزة' },
      ],
      areaId: 5,
    },
  ],
])('%s (%s) reads with its rule', (_case, kind, json, fields) => {
  // A partial match: fields a row doesn't list are left unchecked.
  expect(read[kind](json)).toMatchObject(fields);
});

// Nothing is coerced: '5' isn't read as 5, nor 1 as true. A fault inside a list counts as well, so
// one bad entry fails the whole board.
test.each<[string, string, JsonMap]>([
  ['points "5"', 'movement', { points: '5' }],
  ['an order id as text', 'movement', { order_id: '7' }],
  ['a date as a number', 'movement', { created_at: 20250307 }],
  ['an enabled flag of 1', 'summary', { enabled: 1 }],
  ['a week that is a list', 'summary', { week: [] }],
  ['a rank as text', 'summary', { rank: '4' }],
  ['stock as "false"', 'reward', { in_stock: 'false' }],
  ['a cash amount as text', 'reward', { cash_amount: '5' }],
  ['is_me of 1', 'board', { entries: [{ is_me: 1 }] }],
  ['an entry that is no object', 'board', { entries: [3] }],
  ['areas as an object', 'board', { areas: {} }],
  ['an area id as text', 'board', { area_id: '5' }],
  ['a title as a number', 'rule', { title: 5 }],
])('%s (%s) fails the whole read', (_case, kind, json) => {
  // The call is wrapped in a function so that `expect` can catch the error.
  expect(() => read[kind](json)).toThrow(TypeError);
});

test('a time with an offset is held as the same instant and shown on the local clock', () => {
  // 09:05 at +01:00 is 08:05 UTC, which is 11:05 on the +03:00 test clock.
  const at = PointMovement.fromJson({ created_at: '2025-03-07T09:05:00+01:00' }).createdAt;
  expect(at?.toISOString()).toBe('2025-03-07T08:05:00.000Z');
  expect([at?.getHours(), at?.getMinutes()]).toEqual([11, 5]);
  // Without an offset the text is taken as local time, so the hour stays 9.
  const plain = PointMovement.fromJson({ created_at: '2025-03-07T09:05:00' }).createdAt;
  expect([plain?.getHours(), plain?.getMinutes()]).toEqual([9, 5]);
});
