/*
 * Fetches picture paths over HTTP and decodes the bytes, so a right header on a wrong body still
 * fails. The later cases turn from the pictures to the links: one takes a link from an API answer
 * and fetches it, and the table at the end calls `withPictureLinks` directly.
 */
import sharp from 'sharp';

import { withPictureLinks } from './pictures';
import { devServerPerTest } from './test_support';

const server = devServerPerTest();

/**
 * The body is kept as raw bytes, since reading it as text would corrupt the image for sharp and
 * for the byte comparison.
 */
async function get(path: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const res = await fetch(`${server().url}${path}`);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

// Width follows the path: "cover." and a "banners/" folder make a picture wide (960), while
// "logo.jpg" or "101.jpg" matches no wide word and stays at 320.
test.each<[string, string, string, number]>([
  ['/storage/stores/1/logo.jpg', 'image/jpeg', 'jpeg', 320],
  ['/storage/stores/1/cover.jpg', 'image/jpeg', 'jpeg', 960],
  ['/storage/products/101.jpg', 'image/jpeg', 'jpeg', 320],
  ['/banners/beit-al-sham.jpg', 'image/jpeg', 'jpeg', 960],
  ['/avatars/3.jpg', 'image/jpeg', 'jpeg', 320],
  ['/icons/grocery.png', 'image/png', 'png', 320],
  ['/stores/5/banners/x.webp', 'image/webp', 'webp', 960],
  // The seed's chat picture, by the relative link the app resolves under the API base.
  ['/api/storage/chat/1/menu.jpg', 'image/jpeg', 'jpeg', 320],
])('%s is a real %s picture', async (path, type, format, width) => {
  const answer = await get(path);
  expect(answer.status).toBe(200);
  expect(answer.type).toBe(type);
  const meta = await sharp(answer.bytes).metadata();
  expect(meta.format).toBe(format);
  expect(meta.width).toBe(width);
});

test('a path gives the same picture each time, another path another one', async () => {
  // `SeedPictures` stores the promise before awaiting it, so two simultaneous requests for one
  // path can share a single rendering.
  const [a, again, b] = await Promise.all([
    get('/storage/stores/1/logo.jpg'),
    get('/storage/stores/1/logo.jpg'),
    get('/storage/stores/2/logo.jpg'),
  ]);
  expect(a.bytes.equals(again.bytes)).toBe(true);
  expect(a.bytes.equals(b.bytes)).toBe(false);
});

// The reasons differ: "missing" in a name is answered 404 by `serve`, "/assets/" and
// "/storage/avatars/" are excluded by `handles`, and "/logo.jpg" lies in no picture folder.
test.each([
  '/banners/missing.jpg',
  '/assets/icons/app.png',
  '/logo.jpg',
  '/storage/avatars/x.jpg',
  '/api/storage/chat/1/missing.jpg',
])('%s is not a seed picture', async (path) => {
  expect((await get(path)).status).toBe(404);
});

test('answers give seed pictures as full links that answer with the picture', async () => {
  const res = await fetch(`${server().url}/api/home/banners`);
  const text = await res.text();
  const links = [...text.matchAll(/"image_url":"([^"]*)"/g)].map((m) => m[1]);
  expect(links).toContain(`${server().url}/banners/ride.jpg`);
  const picture = await fetch(`${server().url}/banners/ride.jpg`);
  expect(picture.headers.get('content-type')).toBe('image/jpeg');
});

// "O" stands in for the origin. A path without a leading slash gains one, so "banners/a.png"
// becomes "O/banners/a.png"; a value with a scheme, an empty one, or a field outside
// `PICTURE_FIELDS` such as "avatar_url" comes back unchanged.
test.each<[string, unknown, unknown]>([
  [
    'a picture field',
    { logo_url: 'storage/stores/1/logo.jpg' },
    { logo_url: 'O/storage/stores/1/logo.jpg' },
  ],
  ['a full link', { image_url: 'https://cdn.test/x.jpg' }, { image_url: 'https://cdn.test/x.jpg' }],
  [
    'a person, resolved by the app',
    { avatar_url: 'avatars/3.jpg' },
    { avatar_url: 'avatars/3.jpg' },
  ],
  ['no picture', { image_url: '' }, { image_url: '' }],
  [
    'nested in lists',
    [{ store: { cover_url: 'banners/a.png' } }],
    [{ store: { cover_url: 'O/banners/a.png' } }],
  ],
])('withPictureLinks: %s', (_, body, expected) => {
  expect(withPictureLinks(body, 'O')).toEqual(expected);
});
