/*
 * SVG drawings of the map markers, in logical pixels. Shadows and blurs are SVG filters
 * (feGaussianBlur), which react-native-svg draws on Android and the browser draws on the web.
 */
import { GLYPH_UNITS, MATERIAL_GLYPHS, type MaterialGlyph } from '@/core/utils/material_glyphs';
import { VehicleKind } from '@/core/utils/vehicle_kind';
import { Space } from '@/core/theme/kit';

export const BRAND_RED = 0xffe4311f;
export const DARK = 0xff333333;
export const WHITE = 0xffffffff;
export const STALE_BODY = 0xff94a3b8;
export const STALE_DARK = 0xff64748b;

export interface VehiclePalette {
  readonly body: number;
  readonly dark: number;
  readonly light: number;
}

const FRESH_PALETTE: VehiclePalette = { body: BRAND_RED, dark: DARK, light: WHITE };
const STALE_PALETTE: VehiclePalette = { body: STALE_BODY, dark: STALE_DARK, light: WHITE };

export const PIN_SIZE = { width: 46, height: 62 } as const;
export const COURIER_SIZE = { width: 84, height: 84 } as const;
export const BIDDING_SIZE = { width: 152, height: 94 } as const;

/** Where the name bubble of a bidding courier sits; its text is laid out by the caller. */
export const BUBBLE = {
  centreX: 76,
  centreY: 19,
  height: 30,
  radius: 12,
  padding: Space.sm,
  maxTextWidth: 134,
  /** The text's size role. */
  textVariant: 'bodySmall',
} as const;

type Rect = readonly [left: number, top: number, right: number, bottom: number];

/** Collects the `<defs>` of one drawing and makes ids that are unique to it. */
class Drawing {
  private static counter = 0;
  private readonly prefix = `qm${(Drawing.counter++).toString(36)}-`;
  private readonly defs: string[] = [];
  private readonly ids = new Map<string, string>();

  /** The id of a definition, adding it on first use. */
  define(name: string, body: (id: string) => string): string {
    const known = this.ids.get(name);
    if (known !== undefined) return known;
    const id = this.prefix + name;
    this.ids.set(name, id);
    this.defs.push(body(id));
    return id;
  }

  /** A blur of the given sigma; the region is wide so soft edges are not cut. */
  blur(sigma: number): string {
    return this.define(
      `blur${num(sigma)}`,
      (id) =>
        `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feGaussianBlur stdDeviation="${num(sigma)}"/></filter>`,
    );
  }

  svg(width: number, height: number, body: string): string {
    const defs = this.defs.length > 0 ? `<defs>${this.defs.join('')}</defs>` : '';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">${defs}${body}</svg>`
    );
  }
}

/** Short decimal text for SVG coordinates. */
function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** "#RRGGBB" of an ARGB colour. */
export function rgbOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The alpha of an ARGB colour, 0..1. */
export function alphaOf(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

function fill(argb: number, opacity = alphaOf(argb)): string {
  const alpha = opacity < 1 ? ` fill-opacity="${num(opacity)}"` : '';
  return `fill="${rgbOf(argb)}"${alpha}`;
}

function stop(offset: number, argb: number, opacity: number): string {
  return `<stop offset="${num(offset)}" stop-color="${rgbOf(argb)}" stop-opacity="${num(opacity)}"/>`;
}

/**
 * The shadow of a shape lifted by `elevation`: a blurred, slightly lowered copy drawn beneath
 * the shape (the shape itself is opaque, so the whole shadow counts).
 */
function shadow(
  drawing: Drawing,
  shape: string,
  argb: number,
  opacity: number,
  elevation: number,
): string {
  const filter = drawing.blur(elevation / 2);
  return (
    `<g transform="translate(0 ${num(elevation / 2)})" filter="url(#${filter})">` +
    shape.replace('/>', ` ${fill(argb, opacity)}/>`) +
    '</g>'
  );
}

/** `_box`: a rounded rectangle with equal corner radii. */
function box(rect: Rect, argb: number, radius: number, opacity = alphaOf(argb)): string {
  const [left, top, right, bottom] = rect;
  return (
    `<rect x="${num(left)}" y="${num(top)}" width="${num(right - left)}" ` +
    `height="${num(bottom - top)}" rx="${num(radius)}" ry="${num(radius)}" ${fill(argb, opacity)}/>`
  );
}

function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  argb: number,
  width: number,
  round: boolean,
): string {
  const cap = round ? ' stroke-linecap="round"' : '';
  return (
    `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" ` +
    `stroke="${rgbOf(argb)}" stroke-width="${num(width)}"${cap}/>`
  );
}

/** `_glyph`: an icon of the rounded set, `size` wide, its box centred on (cx, cy). */
export function glyph(
  icon: MaterialGlyph,
  cx: number,
  cy: number,
  argb: number,
  size: number,
): string {
  const scale = size / GLYPH_UNITS;
  return (
    `<path transform="translate(${num(cx - size / 2)} ${num(cy + size / 2)}) scale(${scale})" ` +
    `d="${MATERIAL_GLYPHS[icon]}" ${fill(argb)}/>`
  );
}

/** `_photoCircle`: the photo clipped to a circle over white, fitted whole or filling it. */
function photoCircle(
  drawing: Drawing,
  photo: string,
  cx: number,
  cy: number,
  fit: 'contain' | 'cover',
  radius: number,
): string {
  const clip = drawing.define(
    `clip${num(cx)}-${num(cy)}-${num(radius)}`,
    (id) =>
      `<clipPath id="${id}"><circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius)}"/></clipPath>`,
  );
  const aspect = fit === 'contain' ? 'xMidYMid meet' : 'xMidYMid slice';
  return (
    `<g clip-path="url(#${clip})">` +
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius)}" ${fill(WHITE)}/>` +
    `<image x="${num(cx - radius)}" y="${num(cy - radius)}" width="${num(radius * 2)}" ` +
    `height="${num(radius * 2)}" preserveAspectRatio="${aspect}" href="${escapeAttribute(photo)}"/>` +
    '</g>'
  );
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// The pin's outline is the union of its head (a circle) and its tail. The tail's closing edge
// at y = 35.5 leaves the circle at x = 23 ± √(19² − 13.5²), so one path traces the union.
const PIN_HEAD = { cx: 23, cy: 22, r: 19 } as const;
const TAIL_TOP = 35.5;
const TAIL_HALF_WIDTH = Math.sqrt(PIN_HEAD.r ** 2 - (TAIL_TOP - PIN_HEAD.cy) ** 2);
const PIN_OUTLINE =
  `M${num(PIN_HEAD.cx - TAIL_HALF_WIDTH)} ${TAIL_TOP}L9.5 ${TAIL_TOP}` +
  `Q19 45 23 55Q27 45 36.5 ${TAIL_TOP}L${num(PIN_HEAD.cx + TAIL_HALF_WIDTH)} ${TAIL_TOP}` +
  `A${PIN_HEAD.r} ${PIN_HEAD.r} 0 1 0 ${num(PIN_HEAD.cx - TAIL_HALF_WIDTH)} ${TAIL_TOP}Z`;

/** The round map pin, 46 × 62, in `colour` with a white glyph or a round photo. */
export function drawPin(colour: number, icon: MaterialGlyph, photo: string | null): string {
  const d = new Drawing();
  const gloss = d.define(
    'gloss',
    (id) =>
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="23" y1="6" x2="23" y2="38">` +
      `${stop(0, WHITE, 0.18)}${stop(1, WHITE, 0)}</linearGradient>`,
  );
  const ground = `<g filter="url(#${d.blur(2)})"><ellipse cx="23" cy="55" rx="8" ry="3" ${fill(DARK, 0.22)}/></g>`;
  const outline = `<path d="${PIN_OUTLINE}"/>`;
  const body =
    ground +
    shadow(d, outline, DARK, 0.35, 3) +
    `<path d="${PIN_OUTLINE}" ${fill(colour)} stroke="${rgbOf(WHITE)}" stroke-width="2.5"/>` +
    `<circle cx="23" cy="22" r="16.5" fill="url(#${gloss})"/>` +
    (photo !== null
      ? photoCircle(d, photo, 23, 22, 'contain', 16.5)
      : glyph(icon, 23, 22, WHITE, 20));
  return d.svg(PIN_SIZE.width, PIN_SIZE.height, body);
}

/** `_car`: a top-down car, front towards negative y. */
function car(kind: VehicleKind, palette: VehiclePalette): string {
  const parts: string[] = [];
  for (const x of [-13, 9]) {
    for (const y of [-13, 8]) parts.push(box([x, y, x + 4, y + 9], palette.dark, 2));
  }
  parts.push(box([-11, -22, 11, 22], palette.body, 7));
  parts.push(box([-8, -13, 8, -4], palette.dark, 3));
  parts.push(box([-7, -12, 7, -10], palette.light, 1, 0.65 * alphaOf(palette.light)));
  parts.push(box([-7, 8, 7, 14], palette.dark, 2));
  for (const x of [-8, 4]) parts.push(box([x, -20, x + 4, -17], palette.light, 1));
  if (kind === VehicleKind.taxi) parts.push(box([-5, -1, 5, 3], palette.light, 1));
  if (kind === VehicleKind.pickup) parts.push(box([-8, 1, 8, 18], palette.dark, 2));
  return parts.join('');
}

/** `_bike`: a top-down two-wheeler; a motorbike carries a delivery box. */
function bike(isBicycle: boolean, palette: VehiclePalette): string {
  const parts = [
    box([-3, -21, 3, -9], palette.dark, 3),
    box([-3, 10, 3, 22], palette.dark, 3),
    line(-10, -10, 10, -10, palette.dark, 3, true),
    box([-6, -10, 6, 13], palette.body, 5),
    box([-4, -1, 4, 12], palette.dark, 4),
    box([-3, -12, 3, -8], palette.light, 2),
  ];
  if (!isBicycle) {
    parts.push(
      box([-10, 8, 10, 20], palette.dark, 3),
      box([-7, 10, 7, 13], palette.light, 1),
      line(0, 14, 0, 18, palette.body, 2, false),
    );
  }
  return parts.join('');
}

/** `_drawCourier`: the vehicle in a white disc, with a heading cone when the position is fresh. */
function courierFigure(d: Drawing, kind: VehicleKind, heading: number, stale: boolean): string {
  const parts: string[] = [];
  const turn = `translate(42 42) rotate(${num(heading)})`;
  if (!stale) {
    const cone = d.define(
      'cone',
      (id) =>
        `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="0" cy="0" r="41">` +
        `${stop(0, BRAND_RED, 0.42)}${stop(0.35, BRAND_RED, 0.42)}${stop(1, BRAND_RED, 0)}` +
        '</radialGradient>',
    );
    // From −122° to −58°, clockwise from the right: 64° centred straight up.
    const from = (-122 * Math.PI) / 180;
    const to = (-58 * Math.PI) / 180;
    const wedge =
      `M0 0L${num(41 * Math.cos(from))} ${num(41 * Math.sin(from))}` +
      `A41 41 0 0 1 ${num(41 * Math.cos(to))} ${num(41 * Math.sin(to))}Z`;
    parts.push(`<g transform="${turn}"><path d="${wedge}" fill="url(#${cone})"/></g>`);
  }
  parts.push(shadow(d, '<circle cx="42" cy="42" r="21"/>', DARK, 0.45, 4));
  parts.push(`<circle cx="42" cy="42" r="21" ${fill(WHITE)}/>`);
  parts.push(
    `<circle cx="42" cy="42" r="20.5" fill="none" stroke="${rgbOf(DARK)}" ` +
      'stroke-opacity="0.06" stroke-width="1"/>',
  );
  const palette = stale ? STALE_PALETTE : FRESH_PALETTE;
  let figure: string;
  if (kind === VehicleKind.walking) figure = glyph('directions_walk', 0, 0, palette.body, 32);
  else if (kind === VehicleKind.motorbike || kind === VehicleKind.bicycle) {
    figure = bike(kind === VehicleKind.bicycle, palette);
  } else figure = car(kind, palette);
  parts.push(`<g transform="${turn} scale(0.7)">${figure}</g>`);
  return parts.join('');
}

/** The courier marker, 84 × 84, drawn with the front of the vehicle towards `heading`. */
export function drawCourier(kind: VehicleKind, heading: number, stale: boolean): string {
  const d = new Drawing();
  return d.svg(COURIER_SIZE.width, COURIER_SIZE.height, courierFigure(d, kind, heading, stale));
}

/**
 * `_drawBiddingCourier`: a glowing courier, 152 × 94, with a round photo. With a label, the
 * bubble's pointer is drawn here; the bubble itself holds laid-out text and is drawn over it.
 */
export function drawBiddingCourier(
  kind: VehicleKind,
  hasLabel: boolean,
  colour: number,
  photo: string | null,
): string {
  const d = new Drawing();
  const glow = d.define(
    `glow${rgbOf(colour).slice(1)}`,
    (id) =>
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="76" cy="62" r="29">` +
      `${stop(0, colour, 0.8)}${stop(1, colour, 0)}</radialGradient>`,
  );
  let body = `<circle cx="76" cy="62" r="29" fill="url(#${glow})"/>`;
  body += `<g transform="translate(34 20)">${courierFigure(d, kind, 0, false)}</g>`;
  if (photo !== null) body += photoCircle(d, photo, 76, 62, 'cover', 19);
  if (hasLabel) {
    const pointer = '<path d="M70 33L76 40L82 33Z"/>';
    body += shadow(d, pointer, 0xff000000, 138 / 255, 3);
    body += pointer.replace('/>', ` ${fill(colour)}/>`);
  }
  return d.svg(BIDDING_SIZE.width, BIDDING_SIZE.height, body);
}
