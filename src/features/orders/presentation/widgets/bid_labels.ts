import { tr } from '@/core/l10n/app_translations';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { OrderModel } from '@/domain/orders/order_model';

/** A bid's commitment level and its label; built anew, translated, on every read. */
export function commitmentLabels(): ReadonlyMap<string, string> {
  return new Map([
    ['high', tr('عالي الالتزام')],
    ['average', tr('متوسط الالتزام')],
    ['needs_improvement', tr('يحتاج تحسينًا')],
  ]);
}

/** The reasons the back-end gives for a bid standing out, and their labels. */
export function bidReasonLabels(): ReadonlyMap<string, string> {
  return new Map([
    ['best', tr('مقترح لك')],
    ['cheapest', tr('الأقل سعرًا')],
    ['nearest', tr('الأقرب للاستلام')],
    ['top_rated', tr('الأعلى تقييمًا')],
  ]);
}

/** The label of the first badge that has one, for the card's chip. */
export function reasonLabelOf(bid: BidModel): string | null {
  const labels = bidReasonLabels();
  for (const badge of bid.badges) {
    const label = labels.get(badge);
    if (label !== undefined) return label;
  }
  return null;
}

/** The card's rating line: none without a count, "كابتن جديد" for none yet, else "4.8 (12)". */
export function cardRatingText(bid: BidModel): string | null {
  if (bid.totalRatings === null) return null;
  if (bid.totalRatings === 0) return tr('كابتن جديد');
  return `${bid.rating.toFixed(1)} (${bid.totalRatings})`;
}

/** The confirmation sheet's rating link text. */
export function sheetRatingText(bid: BidModel): string {
  if (bid.totalRatings === 0) return tr('كابتن جديد');
  if (bid.totalRatings === null) return tr('سجل التقييمات');
  return tr('{p1} · {n} تقييم', { p1: bid.rating.toFixed(1), n: bid.totalRatings });
}

/** A whole quantity without decimals (2.0 is 2), any other as a plain decimal (1.5). */
export function plainQuantity(quantity: number): string {
  return String(quantity);
}

const SUMMARY_ITEMS = 5;

/** The lines of the order summary in the confirmation sheet. */
export function orderSummaryLines(order: OrderModel): readonly string[] {
  if (order.items.length === 0) {
    const text = (order.freeTextContent ?? '').trim();
    return [text === '' ? tr('طلب حر') : text];
  }
  const lines = order.items.slice(0, SUMMARY_ITEMS).map((item) => {
    const options = (item.optionsLabel ?? '').trim();
    const head = `${plainQuantity(item.quantity)} × ${item.productName}`;
    return options === '' ? head : `${head} (${options})`;
  });
  if (order.items.length > SUMMARY_ITEMS) {
    lines.push(tr('و{more} أصناف أخرى', { more: String(order.items.length - SUMMARY_ITEMS) }));
  }
  return lines;
}

export type InvoiceRow =
  | { readonly kind: 'plain'; readonly label: string; readonly amount: number }
  | { readonly kind: 'serviceFee'; readonly amount: number }
  | {
      readonly kind: 'struck';
      readonly label: string;
      readonly before: number;
      readonly after: number;
    }
  | { readonly kind: 'discount'; readonly label: string; readonly amount: number }
  | { readonly kind: 'total'; readonly label: string; readonly amount: number };

export interface Invoice {
  readonly rows: readonly InvoiceRow[];
  readonly note: string;
}

/** The invoice of accepting `bid` on `order`, row by row, with its note. */
export function invoiceOf(order: OrderModel, bid: BidModel): Invoice {
  const ride = order.type === 'ride';
  const booking = order.type === 'home_booking';
  const hasPurchaseValue = !ride && !booking && order.itemsSubtotal > 0;
  const purchase = hasPurchaseValue ? order.itemsSubtotal : 0;
  const itemDiscount = hasPurchaseValue ? (order.promotion?.itemsDiscount ?? 0) : 0;
  const promo = bid.promo;
  const delivery = promo !== null ? promo.deliveryAfter : bid.deliveryFee + order.serviceFee;
  const fareLabel = ride ? tr('الأجرة') : tr('رسوم التوصيل');

  const rows: InvoiceRow[] = [];
  if (hasPurchaseValue) {
    rows.push({ kind: 'plain', label: tr('قيمة المشتريات التقديرية'), amount: purchase });
  }
  if (promo === null) {
    rows.push({ kind: 'plain', label: fareLabel, amount: bid.deliveryFee });
    if (order.serviceFee > 0) rows.push({ kind: 'serviceFee', amount: order.serviceFee });
  } else {
    let label = fareLabel;
    if (order.serviceFee > 0) label = ride ? tr('الأجرة ورسوم الخدمة') : tr('التوصيل ورسوم الخدمة');
    rows.push({ kind: 'struck', label, before: promo.deliveryBefore, after: promo.deliveryAfter });
  }
  if (itemDiscount > 0) {
    rows.push({ kind: 'discount', label: tr('خصم الأصناف'), amount: itemDiscount });
  }
  if (hasPurchaseValue || order.serviceFee > 0) {
    rows.push({
      kind: 'total',
      label: hasPurchaseValue ? tr('الإجمالي التقديري') : tr('الإجمالي'),
      amount: purchase - itemDiscount + delivery,
    });
  }

  let note: string;
  if (ride) note = tr('تدفع الأجرة نقداً للكابتن عند نهاية الرحلة.');
  else if (booking) note = tr('يدفع المطبخ للكابتن رسوم التوصيل والخدمة عند الاستلام من المطبخ.');
  else if (hasPurchaseValue) note = tr('قيمة المشتريات تقديرية، والمبلغ النهائي يُحدَّد عند الشراء.');
  else note = tr('لا يشمل هذا المبلغ ثمن المشتريات، ويُضاف حسب قيمتها عند الشراء.');
  return { rows, note };
}
