/** The confetti colours, taken in turn by piece number. */
export const CONFETTI_COLORS: readonly number[] = [
  0xffe4311f, 0xfff3c246, 0xff22c55e, 0xff3b82f6, 0xffff7a1a, 0xffec4899,
];

/** The fan of directions, 171 degrees opening upwards (y grows downwards). */
const FAN = Math.PI * 0.95;
/** Fully opaque until here, then fading out linearly. */
const FADE_FROM = 0.65;
/** Reach as a share of the shorter side of the canvas. */
const REACH_SHARE = 0.75;
const ORIGIN_HEIGHT_SHARE = 0.32;
/** The constant pull that bends the flight downwards, in reaches per t². */
const FALL = 0.9;
/** Rectangles are this much taller than wide. */
export const RECT_ASPECT = 1.8;
export const RECT_CORNER = 1.5;

export interface ConfettiPiece {
  /** Velocity in reaches over the burst. */
  readonly dx: number;
  readonly dy: number;
  /** An ARGB colour. */
  readonly color: number;
  /** 5 to 10. */
  readonly size: number;
  /** Radians turned over the whole burst, −7 to 7. */
  readonly spin: number;
  readonly circular: boolean;
}

/** Numbers in [0, 1), as `Math.random` gives them. */
export type RandomSource = () => number;

/** The pieces of one burst; each draws its random numbers in a fixed order. */
export function confettiPieces(count: number, random: RandomSource): readonly ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = (random() - 0.5) * FAN - Math.PI / 2;
    const speed = random() * 0.6 + 0.55;
    const size = random() * 5 + 5;
    const spin = (random() - 0.5) * 14;
    const circular = random() < 0.5;
    pieces.push(
      Object.freeze({
        dx: Math.cos(angle) * speed,
        dy: Math.sin(angle) * speed,
        color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
        size,
        spin,
        circular,
      }),
    );
  }
  return pieces;
}

/** The opacity of every piece at position t of the burst. */
export function burstAlpha(t: number): number {
  if (t < FADE_FROM) return 1;
  return Math.min(Math.max(1 - (t - FADE_FROM) / (1 - FADE_FROM), 0), 1);
}

export interface PiecePlacement {
  readonly x: number;
  readonly y: number;
  /** Radians. */
  readonly rotation: number;
}

/** Where a piece is at position t over a canvas of width × height. */
export function placePiece(
  piece: ConfettiPiece,
  t: number,
  width: number,
  height: number,
): PiecePlacement {
  const reach = REACH_SHARE * Math.min(width, height);
  return {
    x: width / 2 + piece.dx * reach * t,
    y: ORIGIN_HEIGHT_SHARE * height + piece.dy * reach * t + FALL * reach * t * t,
    rotation: piece.spin * t,
  };
}
