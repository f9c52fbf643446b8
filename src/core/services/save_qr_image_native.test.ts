/*
 * Runs `saveQrImage` over a fake gallery, made new for each test, through its three steps: the
 * access check, the cut of the name's ending, and the turning of gallery errors into a
 * `StateError`.
 */
import { FakeGallery } from '@/core/platform/gallery_fake';

import { saveQrImage, StateError } from './save_qr_image_native';

/**
 * Four bytes are enough, because `saveQrImage` hands them on without looking inside.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
let gallery: FakeGallery;

beforeEach(() => {
  gallery = new FakeGallery();
});

// One lowercase ".png" at the end is cut: "qr.png.png" keeps its first, and "QR.PNG" stays whole
// because the pattern is case-sensitive.
test.each([
  ['qr-12.png', 'qr-12'],
  ['qr.png.png', 'qr.png'],
  ['qr-12', 'qr-12'],
  ['QR.PNG', 'QR.PNG'],
])('%j is saved as %j', async (name, saved) => {
  await saveQrImage(PNG, name, gallery);
  expect(gallery.saved.map((s) => s.name)).toEqual([saved]);
});

test('access asked for and refused fails with the settings hint', async () => {
  gallery.granted = false;
  gallery.grantOnRequest = false;
  await expect(saveQrImage(PNG, 'qr', gallery)).rejects.toEqual(
    new StateError('لم يُسمح بالحفظ في الصور. فعّل الإذن من إعدادات الجهاز.'),
  );
});

test('access granted on request saves', async () => {
  gallery.granted = false;
  await saveQrImage(PNG, 'qr', gallery);
  expect(gallery.saved).toHaveLength(1);
});

test.each([
  ['accessDenied', 'لم يُسمح بالحفظ في الصور. فعّل الإذن من إعدادات الجهاز.'],
  ['notEnoughSpace', 'لا توجد مساحة كافية لحفظ الباركود.'],
  ['other', 'تعذّر حفظ الباركود في الصور.'],
] as const)('a gallery error %s gives its message', async (kind, message) => {
  gallery.failWith = kind;
  await expect(saveQrImage(PNG, 'qr', gallery)).rejects.toEqual(new StateError(message));
});

// `toBe` asks for the same object, so wrapping or copying the error would fail here.
test('an error of another kind passes unchanged', async () => {
  const error = new TypeError('bad bytes');
  gallery.failWith = error;
  await expect(saveQrImage(PNG, 'qr', gallery)).rejects.toBe(error);
});
