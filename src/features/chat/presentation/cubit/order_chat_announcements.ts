import { tr } from '@/core/l10n/app_translations';

/**
 * The short system texts the courier side posts for each new status. They are sent as they
 * stand, untranslated: every party reads the same text, and the back-end accepts only these.
 */
const ORDER_TEXTS: Readonly<Record<string, string>> = {
  at_store: 'وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.',
  picked_up: 'أكّد الكابتن استلام الطلب من المتجر.',
  delivered: 'تم توصيل الطلب وتسليمه للعميل.',
  cancelled: 'تم إلغاء الطلب.',
};

const RIDE_TEXTS: Readonly<Record<string, string>> = {
  at_store: 'وصل الكابتن إلى موقع الراكب.',
  picked_up: 'بدأت الرحلة.',
  delivered: 'انتهت الرحلة.',
  cancelled: 'تم إلغاء الرحلة.',
};

/** The announcement of `status`, or none for a status without one. */
export function announcementFor(status: string, isRide: boolean): string | null {
  return (isRide ? RIDE_TEXTS : ORDER_TEXTS)[status] ?? null;
}

/** The start of the customer's bid-accepted text; the courier's name and " 🎉" follow. */
export const BID_ACCEPTED_PREFIX = 'تم قبول عرض الكابتن';
const CELEBRATION = '🎉';
// What a line posted without a name carried in its place: the prefix already says "captain".
const NAME_STAND_INS: ReadonlySet<string> = new Set(['الكابتن', 'Captain', 'Курьер']);

/**
 * The bid-accepted line as sent: the courier's name after the prefix, or the prefix alone
 * when the order has no name, so the word "captain" is not said twice.
 */
export function bidAcceptedText(courierName: string | null): string {
  const name = courierName?.trim() ?? '';
  return NAME_STAND_INS.has(name) || name === ''
    ? `${BID_ACCEPTED_PREFIX} ${CELEBRATION}`
    : `${BID_ACCEPTED_PREFIX} ${name} ${CELEBRATION}`;
}

/**
 * A system line as the reader's language says it: the bid-accepted line with the name it
 * carries (lines posted earlier with a stand-in for the name read as nameless), any other
 * line through its own entry.
 */
export function systemLineText(text: string): string {
  if (!text.startsWith(BID_ACCEPTED_PREFIX)) return announcementShown(text);
  let name = text.slice(BID_ACCEPTED_PREFIX.length).trim();
  if (name.endsWith(CELEBRATION)) name = name.slice(0, -CELEBRATION.length).trim();
  return name === '' || NAME_STAND_INS.has(name)
    ? tr('تم قبول عرض الكابتن 🎉')
    : tr('تم قبول عرض الكابتن {name} 🎉', { name });
}
export const CUSTOMER_CANCEL_PREFIX = 'ألغى العميل الطلب.';
export const CUSTOMER_CANCEL_REASON_PREFIX = 'ألغى العميل الطلب. السبب: ';
export const COURIER_CANCEL_REASON_PREFIX = 'ألغى الكابتن الطلب. السبب: ';

// The posts that carry a name or a reason between a fixed start and end, with the text each
// reads as; the first that fits wins, so the one with an end comes before its bare form.
const WORDED_POSTS: readonly (readonly [string, string, string, string])[] = [
  [`${BID_ACCEPTED_PREFIX} `, ' 🎉', 'تم قبول عرض الكابتن {name} 🎉', 'name'],
  [`${BID_ACCEPTED_PREFIX} `, '', 'تم قبول عرض الكابتن {name}', 'name'],
  [CUSTOMER_CANCEL_REASON_PREFIX, '', 'ألغى العميل الطلب. السبب: {reason}', 'reason'],
  [COURIER_CANCEL_REASON_PREFIX, '', 'ألغى الكابتن الطلب. السبب: {reason}', 'reason'],
];

/**
 * A system post as the reader's language words it. Posts are stored in Arabic, so they are
 * matched by their text; the name or reason a post carries stays as it was written.
 */
export function announcementShown(text: string): string {
  for (const [start, end, template, name] of WORDED_POSTS) {
    if (text.startsWith(start) && text.endsWith(end) && text.length > start.length + end.length) {
      return tr(template, { [name]: text.slice(start.length, text.length - end.length) });
    }
  }
  return tr(text);
}
