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

export interface DatePickRequest {
  /** The day the picker opens on. */
  readonly initial: Date;
  /** The first and last days that may be picked (their times do not count). */
  readonly minimum: Date;
  readonly maximum: Date;
}

/** The system's date and time pickers, or the kit's sheets where there are none. */
export interface DateTimePicker {
  /** The picked time, or null when cancelled. */
  pickTime(request: TimePickRequest): Promise<PickedTime | null>;
  /** The picked calendar day at local midnight, or null when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

/** Local midnight of the day `date` falls on. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Russian picks times in 24-hour form; Arabic and English in 12-hour form. */
export function is24HourFor(languageCode: string): boolean {
  return languageCode === 'ru';
}
