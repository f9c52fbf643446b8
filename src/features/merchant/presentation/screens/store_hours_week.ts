import { ValueFormats } from '@/core/l10n/value_formats';
import { WorkingHoursModel } from '@/domain/stores/working_hours_model';

/** A time of day as the pickers take it. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Seven days, Sunday first: a later entry of the same weekday wins, weekdays outside 0–6 drop
 * out, and a missing day opens 09:00–22:00.
 */
export function ensureFullWeek(list: readonly WorkingHoursModel[]): WorkingHoursModel[] {
  const byDay = new Map<number, WorkingHoursModel>();
  for (const day of list) byDay.set(day.weekday, day);
  const names = WorkingHoursModel.weekdayNames;
  return [0, 1, 2, 3, 4, 5, 6].map(
    (weekday) =>
      byDay.get(weekday) ??
      new WorkingHoursModel({
        weekday,
        weekdayName: names[weekday],
        opensAt: '09:00',
        closesAt: '22:00',
        isClosed: false,
      }),
  );
}

/**
 * "HH:mm" or "HH:mm:ss" as hour and minute; none for no text, one part, a non-number, or an
 * hour or minute off the clock (the picker then opens at its default).
 */
export function parseTime(text: string | null): ClockTime | null {
  if (text === null || text === '') return null;
  const parts = text.split(':');
  if (parts.length < 2) return null;
  if (!/^\d+$/.test(parts[0].trim()) || !/^\d+$/.test(parts[1].trim())) return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** A picked time as "HH:mm". */
export function formatTime(time: ClockTime): string {
  return ValueFormats.timeOfDay(time);
}

/** Every day takes the source's times (keeping its own where the source has none) and state. */
export function applyToAllDays(
  days: readonly WorkingHoursModel[],
  index: number,
): WorkingHoursModel[] {
  const source = days[index];
  return days.map(
    (day) =>
      new WorkingHoursModel({
        weekday: day.weekday,
        weekdayName: day.weekdayName,
        opensAt: source.opensAt ?? day.opensAt,
        closesAt: source.closesAt ?? day.closesAt,
        isClosed: source.isClosed,
      }),
  );
}

/** The first open day lacking a time, which stops the save; null when the week can be sent. */
export function dayMissingTime(days: readonly WorkingHoursModel[]): WorkingHoursModel | null {
  return (
    days.find((day) => !day.isClosed && (day.opensAt === null || day.closesAt === null)) ?? null
  );
}
