/*
 * Checks which lazy chunks wait for the shared chunk, with a fake page and a fake runtime loader
 * in place of the browser's. Tests that load chunks read `__loadBundleAsync` from `runtime.host`
 * after the call under test, because the wrapped loader replaces the original under that key.
 * Nothing settles by itself: `page.settle` ends the shared script and `runtime.answers` ends a
 * lazy chunk, so the test decides which comes first.
 */
import { loadSharedChunkWithLazyPages } from './shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-aaaa.js';
const STORE = '/_expo/static/js/web/store-bbbb.js';
const EN = '/_expo/static/js/web/en-cccc.js';

interface FakeScript {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}

/** A page with the build's meta tags whose scripts load when the test says so. */
function fakePage(metas: Record<string, string>) {
  const scripts: FakeScript[] = [];
  const doc = {
    querySelector: (selector: string) => {
      // With `METAS`, the selector `meta[name="qeto-shared-chunk"]` gives `SHARED`; a name not in
      // `metas` gives null, as a page without that tag would.
      const name = /meta\[name="([^"]+)"\]/.exec(selector)?.[1] ?? '';
      return name in metas ? { getAttribute: () => metas[name] } : null;
    },
    createElement: () => {
      const script: FakeScript = { src: '', onload: null, onerror: null, remove: () => {} };
      return script;
    },
    head: { appendChild: (script: FakeScript) => scripts.push(script) },
  };
  const requested = () => scripts.map((s) => s.src);
  const settle = (src: string, ok: boolean) => {
    // `remove` does nothing here, so settled scripts stay listed and a cleared `onload` marks them
    // as done. A retry of the same address therefore settles the second script, not the first.
    const script = scripts.find((s) => s.src === src && s.onload !== null);
    if (!script) throw new Error(`${src} was not requested`);
    const done = ok ? script.onload : script.onerror;
    script.onload = null;
    done?.();
  };
  return { doc: doc as unknown as Document, requested, settle };
}

/** The runtime's loader: records the chunks asked for, each answered when the test says so. */
function fakeRuntime() {
  const asked: string[] = [];
  const answers = new Map<string, () => void>();
  const loadBundle = (chunkPath: string) =>
    new Promise<void>((resolve) => {
      asked.push(chunkPath);
      // Keyed by path, so a repeated path would overwrite the earlier resolver; the tests add
      // `?again` to keep two requests apart.
      answers.set(chunkPath, resolve);
    });
  return { host: { __loadBundleAsync: loadBundle } as Record<string, unknown>, asked, answers };
}

/**
 * The second value is split at whitespace: `EN` and `/other.js` load alone, while the unlisted
 * `STORE` must wait.
 */
const METAS = { 'qeto-shared-chunk': SHARED, 'qeto-chunks-without-shared': `${EN} /other.js` };

describe('loadSharedChunkWithLazyPages', () => {
  test('a chunk that needs the shared one comes once both have run; the shared one loads once', async () => {
    const page = fakePage(METAS);
    const runtime = fakeRuntime();
    // The idle callback is dropped, so only a lazy chunk can start the shared load.
    loadSharedChunkWithLazyPages(page.doc, runtime.host, () => {});
    const load = runtime.host.__loadBundleAsync as (p: string) => Promise<void>;

    const store = load(STORE);
    const again = load(`${STORE}?again`);
    expect(page.requested()).toEqual([SHARED]);
    expect(runtime.asked).toEqual([STORE, `${STORE}?again`]);

    runtime.answers.get(STORE)!();
    page.settle(SHARED, true);
    await expect(store).resolves.toBeUndefined();
    runtime.answers.get(`${STORE}?again`)!();
    await expect(again).resolves.toBeUndefined();
    expect(page.requested()).toEqual([SHARED]);
  });

  test('a chunk that needs nothing of it loads alone', async () => {
    const page = fakePage(METAS);
    const runtime = fakeRuntime();
    loadSharedChunkWithLazyPages(page.doc, runtime.host, () => {});

    const en = (runtime.host.__loadBundleAsync as (p: string) => Promise<void>)(EN);
    runtime.answers.get(EN)!();

    await expect(en).resolves.toBeUndefined();
    expect(page.requested()).toEqual([]);
  });

  test('asked by its own path, or once idle, the shared chunk is the same single load', async () => {
    const page = fakePage(METAS);
    const runtime = fakeRuntime();
    let idle: (() => void) | null = null;
    loadSharedChunkWithLazyPages(page.doc, runtime.host, (run) => (idle = run));

    const own = (runtime.host.__loadBundleAsync as (p: string) => Promise<void>)(SHARED);
    // The load by its own path is still pending, so the idle run joins that promise and adds no
    // second script.
    idle!();
    page.settle(SHARED, true);

    await expect(own).resolves.toBeUndefined();
    expect(page.requested()).toEqual([SHARED]);
    expect(runtime.asked).toEqual([]);
  });

  test('a failed load fails the chunk that waited for it, and the next chunk tries again', async () => {
    const page = fakePage(METAS);
    const runtime = fakeRuntime();
    loadSharedChunkWithLazyPages(page.doc, runtime.host, () => {});
    const load = runtime.host.__loadBundleAsync as (p: string) => Promise<void>;

    const first = load(STORE);
    runtime.answers.get(STORE)!();
    page.settle(SHARED, false);
    // Awaiting the rejection also gives `SharedChunk` time to drop the failed promise; a request
    // made right after `settle` would still receive it.
    await expect(first).rejects.toThrow('the shared chunk did not load');

    const second = load(`${STORE}?again`);
    runtime.answers.get(`${STORE}?again`)!();
    page.settle(SHARED, true);
    await expect(second).resolves.toBeUndefined();
    expect(page.requested()).toEqual([SHARED, SHARED]);
  });

  test('a page that loads the shared chunk itself keeps the runtime loader as it is', () => {
    const page = fakePage({});
    const runtime = fakeRuntime();
    const loader = runtime.host.__loadBundleAsync;

    // Without the meta tag the function returns before it touches the host.
    expect(loadSharedChunkWithLazyPages(page.doc, runtime.host, () => {})).toBeNull();
    expect(runtime.host.__loadBundleAsync).toBe(loader);
  });
});
