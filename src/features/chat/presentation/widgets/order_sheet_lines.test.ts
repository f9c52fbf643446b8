/*
 * Pins the texts and amounts that the courier's two sheets show. The hand-over cases go from order
 * JSON through the payment summary to the finished lines, covering orders with no promotion, a
 * partial one and one that pays for everything. The purchase cases run through the four
 * combinations of receipt photo and several shops. Texts are compared in full, so a changed
 * wording has to be changed here too.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { handOverLines, receiptLines, receiptPhotoLabel } from './order_sheet_lines';

const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'picked_up', type: 'catalog', ...json });

/**
 * Lead text whenever the customer still owes something, with or without a promotion.
 */
const COLLECT =
  'تأكد من استلام المبلغ أدناه فقط من العميل قبل التأكيد. سنطلب من العميل تأكيد الاستلام.';
/**
 * Lead text once the amount to collect is zero; it tells the courier to take no money.
 */
const PAID = 'الطلب مدفوع بالكامل من قيتو. لا تأخذ من العميل أي مبلغ. سنطلب منه تأكيد الاستلام.';
/**
 * Expected when the promotion carries a platform credit above zero.
 */
const TO_WALLET = 'الخصم على قيتو، والفرق يصلك بمحفظتك بعد التسليم.';
/**
 * Expected when the promotion has no platform credit; a missing credit counts as 0.
 */
const FROM_COMMISSION = 'الخصم على قيتو من عمولتها ورسومها، ولا ينقص دخلك.';

// The amounts follow one rule: with a promotion, before is the order total and after is what
// remains to collect, as in 12 and 10; without one, both are the amount to collect.
describe('the hand-over sheet', () => {
  test.each<
    [
      string,
      Record<string, unknown>,
      {
        lead: string;
        /**
         * Null without a fee, and also for a promoted order that has one: the third case carries a
         * fee of 0.5 and still expects null.
         */
        serviceFee: number | null;
        before: number;
        after: number;
        /**
         * Needs both a promotion and something left to collect, so it is null for plain orders and
         * for fully paid ones.
         */
        discountNote: string | null;
        /**
         * False only in the fully paid case, where there is no payment to choose a method for.
         */
        offersMethods: boolean;
      },
    ]
  >([
    [
      'no promotion, no service fee',
      { total_amount: 12 },
      {
        lead: COLLECT,
        serviceFee: null,
        before: 12,
        after: 12,
        discountNote: null,
        offersMethods: true,
      },
    ],
    [
      'no promotion, a service fee',
      { total_amount: 12.5, service_fee: 0.5 },
      {
        lead: COLLECT,
        serviceFee: 0.5,
        before: 12.5,
        after: 12.5,
        discountNote: null,
        offersMethods: true,
      },
    ],
    [
      'a promotion credited to the courier hides the service fee and strikes the total',
      {
        total_amount: 12,
        service_fee: 0.5,
        promotion: { discount_total: 2, customer_payable_total: 10, platform_credit: 2 },
      },
      {
        lead: COLLECT,
        serviceFee: null,
        before: 12,
        after: 10,
        discountNote: TO_WALLET,
        offersMethods: true,
      },
    ],
    [
      'a promotion the platform bears from its commission',
      { total_amount: 12, promotion: { discount_total: 2, customer_payable_total: 10 } },
      {
        lead: COLLECT,
        serviceFee: null,
        before: 12,
        after: 10,
        discountNote: FROM_COMMISSION,
        offersMethods: true,
      },
    ],
    [
      'fully paid: nothing to collect, no note, no methods',
      {
        total_amount: 12,
        promotion: { discount_total: 12, customer_payable_total: 0, platform_credit: 12 },
      },
      {
        lead: PAID,
        serviceFee: null,
        before: 12,
        after: 0,
        discountNote: null,
        offersMethods: false,
      },
    ],
  ])('%s', (_case, json, expected) => {
    // The title is the same for every order, so it is added here and not repeated in each row. An
    // expected null must really be null: toEqual does not accept a missing field in its place.
    expect(handOverLines(order(json))).toEqual({
      title: 'سلّمت الطلب واستلمت الحساب 📦',
      ...expected,
    });
  });
});

describe('the purchase sheet', () => {
  const NO_RECEIPT =
    'إذا لم يقدّم المتجر فاتورة رسمية، فاطلب من البائع ورقة مكتوباً عليها إجمالي الطلبات وموقعة منه، وصوّرها.';
  // The photo flag alone decides title, lead, notice and button. The several-shops text depends on
  // both flags: it is null for one shop, asks for all receipts in one picture when a photo is
  // needed, and otherwise asks just for the sum.
  test.each<
    [
      boolean,
      boolean,
      {
        title: string;
        lead: string;
        noReceiptNotice: string | null;
        severalShops: string | null;
        confirmLabel: string;
      },
    ]
  >([
    [
      true,
      false,
      {
        title: 'صورة الفاتورة',
        lead: 'صوّر الفاتورة واكتب المبلغ الذي دفعته.',
        noReceiptNotice: NO_RECEIPT,
        severalShops: null,
        confirmLabel: 'تأكيد الشراء وإرسال الصورة',
      },
    ],
    [
      true,
      true,
      {
        title: 'صورة الفاتورة',
        lead: 'صوّر الفاتورة واكتب المبلغ الذي دفعته.',
        noReceiptNotice: NO_RECEIPT,
        severalShops: 'ضع كل الفواتير بجانب بعضها وصوّرها في صورة واحدة، واكتب مجموعها.',
        confirmLabel: 'تأكيد الشراء وإرسال الصورة',
      },
    ],
    [
      false,
      false,
      {
        title: 'مبلغ الشراء',
        lead: 'اكتب المبلغ الذي دفعته فعلاً.',
        noReceiptNotice: null,
        severalShops: null,
        confirmLabel: 'تأكيد الشراء',
      },
    ],
    [
      false,
      true,
      {
        title: 'مبلغ الشراء',
        lead: 'اكتب المبلغ الذي دفعته فعلاً.',
        noReceiptNotice: null,
        severalShops: 'اكتب مجموع ما دفعته في كل المحلات.',
        confirmLabel: 'تأكيد الشراء',
      },
    ],
  ])('photo %p, several shops %p', (photoRequired, severalPlaces, expected) => {
    // These three texts do not depend on the flags. The amount label does depend on the currency:
    // SYP puts its symbol between the brackets.
    expect(receiptLines({ photoRequired, severalPlaces, currencyCode: 'SYP' })).toEqual({
      ...expected,
      priceNote: 'إذا اختلف السعر، تأكد من اتفاقك مع العميل قبل تأكيد الشراء.',
      amountLabel: 'المبلغ المدفوع (ل.س)',
      amountHint: 'المبلغ الذي دفعته للمتجر',
    });
  });

  test('the photo button tells once the receipt was taken', () => {
    // Checking both states in one array also proves that the two labels differ.
    expect([receiptPhotoLabel(false), receiptPhotoLabel(true)]).toEqual([
      'التقاط صورة الفاتورة',
      'تم التقاط الصورة ✅',
    ]);
  });
});
