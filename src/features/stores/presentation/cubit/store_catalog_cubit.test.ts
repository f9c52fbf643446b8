/*
 * Checks how one store's catalog is loaded, searched and filtered by tab. A hand-made repository
 * leaves each catalog request open until the test answers it, so the order of answers, a close in
 * between and the state while waiting can all be set exactly. Search tests run on fake timers
 * instead, because the query is applied by a timeout.
 */
import { StoreModel } from '@/domain/stores/store_model';
import { StoreCatalogData } from '@/features/stores/data/repositories/store_repository';

import { product, section } from '@/testing/catalog_fixture';
import { StoreCatalogCubit } from './store_catalog_cubit';
import type { StoreCatalogState } from './store_catalog_state';

const store = StoreModel.fromJson({ id: 1, name: 'بيت الشام' });

/**
 * Id 9 alone sits in section 30, the add-on section; the other products have no section. Passing
 * false for `withStore` gives a null store, which the cubit treats as a failed load that may still
 * carry products.
 */
function data(ids: readonly number[], withStore = true): StoreCatalogData {
  return new StoreCatalogData(
    ids.map((id) => product(id, { storeSectionId: id === 9 ? 30 : null })),
    [section(30, 'صوصات', { isAddon: true }), section(40, 'مشاوي')],
    withStore ? store : null,
    [],
    2,
  );
}

/** A repository whose catalog answers the test resolves one by one. */
function repository(copy: StoreCatalogData | null) {
  // Resolvers queue in call order, so `pending[0]` answers the first load and `pending[1]` the
  // second. `load` requests the catalog before its first await, so the resolver is there as soon
  // as `load()` returns.
  const pending: ((value: StoreCatalogData) => void)[] = [];
  return {
    pending,
    savedStoreCatalog: jest.fn(() => copy),
    getStoreCatalog: jest.fn(
      () => new Promise<StoreCatalogData>((resolve) => pending.push(resolve)),
    ),
  };
}

/**
 * Collects only what is emitted after subscribing, which lets a test count emissions.
 */
function record(cubit: StoreCatalogCubit): StoreCatalogState[] {
  const seen: StoreCatalogState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

const ids = (s: StoreCatalogState) => s.products.map((p) => p.id);

// Product 9 moves to the add-on list because its section 30 is an add-on, and that section
// disappears from the tabs, leaving 40.
test('add-on sections become suggestions only', async () => {
  const repo = repository(null);
  const cubit = new StoreCatalogCubit(repo, 1);
  const loading = cubit.load();
  repo.pending[0](data([1, 9]));
  await loading;
  expect(ids(cubit.state)).toEqual([1]);
  expect(cubit.state.addonProducts.map((p) => p.id)).toEqual([9]);
  expect(cubit.state.sections.map((s) => s.id)).toEqual([40]);
  expect(cubit.state.popularFromOrders).toBe(2);
  expect(cubit.state.isLoading).toBe(false);
});

// In the second row the answer has no store while the copy is on screen, so product 2 is ignored
// and only the loading flag drops. The failure flag stays false, as set when the copy was shown.
test.each([
  ['a fresh catalog replaces the copy', true, [2], false],
  ['a fallback without store keeps the copy', false, [1], false],
])('%s', async (_name, withStore, expected, failed) => {
  const repo = repository(data([1]));
  const cubit = new StoreCatalogCubit(repo, 1);
  const loading = cubit.load();
  // The copy is emitted synchronously, before the fresh answer is awaited.
  expect(ids(cubit.state)).toEqual([1]);
  repo.pending[0](data([2], withStore));
  await loading;
  expect(ids(cubit.state)).toEqual(expected);
  expect(cubit.state.loadFailed).toBe(failed);
  expect(cubit.state.isLoading).toBe(false);
});

test('without a copy a failed answer shows the failure; a retry keeps products on screen', async () => {
  const repo = repository(null);
  const cubit = new StoreCatalogCubit(repo, 1);
  const first = cubit.load();
  // With no copy on screen even a storeless answer is shown, so product 3 appears together with
  // the failure flag.
  repo.pending[0](data([3], false));
  await first;
  expect(cubit.state.loadFailed).toBe(true);
  const retry = cubit.load();
  // Products are shown, so no copy is asked for again.
  expect(repo.savedStoreCatalog).toHaveBeenCalledTimes(1);
  expect(cubit.state.isLoading).toBe(true);
  expect(cubit.state.loadFailed).toBe(false);
  expect(ids(cubit.state)).toEqual([3]);
  repo.pending[1](data([4]));
  await retry;
  expect(ids(cubit.state)).toEqual([4]);
});

// The second call raises the sequence number to 2, so the late answer of load 1 no longer matches
// and is discarded.
test('only the newest of two overlapping loads is shown', async () => {
  const repo = repository(null);
  const cubit = new StoreCatalogCubit(repo, 1);
  const older = cubit.load();
  const newer = cubit.load();
  repo.pending[1](data([2]));
  await newer;
  repo.pending[0](data([1]));
  await older;
  expect(ids(cubit.state)).toEqual([2]);
});

test('an answer after close is dropped', async () => {
  const repo = repository(null);
  const cubit = new StoreCatalogCubit(repo, 1);
  const loading = cubit.load();
  // The request itself is not cancelled: `load` still resolves, then sees the closed cubit and
  // returns before showing anything.
  await cubit.close();
  repo.pending[0](data([1]));
  await loading;
  expect(ids(cubit.state)).toEqual([]);
});

describe('search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each keystroke restarts the timer, so 200 + 200 ms pass without an emission and the 300 ms
  // count from the third call. The query is trimmed, and a blank text skips the timer.
  test('emits once, 300 ms after the last keystroke; clearing is at once', () => {
    const cubit = new StoreCatalogCubit(repository(null), 1);
    const seen = record(cubit);
    cubit.search('ش');
    jest.advanceTimersByTime(200);
    cubit.search('شي');
    jest.advanceTimersByTime(200);
    cubit.search(' شيش ');
    jest.advanceTimersByTime(299);
    expect(seen).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(seen.map((s) => s.searchQuery)).toEqual(['شيش']);
    cubit.search('  ');
    expect(seen.map((s) => s.searchQuery)).toEqual(['شيش', '']);
  });

  test('a pending search is dropped by close', async () => {
    const cubit = new StoreCatalogCubit(repository(null), 1);
    cubit.search('a');
    await cubit.close();
    // 400 ms is past the 300 ms delay, so a timer left running would have fired by now.
    jest.advanceTimersByTime(400);
    expect(cubit.state.searchQuery).toBe('');
  });
});

// -2 is the id of the popular pseudo tab, and null returns to the view of all groups.
test('selectSection sets and clears the tab', () => {
  const cubit = new StoreCatalogCubit(repository(null), 1);
  cubit.selectSection(-2);
  expect(cubit.state.selectedSectionId).toBe(-2);
  cubit.selectSection(null);
  expect(cubit.state.selectedSectionId).toBeNull();
});
