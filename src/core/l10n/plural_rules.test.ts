/*
 * Runs one table of counts through `pluralCategory` twice, once with the runtime's
 * `Intl.PluralRules` and once without it, so the built-in rules must agree with Unicode's.
 * Selectors are cached per language, so the cache is cleared whenever `Intl` is swapped; otherwise
 * one path would answer for the other.
 */
import { pluralCategory, resetPluralRules } from './plural_rules';

// Counts chosen where the three languages' rules part ways.
const CASES: readonly (readonly [number, string, string, string])[] = [
  // count, ar, en, ru
  [0, 'zero', 'other', 'many'],
  [1, 'one', 'one', 'one'],
  [2, 'two', 'other', 'few'],
  [3, 'few', 'other', 'few'],
  [5, 'few', 'other', 'many'],
  [10, 'few', 'other', 'many'],
  [11, 'many', 'other', 'many'],
  [14, 'many', 'other', 'many'],
  [21, 'many', 'other', 'one'],
  [22, 'many', 'other', 'few'],
  [99, 'many', 'other', 'many'],
  [100, 'other', 'other', 'many'],
  [101, 'other', 'other', 'one'],
  [103, 'few', 'other', 'few'],
  [111, 'many', 'other', 'many'],
  [1.5, 'other', 'other', 'other'],
];

/**
 * Taken at load time, before a test can replace the global.
 */
const realIntl = globalThis.Intl;

afterEach(() => {
  globalThis.Intl = realIntl;
  resetPluralRules();
});

describe.each([
  ['with Intl.PluralRules', () => {}],
  [
    // As on Hermes for Android, which has Intl but no PluralRules.
    'without Intl.PluralRules',
    () => {
      globalThis.Intl = { ...realIntl, PluralRules: undefined } as unknown as typeof Intl;
    },
  ],
])('pluralCategory %s', (_name, setUp) => {
  beforeEach(() => {
    resetPluralRules();
    setUp();
  });

  // For 111 in Russian the last digit is 1, but the last two are 11, so it is "many" and not "one"
  // as for 101.
  it.each(CASES)('of %p is %s in ar, %s in en, %s in ru', (count, ar, en, ru) => {
    expect([
      pluralCategory('ar', count),
      pluralCategory('en', count),
      pluralCategory('ru', count),
    ]).toEqual([ar, en, ru]);
  });
});

describe('pluralCategory', () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('of %p is "other"', (count) => {
    expect(pluralCategory('ru', count)).toBe('other');
  });

  it('gives "other" in a language neither Intl nor the app knows', () => {
    // With no constructor and no built-in rule for "xx", the selector is a constant "other".
    globalThis.Intl = { ...realIntl, PluralRules: undefined } as unknown as typeof Intl;
    expect(pluralCategory('xx', 1)).toBe('other');
  });
});
