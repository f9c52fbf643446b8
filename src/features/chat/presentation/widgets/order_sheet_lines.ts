import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

import { currencySymbol, paymentSummary } from './order_action_rules';

/** What the hand-over sheet shows for an order, top to bottom. */
export interface HandOverLines {
  readonly title: string;
  readonly lead: string;
  /** The service fee to show on its own line; none with a promotion or without a fee. */
  readonly serviceFee: number | null;
  /** The struck box: the order's total before the promotion, the amount to collect after it. */
  readonly before: number;
  readonly after: number;
  /** Who bears the discount; only for a promoted order that still has something to collect. */
  readonly discountNote: string | null;
  /** The cash / Sham Cash choice is offered only when something is collected. */
  readonly offersMethods: boolean;
}

export function handOverLines(order: OrderModel): HandOverLines {
  const { amountToCollect, hasPromotion, fullyPaid } = paymentSummary(order);
  let discountNote: string | null = null;
  if (hasPromotion && !fullyPaid) {
    discountNote =
      (order.promotion?.platformCredit ?? 0) > 0
        ? tr('الخصم على قيتو، والفرق يصلك بمحفظتك بعد التسليم.')
        : tr('الخصم على قيتو من عمولتها ورسومها، ولا ينقص دخلك.');
  }
  return {
    title: tr('سلّمت الطلب واستلمت الحساب 📦'),
    lead: fullyPaid
      ? tr('الطلب مدفوع بالكامل من قيتو. لا تأخذ من العميل أي مبلغ. سنطلب منه تأكيد الاستلام.')
      : tr(
          'تأكد من استلام المبلغ أدناه فقط من العميل قبل التأكيد. سنطلب من العميل تأكيد الاستلام.',
        ),
    serviceFee: order.serviceFee > 0 && !hasPromotion ? order.serviceFee : null,
    before: hasPromotion ? order.totalAmount : amountToCollect,
    after: amountToCollect,
    discountNote,
    offersMethods: !fullyPaid,
  };
}

/** What the purchase sheet shows, by whether a receipt photo is asked and whether several shops were visited. */
export interface ReceiptLines {
  readonly title: string;
  readonly lead: string;
  /** The yellow notice for shops that give no official receipt; only when a photo is asked. */
  readonly noReceiptNotice: string | null;
  readonly priceNote: string;
  readonly severalShops: string | null;
  readonly amountLabel: string;
  readonly amountHint: string;
  readonly confirmLabel: string;
}

export function receiptLines(options: {
  readonly photoRequired: boolean;
  readonly severalPlaces: boolean;
  readonly currencyCode: string;
}): ReceiptLines {
  const { photoRequired, severalPlaces } = options;
  let severalShops: string | null = null;
  if (severalPlaces) {
    severalShops = photoRequired
      ? tr('ضع كل الفواتير بجانب بعضها وصوّرها في صورة واحدة، واكتب مجموعها.')
      : tr('اكتب مجموع ما دفعته في كل المحلات.');
  }
  return {
    title: photoRequired ? tr('صورة الفاتورة') : tr('مبلغ الشراء'),
    lead: photoRequired
      ? tr('صوّر الفاتورة واكتب المبلغ الذي دفعته.')
      : tr('اكتب المبلغ الذي دفعته فعلاً.'),
    noReceiptNotice: photoRequired
      ? tr(
          'إذا لم يقدّم المتجر فاتورة رسمية، فاطلب من البائع ورقة مكتوباً عليها إجمالي الطلبات وموقعة منه، وصوّرها.',
        )
      : null,
    priceNote: tr('إذا اختلف السعر، تأكد من اتفاقك مع العميل قبل تأكيد الشراء.'),
    severalShops,
    amountLabel: tr('المبلغ المدفوع ({p1})', { p1: currencySymbol(options.currencyCode) }),
    amountHint: tr('المبلغ الذي دفعته للمتجر'),
    confirmLabel: photoRequired ? tr('تأكيد الشراء وإرسال الصورة') : tr('تأكيد الشراء'),
  };
}

/** The photo button's label: it tells once the receipt was taken. */
export function receiptPhotoLabel(taken: boolean): string {
  return taken ? tr('تم التقاط الصورة ✅') : tr('التقاط صورة الفاتورة');
}
