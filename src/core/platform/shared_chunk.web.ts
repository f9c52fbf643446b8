import { logger } from '@/core/utils/logger';
import { whenIdle } from '@/core/utils/when_idle';

import { SharedChunk, type ScriptLoader, type SharedChunkNotes } from './shared_chunk_loading';

const TAG = 'SharedChunk';
// Written by the web build in place of the shared chunk's script (scripts/defer_shared_chunk.mjs).
const SHARED_META = 'qeto-shared-chunk';
const INDEPENDENT_META = 'qeto-chunks-without-shared';

type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** What the page's meta tags say of the shared chunk, or null when the page loads it itself. */
export function sharedChunkNotes(doc: Document): SharedChunkNotes | null {
  const content = (name: string) =>
    doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
  const url = content(SHARED_META);
  if (url === null || url === '') return null;
  const independent = (content(INDEPENDENT_META) ?? '').split(/\s+/).filter((p) => p !== '');
  return { url, independent: new Set(independent) };
}

/** A script element's load, as the runtime loads its chunks. */
export function scriptLoaderOf(doc: Document): ScriptLoader {
  return (url) =>
    new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      script.onload = () => {
        script.remove();
        resolve();
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`the shared chunk did not load: ${url}`));
      };
      doc.head.appendChild(script);
    });
}

/**
 * Where the page leaves the chunk its lazy pages share to the app: wraps the runtime's bundle
 * loader so every lazy chunk that needs it waits for it too, and loads it once the app is idle,
 * so a later page does not wait. Called after the runtime has set up its loader.
 */
export function loadSharedChunkWithLazyPages(
  doc: Document = document,
  host: LoaderHost = globalThis as unknown as LoaderHost,
  idle: (run: () => void) => unknown = whenIdle,
): SharedChunk | null {
  const notes = sharedChunkNotes(doc);
  if (notes === null) return null;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = host[key];
  const chunk = new SharedChunk(notes, scriptLoaderOf(doc));
  if (typeof loadBundle === 'function') {
    host[key] = chunk.wrap(loadBundle as ScriptLoader);
  } else {
    logger.warn(TAG, 'the runtime has no bundle loader; the shared chunk is loaded now');
  }
  idle(() => {
    chunk.load().catch((error: unknown) => logger.warn(TAG, 'loading failed', error));
  });
  return chunk;
}
