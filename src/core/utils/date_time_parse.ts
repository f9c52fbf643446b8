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

/** The parts of a date-time text, as read; checked and turned into a date by `dateOf`. */
interface Parts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly ms: number;
  /** Minutes east of UTC, or null for a text without a zone. */
  readonly offset: number | null;
}

/** Parses `value` (its text form, trimmed); null, "" or a text that does not parse give null. */
export function parseDateTime(value: unknown, zoneless: Zoneless): Date | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  if (text === '') return null;
  const parts = commonParts(text) ?? matchedParts(text);
  return parts === null ? null : dateOf(parts, zoneless);
}

const ZERO = 48;

/** The digits' value at `from`, `count` long, or -1 when one is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The back-end's usual form, read without the pattern (lists of thousands of messages spend
 * most of their reading here): "YYYY-MM-DDTHH:MM:SS", a fraction, then nothing, "Z" or
 * ±hh:mm. Any other text is left to the pattern.
 */
function commonParts(text: string): Parts | null {
  if (text.length < 19 || text[4] !== '-' || text[7] !== '-' || text[13] !== ':') return null;
  if ((text[10] !== 'T' && text[10] !== ' ') || text[16] !== ':') return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let at = 19;
  let ms = 0;
  if (text[at] === '.' || text[at] === ',') {
    let digits = 0;
    for (at += 1; at < text.length; at += 1) {
      const digit = text.charCodeAt(at) - ZERO;
      if (digit < 0 || digit > 9) break;
      if (digits < 3) ms = ms * 10 + digit;
      digits += 1;
    }
    if (digits === 0) return null;
    for (; digits < 3; digits += 1) ms *= 10;
  }
  let offset: number | null = null;
  if (at === text.length - 1 && (text[at] === 'Z' || text[at] === 'z')) offset = 0;
  else if (
    at === text.length - 6 &&
    (text[at] === '+' || text[at] === '-') &&
    text[at + 3] === ':'
  ) {
    const hours = digitsAt(text, at + 1, 2);
    const minutes = digitsAt(text, at + 4, 2);
    if (hours < 0 || minutes < 0) return null;
    offset = offsetOf(text[at], hours, minutes);
    if (offset === null) return null;
  } else if (at !== text.length) return null;
  return { year, month, day, hour, minute, second, ms, offset };
}

/** A zone's offset in minutes east of UTC, or null when it is out of range. */
function offsetOf(sign: string, hours: number, minutes: number): number | null {
  if (hours > 23 || minutes > 59) return null;
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** Every other form the pattern takes. */
function matchedParts(text: string): Parts | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  let offset: number | null = m[8] !== undefined ? 0 : null;
  if (m[9] !== undefined) {
    offset = offsetOf(m[9], Number(m[10]), m[11] === undefined ? 0 : Number(m[11]));
    if (offset === null) return null;
  }
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] === undefined ? 0 : Number(m[4]),
    minute: m[5] === undefined ? 0 : Number(m[5]),
    second: m[6] === undefined ? 0 : Number(m[6]),
    ms: m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0')),
    offset,
  };
}

const DAY_MS = 86_400_000;

/**
 * Days from 1970-01-01 to a checked proleptic Gregorian date, counted in eras of 400 years
 * (as `Date.UTC` counts them, without a call into the engine for each of thousands of times).
 */
function utcDays(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function dateOf(parts: Parts, zoneless: Zoneless): Date | null {
  const { year, month, day, hour, minute, second, ms, offset } = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  // The constructors read years 0–99 as 1900–1999: those are set apart.
  const early = year < 100;
  if (offset === null && zoneless === 'local') {
    if (!early) return new Date(year, month - 1, day, hour, minute, second, ms);
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }

  // 10:00+03:00 is 07:00 UTC.
  const shift = (offset ?? 0) * 60_000;
  if (!early) {
    const time = utcDays(year, month, day) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000;
    return new Date(time + ms - shift);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  utc.setTime(utc.getTime() - shift);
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
