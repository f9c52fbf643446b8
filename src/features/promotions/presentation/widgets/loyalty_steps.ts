import { tr } from '@/core/l10n/app_translations';
import type { LoyaltyStatus } from '@/domain/promotions/promotion_models';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface LoyaltySteps {
  /** Orders before the rewarded one. */
  readonly steps: number;
  readonly done: number;
}

export function loyaltySteps(status: LoyaltyStatus): LoyaltySteps {
  const steps = clamp(Math.trunc(status.every) - 1, 1, 50);
  return { steps, done: clamp(Math.trunc(status.progress), 0, steps) };
}

export function loyaltyMessage(status: LoyaltyStatus): string {
  const { steps, done } = loyaltySteps(status);
  const reward = status.rewardLabel;
  if (status.nextIsReward) return tr('🎉 أحسنت! طلبك القادم {p1}', { p1: reward });
  if (done > 0) {
    const remaining = steps - done;
    // The count picks the word for "orders" in each language's table.
    return tr('واصل! بقي {remaining} {p1} ليكون طلبك التالي {p2}', { remaining, p2: reward });
  }
  return tr('ابدأ سلسلتك: بعد {steps} {p1} يكون طلبك التالي {p2}', { steps, p2: reward });
}

/** The size of a step's marker in a row this wide; the gift is 6 larger. */
export function markerSize(rowWidth: number, steps: number): number {
  return clamp(rowWidth / (steps + 1) - 6, 18, 34);
}
