/*
 * Checks one table of texts against both ways of taking the first grapheme, the engine's segmenter
 * and the fallback splitter, so the two have to agree on every row. A separate case takes the
 * segmenter away to prove that `firstGrapheme` switches to the fallback by itself.
 */
import { firstGrapheme, firstGraphemeFallback } from './graphemes';

const CASES: readonly (readonly [string, string, string])[] = [
  ['a plain Arabic letter', 'محمد', 'م'],
  ['a letter with a haraka', 'مُحمد', 'مُ'],
  ['an emoji outside the basic plane', '😀 Sam', '😀'],
  ['a family joined by zero-width joiners', '👨‍👩‍👧 home', '👨‍👩‍👧'],
  ['a skin tone', '👍🏽ok', '👍🏽'],
  ['a flag of two regional indicators', '🇸🇾 Aleppo', '🇸🇾'],
  ['a keycap', '1️⃣ first', '1️⃣'],
  ['a heart with its variation selector', '❤️ love', '❤️'],
  ['an accented Latin letter', 'e\u0301tienne', 'e\u0301'],
  ['nothing', '', ''],
];

describe.each([
  ['the engine segmenter', firstGrapheme],
  ['the fallback splitter', firstGraphemeFallback],
])('first grapheme through %s', (_, split) => {
  it.each(CASES)('%s', (_case, text, expected) => {
    expect(split(text)).toBe(expected);
  });
});

describe('firstGrapheme without Intl.Segmenter', () => {
  const intl = globalThis.Intl as unknown as { Segmenter?: unknown };
  const saved = intl.Segmenter;
  // `firstGrapheme` looks up `Intl.Segmenter` on each call, so overwriting it works without a
  // re-import; left unset, it would send later tests through the fallback.
  afterEach(() => {
    intl.Segmenter = saved;
  });

  it('still keeps an emoji whole', () => {
    intl.Segmenter = undefined;
    expect(firstGrapheme('👨‍👩‍👧 home')).toBe('👨‍👩‍👧');
  });
});
