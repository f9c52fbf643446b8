/*
 * Checks the order of three ids after a drop, with null expected for drops that move nothing.
 */
import { movedIds } from './section_order';

test.each([
  ['the first below the last', 0, 2, [2, 3, 1]],
  ['the last to the top', 2, 0, [3, 1, 2]],
  ['one place down', 0, 1, [2, 1, 3]],
  ['past the end stays last', 1, 9, [1, 3, 2]],
  ['in place', 1, 1, null],
  ['from nowhere', 5, 0, null],
] as const)('%s', (_, from, to, ids) => {
  expect(movedIds([1, 2, 3], from, to)).toEqual(ids);
});
