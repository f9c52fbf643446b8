import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';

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
    const days = daysOf(messages, now);
    const run = days.runAt(index);
    if (run === RUN_OPENS_DAY) return days.opening(days.keyAt(index), messages[index].createdAt);
    return run === RUN_STARTS ? RUN_START : RUN_CONTINUES;
  }

  /**
   * "اليوم", "أمس", a weekday up to six days back, else the date. Days are counted between
   * local calendar dates, so a 23- or 25-hour day at a clock change still counts as one.
   */
  static dayLabelFor(day: Date, now: Date): string {
    const n = calendarDaysBetween(BubbleLayout.day(day), BubbleLayout.day(now));
    if (n === 0) return tr('اليوم');
    if (n === 1) return tr('أمس');
    if (n >= 2 && n <= WEEKDAY_SPAN) return BubbleLayout.weekdays[(day.getDay() + 6) % 7];
    return ValueFormats.date(day);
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

const RUN_START = new BubbleLayout(true, null);
const RUN_CONTINUES = new BubbleLayout(false, null);

// What opens each position: a new local day (under its chip, whoever sent what before),
// another sender's run, or nothing; not looked at yet.
const RUN_CONTINUES_HERE = 0;
const RUN_STARTS = 1;
const RUN_OPENS_DAY = 2;
const RUN_UNKNOWN = 3;

function startsGroup(prev: LayoutMessage, cur: LayoutMessage): boolean {
  if (prev.isSystemEvent || prev.isLocation || prev.isAgreement) return true;
  if (prev.senderId < 1 || cur.senderId < 1) return prev.senderRole !== cur.senderRole;
  return prev.senderId !== cur.senderId;
}

interface ListDays {
  /** Each position's local day, NaN until asked for. */
  readonly keys: Float64Array;
  readonly runs: Uint8Array;
  readonly nowMs: number;
  readonly todayKey: number;
  keyAt(index: number): number;
  runAt(index: number): number;
  opening(key: number, time: Date): BubbleLayout;
}

// The feed asks for the positions it draws, a window near the newest of a long list: each
// position's day and run are worked out when first asked for and kept for the list, and each
// day's opening layout is made once per list and day of `now`. A list is never changed in
// place (states are immutable), so what is kept for it stays right.
const listDays = new WeakMap<readonly LayoutMessage[], ListDays>();

// The list asked about last: the feed's positions come one after another.
let lastList: readonly LayoutMessage[] | null = null;
let lastDays: ListDays | null = null;

function daysOf(messages: readonly LayoutMessage[], now: Date): ListDays {
  if (messages === lastList && lastDays !== null && lastDays.nowMs === now.getTime()) {
    return lastDays;
  }
  const days = lookUpDays(messages, now);
  lastList = messages;
  lastDays = days;
  return days;
}

function lookUpDays(messages: readonly LayoutMessage[], now: Date): ListDays {
  const known = listDays.get(messages);
  const fits = known !== undefined && known.keys.length === messages.length;
  if (fits && known.nowMs === now.getTime()) return known;
  const todayKey = dayKey(now);
  if (fits && known.todayKey === todayKey) return known;
  const keys = fits ? known.keys : new Float64Array(messages.length).fill(NaN);
  const runs = fits ? known.runs : new Uint8Array(messages.length).fill(RUN_UNKNOWN);
  const openings = new Map<number, BubbleLayout>();
  const days: ListDays = {
    keys,
    runs,
    nowMs: now.getTime(),
    todayKey,
    keyAt(index) {
      let key = keys[index];
      if (Number.isNaN(key)) {
        key = dayKey(messages[index].createdAt);
        keys[index] = key;
      }
      return key;
    },
    runAt(index) {
      let run = runs[index];
      if (run === RUN_UNKNOWN) {
        if (index === 0 || days.keyAt(index - 1) !== days.keyAt(index)) run = RUN_OPENS_DAY;
        else
          run = startsGroup(messages[index - 1], messages[index]) ? RUN_STARTS : RUN_CONTINUES_HERE;
        runs[index] = run;
      }
      return run;
    },
    opening(key, time) {
      let layout = openings.get(key);
      if (layout === undefined) {
        layout = new BubbleLayout(true, BubbleLayout.dayLabelFor(BubbleLayout.day(time), now));
        openings.set(key, layout);
      }
      return layout;
    },
  };
  listDays.set(messages, days);
  return days;
}

/** Whole calendar days from `from` to `to` (both local midnights), by their dates alone. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}
