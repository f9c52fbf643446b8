// Search while typing: ten letters at 80 ms a key must send one product and one nearest
// request, and the results must follow the last key after the pause plus the server's own
// time. The baseline waits the same typing time and pause, then fetches the pair bare.
import './support/device_stand_ins';

import { startDevServer } from '../devserver/server';
import { ratio } from './support/ratio';

const WORD = 'باراسيتامو';
const KEY_MS = 80;
const PAUSE_MS = 350;

/**
 * Resolves after at least `ms`, so the typing and the baseline both wait on the same kind of
 * timer.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0 });
  // Set before the app modules are imported, so a module that reads the origin while loading gets
  // this server's address. Static imports would run before the server had a port.
  process.env.EXPO_PUBLIC_API_ORIGIN = server.url;
  const { DioClient } = await import('@/core/network/dio_client');
  const { XhrTransport } = await import('@/core/network/xhr_transport');
  const { nodeXhrFactory } = await import('@/core/network/testing/node_xhr');
  const { StorageService } = await import('@/core/services/storage_service');
  const { FakeKeyValueStore } = await import('@/core/platform/key_value_store_fake');
  const { FakeSecureStore } = await import('@/core/platform/secure_store_fake');
  const { NetworkActivity } = await import('@/core/services/network_activity');
  const { DataSaverService } = await import('@/core/services/data_saver_service');
  const { SearchRepository } = await import('@/features/search/data/search_repository');
  const { SearchCubit } = await import('@/features/search/presentation/cubit/search_cubit');

  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
  let searches = 0;
  const base = nodeXhrFactory();
  // The client gets wrapped requests that add to the shared `searches` as they open. The product
  // and nearest paths both contain `/search?`, so one full search adds 2.
  const counting = () => {
    const xhr = base();
    // The original `open` is bound before it is replaced; otherwise the wrapper would call itself
    // without end.
    const open = xhr.open.bind(xhr) as (method: string, url: string, ...rest: unknown[]) => void;
    (xhr as { open: unknown }).open = (method: string, url: string, ...rest: unknown[]) => {
      if (url.includes('/search?')) searches += 1;
      open(method, url, ...rest);
    };
    return xhr;
  };
  const dataSaver = new DataSaverService();
  const client = new DioClient(storage, {
    transport: new XhrTransport(counting),
    activity: new NetworkActivity(),
    dataSaver,
  });

  // Each run builds a new cubit, so no query or results carry over from the run before, while the
  // client is shared.
  async function typeAndWait(): Promise<void> {
    const cubit = new SearchCubit({
      repository: new SearchRepository(client),
      dataSaver,
      point: {},
      searched: () => undefined,
    });
    for (let i = 1; i <= WORD.length; i += 1) {
      cubit.onChanged(WORD.slice(0, i));
      // No wait follows the last key, so ten letters take nine gaps, 720 ms.
      if (i < WORD.length) await sleep(KEY_MS);
    }
    await new Promise<void>((resolve) => {
      const handle = cubit.subscribe((state) => {
        // States for shorter prefixes are passed over; only the settled state of the whole word
        // ends the wait.
        if (!state.loading && state.query === WORD) {
          handle.cancel();
          resolve();
        }
      });
    });
    // An empty answer must not count as a fast result.
    if (cubit.state.productResults.length === 0) throw new Error('no results');
    await cubit.close();
  }

  async function bare(): Promise<void> {
    // 80 × 9 + 350 = 1070 ms, the same gaps as in `typeAndWait` plus the pause.
    await sleep(KEY_MS * (WORD.length - 1) + PAUSE_MS);
    const q = encodeURIComponent(WORD);
    await Promise.all([
      fetch(`${server.url}/api/products/search?q=${q}&per_page=30`).then((r) => r.json()),
      fetch(`${server.url}/api/nearest/search?q=${q}`).then((r) => r.json()),
    ]);
  }

  searches = 0;
  await typeAndWait();
  // Counted over a single run, before `ratio` repeats the typing and raises the counter. Two
  // requests give 1; a third gives 1.5 and misses.
  const pairs = searches / 2;
  const ok = pairs === 1;
  console.log(`bench search_typing_request_pairs: ${pairs} (target <= 1)${ok ? '' : ' MISSED'}`);
  // Setting the exit code lets the timing below still run and the server close.
  if (!ok) process.exitCode = 1;

  await ratio('search_typing_results_vs_pause_and_server', typeAndWait, bare, {
    op: '<=',
    target: 1.1,
    rounds: 5,
  });
  await server.close();
}

void main().catch((error: unknown) => {
  // A throw in `main` skips `server.close()`, so the process is ended explicitly rather than left
  // to the open server.
  console.error(error);
  process.exit(1);
});
