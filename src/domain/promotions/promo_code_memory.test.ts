/*
 * Pins down how the in-memory promo codes are added, replaced, removed and copied, and which calls
 * raise the revision counter. The memory is static and shared, so it is cleared before each test.
 * Clearing leaves the counter as it is, which is why its test compares with a starting value
 * instead of 0.
 */
import { PromoPreview } from '@/domain/promotions/promotion_models';

import { PromoCodeMemory } from './promo_code_memory';

const S = 'store_5';

beforeEach(() => PromoCodeMemory.resetForTests());

describe('add', () => {
  // In the first row " c " becomes "C", the list grows to A, B, C, and the limit of two drops A.
  // In the third row A leaves before C is added, so the limit has nothing to drop.
  test.each<[string, readonly string[], string, readonly string[], readonly string[]]>([
    ['a third code drops the oldest', ['A', 'B'], ' c ', [], ['B', 'C']],
    ['a known code keeps its place', ['A', 'B'], 'a', [], ['A', 'B']],
    ['a replaced code goes first', ['A', 'B'], 'C', ['A'], ['B', 'C']],
    ['into an empty scope', [], 'welcome5', [], ['WELCOME5']],
  ])('%s', (_name, start, code, replacing, expected) => {
    for (const c of start) PromoCodeMemory.add(S, c);
    PromoCodeMemory.add(S, code, { replacing });
    expect(PromoCodeMemory.codesOf(S)).toEqual(expected);
  });
});

test.each<[string, string | null, readonly string[]]>([
  ['a padded small code', '  free ', ['FREE']],
  ['a blank code', '   ', []],
  ['no code', null, []],
])('set with %s', (_name, code, expected) => {
  PromoCodeMemory.add(S, 'A');
  PromoCodeMemory.add(S, 'B');
  PromoCodeMemory.set(S, code);
  expect(PromoCodeMemory.codesOf(S)).toEqual(expected);
});

test('remove upper-cases without trimming; the last one empties the scope', () => {
  PromoCodeMemory.add(S, 'B');
  // The leading space survives, so " B" is looked up and matches no entry.
  PromoCodeMemory.remove(S, ' b');
  expect(PromoCodeMemory.codesOf(S)).toEqual(['B']);
  PromoCodeMemory.remove(S, 'b');
  expect(PromoCodeMemory.codesOf(S)).toEqual([]);
});

test('a scope never written', () => {
  expect(PromoCodeMemory.codesOf('nearest')).toEqual([]);
  expect(PromoCodeMemory.previewOf('nearest')).toBeNull();
  expect(PromoCodeMemory.creditOn('nearest')).toBe(true);
});

test('a returned list does not follow later changes', () => {
  PromoCodeMemory.add(S, 'A');
  const before = PromoCodeMemory.codesOf(S);
  PromoCodeMemory.add(S, 'B');
  expect(before).toEqual(['A']);
  expect(Object.isFrozen(before)).toBe(true);
});

test('revision: raised by credit and previews even without a change, not by codes', () => {
  const start = PromoCodeMemory.revision.value;
  PromoCodeMemory.setCredit(S, true);
  expect(PromoCodeMemory.revision.value).toBe(start + 1);
  PromoCodeMemory.setCredit(S, false);
  expect(PromoCodeMemory.creditOn(S)).toBe(false);
  const preview = PromoPreview.fromJson({ items_discount: 2 });
  PromoCodeMemory.setPreview(S, preview);
  PromoCodeMemory.setPreview(S, preview);
  // Four raises: two credit switches, the first without effect, and the same preview stored twice.
  expect(PromoCodeMemory.revision.value).toBe(start + 4);
  PromoCodeMemory.add(S, 'A');
  PromoCodeMemory.set(S, null);
  expect(PromoCodeMemory.revision.value).toBe(start + 4);
  // Clearing codes keeps the last preview.
  expect(PromoCodeMemory.previewOf(S)).toBe(preview);
});
