/** One 180 × 180 tile of the chat wallpaper, repeated from the top-left corner. */
export const DOODLE_TILE = 180;

/**
 * The tile's line drawings, three by three, each about 20 to 30 px, and a few ornaments.
 * All are outlines in one stroke; nothing is filled.
 */
const SHAPES: readonly string[] = [
  // Shopping bag: a trapezoid narrowing downward, a half-circle handle on top.
  'M18 24 L42 24 L40 44 L20 44 Z M24 24 A6 6 0 0 1 36 24',
  // Map pin: a teardrop of two curves and an arc, a 6-px circle inside.
  'M90 46 Q80 35 80 28 A10 10 0 0 1 100 28 Q100 35 90 46 Z M93 28 A3 3 0 1 1 87 28 A3 3 0 1 1 93 28 Z',
  // Parcel box from a corner: a hexagon and the cube's three inner edges.
  'M150 17 L161.3 23.5 L161.3 36.5 L150 43 L138.7 36.5 L138.7 23.5 Z M138.7 23.5 L150 30 L161.3 23.5 M150 30 L150 43',
  // Receipt: a tall rectangle with a zig-zag bottom (2-px teeth every 4 px) and three lines.
  'M20 76 L40 76 L40 104 L38 102 L36 104 L34 102 L32 104 L30 102 L28 104 L26 102 L24 104 L22 102 L20 104 Z M24 83 H36 M24 89 H36 M24 95 H31',
  // Clock: a 24-px circle, one hand up and one towards four o'clock.
  'M102 90 A12 12 0 1 1 78 90 A12 12 0 1 1 102 90 Z M90 90 V81 M90 90 L96 93.5',
  // House: a pentagon with a door.
  'M138 88 L150 77 L162 88 L162 103 L138 103 Z M146 103 V95 H154 V103',
  // Shop front: an awning wider than the building, the building and a door.
  'M16 140 L44 140 L41 134 L19 134 Z M20 140 V164 H40 V140 M27 164 V154 H33 V164',
  // Leaf: two mirrored curves from the stem to the tip, the midrib and the stem.
  'M82 162 Q79 143 100 138 Q99 159 82 162 Z M82 162 L100 138 M78 166 L82 162',
  // Cup with a small round handle.
  'M138 140 H158 V154 Q158 162 148 162 Q138 162 138 154 Z M158 144 A4 4 0 0 1 158 152',
  // A four-pointed sparkle of about 12 px.
  'M120 54 Q121 59 126 60 Q121 61 120 66 Q119 61 114 60 Q119 59 120 54 Z',
];

/** Five round dots of 2.4 px scattered between the shapes. */
const DOTS: readonly (readonly [number, number])[] = [
  [60, 8],
  [8, 62],
  [172, 118],
  [60, 122],
  [120, 172],
];

function dot([x, y]: readonly [number, number]): string {
  const r = 1.2;
  return `M${x + r} ${y} A${r} ${r} 0 1 1 ${x - r} ${y} A${r} ${r} 0 1 1 ${x + r} ${y} Z`;
}

/** The tile's path: a fixed list of commands, built once. */
export const DOODLE_TILE_PATH = [...SHAPES, ...DOTS.map(dot)].join(' ');
