/**
 * The purchase settles the goods: once the courier confirms a purchase with an amount
 * (`/pickup` "receipt_amount", in US dollars, or in SYP or TRY turned into dollars at the
 * settings' rates), that amount is the order's goods total ("items_subtotal"), and every
 * figure made from it follows: a sent "total_amount" (goods, plus the delivery fee and, with
 * a fee, the service fee), and the promotion (its coupons worked out again on the bought
 * goods for the agreed fee, or a laid promotion's "goods_total" no longer pending).
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { orderPromotion, pricePromotion } from './routes/promotions';
import type { Marketplace } from './state';

const cents = (x: number) => Math.round(x * 100) / 100;

function numberOf(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The amount in US dollars, or undefined for a currency without a rate. */
export function inDollars(
  data: Marketplace,
  amount: number,
  currency: string | null,
): number | undefined {
  const code = (currency ?? 'USD').toUpperCase();
  if (code === 'USD') return amount;
  const rate =
    code === 'SYP'
      ? data.settings.exchange_rate_syp
      : code === 'TRY'
        ? data.settings.exchange_rate_try
        : undefined;
  return typeof rate === 'number' && rate > 0 ? amount / rate : undefined;
}

export function settlePurchase(
  data: Marketplace,
  order: JsonObject,
  amount: number | null,
  currency: string | null,
): void {
  if (amount === null) return;
  const dollars = inDollars(data, amount, currency);
  if (dollars === undefined) return;
  const goods = cents(dollars);
  order.items_subtotal = goods;
  const fee = numberOf(order.delivery_fee) ?? 0;
  if (numberOf(order.total_amount) !== undefined) {
    const service = fee > 0 ? (numberOf(order.service_fee) ?? 0) : 0;
    order.total_amount = cents(goods + fee + service);
  }
  const promotion = order.promotion;
  if (!isJsonObject(promotion)) return;
  if (isJsonObject(promotion.terms)) {
    const codes = Array.isArray(order.promo_codes) ? order.promo_codes : [];
    const again = orderPromotion(order, codes);
    if (!again) return;
    order.promotion = again;
    if (numberOf(order.courier_bid_amount) !== undefined || fee > 0) pricePromotion(order, fee);
    return;
  }
  order.promotion = { ...promotion, goods_total: goods, items_pending: false };
}
