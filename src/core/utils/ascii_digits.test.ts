/*
 * Checks that Arabic-Indic and Persian digits become ASCII while other characters stay, and that
 * amounts also get a decimal point.
 */
import { toAsciiDecimal, toAsciiDigits } from './ascii_digits';

describe('ascii digits', () => {
  test.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['+٩٦٣ 9٣٣-123', '+963 933-123'],
    ['abc', 'abc'],
  ])('%s reads as %s', (typed, read) => {
    expect(toAsciiDigits(typed)).toBe(read);
  });

  test.each([
    ['١٤٫٥٠', '14.50'],
    ['14.5', '14.5'],
    ['۱۲٫۳', '12.3'],
  ])('amount %s reads as %s', (typed, read) => {
    expect(toAsciiDecimal(typed)).toBe(read);
  });
});
