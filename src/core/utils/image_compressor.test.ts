/*
 * Runs `ImageCompressor` on picture files and hand-made bytes, then reads the results back with
 * exifr and sharp to check size, rotation, pixels and remaining metadata. The encoder is state
 * shared by the whole module, so tests swap in one that grows, fails or returns fixed bytes to
 * force each branch of the choice between the re-encoded copy, the stripped original and a
 * refusal. The last table checks that names and content types follow the bytes sent.
 */
import { gps, parse } from 'exifr';
import sharp from 'sharp';

import { ServerFailure } from '@/core/errors/failures';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import type { ImageEncoderPlatform } from '@/core/platform/image_encoder_platform';

import { ImageCompressor, PhotoRefusedFailure, type PhotoProblem } from './image_compressor';
import { sniffImageKind } from './image_metadata';
import {
  cameraJpeg,
  logoPng,
  logoWebp,
  photoPng,
  tinyJpeg,
  withJpegSegment,
  text,
} from './image_test_files';

// Every metadata block exifr knows, but not the PNG header or JFIF (they are not metadata).
const METADATA = {
  tiff: true,
  exif: true,
  gps: true,
  xmp: true,
  iptc: true,
  icc: false,
  jfif: false,
  ihdr: false,
  interop: true,
  makerNote: true,
  userComment: true,
};

/**
 * Gives undefined when exifr finds none of the enabled blocks, which is how the tests below
 * recognise a file without metadata.
 */
async function metadataOf(bytes: Uint8Array): Promise<unknown> {
  return parse(Buffer.from(bytes), METADATA);
}

/**
 * Width and height are those stored in the file, before any EXIF turn, so upright numbers together
 * with an undefined orientation show that the pixels themselves were rotated.
 */
async function sizeOf(bytes: Uint8Array) {
  const meta = await sharp(bytes).metadata();
  return { width: meta.width, height: meta.height, orientation: meta.orientation };
}

function picked(bytes: Uint8Array, path: string) {
  return { path, bytes: async () => bytes };
}

// Without this, a growing or failing encoder set by one test would stay in place for the next.
afterEach(() => {
  ImageCompressor.useEncoder(sharpImageEncoder);
});

describe('with real files', () => {
  // The `afterEach` above runs only once a test is over, so the first test here needs the sharp
  // encoder set beforehand.
  beforeAll(() => {
    ImageCompressor.useEncoder(sharpImageEncoder);
  });

  test('a 4000 × 3000 camera photo turned by its EXIF: bounded, upright, clean', async () => {
    const input = await cameraJpeg(4000, 3000, 6);
    // Proves the input does carry a position; otherwise finding no metadata in the output would
    // mean nothing.
    expect(await gps(Buffer.from(input))).toMatchObject({ latitude: 33.5 });

    const out = await ImageCompressor.compressDynamic(picked(input, '/DCIM/IMG_1.JPG'));

    expect(out.length).toBeLessThan(input.length);
    expect(await metadataOf(out)).toBeUndefined();
    // Turned a quarter: the stored landscape is shown portrait, shorter side at the bound.
    expect(await sizeOf(out)).toEqual({ width: 1280, height: 1707, orientation: undefined });
    // The left (red) half of the stored picture is now on top.
    const { data, info } = await sharp(out).raw().toBuffer({ resolveWithObject: true });
    // Raw output is row after row with three bytes a pixel, as a JPEG has no alpha: (640, 100) at
    // width 1280 starts at byte (100 × 1280 + 640) × 3 = 385920.
    const pixel = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    const [r, g] = pixel(640, 100);
    // The colour limits are loose because JPEG compression shifts values slightly.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
    expect(pixel(640, 1600)[1]).toBeGreaterThan(60);
    expect(ImageCompressor.uploadOf(out, '/DCIM/IMG_1.JPG', 'photo')).toEqual({
      fileName: 'IMG_1.JPG',
      contentType: 'image/jpeg',
    });
  }, 60_000);

  test('a document photo goes down to 1000', async () => {
    const input = await cameraJpeg(2400, 1600);
    const out = await ImageCompressor.compressDocumentDynamic(picked(input, 'receipt.jpg'));
    // The bound applies to the shorter side: 1600 becomes 1000, and 2400 × 1000 / 1600 = 1500.
    expect(await sizeOf(out)).toMatchObject({ width: 1500, height: 1000 });
    expect(await metadataOf(out)).toBeUndefined();
  }, 30_000);

  test('a photo smaller than the bound is not enlarged', async () => {
    const input = await cameraJpeg(900, 600);
    const out = await ImageCompressor.compressBytes(input);
    expect(await sizeOf(out)).toMatchObject({ width: 900, height: 600 });
    expect(await metadataOf(out)).toBeUndefined();
  });

  test('a PNG photo is sent as a JPEG named .jpg', async () => {
    const input = await photoPng(2000, 1500);
    const out = await ImageCompressor.compressPickedFile(picked(input, 'shot.png'));
    expect(sniffImageKind(out)).toBe('jpeg');
    // 1500 is brought down to 1280, and 2000 × 1280 / 1500 = 1706.67 rounds to 1707.
    expect(await sizeOf(out)).toMatchObject({ width: 1707, height: 1280 });
    expect(await metadataOf(out)).toBeUndefined();
    expect(ImageCompressor.uploadOf(out, 'shot.png', 'photo')).toEqual({
      fileName: 'shot.jpg',
      contentType: 'image/jpeg',
    });
  }, 30_000);

  test('a tiny photo that re-encoding would enlarge goes as it is, without its GPS', async () => {
    const input = await tinyJpeg();
    expect(await gps(Buffer.from(input))).toBeDefined();
    const out = await ImageCompressor.compressBytes(input);
    // Smaller only by the metadata cut out: the re-encoded copy lost on size, so the stripped
    // original is what comes back.
    expect(out.length).toBeLessThan(input.length);
    expect(await metadataOf(out)).toBeUndefined();
    // The very same picture: the stripped file decodes to the original's pixels.
    expect(await sharp(out).raw().toBuffer()).toEqual(await sharp(input).raw().toBuffer());
  });

  test('a small logo PNG goes as a PNG without its metadata, named and typed as a PNG', async () => {
    const input = await logoPng();
    expect(await metadataOf(input)).toBeDefined();
    const out = await ImageCompressor.compressBytes(input);
    expect(sniffImageKind(out)).toBe('png');
    expect(await metadataOf(out)).toBeUndefined();
    expect(await sharp(out).raw().toBuffer()).toEqual(await sharp(input).raw().toBuffer());
    // The fault this mends: such a file was uploaded as "….jpg" with type image/jpeg.
    expect(ImageCompressor.uploadOf(out, 'logo.png', 'photo')).toEqual({
      fileName: 'logo.png',
      contentType: 'image/png',
    });
    // The name ".jpg" has its dot at index 0, so replacing the ending keeps an empty stem and the
    // fallback "order_list" is not used.
    expect(ImageCompressor.buildFileName({ path: 'a/.jpg' }, 'order_list', out)).toBe('.png');
  });

  test('a WebP goes as the re-encoded JPEG even when that is larger', async () => {
    const input = await logoWebp();
    const out = await ImageCompressor.compressBytes(input);
    expect(sniffImageKind(out)).toBe('jpeg');
    // The copy did not win on size. It is sent because `stripImageMetadata` gives null for a WebP,
    // which leaves the re-encoded JPEG as the one copy without metadata.
    expect(out.length).toBeGreaterThanOrEqual(input.length);
    expect(await metadataOf(out)).toBeUndefined();
    expect(ImageCompressor.uploadOf(out, 'scan.webp', 'photo').fileName).toBe('scan.jpg');
  });
});

describe('when re-encoding does not help', () => {
  const growing: ImageEncoderPlatform = {
    ...sharpImageEncoder,
    // Three times the input can't win on size, so an upright photo falls through to the stripped
    // original.
    toJpeg: async (b) => new Uint8Array(b.length * 3),
  };
  const failing: ImageEncoderPlatform = {
    ...sharpImageEncoder,
    // `cleanCopy` catches and logs this error, leaving two outcomes: the stripped original or a
    // refusal.
    toJpeg: async () => {
      throw new Error('no decoder for this format');
    },
  };

  test('a 300-byte photo turned into 900 bytes is sent as the given 300 bytes', async () => {
    ImageCompressor.useEncoder(growing);
    const input = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .jpeg()
      .toBuffer();
    const out = await ImageCompressor.compressBytes(new Uint8Array(input));
    // This JPEG has no metadata to lose, so stripping has to give back the same bytes.
    expect(Buffer.from(out)).toEqual(input);
  });

  test('a failed re-encoding sends the original without its GPS', async () => {
    ImageCompressor.useEncoder(failing);
    const input = await cameraJpeg(400, 300);
    const out = await ImageCompressor.compressBytes(input);
    expect(out.length).toBeLessThan(input.length);
    expect(await metadataOf(out)).toBeUndefined();
    expect(await sharp(out).raw().toBuffer()).toEqual(await sharp(input).raw().toBuffer());
  });

  test('a turned photo keeps the re-encoded copy, whose rotation is applied', async () => {
    // The million zero bytes keep this copy from being chosen for its size, so the orientation 6
    // of the input has to be the reason it is returned.
    const encoded = new Uint8Array([0xff, 0xd8, 0xff, 0xd9, ...new Uint8Array(1_000_000)]);
    ImageCompressor.useEncoder({ ...sharpImageEncoder, toJpeg: async () => encoded });
    const out = await ImageCompressor.compressBytes(await cameraJpeg(400, 300, 6));
    // Identity, not equality: the encoder's own array is handed on without a copy.
    expect(out).toBe(encoded);
  });

  test.each([
    ['a WebP that cannot be re-encoded', () => logoWebp()],
    ['a broken JPEG that cannot be re-encoded', async () => (await tinyJpeg()).subarray(0, 40)],
  ])('%s is refused with the unexpected-error failure', async (_, input) => {
    // With no encoded copy and nothing strippable, `cleanCopy` throws. Both inputs still begin
    // with a picture's signature, so they get past the `notAPicture` check, and they are small
    // enough that the error is not turned into `tooLarge`.
    ImageCompressor.useEncoder(failing);
    const bytes = await input();
    await expect(ImageCompressor.compressBytes(bytes)).rejects.toEqual(
      new ServerFailure('حدث خطأ غير متوقع، حاول مرة أخرى'),
    );
  });

  // Files that are no photo to send, each refused with what is wrong, whatever the encoder does.
  test.each<[string, () => Promise<Uint8Array> | Uint8Array, PhotoProblem, string]>([
    ['an empty file', () => new Uint8Array(0), 'empty', 'الملف فارغ، اختر صورة أخرى'],
    [
      'a text named ".jpg"',
      () => text('not an image at all'),
      'notAPicture',
      'هذا الملف ليس صورة، اختر صورة أخرى',
    ],
    [
      'an SVG',
      () => text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'notAPicture',
      'هذا الملف ليس صورة، اختر صورة أخرى',
    ],
    [
      'an undecodable JPEG beyond the limit',
      () =>
        new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, ...new Uint8Array(11 * 1024 * 1024)]),
      'tooLarge',
      'الصورة أكبر من المسموح (10 ميغابايت)، اختر صورة أصغر',
    ],
  ])('%s is refused as %s', async (_, input, problem, message) => {
    // The empty and non-picture files are refused before the encoder is called. The 11 MiB one
    // passes the signature check and is refused for its size after re-encoding has failed.
    ImageCompressor.useEncoder(failing);
    // One promise serves both expectations, so the file is compressed once and the class and the
    // fields are checked on the same error.
    const refused = ImageCompressor.compressBytes(await input());
    await expect(refused).rejects.toBeInstanceOf(PhotoRefusedFailure);
    await expect(refused).rejects.toMatchObject({ problem, message, code: `photo_${problem}` });
  });

  test('a limit of its own: 5 MiB for a profile photo, that size included', async () => {
    // Three signature bytes and zeros up to the exact size are enough here, because the encoder
    // below returns its input undecoded.
    const photo = (size: number) => new Uint8Array([0xff, 0xd8, 0xff, ...new Uint8Array(size - 3)]);
    ImageCompressor.useEncoder({ ...sharpImageEncoder, toJpeg: async (b) => b });
    const limit = 5 * 1024 * 1024;
    // The comparison is strictly greater: 5242880 bytes pass and 5242881 are refused. The 5 in the
    // message comes from `maxBytes`, not from the size of the file.
    await expect(
      ImageCompressor.compressBytes(photo(limit), { maxBytes: limit }),
    ).resolves.toHaveLength(limit);
    await expect(
      ImageCompressor.compressBytes(photo(limit + 1), { maxBytes: limit }),
    ).rejects.toMatchObject({
      problem: 'tooLarge',
      message: 'الصورة أكبر من المسموح (5 ميغابايت)، اختر صورة أصغر',
    });
  });

  test('a comment segment and data after the end of the image are dropped too', async () => {
    // A failing encoder makes the stripped original the result; a re-encoded copy would lose the
    // comment and the trailer anyway and prove nothing about the stripping.
    ImageCompressor.useEncoder(failing);
    const base = await tinyJpeg();
    const input = Buffer.concat([
      withJpegSegment(base, 0xfe, text('GPS 33.5 36.3')),
      text('trailer'),
    ]);
    const out = await ImageCompressor.compressBytes(input);
    expect(Buffer.from(out).includes('GPS 33.5')).toBe(false);
    expect(Buffer.from(out).includes('trailer')).toBe(false);
    // FF D9 is the JPEG end-of-image marker, so nothing follows the picture.
    expect([out[out.length - 2], out[out.length - 1]]).toEqual([0xff, 0xd9]);
  });
});

// `compressDynamic` awaits `file.bytes()` outside any try, so the reader's own error arrives
// unchanged instead of as a `ServerFailure`.
test('reading the picked file may fail, and that reaches the caller', async () => {
  const broken = {
    path: 'x.jpg',
    bytes: async (): Promise<Uint8Array> => {
      throw new Error('file gone');
    },
  };
  await expect(ImageCompressor.compressDynamic(broken)).rejects.toThrow('file gone');
});

describe('upload names and types follow the bytes sent', () => {
  // A signature is all that `uploadOf` looks at, so these few bytes stand for whole files.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // An ending that fits the bytes keeps the name, in any letter case. Another of jpg, jpeg, png or
  // webp is swapped: "photo.PNG" with JPEG bytes becomes "photo.jpg". Any other ending, or no name
  // at all, gives the fallback, so "IMG_2.HEIC" becomes "fallback.jpg". Bytes of no known kind
  // keep the picked name and get the generic type.
  test.each([
    ['/a/b/photo.jpg', jpeg, 'photo.jpg', 'image/jpeg'],
    ['IMG.JPEG', jpeg, 'IMG.JPEG', 'image/jpeg'],
    ['photo.PNG', jpeg, 'photo.jpg', 'image/jpeg'],
    ['scan.webp', jpeg, 'scan.jpg', 'image/jpeg'],
    ['IMG_2.HEIC', jpeg, 'fallback.jpg', 'image/jpeg'],
    ['/dir/', jpeg, 'fallback.jpg', 'image/jpeg'],
    ['', jpeg, 'fallback.jpg', 'image/jpeg'],
    ['noending', jpeg, 'fallback.jpg', 'image/jpeg'],
    ['.jpg', jpeg, '.jpg', 'image/jpeg'],
    ['.jpg', png, '.png', 'image/png'],
    ['order_list.jpg', png, 'order_list.png', 'image/png'],
    ['shot.png', png, 'shot.png', 'image/png'],
    ['doc.pdf', png, 'fallback.png', 'image/png'],
    ['blob', text('%PDF-1.4'), 'blob', 'application/octet-stream'],
  ])('%s with these bytes', (path, bytes, fileName, contentType) => {
    expect(ImageCompressor.uploadOf(bytes, path, 'fallback')).toEqual({ fileName, contentType });
    expect(ImageCompressor.buildFileName({ path }, 'fallback', bytes)).toBe(fileName);
  });
});
