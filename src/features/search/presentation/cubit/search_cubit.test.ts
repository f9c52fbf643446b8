/*
 * Drives SearchCubit through a real SearchRepository and client against the local test server,
 * then checks both the emitted state and the request paths sent. Tests of the typing pause first
 * load the stores in real time and then switch to a fake clock, so the debounce can be stepped to
 * the millisecond. Where answers are needed after that, real timers have to come back first,
 * because the polling helper itself sleeps with setTimeout.
 */
import { DataSaverMode } from '@/core/services/data_saver_service';
import { control, harnessPerTest } from '@/testing/marketplace_harness';

import { SearchRepository, type SearchPoint } from '@/features/search/data/search_repository';

import { SearchCubit } from './search_cubit';

const h = harnessPerTest();
/** The fake clock drives the debounce; the sockets' own ticks stay real. */
function fakeClock(): void {
  // Faking these three as well would stall the socket and promise work that requests depend on
  // while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

function searchPaths(): string[] {
  // Keeps the two search endpoints and drops "GET /stores"; decoding lets the expectations spell
  // the Arabic queries plainly.
  return h()
    .pathsSent()
    .filter((p) => p.includes('/search'))
    .map((p) => decodeURIComponent(p));
}

/**
 * Returns after the store load has ended, so local filtering has its list. The query is still
 * empty then, and loadStores starts no search of its own.
 */
async function open(point: SearchPoint = {}) {
  const searched: string[] = [];
  const cubit = new SearchCubit({
    repository: new SearchRepository(h().client),
    dataSaver: h().dataSaver,
    point,
    // Takes the place of UsageTracker.searched, which the cubit would otherwise call for each
    // remote query.
    searched: (q) => searched.push(q),
  });
  await cubit.loadStores();
  return { cubit, searched };
}

/** Lets the answers of the local server arrive while the fake clock stands still. */
async function settle(cubit: SearchCubit): Promise<void> {
  // Waits at most 50 × 10 ms and then returns without failing; the expectations after the call
  // catch a search that is still loading.
  for (let i = 0; i < 50 && cubit.state.loading; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Several tests end with the fake clock still installed; this keeps it from leaking into the next
// one.
afterEach(() => jest.useRealTimers());

describe('typing', () => {
  test('two quick letters send one pair after the pause; one letter keeps the remote results', async () => {
    const { cubit, searched } = await open();
    fakeClock();
    cubit.onChanged('ب');
    await jest.advanceTimersByTimeAsync(100);
    cubit.onChanged('بي');
    // This is 449 ms after the first letter and 349 ms after the second. Had the second letter not
    // cleared the first timer, that one would have fired at 350 ms.
    await jest.advanceTimersByTimeAsync(349);
    expect(searchPaths()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(searchPaths()).toEqual([
      'GET /products/search?q=بي&per_page=30',
      'GET /nearest/search?q=بي',
    ]);
    // Under the fake clock the sleep inside settle would not end.
    jest.useRealTimers();
    await settle(cubit);
    expect(searched).toEqual(['بي']);
    const remote = cubit.state;
    expect(remote.productResults.map((p) => p.id)).toEqual([
      // The kitchen's preserve by its description ("مونة بيتية").
      101, 102, 103, 104, 202, 302, 402, 403, 1503,
    ]);
    expect(remote.nearestHits.map((n) => n.product.id)).toEqual([1001, 1003, 1004]);
    expect(remote.storeResults.map((s) => s.id)).toEqual([1, 4, 5, 10]);

    // One letter is below REMOTE_MIN_LENGTH: search refilters the stores and returns before any
    // request, so copyWith carries the earlier products and hits over and the path count stays at
    // 2.
    await cubit.submit('ب');
    expect(cubit.state.productResults).toEqual(remote.productResults);
    expect(cubit.state.nearestHits).toEqual(remote.nearestHits);
    expect(cubit.state.loading).toBe(false);
    expect(searchPaths()).toHaveLength(2);
    await cubit.close();
  });

  test('typing on aborts the pair and its late answer is dropped', async () => {
    // The delay keeps the product request open long enough for the next keystroke to cancel it.
    await control(h().server, 'delay', { path: '/products/search', ms: 300 });
    const { cubit } = await open();
    const first = cubit.submit('كنافة');
    cubit.onChanged('كنافة ن');
    // The repository turns an aborted request into an empty result, so this promise resolves
    // instead of rejecting. The cancelled token then stops the cubit from emitting that result.
    await first;
    expect(cubit.state.productResults).toEqual([]);
    expect(cubit.state.query).toBe('كنافة ن');
    await cubit.close();
  });

  test('with data saving: 650 ms and 15 per page', async () => {
    // The cubit reads the saver when a key is typed and again when the search starts, so the mode
    // has to be on before both.
    h().dataSaver.setMode(DataSaverMode.on);
    const { cubit } = await open();
    fakeClock();
    cubit.onChanged('حليب');
    await jest.advanceTimersByTimeAsync(649);
    expect(searchPaths()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The repository passes just q and per_page here; data_saver is added further down, by the
    // client.
    expect(searchPaths()[0]).toBe('GET /products/search?q=حليب&per_page=15&data_saver=1');
    await cubit.close();
  });

  test('clearing before the pause leaves the empty page and sends nothing', async () => {
    const { cubit } = await open();
    fakeClock();
    cubit.onChanged('شاورما');
    // Drops the pending timer and searches for an empty string, which emits a fresh SearchState
    // without a request.
    await cubit.clear();
    await jest.advanceTimersByTimeAsync(1000);
    expect(searchPaths()).toEqual([]);
    expect(cubit.state).toMatchObject({ query: '', storeResults: [], loading: false });
    await cubit.close();
  });

  test('closing cancels the pending pause', async () => {
    const { cubit } = await open();
    fakeClock();
    cubit.onChanged('شاورما');
    await cubit.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(searchPaths()).toEqual([]);
  });
});

describe('results', () => {
  // Matching is a plain lowercase substring test, so a bare alif does not find a hamza one. Spaces
  // trim to an empty query, which resets the state; run through the filter, an empty string would
  // match every store.
  test.each<[string, string, number[]]>([
    ['by name', 'ياسمين', [3]],
    ['by one letter anywhere', 'ح', [1, 2, 5, 10]],
    ['by category', 'صيدليات', [4]],
    ['by description', 'كنافة', [5]],
    ['without Arabic normalisation', 'ادوية', []],
    ['spaces only are empty', '   ', []],
  ])('stores %s', async (_, query, ids) => {
    const { cubit } = await open();
    await cubit.submit(query);
    expect(cubit.state.storeResults.map((s) => s.id)).toEqual(ids);
    await cubit.close();
  });

  test('a store comes from the product answer, else from the loaded stores', async () => {
    const { cubit } = await open();
    await cubit.submit('دواء');
    // The second search replaces the products but leaves storesById as it was, so storeOf can draw
    // on stores from either answer before it falls back to the loaded list.
    await cubit.submit('باراسيتامول');
    const [product] = cubit.state.productResults;
    expect(product?.storeId).toBe(4);
    expect(cubit.storeOf(product!)?.name).toBe('صيدلية الشفاء');
    await cubit.close();
  });

  test('a failed product search shows nothing and keeps the nearest hits', async () => {
    // Each repository read catches its own error, so Promise.all still resolves and the nearest
    // hits survive the failed half.
    await control(h().server, 'fail', { path: '/products/search', status: 500, count: 5 });
    const { cubit } = await open();
    await cubit.submit('حليب');
    expect(cubit.state).toMatchObject({ productResults: [], loading: false });
    expect(cubit.state.nearestHits.map((n) => n.product.id)).toEqual([1002]);
    await cubit.close();
  });

  test('the stores join a query typed before they arrived', async () => {
    await control(h().server, 'delay', { path: '/stores', ms: 200 });
    const cubit = new SearchCubit({
      repository: new SearchRepository(h().client),
      dataSaver: h().dataSaver,
      point: {},
      searched: () => {},
    });
    // Left running on purpose: the submit below must filter while the store list is still empty.
    const loading = cubit.loadStores();
    await cubit.submit('ش');
    expect(cubit.state.storeResults).toEqual([]);
    // loadStores ends by searching again for the query in the state, which is what fills the store
    // results.
    await loading;
    expect(cubit.state.storeResults.map((s) => s.id)).toEqual([1, 2, 4, 10]);
    await cubit.close();
  });

  // pointQuery sends both coordinates or neither, so a lone latitude leaves "GET /stores" without
  // a query string.
  test.each<[string, SearchPoint, string]>([
    ['both coordinates', { lat: 33.5, lng: 36.3 }, 'lat=33.5&lng=36.3'],
    ['a latitude alone', { lat: 33.5 }, ''],
  ])('%s', async (_, point, sent) => {
    const { cubit } = await open(point);
    await cubit.submit('حليب');
    const paths = h().pathsSent();
    expect(paths.find((p) => p.startsWith('GET /stores'))).toBe(
      `GET /stores${sent ? `?${sent}` : ''}`,
    );
    expect(paths.find((p) => p.startsWith('GET /products/search'))).toContain(
      `per_page=30${sent ? `&${sent}` : ''}`,
    );
    await cubit.close();
  });
});
