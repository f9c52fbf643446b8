/*
 * Checks which instant a written value stands for and which clock it keeps. Expected times for
 * texts without a zone are built with the local `Date` constructor, so the table holds in whatever
 * time zone the tests run.
 */
import { parseWrittenTime, readLenientWrittenTime, WrittenTime } from './written_time';

describe('WrittenTime', () => {
  // "2025-06-01" ends in "-01", which has the shape of a zone offset; at only 10 characters it
  // must still read on the phone's clock.
  test.each<[unknown, number | null, boolean | null]>([
    ['2025-06-01T10:00:00Z', Date.UTC(2025, 5, 1, 10), true],
    ['2025-06-01T10:00:00+03:00', Date.UTC(2025, 5, 1, 7), true],
    ['2025-06-01T10:00:00', new Date(2025, 5, 1, 10).getTime(), false],
    ['2025-06-01', new Date(2025, 5, 1).getTime(), false],
    ['tomorrow', null, null],
    [20250601, new Date(2025, 5, 1).getTime(), false],
    [true, null, null],
  ])('%p reads as %p, on the UTC clock: %p', (text, ms, utc) => {
    const time = parseWrittenTime(text);
    if (ms === null) {
      expect(time).toBeNull();
      return;
    }
    expect(time).toBeInstanceOf(WrittenTime);
    expect(time?.getTime()).toBe(ms);
    expect(time?.utc).toBe(utc);
  });

  test('a key of any type is read in its text form and never throws', () => {
    expect(readLenientWrittenTime({ at: true }, 'at')).toBeNull();
    expect(readLenientWrittenTime({ at: null }, 'at')).toBeNull();
    expect(readLenientWrittenTime({}, 'at')).toBeNull();
  });
});
