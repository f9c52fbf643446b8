/*
 * Checks how the paged list behaves when answers arrive late, out of order or not at all, and
 * where a scroll position counts as near the end. Each fetch stays pending until the test resolves
 * or rejects it, so the order of answers is chosen by hand. The recorded arguments show which
 * filter and page were asked for, and the state is compared both before and after each answer.
 */
import { ServerFailure } from '@/core/errors/failures';
import { DeferredCalls } from '@/testing/deferred_calls';

import { MerchantPagedList, nearListEnd, type PageFetch } from './merchant_paged_list';

const FAILED = 'تعذّر';

function list() {
  const calls = new DeferredCalls();
  const cubit = new MerchantPagedList<string>(FAILED);
  // Binds a filter to a fetch and records it along with the page number, so a test can tell whose
  // next page was requested.
  const fetchOf =
    (filter: string): PageFetch<string> =>
    (page) =>
      calls.fn<{ hasMore: boolean; items: string[] }>('page')(filter, page);
  return { cubit, calls, fetchOf };
}

const answer = (items: string[], hasMore: boolean) => ({ items, hasMore });
const refused = () => new ServerFailure('x', { statusCode: 500 });

/**
 * Leaves the list at page 1 with more to come, the condition `loadMore` needs before it asks for
 * anything.
 */
async function withFirstPage() {
  const h = list();
  const done = h.cubit.load(h.fetchOf('active'));
  h.calls.pending('page').resolve(answer(['a1', 'a2'], true));
  await done;
  return h;
}

describe('the first page', () => {
  test('loading on with the error cleared, then the rows replace the list', async () => {
    const { cubit, calls, fetchOf } = await withFirstPage();
    const again = cubit.load(fetchOf('all'));
    // Checked before any answer: `load` emits synchronously, and the old rows stay in place while
    // the new first page is on its way.
    expect(cubit.state).toMatchObject({ loading: true, error: null, items: ['a1', 'a2'] });
    calls.pending('page').reject(refused());
    await again;
    expect(cubit.state).toMatchObject({ loading: false, error: FAILED });
    const third = cubit.load(fetchOf('all'));
    expect(cubit.state.error).toBeNull();
    calls.pending('page').resolve(answer(['b1'], false));
    await third;
    expect(cubit.state).toMatchObject({ items: ['b1'], page: 1, hasMore: false, loading: false });
  });

  // Three loads overlap. The second is applied, then the first answers while the third is still
  // running.
  test('an older first page answered last is dropped, loading flag included', async () => {
    const { cubit, calls, fetchOf } = list();
    const first = cubit.load(fetchOf('active'));
    const second = cubit.load(fetchOf('all'));
    const [a, b] = calls.of('page');
    b.resolve(answer(['all'], false));
    await second;
    const third = cubit.load(fetchOf('active'));
    a.resolve(answer(['old'], true));
    await first;
    // Answer 1 meets sequence number 3 and is ignored. If it were allowed to finish, it would
    // bring back old rows and switch off the loader that belongs to the third load.
    expect(cubit.state).toMatchObject({ items: ['all'], loading: true });
    calls.pending('page').reject(refused());
    await third;
    expect(cubit.state).toMatchObject({ items: ['all'], loading: false, error: FAILED });
  });
});

describe('the next page', () => {
  test('asked once while it loads, appended with its own flag, then no more', async () => {
    const { cubit, calls } = await withFirstPage();
    const more = cubit.loadMore();
    // The first call sets `loadingMore` before it waits, so this second one returns at once and
    // page 2 is requested only once.
    void cubit.loadMore();
    expect(calls.of('page').map((c) => c.args)).toEqual([
      ['active', 1],
      ['active', 2],
    ]);
    expect(cubit.state.loadingMore).toBe(true);
    calls.pending('page').resolve(answer(['a3'], false));
    await more;
    expect(cubit.state).toMatchObject({
      items: ['a1', 'a2', 'a3'],
      page: 2,
      hasMore: false,
      loadingMore: false,
    });
    // The last answer said there is no more, so the number of requests stays at two.
    await cubit.loadMore();
    expect(calls.of('page')).toHaveLength(2);
  });

  test('a failure shows nothing and the next call asks the same page', async () => {
    const { cubit, calls } = await withFirstPage();
    const more = cubit.loadMore();
    calls.pending('page').reject(refused());
    await more;
    // The page number moves only on success. It is still 1 after the failure, so the next call
    // asks for 1 + 1 = 2 again.
    expect(cubit.state).toMatchObject({ items: ['a1', 'a2'], page: 1, error: null });
    void cubit.loadMore();
    expect(calls.of('page').at(-1)!.args).toEqual(['active', 2]);
  });

  test.each([
    ['answered before the new first page', true],
    ['answered after the new first page', false],
  ])(
    'held while another filter loads, %s: never appended to the new list',
    async (_name, beforeNew) => {
      const { cubit, calls, fetchOf } = await withFirstPage();
      const more = cubit.loadMore();
      // The old filter's page 2 is kept pending while a load for the new filter starts.
      const held = calls.pending('page');
      const reload = cubit.load(fetchOf('all'));
      const fresh = calls.of('page').at(-1)!;
      expect(fresh.args).toEqual(['all', 1]);
      // In either order the held page was requested under an earlier sequence number than the
      // current one, so it is dropped both times.
      if (beforeNew) {
        held.resolve(answer(['a3'], true));
        await more;
      }
      fresh.resolve(answer(['b1', 'b2'], true));
      await reload;
      if (!beforeNew) {
        held.resolve(answer(['a3'], false));
        await more;
      }
      // In the late case the held answer says there is no more, so `hasMore` still being true
      // shows that nothing of it was taken over, not just its rows.
      expect(cubit.state).toMatchObject({ items: ['b1', 'b2'], page: 1, hasMore: true });
      // The next page after that is the new filter's second.
      void cubit.loadMore();
      expect(calls.of('page').at(-1)!.args).toEqual(['all', 2]);
    },
  );

  test('nothing is asked while the first page loads or without a first page', async () => {
    const { cubit, calls, fetchOf } = list();
    // No fetch has been given yet, so there is nothing to ask with.
    await cubit.loadMore();
    expect(calls.of('page')).toHaveLength(0);
    void cubit.load(fetchOf('active'));
    // The first page is still pending here, and the count stays at that one request.
    await cubit.loadMore();
    expect(calls.of('page')).toHaveLength(1);
  });

  test('a closed list emits nothing', async () => {
    const { cubit, calls } = await withFirstPage();
    const more = cubit.loadMore();
    const before = cubit.state;
    await cubit.close();
    calls.pending('page').resolve(answer(['a3'], false));
    await more;
    // `toBe` compares identity: the state must be the very object from before closing, with no
    // equal copy emitted.
    expect(cubit.state).toBe(before);
  });
});

// The space left below the view is content minus offset minus view. 1000 - 101 - 600 = 299 is near
// the end, while exactly 300 is not, because the comparison is strict. Content shorter than the
// view gives 500 - 0 - 600 = -100, which counts as near.
test.each([
  [1000, 0, 600, false],
  [1000, 101, 600, true],
  [1000, 100, 600, false],
  [500, 0, 600, true],
])('content %p, offset %p, view %p: near the end %p', (content, offset, view, expected) => {
  expect(
    nearListEnd({
      contentSize: { height: content },
      contentOffset: { y: offset },
      layoutMeasurement: { height: view },
    }),
  ).toBe(expected);
});
