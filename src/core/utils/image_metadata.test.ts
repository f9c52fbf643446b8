/*
 * Runs the image byte functions over hand-written headers and over real files that sharp encodes
 * through the helpers. The stripping tests first plant metadata, then look for its marker bytes
 * before and after, and finally decode both files to compare pixels. Input that cannot be stripped
 * must give null rather than a damaged copy.
 */
import sharp from 'sharp';

import { exifOrientation, sniffImageKind, stripImageMetadata } from './image_metadata';
import {
  cameraJpeg,
  logoPng,
  logoWebp,
  pngChunk,
  text,
  withJpegSegment,
  withPngChunks,
} from './image_test_files';

/**
 * Searches the raw file bytes, so text held in compressed form would not be found.
 */
function has(bytes: Uint8Array, marker: string): boolean {
  return Buffer.from(bytes).includes(marker);
}

// The HEIC and AVIF rows are exactly 12 bytes, the shortest input whose brand is read. Two JPEG
// bytes are not enough, because the third must be 0xff.
test.each([
  [[0xff, 0xd8, 0xff, 0xdb], 'jpeg'],
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
  [[...text('GIF89a')], 'gif'],
  [[...text('RIFF'), 0, 0, 0, 0, ...text('WEBP')], 'webp'],
  [[0, 0, 0, 24, ...text('ftypheic')], 'heic'],
  [[0, 0, 0, 24, ...text('ftypmif1')], 'heic'],
  [[0, 0, 0, 24, ...text('ftypavif')], 'avif'],
  [[0, 0, 0, 24, ...text('ftypisom')], null],
  [[0xff, 0xd8], null],
  [[], null],
])('sniffImageKind(%p) is %p', (bytes, kind) => {
  expect(sniffImageKind(new Uint8Array(bytes))).toBe(kind);
});

describe('stripImageMetadata', () => {
  test('JPEG: EXIF, XMP, IPTC and comments go; the colour profile stays; pixels are unchanged', async () => {
    const camera = await cameraJpeg(64, 48);
    const withProfile = await sharp(camera).keepMetadata().withIccProfile('srgb').jpeg().toBuffer();
    // The inner call runs first, so the comment (0xfe) ends up ahead of the 0xed segment, both
    // directly after the start marker.
    const input = withJpegSegment(
      withJpegSegment(withProfile, 0xed, text('Photoshop 3.0\0IPTC city')),
      0xfe,
      text('a comment'),
    );
    const out = stripImageMetadata(input)!;
    for (const marker of [
      'Exif',
      'http://ns.adobe.com/xap',
      'IPTC city',
      'a comment',
      'TestPhone',
    ]) {
      // Checking the input too proves the marker was there to remove; pairing it with its name
      // makes a failure say which one.
      expect([marker, has(input, marker)]).toEqual([marker, true]);
      expect([marker, has(out, marker)]).toEqual([marker, false]);
    }
    expect(has(out, 'ICC_PROFILE')).toBe(true);
    expect(await sharp(out).raw().toBuffer()).toEqual(await sharp(input).raw().toBuffer());
  });

  test('PNG: text, EXIF and time chunks go, and whatever follows the end', async () => {
    const input = Buffer.concat([
      withPngChunks(await logoPng(), [
        pngChunk('tEXt', text('Author\0Owner')),
        pngChunk('iTXt', text('Comment\0\0\0\0\0x')),
        pngChunk('tIME', new Uint8Array(7)),
      ]),
      text('trailing data'),
    ]);
    const out = stripImageMetadata(input)!;
    // No zTXt or eXIf chunk is inserted above, so those two must come from the metadata that
    // logoPng asks sharp to write.
    for (const type of ['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME', 'trailing data']) {
      expect([type, has(input, type)]).toEqual([type, true]);
      expect([type, has(out, type)]).toEqual([type, false]);
    }
    expect(await sharp(out).raw().toBuffer()).toEqual(await sharp(input).raw().toBuffer());
  });

  // WebP is recognised by the sniffer, but neither the JPEG nor the PNG parser accepts it. The PNG
  // cut at 60 bytes ends before an IEND chunk.
  test.each([
    ['a WebP', () => logoWebp()],
    ['a PNG cut short', async () => (await logoPng()).subarray(0, 60)],
    [
      'a JPEG whose segment runs past the end',
      async () => (await cameraJpeg(64, 48)).subarray(0, 30),
    ],
    ['random bytes', async () => text('hello')],
  ])('%s gives null', async (_, make) => {
    expect(stripImageMetadata(await make())).toBeNull();
  });
});

// 1 is also the answer when no tag is found, so 3, 6 and 8 are the rows that prove the tag is
// read.
test.each([1, 3, 6, 8])('exifOrientation reads orientation %p', async (orientation) => {
  expect(exifOrientation(await cameraJpeg(32, 24, orientation))).toBe(orientation);
});

test('exifOrientation is 1 without EXIF, and reads a PNG eXIf chunk', async () => {
  expect(exifOrientation(await logoPng(false))).toBe(1);
  const png = await sharp(await logoPng(false))
    .withMetadata({ orientation: 6 })
    .png()
    .toBuffer();
  expect(exifOrientation(png)).toBe(6);
});
