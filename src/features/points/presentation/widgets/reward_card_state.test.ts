/*
 * Checks, row by row, how a reward's cost and stock and a balance turn into the values a reward
 * card shows, and how a cash amount becomes its dollar text. The `reward` builder makes a
 * PointReward from a cost and two options; a row names only the fields it is about, since
 * `toMatchObject` ignores the rest of the state.
 */
import { PointReward } from '@/features/points/data/models/point_reward';

import { cashTag, rewardCardState } from './reward_card_state';

/**
 * `cash` does two jobs: being present makes it a cash reward, and only a number becomes the
 * amount. So `{ cash: 'none' }` builds a cash reward whose amount is null. `inStock` counts as
 * true unless it is exactly false.
 */
function reward(cost: number, options: Partial<Record<'cash' | 'inStock', unknown>> = {}) {
  const amount = typeof options.cash === 'number' ? options.cash : null;
  return new PointReward(
    1,
    'جائزة',
    cost,
    options.cash !== undefined,
    options.inStock !== false,
    null,
    amount,
    null,
  );
}

test.each<[string, PointReward, number, Record<string, unknown>]>([
  [
    '80 of 100',
    reward(100),
    80,
    { affordable: false, outlined: false, stockTag: null, progress: 0.8, missing: 20 },
  ],
  [
    '100 of 100',
    reward(100),
    100,
    { affordable: true, outlined: true, stockTag: 'available', progress: 1, redeemable: true },
  ],
  ['80 of 50', reward(50), 80, { stockTag: 'available', progress: 1, missing: 0 }],
  [
    'out of stock but affordable',
    reward(50, { inStock: false }),
    80,
    { affordable: true, outlined: false, stockTag: 'out', redeemable: false },
  ],
  [
    'out of stock and short',
    reward(500, { inStock: false }),
    80,
    { stockTag: 'out', missing: 420 },
  ],
  ['a cost of 0', reward(0), 0, { progress: 1, affordable: true }],
  ['a negative balance', reward(10), -5, { progress: 0, missing: 15 }],
  ['cash of 7.5', reward(60, { cash: 7.5 }), 80, { cash: true, moneyTag: '$7.50' }],
  ['cash of 10', reward(75, { cash: 10 }), 80, { cash: true, moneyTag: '$10' }],
  ['cash without an amount', reward(30, { cash: 'none' }), 80, { cash: false, moneyTag: null }],
])('%s', (_case, card, balance, fields) => {
  expect(rewardCardState(card, balance)).toMatchObject(fields);
});

test.each<[number, string]>([
  [5, '$5'],
  [2.5, '$2.50'],
  [7.25, '$7.25'],
  [0.1, '$0.10'],
])('cashTag(%p) is %p', (amount, text) => {
  expect(cashTag(amount)).toBe(text);
});
