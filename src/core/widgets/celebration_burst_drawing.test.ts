/*
 * Checks the confetti geometry with scripted random numbers, so that the direction, speed, size,
 * spin and shape of a piece can be worked out by hand. Pieces are built from a known sequence
 * first; the fade and the placement are then tested as plain functions of t and the canvas size.
 * The order in which a piece draws its five numbers is fixed by these expectations, so swapping
 * two draws in the drawing code breaks them.
 */
import {
  burstAlpha,
  CONFETTI_COLORS,
  confettiPieces,
  placePiece,
} from './celebration_burst_drawing';

/** Hands out the given numbers in order, then repeats them. */
function script(...numbers: number[]): () => number {
  let i = 0;
  return () => numbers[i++ % numbers.length];
}

describe('confetti pieces', () => {
  // In the last row, 1 gives the angle 0.5 × 0.95π − π/2 = −0.025π and 0.5 gives the speed 0.85.
  // The closing 0.5 is not below 0.5, so the piece is not circular.
  test.each([
    // r1..r4 and the yes/no number; the direction, size, spin and shape they give.
    { r: [0.5, 0, 1, 0, 0.2], dx: 0, dy: -0.55, size: 10, spin: -7, circular: true },
    {
      r: [0, 1, 0, 1, 0.7],
      dx: -Math.cos(0.025 * Math.PI) * 1.15,
      dy: -Math.sin(0.025 * Math.PI) * 1.15,
      size: 5,
      spin: 7,
      circular: false,
    },
    {
      r: [1, 0.5, 0.5, 0.5, 0.5],
      dx: Math.cos(0.025 * Math.PI) * 0.85,
      dy: -Math.sin(0.025 * Math.PI) * 0.85,
      size: 7.5,
      spin: 0,
      circular: false,
    },
  ])('random numbers $r give a piece of size $size, spin $spin', ({ r, ...expected }) => {
    const [piece] = confettiPieces(1, script(...r));
    expect(piece.dx).toBeCloseTo(expected.dx, 9);
    expect(piece.dy).toBeCloseTo(expected.dy, 9);
    expect(piece.size).toBeCloseTo(expected.size, 9);
    expect(piece.spin).toBeCloseTo(expected.spin, 9);
    expect(piece.circular).toBe(expected.circular);
  });

  test('each piece takes five numbers in turn', () => {
    const pieces = confettiPieces(2, script(0.5, 0, 1, 0, 0.2, 0, 1, 0, 1, 0.7));
    expect(pieces.map((p) => [p.size, p.spin, p.circular])).toEqual([
      [10, -7, true],
      [5, 7, false],
    ]);
  });

  test.each([0, 0.3, 0.99])('piece 7 is always 0xFFF3C246 (random %p)', (r) => {
    // Thirteen pieces go through the six colours twice and begin again; piece 7 takes index 7 % 6
    // = 1 whatever the random source returns.
    const pieces = confettiPieces(13, () => r);
    expect(pieces[7].color).toBe(0xfff3c246);
    expect(pieces.map((p) => p.color)).toEqual([
      ...CONFETTI_COLORS,
      ...CONFETTI_COLORS,
      CONFETTI_COLORS[0],
    ]);
  });

  test('a burst of no pieces draws no numbers', () => {
    const random = jest.fn(() => 0.5);
    expect(confettiPieces(0, random)).toEqual([]);
    expect(random).not.toHaveBeenCalled();
  });
});

describe('burst drawing', () => {
  // At 0.825 half of the fade has passed: 1 − 0.175 / 0.35 = 0.5.
  test.each([
    [0, 1],
    [0.5, 1],
    [0.65, 1],
    [0.825, 0.5],
    [1, 0],
  ])('at t = %p the confetti has opacity %p', (t, alpha) => {
    expect(burstAlpha(t)).toBeCloseTo(alpha, 9);
  });

  const upward = { dx: 0, dy: -0.55, color: 0, size: 10, spin: -7, circular: false };
  // The fall grows with t²: 0.9 × 300 = 270 at the end, but only a quarter of that, 67.5, at half
  // time.
  test.each([
    // canvas 400 × 800: reach 300 from (200, 256)
    { t: 0, width: 400, height: 800, x: 200, y: 256, rotation: 0 },
    { t: 1, width: 400, height: 800, x: 200, y: 256 - 165 + 270, rotation: -7 },
    // landscape 800 × 400: reach 300 from (400, 128)
    { t: 0.5, width: 800, height: 400, x: 400, y: 128 - 82.5 + 67.5, rotation: -3.5 },
  ])('at t = $t over $width × $height the piece is at ($x, $y)', ({ t, width, height, ...at }) => {
    const placed = placePiece(upward, t, width, height);
    expect(placed.x).toBeCloseTo(at.x, 9);
    expect(placed.y).toBeCloseTo(at.y, 9);
    expect(placed.rotation).toBeCloseTo(at.rotation, 9);
  });

  test('a piece flies along its direction', () => {
    const right = { ...upward, dx: 0.6, dy: 0 };
    expect(placePiece(right, 1, 400, 800).x).toBeCloseTo(200 + 0.6 * 300, 9);
  });
});
