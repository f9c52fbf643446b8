/**
 * The code the lazy chunks share comes in a chunk of its own, which the web build does not
 * load at start (no module of the first screen needs it; see scripts/build_web.mjs). A page
 * whose build names it that way fetches it beside the first lazy chunk that needs it.
 */
const META_NAME = 'qeto-shared-chunk';

type LoadChunk = (path: string) => Promise<void>;

/** What the bundle's runtime calls to fetch a lazy chunk, by its path. */
function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

/** The chunk's file name in a path of the build (`/_expo/static/js/web/name-hash.js`). */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0];
}

/**
 * Has every fetch of a lazy chunk that needs the shared chunk fetch that one too (once; the
 * runtime keeps each chunk's fetch, and forgets a failed one so the next asks again). A page
 * built without the deferred chunk is left as it is.
 */
export function loadSharedChunkWithLazyChunks(root: Document = document): void {
  const meta = root.querySelector(`meta[name="${META_NAME}"]`);
  const shared = meta?.getAttribute('content');
  if (meta === null || !shared) return;
  const needing = new Set((meta.getAttribute('data-for') ?? '').split(' ').filter(Boolean));
  const slots = globalThis as unknown as Record<string, LoadChunk | undefined>;
  const key = loaderKey();
  const load = slots[key];
  if (typeof load !== 'function') return;
  slots[key] = (path: string) =>
    needing.has(fileName(path))
      ? // Both at once: a chunk only defines its modules; they run once both are in.
        Promise.all([load(shared), load(path)]).then(() => undefined)
      : load(path);
}
