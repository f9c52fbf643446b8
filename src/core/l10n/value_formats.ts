import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { GeoUtils } from '@/core/utils/geo_utils';

/**
 * One way to write each kind of value, in the conventions of the shown language: dates day
 * first ("10/1/2026" in Arabic, "10/01/2026" in English, "10.01.2026" in Russian), times of day
 * on the 24-hour clock ("09:05"), counts grouped by thousands. Digits are Western in every
 * language, as everywhere else in the app. Money goes through the currency formatter.
 */

/** An hour and minute of the day, as stored opening hours and pickers hold them. */
export interface DayTime {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');
// "HH:mm" or "HH:mm:ss" as the back-end writes a time of day.
const CLOCK_TEXT = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;
// A span of minutes as the back-end writes it in Arabic: "20-30 دقيقة", "45 دقيقة".
const MINUTES_TEXT = /^(\d+)(?:\s*[-–]\s*(\d+))?\s*(?:دقيقة|دقائق|د)$/;

function valid(date: Date | null | undefined): date is Date {
  return date !== null && date !== undefined && !Number.isNaN(date.getTime());
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export const ValueFormats = {
  /** The local calendar date; "" for none. */
  date(date: Date | null | undefined, code: string = AppLocale.code): string {
    if (!valid(date)) return '';
    const day = date.getDate();
    const month = date.getMonth() + 1;
    const year = date.getFullYear();
    if (code === 'ru') return `${two(day)}.${two(month)}.${year}`;
    if (code === 'en') return `${two(day)}/${two(month)}/${year}`;
    return `${day}/${month}/${year}`;
  },

  /** The local time of day, "09:05"; "" for none. */
  timeOfDay(time: Date | DayTime | null | undefined): string {
    if (time === null || time === undefined) return '';
    if (time instanceof Date) {
      return valid(time) ? `${two(time.getHours())}:${two(time.getMinutes())}` : '';
    }
    return `${two(time.hour)}:${two(time.minute)}`;
  },

  /** A time of day the back-end wrote ("09:00:00"), without its seconds; other text as it is. */
  clockText(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const match = CLOCK_TEXT.exec(text.trim());
    return match === null ? text : `${two(Number(match[1]))}:${match[2]}`;
  },

  /** The local date and time of day; "" for none. */
  dateTime(date: Date | null | undefined, code: string = AppLocale.code): string {
    if (!valid(date)) return '';
    const joint = code === 'ar' ? ' ' : ', ';
    return `${ValueFormats.date(date, code)}${joint}${ValueFormats.timeOfDay(date)}`;
  },

  /** A whole count grouped by thousands, "12,345"; the sign kept. */
  count(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const whole = Math.round(Math.abs(value));
    return `${value < 0 && whole !== 0 ? '-' : ''}${groupThousands(String(whole))}`;
  },

  /** A distance in kilometres: metres under 1 km ("140 م"), else one decimal ("1.4 كم"). */
  distanceKm(km: number): string {
    return GeoUtils.formatKm(km);
  },

  /** A span of minutes, counted by its upper end: "20-30 دقيقة" (a hyphen keeps the order in Arabic lines); one number when both agree. */
  minutesRange(min: number, max: number): string {
    const low = Math.round(Math.min(min, max));
    const high = Math.round(Math.max(min, max));
    if (low === high) return tr('{minutes} دقيقة', { minutes: high });
    return tr('{p1}-{n} دقيقة', { p1: low, n: high });
  },

  /**
   * A span of minutes the back-end wrote as display text ("20-30 دقيقة"), written again in the
   * shown language; a text of another shape is shown as it came.
   */
  minutesText(text: string): string {
    const match = MINUTES_TEXT.exec(text.trim());
    if (match === null) return text;
    const low = Number(match[1]);
    return ValueFormats.minutesRange(low, match[2] === undefined ? low : Number(match[2]));
  },
};
