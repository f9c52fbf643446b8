import { tr } from '@/core/l10n/app_translations';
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
    const run = days.runs[index];
    if (run === RUN_OPENS_DAY) return days.opening(days.keys[index], messages[index].createdAt);
    return run === RUN_STARTS ? RUN_START : RUN_CONTINUES;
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

const RUN_START = new BubbleLayout(true, null);
const RUN_CONTINUES = new BubbleLayout(false, null);

// What opens each position: a new local day (under its chip, whoever sent what before),
// another sender's run, or nothing.
const RUN_CONTINUES_HERE = 0;
const RUN_STARTS = 1;
const RUN_OPENS_DAY = 2;

/** Each position's run mark, in one pass over the list. */
function runsOf(messages: readonly LayoutMessage[], keys: Float64Array): Uint8Array {
  const runs = new Uint8Array(messages.length);
  for (let index = 0; index < messages.length; index += 1) {
    if (index === 0 || keys[index - 1] !== keys[index]) {
      runs[index] = RUN_OPENS_DAY;
      continue;
    }
    const cur = messages[index];
    const prev = messages[index - 1];
    let startsGroup: boolean;
    if (prev.isSystemEvent || prev.isLocation || prev.isAgreement) {
      startsGroup = true;
    } else if (prev.senderId < 1 || cur.senderId < 1) {
      startsGroup = prev.senderRole !== cur.senderRole;
    } else {
      startsGroup = prev.senderId !== cur.senderId;
    }
    runs[index] = startsGroup ? RUN_STARTS : RUN_CONTINUES_HERE;
  }
  return runs;
}

interface ListDays {
  readonly keys: Float64Array;
  readonly runs: Uint8Array;
  readonly nowMs: number;
  readonly todayKey: number;
  opening(key: number, time: Date): BubbleLayout;
}

// The feed asks for every position of one list in turn: its days are keyed once per list, and
// each day's opening layout is made once per list and day of `now`. A list is never changed in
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
  const same = known?.keys.length === messages.length;
  const keys = same ? known.keys : Float64Array.from(messages, (m) => dayKey(m.createdAt));
  const runs = same ? known.runs : runsOf(messages, keys);
  const openings = new Map<number, BubbleLayout>();
  const days: ListDays = {
    keys,
    runs,
    nowMs: now.getTime(),
    todayKey,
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
