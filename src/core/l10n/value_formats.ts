import { AppLocale } from './app_locale';

const EN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const pad2 = (n: number) => String(n).padStart(2, '0');
// A clock reading as the back-end writes it: "9:00", "09:00" or "09:00:00".
const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/**
 * The one way each kind of value reads on every screen, in the shown language's conventions.
 * Digits stay ASCII in all three languages, as the app's figures do.
 */
export const ValueFormats = {
  /** A time of day on the 24-hour clock, without seconds: "09:00". */
  timeOfDay(value: Date | string): string {
    if (typeof value === 'string') {
      const clock = CLOCK.exec(value.trim());
      return clock === null ? value : `${pad2(Number(clock[1]))}:${clock[2]}`;
    }
    return `${pad2(value.getHours())}:${pad2(value.getMinutes())}`;
  },

  /** A calendar date: "10/1/2026" in Arabic, "10 Jan 2026" in English, "10.01.2026" in Russian. */
  date(value: Date, code: string = AppLocale.code): string {
    const day = value.getDate();
    const month = value.getMonth();
    const year = value.getFullYear();
    if (code === 'en') return `${day} ${EN_MONTHS[month]} ${year}`;
    if (code === 'ru') return `${pad2(day)}.${pad2(month + 1)}.${year}`;
    return `${day}/${month + 1}/${year}`;
  },

  /** A date with its time of day. */
  dateTime(value: Date, code: string = AppLocale.code): string {
    return `${ValueFormats.date(value, code)} ${ValueFormats.timeOfDay(value)}`;
  },

  /** A large whole count with its thousands grouped: "12,345", in Russian "12 345". */
  count(value: number, code: string = AppLocale.code): string {
    const whole = Math.trunc(value);
    const digits = String(Math.abs(whole)).replace(
      /\B(?=(\d{3})+(?!\d))/g,
      code === 'ru' ? '\u00A0' : ',',
    );
    return whole < 0 ? `-${digits}` : digits;
  },
};
