// Draws the brand mark (the loader's painter at its last frame) on a white square and writes
// assets/logo/logo.png, the assistant's avatar. Run again after the mark changes:
//   node scripts/make_assistant_logo.mjs
// The geometry is that of src/core/widgets/mark_painter.tsx.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Side of the square in pixels. It sets the root size and the white background, and the scale and
 * both offsets derive from it, so changing it resizes the whole picture without touching the
 * paths.
 */
const SIZE = 512;
const BRAND = '#E4311F';
const MARK = { width: 1180, height: 610 };
const FIRST =
  'M 160 460 L 160 250 C 160 140 250 80 350 80 C 450 80 540 140 540 250 L 540 460 L 620 460';
const SECOND =
  'M 600 460 L 680 460 L 680 300 C 680 190 770 130 860 130 C 950 130 1040 190 1040 300 L 1040 460';
/**
 * Makes the mark 72% as wide as the square: 512 × 0.72 = 368.64 pixels for 1180 units, about 0.312
 * pixels a unit. Height uses the same factor, so the proportions hold.
 */
const scale = (SIZE * 0.72) / MARK.width;
/**
 * Half of the room left over: (512 - 368.64) / 2 = 71.68 pixels at the left and, by the same sum,
 * about 160.7 at the top.
 */
const dx = (SIZE - MARK.width * scale) / 2;
const dy = (SIZE - MARK.height * scale) / 2;

/**
 * The black 87-wide strokes in the mask cut the core out of the 140-wide ones, leaving two bands
 * of 26.5 units. The circles stand outside the masked group and stay solid.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <rect width="${SIZE}" height="${SIZE}" fill="#FFFFFF"/>
  <defs>
    <mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${MARK.width}" height="${MARK.height}">
      <rect width="${MARK.width}" height="${MARK.height}" fill="white"/>
      <path d="${FIRST}" fill="none" stroke="black" stroke-width="87" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="${SECOND}" fill="none" stroke="black" stroke-width="87" stroke-linecap="round" stroke-linejoin="round"/>
      <line x1="610" y1="370" x2="610" y2="550" stroke="black" stroke-width="22"/>
    </mask>
  </defs>
  <g transform="translate(${dx} ${dy}) scale(${scale})">
    <g mask="url(#m)">
      <path d="${FIRST}" fill="none" stroke="${BRAND}" stroke-width="140" stroke-linecap="square" stroke-linejoin="round"/>
      <path d="${SECOND}" fill="none" stroke="${BRAND}" stroke-width="140" stroke-linecap="square" stroke-linejoin="round"/>
    </g>
    <circle cx="160" cy="460" r="70" fill="${BRAND}"/>
    <circle cx="1040" cy="460" r="70" fill="${BRAND}"/>
  </g>
</svg>`;

const out = path.resolve('assets/logo/logo.png');
mkdirSync(path.dirname(out), { recursive: true });
// The awaited write ends before the path is logged.
await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(out);
console.log(`wrote ${out}`);
