/**
 * Where a row held at `from` and moved by `dy` (px, down is positive) lands among rows of the
 * given heights: past a neighbour once its middle is crossed.
 */
export function dropIndex(heights: readonly number[], from: number, dy: number): number {
  let to = from;
  if (dy > 0) {
    let passed = 0;
    for (let i = from + 1; i < heights.length; i += 1) {
      if (dy < passed + heights[i] / 2) break;
      passed += heights[i];
      to = i;
    }
  } else if (dy < 0) {
    let passed = 0;
    for (let i = from - 1; i >= 0; i -= 1) {
      if (-dy < passed + heights[i] / 2) break;
      passed += heights[i];
      to = i;
    }
  }
  return to;
}

/**
 * How far the row at `index` stands aside while the row at `from` is held over `to`: the rows
 * between give way by the held row's height.
 */
export function makeWayOffset(index: number, from: number, to: number, heldHeight: number): number {
  if (from < to && index > from && index <= to) return -heldHeight;
  if (to < from && index >= to && index < from) return heldHeight;
  return 0;
}
