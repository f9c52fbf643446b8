// Draws the profile's courier-join picture (a captain on a motorbike on a city road at dusk,
// 3:1) and writes assets/banners/courier-realistic-v1.webp. Run again after changing it:
//   node scripts/make_courier_banner.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Canvas size in pixels. Width and height must keep to 3:1, and the coordinates below are written
 * for this size: they do not scale when it changes.
 */
const WIDTH = 1200;
const HEIGHT = 400;
const BRAND = '#E4311F';
/**
 * Resolved against the working directory, so the script has to be started from the repository root
 * for the picture to land in its assets folder.
 */
const OUT = path.resolve('assets/banners/courier-realistic-v1.webp');

// Skyline blocks: x, width, height.
const BLOCKS = [
  [0, 90, 150],
  [80, 70, 210],
  [150, 110, 170],
  [255, 60, 240],
  [310, 120, 190],
  [700, 90, 200],
  [785, 130, 160],
  [910, 70, 230],
  [975, 120, 180],
  [1090, 110, 215],
];

/**
 * Stands the blocks on y = 300, where the road begins: a block 150 high starts at y = 150. Some
 * neighbours overlap (the first ends at 90, the second starts at 80), and the shared fill merges
 * them into one silhouette.
 */
const skyline = BLOCKS.map(
  ([x, w, h]) => `<rect x="${x}" y="${300 - h}" width="${w}" height="${h}" fill="#F7C9BF"/>`,
).join('');

const windows = BLOCKS.flatMap(([x, w, h]) => {
  const lit = [];
  // Rows start 18 below the roof and come every 34. For the first block that is y = 168, 202, 236
  // and 270; the bound of 280 keeps a window 14 high above the road.
  for (let wy = 300 - h + 18; wy < 280; wy += 34) {
    // The bound leaves room for a window 10 wide before the block's right edge. The first block
    // gets columns at x = 12, 38 and 64.
    for (let wx = x + 12; wx < x + w - 16; wx += 26) {
      // Lights a window from its position instead of by chance, so a rerun draws the same city. In
      // the row at y = 168, x = 38 gives 770 % 5 = 0 and is lit, while x = 12 gives 588 % 5 = 3
      // and stays dark.
      if ((wx * 7 + wy * 3) % 5 < 2) {
        lit.push(`<rect x="${wx}" y="${wy}" width="10" height="14" rx="2" fill="#FFF3E6"/>`);
      }
    }
  }
  return lit;
}).join('');

// The captain with the delivery box, under way (speed lines behind).
const rider = `
<g transform="translate(470 118)">
  <ellipse cx="150" cy="246" rx="190" ry="14" fill="#000000" opacity="0.18"/>
  <circle cx="40" cy="200" r="46" fill="#2B2B2E"/>
  <circle cx="40" cy="200" r="24" fill="#9CA3AF"/>
  <circle cx="40" cy="200" r="8" fill="#2B2B2E"/>
  <circle cx="262" cy="200" r="46" fill="#2B2B2E"/>
  <circle cx="262" cy="200" r="24" fill="#9CA3AF"/>
  <circle cx="262" cy="200" r="8" fill="#2B2B2E"/>
  <path d="M40 200 L100 150 L210 150 L262 200" stroke="#3F3F46" stroke-width="12" fill="none" stroke-linecap="round"/>
  <path d="M92 176 C92 130 140 118 200 124 L236 150 L222 178 Z" fill="${BRAND}"/>
  <path d="M236 150 L262 92 L284 92" stroke="#3F3F46" stroke-width="10" fill="none" stroke-linecap="round"/>
  <rect x="276" y="84" width="22" height="14" rx="5" fill="#FDE68A"/>
  <rect x="20" y="70" width="92" height="78" rx="12" fill="${BRAND}"/>
  <rect x="20" y="70" width="92" height="18" rx="8" fill="#B7251A"/>
  <rect x="38" y="104" width="56" height="10" rx="5" fill="#FFFFFF" opacity="0.9"/>
  <path d="M150 130 L172 64 L212 60 L232 120 Z" fill="#1F2937"/>
  <path d="M176 70 L226 118 L262 96" stroke="#1F2937" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M150 132 L196 176" stroke="#111827" stroke-width="20" stroke-linecap="round"/>
  <circle cx="196" cy="30" r="32" fill="${BRAND}"/>
  <path d="M200 20 L230 24 L228 44 L200 42 Z" fill="#1F2937" opacity="0.85"/>
</g>`;

/**
 * SVG paints in document order, so the order here is the depth: sky, sun, blocks, windows, road,
 * lane dashes, speed lines, then the rider on top.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE3D6"/>
      <stop offset="1" stop-color="#FFF7F1"/>
    </linearGradient>
    <linearGradient id="road" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4B5563"/>
      <stop offset="1" stop-color="#374151"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <circle cx="1010" cy="96" r="54" fill="#FFB199" opacity="0.7"/>
  ${skyline}
  ${windows}
  <rect y="300" width="${WIDTH}" height="100" fill="url(#road)"/>
  <rect y="296" width="${WIDTH}" height="8" fill="#D1D5DB"/>
  ${Array.from({ length: 12 }, (_, i) => `<rect x="${i * 110 + 10}" y="350" width="60" height="7" rx="3" fill="#F9FAFB" opacity="0.8"/>`).join('')}
  <path d="M330 250 L450 250 M350 280 L440 280 M300 220 L430 220" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" opacity="0.35"/>
  ${rider}
</svg>`;

mkdirSync(path.dirname(OUT), { recursive: true });
await sharp(Buffer.from(svg)).webp({ quality: 82 }).toFile(OUT);
console.log(`wrote ${path.relative(process.cwd(), OUT)}`);
