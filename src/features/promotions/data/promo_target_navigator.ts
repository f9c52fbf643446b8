import type { PromoTarget } from '@/domain/promotions/coupon_models';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

/** Opens one target's store page; completes once it is open. */
export type PromoTargetHandler = (target: PromoTarget) => void | Promise<void>;

/** Asks which of several targets to open; null when the customer dismissed the question. */
export type PromoTargetChooser = (
  targets: readonly PromoTarget[],
) => Promise<PromoTarget | null | undefined>;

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

  /**
   * Opens the one target, or the one the customer picks of several. A coupon's code goes into
   * that store's checkout first, so the store's cart starts with it. `choose` asks between
   * several targets; without it several targets open nothing.
   */
  async open(
    targets: readonly PromoTarget[],
    options: { readonly code?: string | null; readonly choose?: PromoTargetChooser } = {},
  ): Promise<void> {
    const run = handler;
    if (run === null || targets.length === 0) return;
    let target: PromoTarget | null | undefined = targets[0];
    if (targets.length > 1) {
      target = options.choose === undefined ? null : await options.choose(targets);
    }
    if (target === null || target === undefined) return;
    const code = options.code?.trim() ?? '';
    if (code !== '') PromoCodeMemory.set(PromoCodeMemory.scopeForStore(target.storeId), code);
    await run(target);
  },

  get hasHandler(): boolean {
    return handler !== null;
  },
};
