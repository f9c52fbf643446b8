/*
 * Checks that ISO text is read as the right moment, that other input gives null, and that local
 * text survives a round trip.
 */
import { localIsoTime, parseIsoTime } from '@/core/network/iso_time';

describe('parseIsoTime', () => {
  test.each([
    ['2024-05-01T10:20:30.123Z', Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01T10:20:30.123456Z', Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01T13:20:30+03:00', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T13:20:30+0300', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.5', new Date(2024, 4, 1, 10, 20, 30, 500).getTime()],
  ])('%s', (text, time) => {
    expect(parseIsoTime(text)?.getTime()).toBe(time);
  });

  // Month 13 fits the pattern but makes an invalid date; a day without a clock time fails the
  // pattern itself.
  test.each([null, 12, '', 'yesterday', '2024-13-01T00:00:00Z', '2024-05-01'])(
    '%p is no time',
    (text) => {
      expect(parseIsoTime(text)).toBeNull();
    },
  );

  test('local text without a zone reads back as the same moment', () => {
    // Single-digit parts make the zero padding visible, three digits wide for milliseconds.
    const now = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(localIsoTime(now)).toBe('2024-01-02T03:04:05.006');
    expect(parseIsoTime(localIsoTime(now))?.getTime()).toBe(now.getTime());
  });
});
