import { parseDateTime } from '@/core/utils/date_time_parse';
import { type JsonMap, readTextForm } from '@/core/utils/json_read';

const ZONE = /([zZ]|[+-]\d{2}(:?\d{2})?)$/;

/**
 * A date-time that remembers the clock it was written in: a text with a zone reads on the UTC
 * clock, one without on the phone's. Screens that show such a time (a store closed until, a
 * banner's dates) read `utc` to pick the clock, so "10:00Z" never shows as the local 13:00.
 */
export class WrittenTime extends Date {
  /** The instant again as an own field: value equality (`dequal`) compares a Date subclass by its own fields only. */
  readonly ms: number;

  constructor(
    ms: number,
    readonly utc: boolean,
  ) {
    super(ms);
    this.ms = ms;
  }
}

/** Any value's text form as ISO 8601; null when it does not parse. */
export function parseWrittenTime(value: unknown): WrittenTime | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  const parsed = parseDateTime(text, 'local');
  if (parsed === null) return null;
  // A date alone ("2025-06-01") has no time part and so no zone.
  return new WrittenTime(parsed.getTime(), text.length > 10 && ZONE.test(text));
}

/** A lenient date key that keeps the clock it was written in; never throws. */
export function readLenientWrittenTime(json: JsonMap, key: string): WrittenTime | null {
  return parseWrittenTime(readTextForm(json, key));
}
