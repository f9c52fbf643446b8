/**
 * The one reader of ISO 8601 date-times from the back-end: a date alone, or a date and a
 * time joined by "T" or a space, in extended or basic form, with optional minutes, seconds
 * and fraction, and an optional zone ("Z", "z", ±hh, ±hhmm or ±hh:mm). The caller decides
 * what a text without a zone means: a UTC clock reading (server times) or a local one.
 * Anything else gives null, never an error. Fractions are kept to the millisecond.
 */

export type Zoneless = 'utc' | 'local';

const ISO_DATE_TIME = new RegExp(
  '^(\\d{4})-?(\\d{2})-?(\\d{2})' +
    '(?:[T ](\\d{2})(?::?(\\d{2})(?::?(\\d{2})(?:[.,](\\d+))?)?)?' +
    '(?:([zZ])|([+-])(\\d{2})(?::?(\\d{2}))?)?)?$',
);

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Parses `value` (its text form, trimmed); null, "" or a text that does not parse give null. */
export function parseDateTime(value: unknown, zoneless: Zoneless): Date | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  if (text === '') return null;
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;

  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (!hasZone && zoneless === 'local') {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    // setFullYear, since the constructor reads years 0–99 as 1900–1999.
    local.setFullYear(year, month - 1, day);
    return local;
  }

  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = m[9] === '-' ? -1 : 1;
    // 10:00+03:00 is 07:00 UTC.
    utc.setTime(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return utc;
}

/** A server time: a text without a zone is a UTC clock reading. */
export function parseServerTime(value: unknown): Date | null {
  return parseDateTime(value, 'utc');
}

/** A plain time: a text without a zone is the phone's local clock reading. */
export function parsePlainTime(value: unknown): Date | null {
  return parseDateTime(value, 'local');
}
