import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

// Seen within the last three minutes counts as present.
const PRESENT_MS = 180_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Presence = Pick<OrderModel, 'counterpartLastSeenAt'>;

/** "How long ago" in the current language; whole units, truncated. */
export function sinceLabel(time: Date, now: Date = new Date()): string {
  const d = now.getTime() - time.getTime();
  const m = Math.floor(d / MINUTE);
  const h = Math.floor(d / HOUR);
  const days = Math.floor(d / DAY);
  if (m < 1) return tr('قبل لحظات');
  if (m < 60) return tr('قبل {n} د', { n: m });
  if (h < 24) return tr('قبل {n} س', { n: h });
  return tr('قبل {n} ي', { n: days });
}

/** "آخر ظهور …" once the other party was last seen three minutes ago or more. */
export function lastSeenLabel(order: Presence, now: Date = new Date()): string | null {
  const seen = order.counterpartLastSeenAt;
  if (seen == null || now.getTime() - seen.getTime() < PRESENT_MS) return null;
  return tr('آخر ظهور {p1}', { p1: sinceLabel(seen, now) });
}

/** The subtitle when there is no status label: last seen, the booking chat, or the role. */
export function chatSubtitle(
  order: Presence & Pick<OrderModel, 'type'>,
  isCourier: boolean,
  otherPartyRole: string,
  now: Date = new Date(),
): string {
  const seen = lastSeenLabel(order, now);
  if (seen !== null) return seen;
  if (order.type === 'home_booking' && !isCourier) return tr('محادثة الحجز 🍲');
  return otherPartyRole === 'courier' ? tr('كابتن التوصيل 🛵') : tr('صاحب الطلب 🛍️');
}

export type SubtitleLine = { readonly text: string; readonly muted: boolean };

/** What the title's second line shows: last seen (muted), the status label, or the fallback. */
export function subtitleLine(
  order: Presence & Pick<OrderModel, 'type' | 'statusLabel'>,
  isCourier: boolean,
  otherPartyRole: string,
  now: Date = new Date(),
): SubtitleLine {
  const seen = lastSeenLabel(order, now);
  if (seen !== null) return { text: seen, muted: true };
  const status = order.statusLabel?.trim() ?? '';
  // The back-end words it in Arabic; a label the tables know is drawn in the reader's language.
  if (status !== '') return { text: tr(status), muted: false };
  return { text: chatSubtitle(order, isCourier, otherPartyRole, now), muted: false };
}

/** The four points of the privacy sheet, in order. */
export function chatPrivacyPoints(): readonly string[] {
  return [
    tr('تُحفظ لدى قيتو الرسائل والصور والتسجيلات الصوتية والمواقع المرسلة في هذه المحادثة.'),
    tr(
      'يطّلع عليها فريق قيتو لمتابعة جودة الخدمة، وللتحقق عند أي شكوى أو خلاف على الطلب أو المبلغ.',
    ),
    tr('أبقِ اتفاقك هنا: ما يُتفق عليه خارج المحادثة لا يمكن التحقق منه ولا يحفظ حقك.'),
    tr('لا ترسل في المحادثة كلمات مرور أو رموز تحقق أو بيانات بطاقات.'),
  ];
}
