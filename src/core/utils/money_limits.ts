/**
 * The largest amount any price, fee or payment field takes. Prices are typed in US dollars,
 * Syrian pounds or Turkish lira; a billion is far above any order's value even in Syrian
 * pounds, so a larger figure is a slip (a pasted row of digits reads as Infinity).
 */
export const MAX_TYPED_AMOUNT = 1_000_000_000;

/** Fields kept in US dollars (the courier's transfers): a million is beyond any courier's dues. */
export const MAX_TYPED_DOLLARS = 1_000_000;

/** Whether a typed amount is money: a finite number no larger than `max` either way. */
export function isTypedAmount(value: number, max: number = MAX_TYPED_AMOUNT): boolean {
  return Number.isFinite(value) && Math.abs(value) <= max;
}
