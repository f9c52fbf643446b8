import { tr } from '@/core/l10n/app_translations';
import type { ChatMessageModel } from '@/features/chat/data/models/chat_message_model';

type LayoutMessage = Pick<
  ChatMessageModel,
  'createdAt' | 'senderId' | 'senderRole' | 'isSystemEvent' | 'isLocation' | 'isAgreement'
>;

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAY_SPAN = 6;

/** Whether a message opens a run of one sender, and the day chip above it. */
export class BubbleLayout {
  constructor(
    readonly startsGroup: boolean,
    /** Set only on the first message of a local calendar day. */
    readonly dayLabel: string | null,
  ) {}

  static at(
    messages: readonly LayoutMessage[],
    index: number,
    now: Date = new Date(),
  ): BubbleLayout {
    const cur = messages[index];
    const prev = index > 0 ? messages[index - 1] : undefined;
    const newDay = prev === undefined || dayKey(prev.createdAt) !== dayKey(cur.createdAt);
    let startsGroup: boolean;
    if (prev === undefined || prev.isSystemEvent || prev.isLocation || prev.isAgreement) {
      startsGroup = true;
    } else if (prev.senderId < 1 || cur.senderId < 1) {
      startsGroup = prev.senderRole !== cur.senderRole;
    } else {
      startsGroup = prev.senderId !== cur.senderId;
    }
    return new BubbleLayout(
      startsGroup || newDay,
      newDay ? BubbleLayout.dayLabelFor(BubbleLayout.day(cur.createdAt), now) : null,
    );
  }

  /**
   * "اليوم", "أمس", a weekday up to six days back, else d/m/yyyy. Days are counted between
   * local calendar dates, so a 23- or 25-hour day at a clock change still counts as one.
   */
  static dayLabelFor(day: Date, now: Date): string {
    const n = calendarDaysBetween(BubbleLayout.day(day), BubbleLayout.day(now));
    if (n === 0) return tr('اليوم');
    if (n === 1) return tr('أمس');
    if (n >= 2 && n <= WEEKDAY_SPAN) return BubbleLayout.weekdays[(day.getDay() + 6) % 7];
    return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
  }

  /** The local midnight of the time's calendar day. */
  static day(time: Date): Date {
    return new Date(time.getFullYear(), time.getMonth(), time.getDate());
  }

  /** Monday first. */
  static get weekdays(): readonly string[] {
    return [
      tr('الاثنين'),
      tr('الثلاثاء'),
      tr('الأربعاء'),
      tr('الخميس'),
      tr('الجمعة'),
      tr('السبت'),
      tr('الأحد'),
    ];
  }
}

/** The local date as one number, compared without building dates. */
function dayKey(time: Date): number {
  return time.getFullYear() * 10000 + time.getMonth() * 100 + time.getDate();
}

/** Whole calendar days from `from` to `to` (both local midnights), by their dates alone. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}
