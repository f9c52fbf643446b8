/*
 * Posts story media through the merchant's form and fetches it back from the URL in the answer,
 * comparing type and bytes. The video test also covers a byte range and the loss of uploads on
 * reset. Both go through one helper, which insists on a 201 before handing out the URL.
 */
import { call, devServerPerTest, tokenFor } from './test_support';

const server = devServerPerTest();

/** A story of the merchant of store 1, its media `bytes` sent as `type`. */
async function postStory(
  kind: 'image' | 'video',
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
  name: string,
) {
  const form = new FormData();
  form.append('type', kind);
  form.append('duration_days', '1');
  form.append('media', new Blob([bytes], { type }), name);
  const res = await fetch(`${server().url}/api/merchant/stores/1/stories`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenFor(server(), 4)}`, Accept: 'application/json' },
    body: form,
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { data: { media_url: string } }).data.media_url;
}

describe('uploaded files are served back from where the answer says', () => {
  test('a story video, whole and by a byte range, until the next reset', async () => {
    // The first four bytes are the signature uploadTypeOf looks for in WebM. The values 1 to 4 sit
    // at offsets 4 to 7, so a range is easy to check.
    const bytes = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);
    const url = await postStory('video', bytes, 'video/webm', 'قصة 1.webm');
    expect(url.startsWith(`${server().url}/storage/uploads/stories/`)).toBe(true);

    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);

    // Both ends of a range are inclusive: 4-5 covers two bytes, the values 1 and 2, out of a total
    // of 8.
    const part = await fetch(url, { headers: { Range: 'bytes=4-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 4-5/8');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2]));

    await call(server(), 'POST', '/__control/reset', { body: {} });
    expect((await fetch(url)).status).toBe(404);
  });

  test('a story picture comes back as it was sent', async () => {
    // The JPEG signature and three arbitrary bytes: enough to be recognised by type, and equality
    // then shows that nothing re-encodes the picture.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 9, 8, 7]);
    const url = await postStory('image', bytes, 'image/jpeg', 'p.jpg');
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });
});
