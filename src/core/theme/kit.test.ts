/*
 * Holds the kit's token scales to two rules: no value repeats within a scale, and each semantic
 * colour comes from the palette.
 */
import {
  AlphaPalette,
  FontSize,
  KitColors,
  LetterSpacing,
  LineHeight,
  Palette,
  Radius,
  Space,
} from './kit';

test.each([
  ['Palette', Object.values(Palette)],
  ['AlphaPalette', Object.values(AlphaPalette)],
  ['FontSize', Object.values(FontSize)],
  ['Radius', Object.values(Radius)],
  ['Space', Object.values(Space)],
  ['LineHeight', Object.values(LineHeight)],
  ['LetterSpacing', Object.values(LetterSpacing)],
])('no two %s tokens hold the same value, so a literal maps to one token', (_, values) => {
  // Case and whitespace are dropped first, so "#ffffff" and "#FFFFFF" would count as a repeat.
  const normal = values.map((v) => String(v).replace(/\s+/g, '').toUpperCase());
  expect(new Set(normal).size).toBe(normal.length);
});

test('every role of the semantic palette is a value of the scales', () => {
  const scale = new Set<string>(Object.values(Palette));
  // Roles may share a value, as `white` and `surface` do, so only membership is checked.
  for (const value of Object.values(KitColors)) expect(scale.has(value)).toBe(true);
});
