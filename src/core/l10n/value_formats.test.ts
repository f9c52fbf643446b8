/*
 * Pins the exact strings that `ValueFormats` gives for dates, times, counts, distances and minutes
 * in Arabic, English and Russian. A test first calls `speak` when its result depends on the
 * language, and `afterEach` returns to Arabic, so the tests that skip `speak` run in Arabic.
 */
import { AppLocale } from './app_locale';
import { AppTranslations, tr } from './app_translations';
import { ValueFormats } from './value_formats';

/**
 * Months count from zero, so 0 is January and 11 is December. The parts are local time, so the
 * results do not depend on the machine's time zone. The one-digit month shows that Arabic leaves
 * it unpadded where English and Russian write "01".
 */
const JAN_10 = new Date(2026, 0, 10, 9, 5);
const DEC_31 = new Date(2025, 11, 31, 23, 38);

/**
 * The language and its table are set separately, and the load is awaited so that `tr` does not
 * answer from the previous table.
 */
async function speak(code: string): Promise<void> {
  AppLocale.current.value = code;
  await AppTranslations.load(code);
}

afterEach(async () => {
  await speak('ar');
});

describe('dates and times in each language', () => {
  test.each([
    ['ar', JAN_10, '10/1/2026', '10/1/2026 09:05'],
    ['en', JAN_10, '10/01/2026', '10/01/2026, 09:05'],
    ['ru', JAN_10, '10.01.2026', '10.01.2026, 09:05'],
    ['ar', DEC_31, '31/12/2025', '31/12/2025 23:38'],
    ['en', DEC_31, '31/12/2025', '31/12/2025, 23:38'],
    ['ru', DEC_31, '31.12.2025', '31.12.2025, 23:38'],
  ])('%s %s: date "%s", date and time "%s"', async (code, date, day, full) => {
    await speak(code);
    expect(ValueFormats.date(date)).toBe(day);
    expect(ValueFormats.dateTime(date)).toBe(full);
  });

  // Midnight has hour 0 and minute 0 and must not be taken for a missing time; null and an invalid
  // date give an empty text.
  test.each([
    [JAN_10, '09:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 23, minute: 30 }, '23:30'],
    [null, ''],
    [new Date(NaN), ''],
  ])('time of day %p is "%s"', (time, shown) => {
    expect(ValueFormats.timeOfDay(time)).toBe(shown);
  });

  // Seconds are dropped and the hour is padded, so "9:05:00.000" reads "09:05". A text that is not
  // a time comes back unchanged.
  test.each([
    ['09:00:00', '09:00'],
    ['23:30', '23:30'],
    ['9:05:00.000', '09:05'],
    ['late', 'late'],
    [null, ''],
  ])('the back-end time "%s" reads "%s"', (written, shown) => {
    expect(ValueFormats.clockText(written)).toBe(shown);
  });

  test('no date is an empty text', () => {
    expect(ValueFormats.date(null)).toBe('');
    expect(ValueFormats.dateTime(undefined)).toBe('');
  });
});

describe('counts, distances and spans of minutes', () => {
  test.each([
    [12345, '12,345'],
    [1000000, '1,000,000'],
    [999, '999'],
    [0, '0'],
    [-1500, '-1,500'],
  ])('%d points read "%s"', (value, shown) => {
    expect(ValueFormats.count(value)).toBe(shown);
  });

  // The placeholder receives text with a comma, yet the form follows the number behind it. In
  // Arabic 1003 leaves 3 after the hundreds, which is "few", and 12345 leaves 45, which is "many".
  test.each([
    ['ar', 1003, 'رصيدك 1,003 نقاط'],
    ['ar', 12345, 'رصيدك 12,345 نقطة'],
    ['ru', 12345, 'Ваш баланс: 12,345 баллов'],
    ['ru', 1002, 'Ваш баланс: 1,002 балла'],
  ])('%s: a grouped count %d still picks its form', async (code, value, shown) => {
    await speak(code);
    expect(tr('رصيدك {balance} نقطة', { balance: ValueFormats.count(value) })).toBe(shown);
  });

  test.each([
    ['ar', 0.14, '140 م'],
    ['ar', 0, '0 م'],
    ['ar', 1.44, '1.4 كم'],
    ['en', 0.14, '140 m'],
    ['en', 12.34, '12.3 km'],
    ['ru', 0.14, '140 м'],
  ])('%s: %d km reads "%s", the same on a tile and on a page', async (code, km, shown) => {
    await speak(code);
    expect(ValueFormats.distanceKm(km)).toBe(shown);
  });

  // The upper end picks the form: in Russian 20 alone would be "many", but 20 to 22 takes the
  // "few" form of 22. Equal ends shrink to one number.
  test.each([
    ['ar', 20, 30, '20-30 دقيقة'],
    ['ar', 5, 10, '5-10 دقائق'],
    ['ar', 30, 30, '30 دقيقة'],
    ['en', 20, 30, '20-30 minutes'],
    ['ru', 20, 30, '20-30 минут'],
    ['ru', 20, 22, '20-22 минуты'],
  ])('%s: %d to %d minutes read "%s"', async (code, min, max, shown) => {
    await speak(code);
    expect(ValueFormats.minutesRange(min, max)).toBe(shown);
  });
});

describe('the delivery time the back-end writes', () => {
  // The numbers are read out of the Arabic text and written again in the current language, which
  // also removes the spaces around the dash. "soon" has no numbers and stays as it is.
  test.each([
    ['ar', '20-30 دقيقة', '20-30 دقيقة'],
    ['en', '20-30 دقيقة', '20-30 minutes'],
    ['ru', '20 - 30 دقيقة', '20-30 минут'],
    ['en', '45 دقيقة', '45 minutes'],
    ['en', 'soon', 'soon'],
  ])('%s: "%s" reads "%s"', async (code, written, shown) => {
    await speak(code);
    expect(ValueFormats.minutesText(written)).toBe(shown);
  });
});

describe('a word with two senses', () => {
  test.each([
    ['ar', 'خصم'],
    ['en', 'Deducted'],
    ['ru', 'Списания'],
  ])('%s: the points filter says "%s", not the price discount', async (code, shown) => {
    await speak(code);
    expect(tr('خصم (من النقاط)')).toBe(shown);
    // In Arabic both keys read the same word, so comparing them would fail; there the check only
    // asks that the plain key is not empty.
    expect(tr('خصم')).not.toBe(shown === 'خصم' ? '' : shown);
  });
});
