import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

/** One money row of the details card; `after` draws the amount struck beside it. */
export interface AmountLine {
  readonly kind: 'amount';
  readonly label: string;
  readonly amount: number;
  readonly after: number | null;
  /** Arabic source text of the free label, translated where drawn. */
  readonly freeLabel: string;
  readonly saving: boolean;
}

/** The service-fee row, drawn by the service-fee line with its own info button. */
export interface ServiceLine {
  readonly kind: 'service';
  readonly fee: number;
  readonly discountedFee: number;
}

export type MoneyLine = AmountLine | ServiceLine;

export interface TotalRow {
  readonly label: string;
  readonly total: number;
  /** The old total when the struck form applies, else none. */
  readonly struckFrom: number | null;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

const line = (
  label: string,
  amount: number,
  options: { after?: number; freeLabel?: string; saving?: boolean } = {},
): AmountLine => ({
  kind: 'amount',
  label,
  amount,
  after: options.after ?? null,
  freeLabel: options.freeLabel ?? 'مجاني',
  saving: options.saving ?? false,
});

/** Never for a home booking seen by its customer; else only with a delivery fee. */
export function showsMoneyLines(order: OrderModel, isCourier: boolean): boolean {
  if (order.type === 'home_booking' && !isCourier && !order.isKitchenOwner) return false;
  return order.deliveryFee > 0;
}

/** The money rows in order; every promotion amount counts as 0 without a promotion. */
export function moneyLines(order: OrderModel, isCourier: boolean): MoneyLine[] {
  if (!showsMoneyLines(order, isCourier)) return [];
  const promo = order.promotion;
  const itemsDiscount = promo?.itemsDiscount ?? 0;
  const deliveryDiscount = promo?.deliveryDiscount ?? 0;
  const serviceDiscount = promo?.serviceFeeDiscount ?? 0;
  const lines: MoneyLine[] = [];
  if (order.type !== 'home_booking' && order.itemsSubtotal > 0) {
    lines.push(
      line(tr('المشتريات'), order.itemsSubtotal, { after: order.itemsSubtotal - itemsDiscount }),
    );
  }
  const fee = order.deliveryFee;
  // The delivery discount as the back-end reports it includes the service-fee discount.
  const deliveryOff = clamp(deliveryDiscount - serviceDiscount, 0, fee);
  lines.push(
    line(order.feeAmended ? tr('رسوم التوصيل (معدّلة)') : tr('رسوم التوصيل'), fee, {
      after: fee - deliveryOff,
    }),
  );
  if (order.serviceFee > 0) {
    lines.push({
      kind: 'service',
      fee: order.serviceFee,
      discountedFee: order.serviceFee - serviceDiscount,
    });
  }
  if (promo !== null && promo.discountTotal > 0) {
    lines.push(
      line(tr('وفّرت بخصم {p1}', { p1: promo.names.join(tr('، ')) }), promo.discountTotal, {
        saving: true,
      }),
    );
  }
  if (isCourier && order.courierBidAmount !== null) {
    const commission = order.platformCommission ?? 0;
    const owed = commission + order.serviceFee;
    lines.push(line(tr('أجرتك'), order.courierBidAmount));
    if (commission > 0) {
      const commissionOff = clamp(promo?.commissionDiscount ?? 0, 0, commission);
      lines.push(
        line(tr('عمولة التوصيل'), commission, {
          after: commission - commissionOff,
          freeLabel: 'معفاة',
        }),
      );
    }
    if (owed > 0) {
      lines.push(
        line(tr('المستحق لقيتو'), owed, {
          after: promo?.courierOwesPlatform ?? owed,
          freeLabel: 'لا شيء',
        }),
      );
    }
  }
  return lines;
}

/** The total row, or none when there is nothing to show. */
export function totalRow(order: OrderModel, isCourier: boolean): TotalRow | null {
  const booking = order.type === 'home_booking';
  const promo = order.promotion;
  let total: number;
  if (booking) {
    total = showsMoneyLines(order, isCourier) ? order.deliveryFee + order.serviceFee : 0;
  } else {
    total = promo?.customerPayableTotal ?? order.totalAmount;
  }
  const struck =
    !booking &&
    promo !== null &&
    !promo.isBrief &&
    promo.discountTotal > 0 &&
    promo.customerPayableTotal !== null;
  if (!(total > 0) && !struck) return null;
  return {
    label: booking ? tr('إجمالي ما يدفعه المطبخ للكابتن') : tr('إجمالي الطلب'),
    total,
    struckFrom: struck ? order.totalAmount : null,
  };
}
