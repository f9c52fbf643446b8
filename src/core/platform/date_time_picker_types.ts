/** A time of day, 24-hour. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePickRequest {
  readonly initial: PickedTime;
  /** 24-hour form; the caller decides it from the app's language, not the phone's setting. */
  readonly is24Hour: boolean;
}

/** A calendar day between `first` and `last` (both included, local days). */
export interface DatePickRequest {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** How a day is written in the kit's own sheet (the system's dialog writes its own). */
  readonly dayLabel: (day: Date) => string;
}

/** The system's date and time pickers, or the kit's sheets where there are none. */
export interface DateTimePicker {
  /** The picked time, or null when cancelled. */
  pickTime(request: TimePickRequest): Promise<PickedTime | null>;
  /** The picked day (local midnight), or null when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

/** Russian picks times in 24-hour form; Arabic and English in 12-hour form. */
export function is24HourFor(languageCode: string): boolean {
  return languageCode === 'ru';
}

/** The local midnight of `time`'s day. */
export function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Every local day from `first` to `last`, both included. */
export function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  const end = startOfDay(last).getTime();
  for (let day = startOfDay(first); day.getTime() <= end;) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}
