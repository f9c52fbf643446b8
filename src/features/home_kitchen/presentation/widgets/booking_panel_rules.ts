/*
 * Decides what the booking strip shows, with no state and no side effects. bookingPanelRows picks
 * the customer's or the kitchen's rules, and each runs through its stages in order and returns at
 * the first match. The result names a step but does not run it; the panel maps the step to an
 * action.
 */
import { tr } from '@/core/l10n/app_translations';
import type { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';
import { formatWhen } from '@/features/home_kitchen/presentation/widgets/agreement_when';
import type { OrderModel } from '@/domain/orders/order_model';

/**
 * Statuses outside this set, such as 'delivered' and 'cancelled', hide the panel.
 */
const PANEL_STATUSES = new Set(['negotiating', 'booked', 'pending_bids']);

export type BookingStep = 'accept' | 'upload' | 'send' | 'confirm' | 'request' | 'openBids';

/** What the panel draws at one stage for one side. */
export interface BookingPanelRows {
  readonly hint: string;
  /** The kitchen's account to copy (customer, transfer stage). */
  readonly copyAccount: string | null;
  /**
   * null means that this side has nothing to do now and only the hint is read.
   */
  readonly main: { readonly label: string; readonly step: BookingStep } | null;
  readonly cancel: boolean;
}

/** A home booking still being agreed, paid or handed to a courier. */
export function bookingPanelShowsFor(order: OrderModel): boolean {
  return order.type === 'home_booking' && PANEL_STATUSES.has(order.status);
}

/** The order's appointed time on the phone's clock (a date's fields read as local time). */
export function orderWhen(order: OrderModel): string {
  return formatWhen(order.scheduledAt);
}

/**
 * The defaults fit most stages: cancel allowed and no account to copy. Only the customer's courier
 * stage turns cancel off, and only the customer's transfer stage passes an account.
 */
function rows(
  hint: string,
  main: BookingPanelRows['main'],
  cancel = true,
  copyAccount: string | null = null,
): BookingPanelRows {
  return { hint, main, cancel, copyAccount };
}

/** The customer's stage: the first that matches, the order's status before the card's. */
function customerRows(
  order: OrderModel,
  agreement: BookingAgreementModel | null,
  receiptSent: boolean,
): BookingPanelRows {
  // The order's status is tested before the card because an accepted card can still be present at
  // this stage; the other way round, the customer would be asked to pay again.
  if (order.status === 'pending_bids') {
    return rows(
      tr('يختار المطبخ الآن كابتناً لتوصيل طلبك، وسينضم إلى المحادثة فور اختياره.'),
      null,
      false,
    );
  }
  if (order.status === 'booked') {
    return rows(
      tr('حجزك مدفوع ومؤكد ✓ الموعد: {_when}. عندها يطلب المطبخ كابتناً لتوصيله إليك.', {
        _when: orderWhen(order),
      }),
      null,
    );
  }
  // With no card the optional chain gives undefined, which is not true, so a null agreement falls
  // through to the last return.
  if (agreement?.isAccepted === true) {
    // A missing or blank account hides the copy row. The trim is only for the test: '  ' gives
    // null, while ' 0933 ' is returned with its spaces.
    const account = agreement.shamCashAccount ?? '';
    return rows(
      tr('حوّل المجموع إلى حساب المطبخ في شام كاش، ثم أرسل صورة الإيصال هنا.'),
      {
        label: receiptSent ? tr('أرسل إيصالاً آخر') : tr('أرسل صورة الإيصال 🧾'),
        step: 'upload',
      },
      true,
      account.trim() === '' ? null : account,
    );
  }
  if (agreement?.isPending === true) {
    return rows(
      tr(
        'أرسل لك المطبخ بطاقة الاتفاق. إذا كان كل شيء مناسباً فوافق عليها، ثم حوّل المبلغ عبر شام كاش.',
      ),
      { label: tr('موافق على الاتفاق ✓'), step: 'accept' },
    );
  }
  // Reached with no card and also with one that is neither accepted nor pending, such as 'draft'.
  return rows(tr('اتفق مع المطبخ على الطبخة والكمية والموعد، وسيرسل لك بطاقة الاتفاق.'), null);
}

/**
 * Goes through the same stages in the same order as customerRows, so both sides agree on where the
 * booking stands. A stage added to one needs its match in the other.
 */
function kitchenRows(
  order: OrderModel,
  agreement: BookingAgreementModel | null,
  receiptSent: boolean,
): BookingPanelRows {
  if (order.status === 'pending_bids') {
    return rows(
      tr('تصل عروض الكباتن الآن. اختر العرض الذي يناسبك، وتدفع أجرته نقداً عند الاستلام.'),
      { label: tr('عرض عروض الكباتن'), step: 'openBids' },
    );
  }
  if (order.status === 'booked') {
    return rows(
      tr('الحجز مدفوع ✓ الموعد: {_when}. عندما تقترب الطبخة من الجاهزية، اطلب كابتن.', {
        _when: orderWhen(order),
      }),
      { label: tr('اطلب كابتن 🛵'), step: 'request' },
    );
  }
  if (agreement?.isAccepted === true) {
    return rows(
      receiptSent
        ? tr('أرسل العميل إيصال التحويل. تأكّد من وصول المبلغ إلى حسابك في شام كاش.')
        : tr('وافق العميل على الاتفاق، وننتظر تحويله عبر شام كاش.'),
      { label: tr('وصلني المبلغ ✓'), step: 'confirm' },
    );
  }
  // The kitchen may send again while a card waits, so this stage and the last one share the 'send'
  // step under different labels.
  if (agreement?.isPending === true) {
    return rows(tr('البطاقة لدى العميل وننتظر موافقته. يمكنك إرسال بطاقة جديدة بدلاً منها.'), {
      label: tr('أرسل بطاقة جديدة'),
      step: 'send',
    });
  }
  return rows(tr('اتفق مع العميل على الطبخة والسعر والموعد، ثم أرسل له بطاقة الاتفاق.'), {
    label: tr('أرسل بطاقة اتفاق 📋'),
    step: 'send',
  });
}

export function bookingPanelRows(input: {
  readonly order: OrderModel;
  readonly isKitchen: boolean;
  readonly agreement: BookingAgreementModel | null;
  readonly receiptSent: boolean;
}): BookingPanelRows {
  return input.isKitchen
    ? kitchenRows(input.order, input.agreement, input.receiptSent)
    : customerRows(input.order, input.agreement, input.receiptSent);
}

/** The cancel question's text: after the kitchen confirmed the money, it is refunded. */
export function cancelQuestion(order: OrderModel): string {
  // The confirmed payment decides the text, not the status: with null nothing is owed, otherwise
  // the customer is told of a refund.
  return order.paymentConfirmedAt === null
    ? tr('ستُغلق المحادثة ولن يُحتسب أي شيء.')
    : tr('يُعاد المبلغ المدفوع إلى العميل من المطبخ عبر شام كاش.');
}
