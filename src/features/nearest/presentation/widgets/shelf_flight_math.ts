/** The geometry of the shelf's flights and of its basket, as plain numbers. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const FLIGHT_MS = 560;
const ARC_RISE = 90;
const LANDED_SIZE = 30;
const TILT = 0.35;

export interface FlightPath {
  readonly from: Point;
  readonly to: Point;
  readonly control: Point;
  /** The scale the picture reaches at the basket. */
  readonly end: number;
  readonly intoBasket: boolean;
}

export function centreOf(box: Box): Point {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** From the item to the basket (or back), arcing 90 points above the higher end. */
export function flightPath(item: Box, basket: Point, intoBasket: boolean): FlightPath {
  const itemCentre = centreOf(item);
  const from = intoBasket ? itemCentre : basket;
  const to = intoBasket ? basket : itemCentre;
  return {
    from,
    to,
    control: { x: (from.x + to.x) / 2, y: Math.min(from.y, to.y) - ARC_RISE },
    end: LANDED_SIZE / Math.max(item.width, item.height),
    intoBasket,
  };
}

export interface FlightFrame extends Point {
  readonly scale: number;
  /** Radians. */
  readonly rotation: number;
}

/** Where the picture is at eased progress `t`: a quadratic Bézier, shrinking and tilting. */
export function flightAt(path: FlightPath, t: number): FlightFrame {
  const a = (1 - t) * (1 - t);
  const b = 2 * (1 - t) * t;
  const c = t * t;
  const u = path.intoBasket ? t : 1 - t;
  return {
    x: path.from.x * a + path.control.x * b + path.to.x * c,
    y: path.from.y * a + path.control.y * b + path.to.y * c,
    scale: (path.end - 1) * u + 1,
    rotation: Math.sin(Math.PI * t) * (path.intoBasket ? -TILT : TILT),
  };
}

/** The ease-in-out cubic of the flight, as `Easing.bezier(0.645, 0.045, 0.355, 1)` gives it. */
export const FLIGHT_BEZIER = [0.645, 0.045, 0.355, 1] as const;

export const BUMP_MS = 340;
const SQUASH_LOW = 0.86;
const SQUASH_SPLIT = 0.35;

/** Elastic-out: 2^(−10t)·sin((t − 0.1)·2π / 0.4) + 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** The basket's scale at bump progress `p`: down to 0.86, then springing back to 1. */
export function squashAt(p: number): number {
  if (p <= SQUASH_SPLIT) return 1 + (SQUASH_LOW - 1) * easeOut(p / SQUASH_SPLIT);
  return SQUASH_LOW + (1 - SQUASH_LOW) * elasticOut((p - SQUASH_SPLIT) / (1 - SQUASH_SPLIT));
}

/** The basket's body: a flared basket with rounded bottom corners, as an SVG path. */
export function basketBodyPath(w: number, h: number): string {
  const b = h - 1.5;
  return [
    'M 5 9',
    `L ${w - 5} 9`,
    `L ${w - 14} ${b - 7}`,
    `Q ${w - 15} ${b} ${w - 22} ${b}`,
    `L 22 ${b}`,
    `Q 15 ${b} 14 ${b - 7}`,
    'Z',
  ].join(' ');
}

/** The thumbnails' slots: inset from the end side, inset from the bottom, rotation. */
export const THUMB_SLOTS: readonly (readonly [number, number, number])[] = [
  [20, 3, -0.1],
  [46, 2, 0.08],
  [71, 4, -0.05],
  [31, 22, 0.14],
  [58, 23, -0.12],
  [44, 38, 0.05],
];
