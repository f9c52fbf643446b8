import type { PointReward } from '@/features/points/data/models/point_reward';

/** What a reward card shows for a balance. */
export interface RewardCardState {
  /** A cash reward with an amount: money tag, banknote picture, wallet line. */
  readonly cash: boolean;
  readonly affordable: boolean;
  /** The amber outline: within reach and in stock. */
  readonly outlined: boolean;
  /** "$5", "$2.50", or null without an amount. */
  readonly moneyTag: string | null;
  /** The top tag: out of stock first, else within reach, else none. */
  readonly stockTag: 'out' | 'available' | null;
  /** Balance over cost, 0 to 1; a cost of 0 fills the bar. */
  readonly progress: number;
  /** Points still missing; 0 when affordable. */
  readonly missing: number;
  /** The button may be pressed (given an action and nothing busy). */
  readonly redeemable: boolean;
}

/** Whole dollars without decimals, else exactly two ("$5", "$7.50"). */
export function cashTag(amount: number): string {
  return Number.isInteger(amount) ? `$${amount}` : `$${amount.toFixed(2)}`;
}

export function rewardCardState(reward: PointReward, balance: number): RewardCardState {
  const cash = reward.isCash && reward.cashAmount !== null;
  const affordable = balance >= reward.pointsCost;
  const cost = reward.pointsCost;
  const progress = cost <= 0 ? 1 : Math.min(1, Math.max(0, balance / cost));
  let stockTag: RewardCardState['stockTag'] = null;
  if (!reward.inStock) stockTag = 'out';
  else if (affordable) stockTag = 'available';
  return {
    cash,
    affordable,
    outlined: affordable && reward.inStock,
    moneyTag: cash && reward.cashAmount !== null ? cashTag(reward.cashAmount) : null,
    stockTag,
    progress,
    missing: affordable ? 0 : cost - balance,
    redeemable: affordable && reward.inStock,
  };
}
