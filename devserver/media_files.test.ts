/*
 * Checks range parsing on its own against a 1000-byte size, then over HTTP, where status, headers
 * and body length must agree with it. The last cases request names that must give 404.
 */
import { byteRange } from './media_files';
import { devServerPerTest } from './test_support';

const server = devServerPerTest();

// Ends are inclusive, so an end of 5000 is cut to 999, while a start of 1000 is already outside.
test.each<[string | undefined, ReturnType<typeof byteRange>]>([
  [undefined, null],
  ['bytes=0-99', { start: 0, end: 99 }],
  ['bytes=100-', { start: 100, end: 999 }],
  ['bytes=-10', { start: 990, end: 999 }],
  ['bytes=900-5000', { start: 900, end: 999 }],
  ['bytes=1000-', 'bad'],
  ['bytes=50-10', 'bad'],
  ['bytes=-', 'bad'],
  ['items=0-1', 'bad'],
])('range %s of 1000 bytes', (header, expected) => {
  expect(byteRange(header, 1000)).toEqual(expected);
});

test('the clip is served whole and in ranges, as a video player asks for it', async () => {
  const whole = await fetch(`${server().url}/media/story_clip.webm`);
  expect([
    whole.status,
    whole.headers.get('content-type'),
    whole.headers.get('accept-ranges'),
  ]).toEqual([200, 'video/webm', 'bytes']);
  const size = (await whole.arrayBuffer()).byteLength;
  const part = await fetch(`${server().url}/media/story_clip.webm`, {
    headers: { Range: 'bytes=4-11' },
  });
  expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 4-11/${size}`]);
  // Both ends count: 11 - 4 + 1 = 8.
  expect((await part.arrayBuffer()).byteLength).toBe(8);
  const past = await fetch(`${server().url}/media/story_clip.webm`, {
    headers: { Range: `bytes=${size}-` },
  });
  expect(past.status).toBe(416);
});

// Only the first name fits the allowed pattern, so it reaches the existence check. The encoded
// slash stops fetch from collapsing ".." before sending.
test.each(['missing_picture.jpg', '..%2Fseed.json', 'seed.json'])(
  '%s is not found',
  async (name) => {
    expect((await fetch(`${server().url}/media/${name}`)).status).toBe(404);
  },
);
