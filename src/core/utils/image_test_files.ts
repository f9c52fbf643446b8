import sharp, { type Sharp } from 'sharp';
import { TEST_IMAGE_COLORS } from '@/core/utils/image_test_drawing_colors';

/*
 * Photo files for the compressor's tests, made with sharp (Node only; nothing in the app
 * imports this file).
 */

export const GPS_EXIF = {
  IFD0: { Copyright: 'Test Camera Owner', Make: 'TestPhone' },
  IFD3: {
    GPSLatitudeRef: 'N',
    GPSLatitude: '33/1 30/1 0/1',
    GPSLongitudeRef: 'E',
    GPSLongitude: '36/1 18/1 0/1',
  },
};

const XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  '<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:creator="Owner"/></rdf:RDF></x:xmpmeta>';

/** A noisy photo whose left half is red, so a rotation shows where that half went. */
function photo(width: number, height: number) {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: TEST_IMAGE_COLORS.grey,
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  }).composite([
    {
      input: {
        create: {
          width: Math.round(width / 2),
          height,
          channels: 3,
          background: TEST_IMAGE_COLORS.red,
        },
      },
      left: 0,
      top: 0,
    },
  ]);
}

// A composite is rendered first, so the metadata options below apply to the saved file.
function flatten(image: Sharp): Promise<Buffer> {
  return image.png({ compressionLevel: 1 }).toBuffer();
}

export async function cameraJpeg(
  width: number,
  height: number,
  orientation = 1,
): Promise<Uint8Array> {
  const base = await flatten(photo(width, height));
  const out = await sharp(base)
    .jpeg({ quality: 95 })
    .withMetadata({ orientation })
    .withExif(GPS_EXIF)
    .withXmp(XMP)
    .toBuffer();
  return new Uint8Array(out);
}

export async function tinyJpeg(): Promise<Uint8Array> {
  const out = await sharp({
    create: { width: 8, height: 8, channels: 3, background: TEST_IMAGE_COLORS.blue },
  })
    .jpeg({ quality: 30 })
    .withExif({ IFD3: GPS_EXIF.IFD3 })
    .toBuffer();
  return new Uint8Array(out);
}

/** A two-colour checkerboard: tiny as PNG or lossless WebP, larger as a JPEG. */
function checkerboard(size = 128, cell = 3) {
  const raw = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dark = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0;
      raw.set(dark ? [20, 40, 160] : [250, 250, 250], (y * size + x) * 3);
    }
  }
  return sharp(raw, { raw: { width: size, height: size, channels: 3 } });
}

export async function logoPng(withMetadata = true): Promise<Uint8Array> {
  let image = checkerboard();
  if (withMetadata) image = image.withExif(GPS_EXIF).withXmp(XMP);
  return new Uint8Array(await image.png().toBuffer());
}

export async function photoPng(width: number, height: number): Promise<Uint8Array> {
  const base = await flatten(photo(width, height));
  return new Uint8Array(await sharp(base).withExif(GPS_EXIF).png().toBuffer());
}

export async function logoWebp(): Promise<Uint8Array> {
  const out = await checkerboard().withExif(GPS_EXIF).webp({ lossless: true }).toBuffer();
  return new Uint8Array(out);
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A PNG chunk with its length and CRC. */
export function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = new Uint8Array(4 + data.length);
  body.set([...type].map((c) => c.charCodeAt(0)));
  body.set(data, 4);
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(body, 4);
  view.setUint32(8 + data.length, crc32(body));
  return out;
}

/** Inserts chunks after IHDR (which is 8 + 25 bytes into every PNG). */
export function withPngChunks(png: Uint8Array, chunks: readonly Uint8Array[]): Uint8Array {
  const at = 8 + 25;
  return Buffer.concat([png.subarray(0, at), ...chunks, png.subarray(at)]);
}

/** Inserts a JPEG segment right after the start marker. */
export function withJpegSegment(jpeg: Uint8Array, marker: number, data: Uint8Array): Uint8Array {
  const head = new Uint8Array([0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), head, data, jpeg.subarray(2)]);
}

export function text(value: string): Uint8Array {
  return new TextEncoder().encode(value);
}
