/*
 * Pins the date-time reader from both sides: texts it must turn into one exact instant, and values
 * it must answer with null. The server cases compare in UTC, while the plain-time cases compare
 * local fields, so they hold in whichever zone the tests run.
 */
import { parseDateTime, parsePlainTime, parseServerTime } from './date_time_parse';

describe('parseServerTime', () => {
  // The offset is subtracted to reach UTC: 10:30:15-01:30 becomes 12:00:15, and 00:30+01:00 falls
  // back into the previous month. The number 20250301 is read through its text form.
  it.each([
    ['2025-03-01T10:00:00+03:00', '2025-03-01T07:00:00.000Z'],
    ['2025-03-01 10:00:00', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:00:00.000000Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:00:00.123456z', '2025-03-01T10:00:00.123Z'],
    ['2025-03-01T10:00:00,5Z', '2025-03-01T10:00:00.500Z'],
    ['2025-03-01', '2025-03-01T00:00:00.000Z'],
    ['20250301', '2025-03-01T00:00:00.000Z'],
    ['20250301T1030', '2025-03-01T10:30:00.000Z'],
    ['20250301T103015-0130', '2025-03-01T12:00:15.000Z'],
    ['2025-03-01T10', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:00-05', '2025-03-01T15:00:00.000Z'],
    ['2025-03-01T00:30:00+01:00', '2025-02-28T23:30:00.000Z'],
    ['  2025-03-01 10:00:00  ', '2025-03-01T10:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01', '0099-01-01T00:00:00.000Z'],
    [20250301, '2025-03-01T00:00:00.000Z'],
  ])('%j is %s', (text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  // Some rows fit the pattern and fail only on range, such as 29 February 2025 or hour 25.
  it.each([
    null,
    undefined,
    '',
    '   ',
    'yesterday',
    '2025-3-1',
    '2025-02-29',
    '2025-13-01',
    '2025-03-32',
    '2025-03-01T25:00',
    '2025-03-01T10:60',
    '2025-03-01T10:00:00+3',
    '2025-03-01T10:00:00 Z',
    '2025-03-01Z',
    '2025-03-01T10:00:00+03:00 extra',
    {},
  ])('%j gives none', (value) => {
    expect(parseServerTime(value)).toBeNull();
  });
});

describe('parsePlainTime', () => {
  it('reads a text without a zone as the local clock', () => {
    const date = parsePlainTime('2025-03-01 10:00:00');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2025, 2, 1, 10,
    ]);
    expect(date?.getTime()).toBe(new Date(2025, 2, 1, 10).getTime());
  });

  it('still honours a zone when one is given', () => {
    expect(parseDateTime('2025-03-01T10:00:00Z', 'local')?.toISOString()).toBe(
      '2025-03-01T10:00:00.000Z',
    );
  });

  // The Date constructor would take year 50 as 1950.
  it('keeps a two-digit year as it is', () => {
    expect(parsePlainTime('0050-06-15')?.getFullYear()).toBe(50);
  });
});
