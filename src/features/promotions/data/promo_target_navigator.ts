import type { PromoTarget } from './models/coupon_models';

export type PromoTargetHandler = (target: PromoTarget) => void;

let handler: PromoTargetHandler | null = null;

/**
 * Where coupons and offers send the customer: the one handler the open shell registers. With
 * none registered nothing opens.
 */
export const PromoTargetNavigator = {
  /** Replaces any earlier handler. */
  register(next: PromoTargetHandler): void {
    handler = next;
  },

  /** Clears the handler only when it is still `mine`, so a newer shell keeps its own. */
  clear(mine: PromoTargetHandler): void {
    if (handler === mine) handler = null;
  },

  open(target: PromoTarget): void {
    handler?.(target);
  },

  get hasHandler(): boolean {
    return handler !== null;
  },
};
