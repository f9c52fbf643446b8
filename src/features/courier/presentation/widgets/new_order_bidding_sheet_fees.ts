import { tr } from '@/core/l10n/app_translations';
import { CurrencyFormatter, type ExchangeRates } from '@/core/utils/currency_formatter';
import { GeoUtils } from '@/core/utils/geo_utils';
import { parseDecimal } from '@/core/utils/json_read';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderFeeQuote } from '@/domain/orders/order_side_records';

/** The pledge on the delivery time; the sheet always adds it. */
export const DELIVERY_DURATION_PLEDGE = 'delivery_duration';
/** Before the public settings load. */
export const DEFAULT_MIN_MINUTES = 5;
export const DEFAULT_MAX_MINUTES = 360;
const PRESET_MINUTES = [10, 15, 30, 45, 60, 90, 120];

/** The list shown while the settings are not loaded, one item a line. */
export const DEFAULT_PROHIBITED_ITEMS = [
  'الأسلحة والذخائر',
  'المخدرات والمواد الممنوعة',
  'الكحول بكل أنواعه',
  'الدخان والمعسل',
  'الأدوية التي تحتاج وصفة دون وصفة',
  'أي طرد لا تعرف محتواه',
  'كل ما يمنعه القانون أو يحرّمه الشرع',
].join('\n');

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A whole fee without decimals ("3"), any other with exactly two ("2.50"). */
export function feeText(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

/** The fee chips: min, suggested and max, with the midpoint when only two differ. */
export function suggestions(quote: OrderFeeQuote | null): number[] {
  if (quote === null) return [];
  const values = new Set([quote.min, quote.suggested, quote.max]);
  if (values.size === 2 && quote.max > quote.min) {
    values.add(roundHalfAwayFromZero(((quote.min + quote.max) / 2) * 10) / 10);
  }
  return [...values].sort((a, b) => a - b);
}

/** The allowed range with what is known of the distance; none without a quote. */
export function rangeHint(quote: OrderFeeQuote | null): string | null {
  if (quote === null) return null;
  const range = tr('الأجرة المسموحة من {p1} إلى {p2}', {
    p1: CurrencyFormatter.format(quote.min),
    p2: CurrencyFormatter.format(quote.max),
  });
  if (!quote.distanceKnown) return tr('المسافة غير محددة، فالسعر تقديري. {range}', { range });
  if (quote.distanceKm === null) return range;
  return tr('المسافة {p1}. {range}', { p1: GeoUtils.formatKm(quote.distanceKm), range });
}

/** The platform's commission on one bid, in dollars, to the cent. */
export function estimateCommission(
  completedOrders: number,
  freeOrders: number,
  type: string,
  fee: number,
  value: number,
): number {
  if (freeOrders > 0 && completedOrders < freeOrders) return 0;
  if (value <= 0) return 0;
  const c = type === 'percentage' ? ((Math.round(fee * 100) / 100) * value) / 100 : value;
  // The addend carries a product stored just under a half cent (10.05 × 10%) over it.
  return roundHalfAwayFromZero(c * 100 + 1e-9) / 100;
}

/** Dollars, with the display currency beside them when a rate makes it differ. */
export function usdWithLocal(
  settings: ExchangeRates | null,
  currency: string,
  amount: number,
): string {
  const dollars = CurrencyFormatter.format(amount);
  if (currency === 'USD') return dollars;
  const local = CurrencyFormatter.formatDisplay(amount, settings, currency);
  return local === dollars ? dollars : `${dollars} (≈ ${local})`;
}

/** Minutes typed in any of the three digit sets; none for anything but plain digits. */
export function parseMinutes(text: string): number | null {
  const ascii = text
    .trim()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  if (!/^[0-9]+$/.test(ascii)) return null;
  const value = Number(ascii);
  return Number.isSafeInteger(value) ? value : null;
}

export function durationLabel(minutes: number): string {
  if (minutes === 60) return tr('ساعة');
  if (minutes === 90) return tr('ساعة ونصف');
  if (minutes === 120) return tr('ساعتان');
  return tr('{minutes} دقيقة', { minutes: String(minutes) });
}

/** The time chips within the bounds, both included. */
export function presetMinutes(min: number, max: number): number[] {
  return PRESET_MINUTES.filter((m) => m >= min && m <= max);
}

/** The approximate purchase value; none for a kitchen booking or without a subtotal. */
export function purchaseAmount(order: OrderModel): number | null {
  if (order.type === 'home_booking' || order.itemsSubtotal <= 0) return null;
  return order.itemsSubtotal;
}

/** The time pledge and every pledge the order asks for are ticked. */
export function pledgesComplete(accepted: ReadonlySet<string>, asked: readonly string[]): boolean {
  return accepted.has(DELIVERY_DURATION_PLEDGE) && asked.every((key) => accepted.has(key));
}

/** The ticked pledges in the order's order; the time pledge only when the order lists it. */
export function pledgesToSend(accepted: ReadonlySet<string>, asked: readonly string[]): string[] {
  return asked.filter((key) => accepted.has(key));
}

/** The valid time: the minutes when they lie within the bounds, both included. */
export function validMinutes(minutes: number | null, min: number, max: number): number | null {
  return minutes !== null && minutes >= min && minutes <= max ? minutes : null;
}

export interface BidCheckInput {
  readonly feeText: string;
  readonly minutes: number | null;
  readonly minMinutes: number;
  readonly maxMinutes: number;
  /** 0 without a quote. */
  readonly minFee: number;
  /** 0: no upper bound. */
  readonly maxFee: number;
}

export type BidCheck =
  { readonly fee: number; readonly minutes: number } | { readonly error: string };

/**
 * The send checks, in order, the first failure winning. A fee that does not parse as a plain
 * decimal, or is not finite ("1e999"), never reaches the other checks or the wire.
 */
export function checkBid(input: BidCheckInput): BidCheck {
  const fee = parseDecimal(input.feeText);
  if (fee === null || !Number.isFinite(fee) || fee <= 0) {
    return { error: tr('اكتب أجرة التوصيل بالدولار') };
  }
  if (fee < input.minFee) {
    return { error: tr('أقل أجرة مسموحة {p1}', { p1: CurrencyFormatter.format(input.minFee) }) };
  }
  if (input.maxFee > 0 && fee > input.maxFee) {
    return { error: tr('أعلى أجرة مسموحة {p1}', { p1: CurrencyFormatter.format(input.maxFee) }) };
  }
  const minutes = validMinutes(input.minutes, input.minMinutes, input.maxMinutes);
  if (minutes === null) {
    return {
      error: tr('اختر مدة التسليم من {minMinutes} إلى {maxMinutes} دقيقة', {
        minMinutes: String(input.minMinutes),
        maxMinutes: String(input.maxMinutes),
      }),
    };
  }
  return { fee, minutes };
}

/** The fee typed, for the preview: none unless a finite number above 0. */
export function previewFee(text: string): number | null {
  const fee = parseDecimal(text);
  return fee !== null && Number.isFinite(fee) && fee > 0 ? fee : null;
}

export interface PricingPreview {
  readonly net: number;
  readonly commission: number;
  readonly serviceFee: number;
  readonly total: number;
  /** The order's promotion applies (a discount, or its short form). */
  readonly promoApplies: boolean;
}

export interface PricingSettings {
  readonly commissionType: string;
  readonly commissionValue: number;
  readonly commissionFreeOrders: number;
}

/** What the courier nets and the customer pays for `fee`; none for a fee not above 0. */
export function pricingPreview(
  order: OrderModel,
  fee: number | null,
  settings: PricingSettings | null,
  completedOrders: number,
): PricingPreview | null {
  if (fee === null || settings === null) return null;
  const commission = estimateCommission(
    completedOrders,
    settings.commissionFreeOrders,
    settings.commissionType,
    fee,
    settings.commissionValue,
  );
  const net = Math.round(fee * 100) / 100;
  const serviceFee = order.serviceFee;
  const promotion = order.promotion;
  return {
    net,
    commission,
    serviceFee,
    total: net + commission + serviceFee,
    promoApplies: promotion !== null && (promotion.discountTotal > 0 || promotion.isBrief),
  };
}

export const NewOrderBiddingSheetFees = {
  suggestions,
  feeText,
  rangeHint,
  estimateCommission,
  usdWithLocal,
  checkBid,
  pricingPreview,
} as const;
