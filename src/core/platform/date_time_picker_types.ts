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

/** The system's time picker, or the kit's sheet where there is none. */
export interface DateTimePicker {
  /** The picked time, or null when cancelled. */
  pickTime(request: TimePickRequest): Promise<PickedTime | null>;
}

/** Russian picks times in 24-hour form; Arabic and English in 12-hour form. */
export function is24HourFor(languageCode: string): boolean {
  return languageCode === 'ru';
}
