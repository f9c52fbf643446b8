/*
 * Pins how dollar amounts are written: plainly, converted to the chosen currency, as a rounded
 * range, or raw without a symbol. Converted forms need a positive rate and fall back to dollars
 * otherwise. Unit texts depend on the loaded language, which the tests share and therefore
 * restore.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import { CurrencyFormatter } from './currency_formatter';

/**
 * The invisible left-to-right mark is expected before a negative converted amount, and before each
 * negative bound of a range.
 */
const LRM = '\u200e';
const rates = (exchangeRateSyp: number, exchangeRateTry: number) => ({
  exchangeRateSyp,
  exchangeRateTry,
});

afterEach(async () => {
  AppTranslations.setReader(undefined);
  await AppTranslations.load('ar');
});

describe('format', () => {
  // The platform's own formatter is the yardstick, so ties, negative zero and very large values
  // need no hand-written answers.
  const reference = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

  test.each([
    1234.5,
    0,
    -1,
    -0.001,
    0.005,
    1.005,
    2.675,
    -2.5,
    999.995,
    0.1 + 0.2,
    1e-7,
    12345678.9,
    123456789.125,
    1e21,
    -0,
  ])('%s is written as the US English currency form writes it', (amount) => {
    expect(CurrencyFormatter.format(amount)).toBe(reference.format(amount));
  });

  test.each([
    [1234.5, '$1,234.50'],
    [-1, '-$1.00'],
  ])('%s gives %s', (amount, text) => {
    expect(CurrencyFormatter.format(amount)).toBe(text);
  });
});

describe('formatDisplay', () => {
  // Converted amounts are whole numbers: 2.5 dollars at 13,000 give 32,500. A zero or negative
  // rate, missing settings or another code such as EUR gives dollars.
  test.each([
    ['SYP', 2.5, rates(13000, 34), '32,500 ل.س'],
    ['SYP', 1234.56, rates(13000, 34), '16,049,280 ل.س'],
    ['TRY', 2.5, rates(13000, 34), '85 ₺'],
    ['TRY', 0.5, rates(0, 5), '3 ₺'], // 2.5 rounds up
    ['TRY', -0.5, rates(0, 5), `${LRM}-3 ₺`], // and away from zero below it
    ['SYP', -1, rates(13000, 34), `${LRM}-13,000 ل.س`],
    ['TRY', 2.5, rates(13000, 0), '$2.50'],
    ['SYP', 2.5, rates(-1, 34), '$2.50'],
    ['USD', 2.5, rates(13000, 34), '$2.50'],
    ['EUR', 2.5, rates(13000, 34), '$2.50'],
    ['SYP', 2.5, null, '$2.50'],
  ])('%s of %s dollars', (code, amount, settings, text) => {
    expect(CurrencyFormatter.formatDisplay(amount, settings, code)).toBe(text);
  });

  test('the pound text follows the language; the lira sign is never translated', async () => {
    AppTranslations.setReader(async () => ({ '{p1} ل.س': '{p1} SYP', 'ل.س': 'SYP' }));
    await AppTranslations.load('en');
    expect(CurrencyFormatter.formatDisplay(2.5, rates(13000, 34), 'SYP')).toBe('32,500 SYP');
    expect(CurrencyFormatter.formatDisplay(2.5, rates(13000, 34), 'TRY')).toBe('85 ₺');
    expect(CurrencyFormatter.formatRangeDisplay(rates(13000, 0), 'SYP', 1, 2)).toBe(
      '13,000 – 26,000 SYP',
    );
  });
});

describe('formatIn', () => {
  // These amounts are already in the named currency, so no rates are passed. A code without its
  // own form follows the number, as in "2.50 EUR".
  test.each([
    ['SYP', 150000, '150,000 ل.س'],
    ['TRY', 85.4, '85 ₺'],
    ['USD', 2.5, '$2.50'],
    ['EUR', 2.5, '2.50 EUR'],
  ])('%s %s as it is, unconverted', (code, amount, text) => {
    expect(CurrencyFormatter.formatIn(amount, code)).toBe(text);
  });
});

describe('formatRangeDisplay', () => {
  // The low bound goes down to a step and the high bound up, with the step growing with the
  // converted high bound. For 12.4 to 101 the step is 5, giving 10 to 105. Dollar ranges keep
  // their cents and are not widened.
  test.each([
    ['a range of 98,765 to 123,456', rates(1, 0), 'SYP', 98765, 123456, '95,000 – 125,000 ل.س'],
    ['a high bound of 15: a step of 1', rates(0, 1), 'TRY', 12.4, 15, '12 – 15 ₺'],
    ['a high bound of 99: a step of 1', rates(0, 1), 'TRY', 12.4, 98.2, '12 – 99 ₺'],
    ['a high bound of 100: a step of 5', rates(0, 1), 'TRY', 12.4, 101, '10 – 105 ₺'],
    ['a high bound of exactly 1,000: a step of 50', rates(0, 1), 'TRY', 1, 1000, '0 – 1,000 ₺'],
    ['bounds already on the step', rates(0, 10), 'TRY', 100, 200, '1,000 – 2,000 ₺'],
    ['a high bound of 0', rates(13000, 0), 'SYP', 0, 0, '0 – 0 ل.س'],
    ['a negative high bound', rates(0, 10), 'TRY', -3.2, -1.5, `${LRM}-32 – ${LRM}-15 ₺`],
    ['no rate for lira', rates(13000, 0), 'TRY', 3, 5, '$3.00 – 5.00'],
    ['dollars', rates(13000, 34), 'USD', 3, 5.5, '$3.00 – 5.50'],
    ['no settings', null, 'SYP', 3, 5, '$3.00 – 5.00'],
  ])('%s', (_name, settings, code, low, high, text) => {
    expect(CurrencyFormatter.formatRangeDisplay(settings, code, low, high)).toBe(text);
  });
});

test.each([
  [1234.5, '1234.50'],
  [0, '0.00'],
  [-1.005, '-1.01'],
  [-0.001, '0.00'],
  [1e6, '1000000.00'],
])('formatRaw(%s) is %s', (value, text) => {
  expect(CurrencyFormatter.formatRaw(value)).toBe(text);
});
