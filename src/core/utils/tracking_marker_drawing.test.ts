/*
 * Tests the marker drawings by looking at pixels instead of SVG text. Each drawing is rasterised
 * in memory, then sampled at logical points picked so that a single layer decides the colour
 * there: cone, vehicle body, pin tail, pointer. The same points serve every ratio, because the
 * sampler does the scaling. Only the last test reads the markup itself, for its ids.
 */
import sharp from 'sharp';

import {
  BIDDING_SIZE,
  BRAND_RED,
  COURIER_SIZE,
  DARK,
  drawBiddingCourier,
  drawCourier,
  drawPin,
  PIN_SIZE,
  STALE_BODY,
} from '@/core/utils/tracking_marker_drawing';
import { VehicleKind } from '@/core/utils/vehicle_kind';

/**
 * The size is in device pixels, while at() takes logical coordinates; points must lie inside the
 * drawing, since nothing checks the range.
 */
interface Raster {
  readonly width: number;
  readonly height: number;
  /** RGBA at a logical point. */
  at(x: number, y: number): [number, number, number, number];
}

/** Rasterises the SVG with librsvg at `ratio` device pixels per logical pixel. */
async function raster(svg: string, ratio: number): Promise<Raster> {
  // At density 72 one SVG unit becomes one pixel, so multiplying by the ratio scales the whole
  // drawing. The forced alpha channel guarantees the four bytes per pixel that at() counts on.
  const { data, info } = await sharp(Buffer.from(svg), { density: 72 * ratio })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at(x, y) {
      // Rows are stored one after another. At ratio 2 a pin is 92 pixels wide, so (23, 44) is row
      // 88, column 46, and its bytes start at (88 × 92 + 46) × 4 = 32568.
      const offset = (Math.floor(y * ratio) * info.width + Math.floor(x * ratio)) * 4;
      return [data[offset], data[offset + 1], data[offset + 2], data[offset + 3]];
    },
  };
}

function rgb(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

/**
 * The pixel must be practically opaque, and its worst channel may differ by at most the tolerance.
 * The alpha of the expected colour is ignored.
 */
function expectColour(pixel: [number, number, number, number], argb: number, tolerance = 6) {
  const [r, g, b, a] = pixel;
  const [er, eg, eb] = rgb(argb);
  expect(a).toBeGreaterThan(250);
  expect(Math.max(Math.abs(r - er), Math.abs(g - eg), Math.abs(b - eb))).toBeLessThanOrEqual(
    tolerance,
  );
}

// A point inside the heading cone, outside the white disc.
const CONE = [42, 16] as const;
// A point of the vehicle's body (scaled by 0.7 around the centre).
const BODY = {
  car: [42 + 9 * 0.7, 42] as const,
  bike: [42 + 5 * 0.7, 42 - 5 * 0.7] as const,
};
// A point of the pin's tail, below the gloss and the glyph.
const PIN_TAIL = [23, 44] as const;

describe.each([2, 3])('rasterised at ratio %p', (ratio) => {
  test.each([
    ['pin', drawPin(BRAND_RED, 'storefront', null), PIN_SIZE],
    ['courier', drawCourier(VehicleKind.car, 0, false), COURIER_SIZE],
    ['bidding courier', drawBiddingCourier(VehicleKind.taxi, true, BRAND_RED, null), BIDDING_SIZE],
  ])('the %s is ceil(width × ratio) by ceil(height × ratio)', async (_name, svg, size) => {
    const image = await raster(svg, ratio);
    expect([image.width, image.height]).toEqual([
      Math.ceil(size.width * ratio),
      Math.ceil(size.height * ratio),
    ]);
  });

  test.each([
    ['car', VehicleKind.car, BODY.car],
    ['taxi', VehicleKind.taxi, BODY.car],
    ['motorbike', VehicleKind.motorbike, BODY.bike],
    ['bicycle', VehicleKind.bicycle, BODY.bike],
  ])('a fresh %s has the cone and a red body; a stale one neither', async (_n, kind, body) => {
    // Heading 0 points the cone straight up, which is where CONE lies: 26 from the centre, beyond
    // the disc's 21 and within the cone's 41.
    const fresh = await raster(drawCourier(kind, 0, false), ratio);
    const stale = await raster(drawCourier(kind, 0, true), ratio);
    const [r, g, b, a] = fresh.at(...CONE);
    expect(a).toBeGreaterThan(30);
    expect(r).toBeGreaterThan(g + 40);
    expect(r).toBeGreaterThan(b + 40);
    expect(stale.at(...CONE)[3]).toBeLessThan(8);
    expectColour(fresh.at(...body), BRAND_RED);
    expectColour(stale.at(...body), STALE_BODY);
  });

  test.each([
    ['store', BRAND_RED],
    ['rider', BRAND_RED],
    ['dropoff', DARK],
    ['finish', DARK],
  ] as const)('a %s pin has its body colour', async (_name, colour) => {
    const image = await raster(drawPin(colour, 'home', null), ratio);
    expectColour(image.at(...PIN_TAIL), colour);
    // Outside the outline stays clear.
    expect(image.at(2, 2)[3]).toBe(0);
  });
});

test('a photo fills the pin head in place of the glyph', async () => {
  const blue = await sharp({
    create: { width: 8, height: 8, channels: 3, background: { r: 0, g: 0, b: 255 } },
  })
    .png()
    .toBuffer();
  const photo = `data:image/png;base64,${blue.toString('base64')}`;
  const withPhoto = await raster(drawPin(BRAND_RED, 'storefront', photo), 2);
  const withGlyph = await raster(drawPin(BRAND_RED, 'storefront', null), 2);
  expectColour(withPhoto.at(23, 22), 0xff0000ff, 20);
  expectColour(withGlyph.at(23, 22), 0xffffffff, 20);
});

test('the bidding courier glows in its colour around the figure', async () => {
  const green = 0xff10b981;
  // At 24 from the centre the glow has faded to about 0.8 × (1 − 24/29) ≈ 0.14, an alpha near 35,
  // hence the low threshold.
  const image = await raster(drawBiddingCourier(VehicleKind.car, false, green, null), 2);
  // Between the disc (radius 21) and the glow's rim (29), right of the centre (76, 62).
  const [r, g, b, a] = image.at(76 + 24, 62);
  expect(a).toBeGreaterThan(20);
  expect(g).toBeGreaterThan(r);
  expect(g).toBeGreaterThan(b);
  // Without a label there is no pointer under the bubble's place, only the soft glow and cone.
  expect(image.at(76, 36)[3]).toBeLessThan(200);
  // The pointer spans y 33 to 40, so with a label (76, 36) turns from translucent to solid colour.
  const labelled = await raster(drawBiddingCourier(VehicleKind.car, true, green, null), 2);
  expectColour(labelled.at(76, 36), green);
});

test('the same drawing twice gives ids that do not collide on one web page', () => {
  const ids = (svg: string) => [...svg.matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
  const first = ids(drawCourier(VehicleKind.car, 0, false));
  const second = ids(drawCourier(VehicleKind.car, 0, false));
  // Without this check, a pattern that matched nothing would let the comparison below pass on two
  // empty lists.
  expect(first.length).toBeGreaterThan(0);
  expect(first.filter((id) => second.includes(id))).toEqual([]);
});
