/*
 * Runs the download-and-save path with real PNG, JPEG and GIF bytes, a stub transport and a fake
 * gallery. `serving` answers requests with chosen bytes and records what was asked, and
 * `gallery.saved` shows what reached the photos. The cases cover when bytes pass untouched, when
 * they are re-encoded, and which failures end in an error.
 */
import sharp from 'sharp';

import type { TransportRequest, TransportResponse } from '@/core/network/xhr_transport';
import { FakeGallery } from '@/core/platform/gallery_fake';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { StateError } from '@/core/services/save_qr_image_native';
import { sniffImageKind } from '@/core/utils/image_metadata';

import { asPng, CODE_PICTURE_MAX_BYTES, saveCodePicture } from './code_picture_saver';

const square = () =>
  sharp({ create: { width: 24, height: 24, channels: 3, background: '#123456' } });
let png: Uint8Array;
let jpeg: Uint8Array;
let gif: Uint8Array;

// The table rows below take functions such as `() => png`, because Jest builds `test.each` tables
// before this hook runs; a bare `png` there would be undefined.
beforeAll(async () => {
  png = new Uint8Array(await square().png().toBuffer());
  jpeg = new Uint8Array(await square().jpeg().toBuffer());
  gif = new Uint8Array(await square().gif().toBuffer());
});

function serving(bytes: () => Uint8Array) {
  const asked: TransportRequest[] = [];
  const transport = {
    send: async (request: TransportRequest): Promise<TransportResponse> => {
      asked.push(request);
      return { status: 200, headers: {}, data: null, text: '', bytes: bytes() };
    },
  };
  return { transport, asked };
}

describe('saveCodePicture', () => {
  test.each<[string, string, () => Uint8Array, boolean]>([
    ['a .png path keeps its bytes', 'https://api.qeto.app/qr/platform.png', () => png, true],
    ['a query after .png too', 'https://api.qeto.app/qr/platform.png?v=2', () => png, true],
    ['a .jpg is re-encoded', 'https://api.qeto.app/qr/platform.jpg', () => jpeg, false],
    ['no extension is re-encoded', 'https://api.qeto.app/qr/platform', () => gif, false],
    ['a .png path holding a JPEG is re-encoded', 'https://api.qeto.app/qr.png', () => jpeg, false],
  ])('%s', async (_, url, bytes, same) => {
    const gallery = new FakeGallery();
    const { transport, asked } = serving(bytes);
    await saveCodePicture(url, { transport, encoder: sharpImageEncoder, gallery });
    expect(gallery.saved).toHaveLength(1);
    const saved = gallery.saved[0];
    // `CODE_PICTURE_NAME` ends in .png, but the name reaches the gallery without the extension.
    expect(saved.name).toBe('qeto-platform-sham-cash');
    expect(sniffImageKind(saved.bytes)).toBe('png');
    // The kind check passes for both outcomes, so the bytes are compared too: equal means the
    // download was kept, different means it went through the encoder.
    expect(saved.bytes === bytes() || Buffer.compare(saved.bytes, bytes()) === 0).toBe(same);
    // Its own bare download: no headers of the app, bytes, a size limit, the two time-outs.
    expect(asked).toEqual([
      {
        method: 'GET',
        url,
        headers: {},
        timeouts: { connect: 15_000, send: 0, receive: 30_000 },
        responseType: 'bytes',
        maxBytes: CODE_PICTURE_MAX_BYTES,
      },
    ]);
  });

  test.each<[string, () => Uint8Array]>([
    ['junk', () => new TextEncoder().encode('<html>not a picture</html>')],
    ['nothing', () => new Uint8Array(0)],
    ['a cut PNG', () => png.subarray(0, 40)],
  ])('%s is refused with the unreadable text and nothing saved', async (_, bytes) => {
    const gallery = new FakeGallery();
    // `catch` turns the rejection into a value so that its type and text can both be checked; a
    // save that went through would give undefined and fail the first check.
    const error = await saveCodePicture('https://api.qeto.app/qr.jpg', {
      transport: serving(bytes).transport,
      encoder: sharpImageEncoder,
      gallery,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('تعذّر قراءة صورة الباركود.');
    expect(gallery.saved).toEqual([]);
  });

  test('a refused permission gives the gallery text', async () => {
    const gallery = new FakeGallery();
    // With both flags off the gallery neither has permission nor grants it when asked, so the
    // download succeeds and the save is what fails.
    gallery.granted = false;
    gallery.grantOnRequest = false;
    await expect(
      saveCodePicture('https://api.qeto.app/qr.png', {
        transport: serving(() => png).transport,
        encoder: sharpImageEncoder,
        gallery,
      }),
    ).rejects.toThrow('لم يُسمح بالحفظ في الصور. فعّل الإذن من إعدادات الجهاز.');
  });
});

test('asPng: an encoder that gives nothing is a state error', async () => {
  // An empty array raises nothing, so the `try` in `asPng` lets it through; the length check
  // afterwards turns it into the error.
  await expect(asPng(jpeg, { toPng: async () => new Uint8Array(0) })).rejects.toBeInstanceOf(
    StateError,
  );
  expect(sniffImageKind(await asPng(gif, sharpImageEncoder))).toBe('png');
});
