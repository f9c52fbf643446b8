/*
 * A fake bundle loader sits in the global slot and records the paths it is asked for, while a fake
 * document supplies the shared chunk's metadata. The loader must be in the slot before
 * `loadSharedChunkWithLazyChunks` runs; the tests then call whatever the slot holds.
 */
import { loadSharedChunkWithLazyChunks } from './shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const KEY = '__loadBundleAsync';
const slots = globalThis as unknown as Record<
  string,
  ((path: string) => Promise<void>) | undefined
>;

/** A page whose head holds `meta` (or no such line), as the loader reads it. */
function pageWith(meta: Record<string, string> | null): Document {
  // Answers null for an absent attribute, as the DOM does; the selector itself is ignored.
  const element = meta === null ? null : { getAttribute: (name: string) => meta[name] ?? null };
  return { querySelector: () => element } as unknown as Document;
}

describe('the shared chunk of the lazy pages', () => {
  let fetched: string[];
  let failNext: string | null;

  beforeEach(() => {
    fetched = [];
    failNext = null;
    slots[KEY] = (path: string) => {
      fetched.push(path);
      if (failNext === path) return Promise.reject(new Error('offline'));
      return Promise.resolve();
    };
  });

  afterEach(() => {
    delete slots[KEY];
  });

  // `data-for` lists bare file names, while the loader is given full paths: `shell-2.js` matches,
  // `ru-4.js` does not.
  const meta = { content: SHARED, 'data-for': 'shell-2.js search-3.js' };

  test.each([
    [
      'a chunk that needs it is fetched with it',
      '/_expo/static/js/web/shell-2.js',
      [SHARED, '/_expo/static/js/web/shell-2.js'],
    ],
    [
      'a chunk that does not is fetched alone',
      '/_expo/static/js/web/ru-4.js',
      ['/_expo/static/js/web/ru-4.js'],
    ],
  ])('%s', async (_case, path, expected) => {
    loadSharedChunkWithLazyChunks(pageWith(meta));
    await slots[KEY]!(path);
    // Order counts in this comparison: the shared chunk is requested first.
    expect(fetched).toEqual(expected);
  });

  test('a page built without the deferred chunk keeps the runtime loader as it is', () => {
    const loader = slots[KEY];
    loadSharedChunkWithLazyChunks(pageWith(null));
    expect(slots[KEY]).toBe(loader);
  });

  test('the chunk is not ready while the shared chunk failed', async () => {
    loadSharedChunkWithLazyChunks(pageWith(meta));
    // Only the shared path fails, so the rejection below can't come from the page's own chunk.
    failNext = SHARED;
    await expect(slots[KEY]!('/_expo/static/js/web/search-3.js')).rejects.toThrow('offline');
  });
});
