const ISO =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 time; none for any other text. Without a zone it is local time. Fractions
 * beyond milliseconds (another writer's microseconds) are cut, since not every engine reads them.
 */
export function parseIsoTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, day, clock, fraction, zone] = match;
  const millis = fraction ? `.${fraction.slice(0, 3).padEnd(3, '0')}` : '';
  const seconds = clock.length === 5 ? `${clock}:00` : clock;
  let offset = zone ?? '';
  if (offset && offset !== 'Z') {
    const digits = offset.slice(1).replace(':', '').padEnd(4, '0');
    offset = `${offset[0]}${digits.slice(0, 2)}:${digits.slice(2)}`;
  }
  const date = new Date(`${day}T${seconds}${millis}${offset}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time in ISO-8601 without a zone designator, to the millisecond. */
export function localIsoTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
