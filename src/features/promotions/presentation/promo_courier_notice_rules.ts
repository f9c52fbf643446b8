/*
 * Turns a PromoSummary into the wording and figures the courier reads, without any rendering or
 * state. Separate functions build the badges, the headline and advice, the detailed lines and the
 * one-line message, and the notice components draw the results in the order given. Two
 * distinctions run through them: whether the goods are still to be paid by the customer
 * (itemsPending), and whether an amount is null, meaning unknown, or zero, meaning nothing to pay.
 */
import { tr } from '@/core/l10n/app_translations';
import type { PromoSummary } from '@/domain/promotions/promotion_models';
import { KitColors, Palette } from '@/core/theme/kit';

export const PROMO_GREEN = Palette.green700;
export const PROMO_BRAND = KitColors.brand;

export interface PaidBadge {
  readonly text: string;
  readonly amount?: number;
  readonly suffix?: string;
}

/** What is already paid on a promoted order, as the courier must see it, in order. */
export function paidBadges(summary: PromoSummary): readonly PaidBadge[] {
  const badges: PaidBadge[] = [];
  // A null storePayable gives no store badge at all, whereas 0 states that the store is already
  // paid. With 12 the courier is told to pay the store 12 and no more.
  if (summary.itemsPrepaid && summary.storePayable !== null) {
    if (summary.storePayable <= 0) badges.push({ text: tr('✅ مدفوع للمتجر: لا تدفع للمتجر') });
    else {
      badges.push({
        text: tr('🏪 ادفع للمتجر '),
        amount: summary.storePayable,
        suffix: tr(' فقط'),
      });
    }
  }
  // An absent total counts as something still to take.
  const customerTotal = summary.customerPayableTotal ?? 1;
  // Pending goods rule this badge out even at a total of 0, because the courier still collects the
  // price of the purchases.
  if (!summary.itemsPending && customerTotal <= 0) {
    badges.push({ text: tr('✅ مدفوع: لا تأخذ من العميل') });
  }
  // Left out when the customer owes nothing and no goods are pending, since the badge above
  // already says to take nothing. With free delivery and a total of 4 it does appear, as money
  // still changes hands.
  if (summary.deliveryFree && (summary.itemsPending || customerTotal > 0)) {
    badges.push({ text: tr('🛵 التوصيل مجاني: لا تأخذ أجرة التوصيل') });
  }
  return badges;
}

/** One line of the full notice under its badges. */
export type NoticeLine =
  | {
      readonly kind: 'amount';
      readonly label: string;
      readonly amount: number;
      readonly large: boolean;
      readonly bold: boolean;
      readonly color?: string;
    }
  | { readonly kind: 'text'; readonly label: string; readonly value: string }
  | { readonly kind: 'green'; readonly text: string };

export function noticeHeadline(summary: PromoSummary): string {
  return summary.itemsPending && summary.itemsDiscount <= 0
    ? tr('🎁 على هذا الطلب خصم على التوصيل')
    : tr('🎁 على هذا الطلب خصم للعميل');
}

export function noticeAdvice(summary: PromoSummary): string {
  return summary.itemsPending
    ? tr(
        'الطلب غير مدفوع: تشتري وتأخذ ثمن المشتريات من العميل حسب الفاتورة. الخصم على التوصيل فقط ولا ينقص دخلك.',
      )
    : tr('قدّم سعرك الكامل كالعادة. لا ينقص دخلك بسبب الخصم.');
}

/**
 * Builds an amount line with plain defaults. The color key is left out when none is given, and
 * Line then falls back to its ink colour.
 */
const row = (
  label: string,
  amount: number,
  extra: { large?: boolean; bold?: boolean; color?: string } = {},
): NoticeLine => ({
  kind: 'amount',
  label,
  amount,
  large: extra.large ?? false,
  bold: extra.bold ?? false,
  ...(extra.color === undefined ? {} : { color: extra.color }),
});

/** The notice's lines after the badges: who to pay, what to take, what the courier keeps. */
export function noticeLines(summary: PromoSummary): readonly NoticeLine[] {
  // The push order is the reading order. For prepaid goods with storePayable 12, a customer total
  // of 2, nothing known to be owed, a credit of 3 and a net of 5, the lines read: pay the store
  // 12, take 2, credited 3, net 5.
  const lines: NoticeLine[] = [];
  // Unknown and zero are treated alike here, and neither gives a line. The "already paid" case is
  // told by paidBadges instead.
  const storePayable = summary.storePayable ?? 0;
  if (summary.itemsPrepaid && storePayable > 0)
    lines.push(row(tr('ادفع للمتجر فقط'), storePayable));
  if (summary.itemsPending) {
    lines.push({
      kind: 'text',
      label: tr('خذ من العميل ثمن المشتريات'),
      value: tr('حسب الفاتورة'),
    });
    // When the delivery amount is unknown, the line about the purchases stands alone rather than
    // suggesting that delivery is free.
    const delivery = summary.deliveryPayable;
    if (delivery !== null) {
      lines.push(
        delivery <= 0
          ? { kind: 'green', text: tr('ولا تأخذ منه أجرة توصيل') }
          : row(tr('+ للتوصيل فقط'), delivery, { large: true, color: PROMO_BRAND }),
      );
    }
  } else if (summary.customerPayableTotal !== null) {
    const total = summary.customerPayableTotal;
    lines.push(
      total <= 0
        ? { kind: 'green', text: tr('لا تأخذ من العميل أي مبلغ') }
        : row(tr('خذ من العميل فقط'), total, { large: true, color: PROMO_BRAND }),
    );
  }
  // Only null hides this line, so a debt of 0 is still listed. The credit below differs: it is
  // listed only above 0.
  if (summary.courierOwesPlatform !== null) {
    lines.push(row(tr('عليك لقيتو من هذا الطلب'), summary.courierOwesPlatform));
  }
  if (summary.platformCredit > 0) {
    lines.push(row(tr('قيتو يسددك بمحفظتك'), summary.platformCredit, { color: PROMO_GREEN }));
  }
  if (summary.courierNet !== null) {
    lines.push(row(tr('صافيك بالضبط'), summary.courierNet, { bold: true }));
  }
  return lines;
}

/** The one-line quote: its message, and the customer's total to take when it has one. */
export type CompactMessage =
  | { readonly tone: 'green'; readonly text: string }
  | {
      readonly tone: 'take';
      readonly before: string;
      readonly amount: number;
      readonly after: string;
    };

export function compactMessage(summary: PromoSummary): CompactMessage {
  // Checked before the total, so customerPayableTotal plays no part while goods are pending. An
  // unknown delivery amount counts as 1 and gives the reduced-delivery wording; only a known
  // amount of 0 or less is called free.
  if (summary.itemsPending) {
    return {
      tone: 'green',
      text:
        (summary.deliveryPayable ?? 1) <= 0
          ? tr('التوصيل مجاني: خذ من العميل ثمن المشتريات فقط')
          : tr('خصم على التوصيل: خذ المشتريات + التوصيل المخفّض'),
    };
  }
  // An unknown total also counts as 1, so a missing figure is never reported as paid.
  const total = summary.customerPayableTotal ?? 1;
  if (total <= 0) return { tone: 'green', text: tr('مدفوع: لا تأخذ من العميل شيئاً') };
  return { tone: 'take', before: tr('عليه خصم: خذ من العميل '), amount: total, after: tr(' فقط') };
}
