import { tr } from '@/core/l10n/app_translations';
import type { ShamCashPayment } from '@/domain/sham_cash/sham_cash_models';
import type { ShamCashState } from '@/features/sham_cash/presentation/cubit/sham_cash_cubit';

/** The largest transfer receipt sent: 10 MiB, exactly that passes. */
export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
export const MAX_REFERENCE = 100;

/** The strip shows only for a picked-up order whose summary says Sham Cash is available. */
export function stripShown(orderStatus: string, state: ShamCashState): boolean {
  return orderStatus === 'picked_up' && state.summary !== null && state.summary.available;
}

/** The strip's title, first match wins. */
export function stripTitle(state: ShamCashState, isCourier: boolean): string {
  const summary = state.summary;
  const payment = summary?.payment ?? null;
  if (payment?.status === 'confirmed') return tr('شام كاش · تم تأكيد التحويل');
  if (payment?.status === 'receipt_submitted') return tr('شام كاش · أُرسل الإيصال');
  if (payment !== null) return tr('الدفع عبر شام كاش');
  if (isCourier && summary !== null && !summary.accountReady) return tr('إعداد حساب شام كاش');
  return tr('شام كاش غير متاح حاليًا');
}

/** The red dot: the customer took the data out and has not sent a receipt yet. */
export function stripDot(state: ShamCashState): boolean {
  return state.showPrepared && state.summary?.payment?.status !== 'receipt_submitted';
}

/** "25.5 USD": the server's amount as written, then the currency; none without an amount. */
export function amountText(payment: ShamCashPayment | null): string | null {
  if (payment === null || payment.amount === null) return null;
  return `${payment.amount} ${payment.currency}`;
}

/** The sheet's hint above the card, when the customer is still to send a receipt. */
export function sheetHint(state: ShamCashState): string | null {
  const summary = state.summary;
  if (summary === null || summary.payment === null) return null;
  if (!summary.canUploadReceipt || summary.payment.status === 'receipt_submitted') return null;
  return state.showPrepared
    ? tr('إذا حوّلت المبلغ، أرفق الإيصال من الصور.')
    : tr('حوّل الإجمالي في تطبيق شام كاش، ثم أرفق الإيصال هنا.');
}

export type SheetAction = 'setup' | 'upload' | 'confirm';

export interface SheetButton {
  readonly action: SheetAction;
  readonly label: string;
  /** A filled button; otherwise a text button, which keeps its label while busy. */
  readonly filled: boolean;
}

/** The sheet's buttons in order, each under its condition; filled ones read busy while busy. */
export function sheetButtons(state: ShamCashState, isCourier: boolean): SheetButton[] {
  const summary = state.summary;
  if (summary === null) return [];
  const payment = summary.payment;
  const busy = tr('جارٍ التنفيذ…');
  const filled = (action: SheetAction, label: string): SheetButton => ({
    action,
    label: state.busy ? busy : label,
    filled: true,
  });
  const buttons: SheetButton[] = [];
  if (isCourier && !summary.accountReady && payment === null) {
    buttons.push(filled('setup', tr('إعداد حساب شام كاش')));
  }
  if (summary.canUploadReceipt) {
    buttons.push(
      payment?.status === 'receipt_submitted'
        ? { action: 'upload', label: tr('إرفاق إيصال آخر'), filled: false }
        : filled('upload', tr('أرفق إيصال التحويل')),
    );
  }
  if (summary.canConfirm) buttons.push(filled('confirm', tr('وصلني المبلغ')));
  return buttons;
}

/** The sheet's text without a payment. */
export function noPaymentText(isCourier: boolean): string {
  return isCourier
    ? tr('أضف حسابك ليظهر للعميل تلقائيًا بعد تأكيد الشراء.')
    : tr('سيظهر حساب الكابتن هنا فور توفره.');
}

export type InvoiceLine =
  | { readonly kind: 'items' | 'delivery' | 'total'; readonly text: string }
  | { readonly kind: 'discount'; readonly text: string }
  | { readonly kind: 'serviceFee'; readonly fee: number; readonly currency: string };

/** The card's invoice, only with an amount; amounts are the server's texts. */
export function invoiceLines(payment: ShamCashPayment): InvoiceLine[] {
  if (payment.amount === null) return [];
  const currency = payment.currency;
  const lines: InvoiceLine[] = [
    {
      kind: 'items',
      text: tr('المشتريات: {p1} {p2}', { p1: payment.itemsAmount ?? '', p2: currency }),
    },
    {
      kind: 'delivery',
      text: tr('التوصيل: {p1} {p2}', { p1: payment.deliveryAmount ?? '', p2: currency }),
    },
  ];
  if (payment.serviceFee > 0) lines.push({ kind: 'serviceFee', fee: payment.serviceFee, currency });
  const discounted = payment.discountAmount > 0;
  if (discounted) {
    lines.push({
      kind: 'discount',
      text: tr('الخصم: −{p1} {p2}', { p1: payment.discountAmount.toFixed(2), p2: currency }),
    });
  }
  lines.push({
    kind: 'total',
    text: discounted
      ? tr('المطلوب تحويله بعد الخصم: {p1} {p2}', { p1: payment.amount, p2: currency })
      : tr('الإجمالي: {p1} {p2}', { p1: payment.amount, p2: currency }),
  });
  return lines;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "2025-03-01 14:05": the local time, year-month-day hours:minutes. */
export function confirmedAtText(at: Date): string {
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * Whether a code picture may be shown or fetched from `url`: https (plain http only where the
 * build allows a local back-end) and no credential in it. The host is the back-end's choice.
 */
export function qrUrlAllowed(url: string, allowInsecure: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.protocol === 'https:' || (allowInsecure && parsed.protocol === 'http:');
}

/** "qeto-sham-cash-42.png": the gallery name of a payment's code picture. */
export function qrPictureName(payment: ShamCashPayment): string {
  return `qeto-sham-cash-${String(payment.id)}.png`;
}
