/*
 * Runs the picture cache against a local HTTP server and a real temporary folder, so downloads,
 * file names and deletions are real. The server notes each address it is asked for, which lets the
 * tests tell a download from a kept file. Folder, index and clock are new for each test, and the
 * clock moves only when a test moves it. Caches made within one test share the folder and the
 * index.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { ImageCache, InvalidImageUrl, type ImageCacheOptions } from './image_cache_core';
import { diskFiles, sqliteIndex } from './image_cache_node';

let server: Server;
let origin: string;
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = request.url ?? '/';
    requests.push(url);
    if (url.startsWith('/missing')) {
      response.writeHead(404).end('no such picture');
      return;
    }
    // The address sets the size of the picture, 100 bytes unless it says otherwise. The host given
    // here is only a base, because the request holds just a path.
    const size = Number(new URL(url, 'http://x').searchParams.get('bytes') ?? '100');
    // Held back a little, so requests that overlap really overlap.
    setTimeout(() => response.writeHead(200).end(Buffer.alloc(size, url.length % 256)), 20);
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let folder: string;
let index: ReturnType<typeof sqliteIndex>;
let clock: number;

beforeEach(async () => {
  requests.length = 0;
  folder = await mkdtemp(join(tmpdir(), 'pictures-'));
  index = sqliteIndex();
  clock = 1_000_000;
});

afterEach(async () => {
  index.close();
  await rm(folder, { recursive: true, force: true });
});

function cache(options: ImageCacheOptions = {}): ImageCache {
  // Each call makes a new cache over the same index and folder, as a restart of the app would. The
  // options come last, so a test may replace the clock as well.
  return new ImageCache(index, diskFiles(join(folder, 'images')), { now: () => clock, ...options });
}

/**
 * Directory order is not guaranteed, so names are sorted here and in the expectations.
 */
const kept = async () => (await readdir(join(folder, 'images'))).sort();

describe('ImageCache', () => {
  it('downloads once and serves the kept file afterwards, also to a new run', async () => {
    const first = await cache().resolve(`${origin}/logo.png?bytes=64`);
    expect((await readFile(first)).length).toBe(64);

    const again = cache();
    // A new cache can peek only at what it has resolved itself, even though the file is already on
    // disk.
    expect(again.peek(`${origin}/logo.png?bytes=64`)).toBeNull();
    expect(await again.resolve(`${origin}/logo.png?bytes=64`)).toBe(first);
    expect(again.peek(`${origin}/logo.png?bytes=64`)).toBe(first);
    expect(requests).toEqual(['/logo.png?bytes=64']);
  });

  it('shares one download between callers asking at the same time', async () => {
    const images = cache();
    const url = `${origin}/banner.jpg`;
    const paths = await Promise.all([
      images.resolve(url),
      images.resolve(url),
      images.resolve(url),
    ]);
    expect(new Set(paths).size).toBe(1);
    expect(requests).toHaveLength(1);
  });

  it('keeps nothing of a failed download and tries again next time', async () => {
    const images = cache();
    await expect(images.resolve(`${origin}/missing.png`)).rejects.toThrow('404');
    await expect(images.resolve(`${origin}/missing.png`)).rejects.toThrow('404');
    // Two requests show that a failure is not remembered.
    expect(requests).toHaveLength(2);
    expect(await kept()).toEqual([]);
    expect(await images.totalBytes()).toBe(0);
  });

  it('downloads again when the system emptied the folder', async () => {
    const url = `${origin}/avatar.png`;
    const path = await cache().resolve(url);
    // The index still lists the picture after this, so the cache has to notice that the file is
    // gone. The path comes out the same because it depends on the address.
    await rm(path);
    expect(await cache().resolve(url)).toBe(path);
    expect((await readFile(path)).length).toBe(100);
    expect(requests).toHaveLength(2);
  });

  it('drops the least recently used pictures when the folder outgrows its limit', async () => {
    const images = cache({ maxBytes: 250 });
    const a = await images.resolve(`${origin}/a.png`);
    clock += 1;
    const b = await images.resolve(`${origin}/b.png`);
    clock += 1;
    // This moves the last use of a to 1_000_002, while b stays at 1_000_001. The third picture
    // brings the total to 300 bytes, over the limit of 250, and dropping b alone brings it down to
    // 200.
    await cache({ maxBytes: 250 }).resolve(`${origin}/a.png`); // a is used again, b is now oldest
    clock += 1;
    const c = await images.resolve(`${origin}/c.png`);

    expect(await kept()).toEqual([basename(a), basename(c)].sort());
    expect(await images.totalBytes()).toBe(200);
    // The cache must forget b in memory too, or peek would hand out the path of a deleted file.
    expect(images.peek(`${origin}/b.png`)).toBeNull();
    expect(b).not.toBe(a);
  });

  it('drops pictures not shown for longer than the idle limit', async () => {
    const images = cache({ maxIdleMs: 1000 });
    await images.resolve(`${origin}/old.png`);
    // The old picture has now been idle for 5000 ms against a limit of 1000, and storing the next
    // one removes it.
    clock += 5000;
    const fresh = await images.resolve(`${origin}/new.png`);
    expect(await kept()).toEqual([basename(fresh)]);
  });

  it.each([
    ['an empty address', ''],
    ['a bare word', 'logo.png'],
    ['a local file', 'file:///etc/passwd'],
    ['a script', 'javascript:alert(1)'],
  ])('refuses %s without a request', async (_name, url) => {
    await expect(cache().resolve(url)).rejects.toBeInstanceOf(InvalidImageUrl);
    expect(requests).toEqual([]);
  });

  it.each([
    ['dots in the path', '/../../../../tmp/evil.png'],
    ['SQL in the address', "/a'b); DROP TABLE images;--.png?x=' OR 1=1"],
    ['a very long address', `/${'x'.repeat(3000)}.png`],
  ])('names the file by a digest whatever the address holds: %s', async (_name, path) => {
    const images = cache();
    const file = await images.resolve(`${origin}${path}`);
    // A name built from the address could climb out of the folder through its dots or be too long
    // for the file system. A digest is always 64 hex digits.
    expect(file.startsWith(join(folder, 'images') + '/')).toBe(true);
    expect(basename(file)).toMatch(/^[0-9a-f]{64}$/);
    // The index still answers with the right size, so quotes and SQL in the address were stored as
    // plain data.
    expect(await images.totalBytes()).toBe(100);
  });
});
