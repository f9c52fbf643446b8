/*
 * Exercises the open-addressed table through its public calls: positions kept per id, searches
 * through collisions, reuse after `reset`, and the refusal of ids beyond the capacity.
 */
import { IdIndex } from './id_index';

const TWO_32 = 2 ** 32;

describe('IdIndex', () => {
  test('get, set and addIfAbsent keep one position per id', () => {
    const index = new IdIndex(4);
    expect(index.get(7)).toBe(-1);
    expect(index.addIfAbsent(7, 0)).toBe(-1);
    expect(index.addIfAbsent(7, 5)).toBe(0);
    index.set(7, 3);
    expect(index.get(7)).toBe(3);
    index.set(8, 0);
    expect([index.get(7), index.get(8), index.get(9)]).toEqual([3, 0, -1]);
  });

  // Ids whose two 32-bit halves are equal all hash to the same slot, so every search walks the
  // run; negative, zero and past-32-bit ids sit beside them.
  const colliding = Array.from({ length: 40 }, (_, k) => k * TWO_32 + k);
  // -1 and -TWO_32 also share a home slot: their halves combine to -1 in both cases.
  const others = [0, -1, -TWO_32, 2 ** 31, 2 ** 31 - 1, Number.MAX_SAFE_INTEGER, 10_000];

  test.each([
    ['colliding ids', colliding],
    ['negative, zero and large ids', others],
  ])('%s: each is found at its position, absent ones are not', (_, ids) => {
    const index = new IdIndex(ids.length);
    ids.forEach((id, i) => expect(index.addIfAbsent(id, i)).toBe(-1));
    ids.forEach((id, i) => expect(index.get(id)).toBe(i));
    // The first absent id hashes to the colliding run's slot too, so its search passes all 40
    // entries before a free slot ends it.
    for (const absent of [41 * TWO_32 + 41, 1, -2, 10_001]) expect(index.get(absent)).toBe(-1);
  });

  test('reset forgets every id and grows for a larger list', () => {
    const index = new IdIndex(2);
    index.set(1, 0);
    index.set(2, 1);
    index.reset(100);
    expect(index.get(1)).toBe(-1);
    for (let id = 0; id < 100; id += 1) index.set(id, id);
    expect(index.get(99)).toBe(99);
    // Shrinking keeps the large array and clears just the 16 numbers that the 8 slots now in use
    // occupy.
    index.reset(1);
    expect(index.get(99)).toBe(-1);
  });

  test('more ids than its capacity is refused rather than filling the table', () => {
    const index = new IdIndex(2);
    index.set(1, 0);
    // Replacing a position takes no room, so id 2 still fits.
    index.set(1, 1);
    index.addIfAbsent(2, 2);
    expect(() => index.set(3, 3)).toThrow(RangeError);
    expect(() => index.addIfAbsent(3, 3)).toThrow(RangeError);
    expect(index.get(3)).toBe(-1);
  });
});
