/*
 * Checks the text hash against fixed values, then the range and repeatability of the ids made from
 * it. Drafts keep these ids, so they must not change.
 */
import { customItemId, textHash } from './stable_hash';

test.each([
  // FNV-1a reference values.
  ['', 0x811c9dc5],
  ['a', 0xe40c292c],
  ['foobar', 0xbf9cf968],
])('textHash(%j)', (text, expected) => {
  expect(textHash(text)).toBe(expected);
});

test('custom ids are negative, stable and differ by key', () => {
  const id = customItemId('7|عيران صغير');
  expect(id).toBeLessThanOrEqual(-1);
  expect(id).toBeGreaterThanOrEqual(-1_000_000_000);
  expect(customItemId('7|عيران صغير')).toBe(id);
  expect(customItemId('8|عيران صغير')).not.toBe(id);
});
