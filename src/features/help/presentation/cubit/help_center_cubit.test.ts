/*
 * Tests HelpCenterCubit with a repository whose answers are settled by hand, so each case decides
 * when and in what order loads finish. The load cases look at the emitted states as well as the
 * final one, since several rules are about emitting nothing. The search cases mostly work on a
 * HelpCenterState built directly, because results and visible categories are computed from its
 * fields without the cubit.
 */
import { NetworkFailure } from '@/core/errors/failures';
import {
  FaqCategoryModel,
  FaqModel,
  type HelpCenterData,
} from '@/features/help/data/models/faq_models';
import type { HelpRepository } from '@/features/help/data/repositories/help_repository';
import { DeferredCalls } from '@/testing/deferred_calls';

import { HelpCenterCubit } from './help_center_cubit';
import { HelpCenterState } from './help_center_state';

/**
 * Question 11 holds the word إلغاء in its question, while 21 below holds it only in its answer, so
 * one search for it has to look in both texts and both categories.
 */
const ORDERS = new FaqCategoryModel(1, 'الطلبات', '📦', [
  new FaqModel(11, 'كيف أقوم بإلغاء الطلب؟', 'من المحادثة'),
  new FaqModel(12, 'أين الفاتورة؟', 'في المحادثة'),
]);
const PAYING = new FaqCategoryModel(2, 'الدفع', null, [
  new FaqModel(21, 'طرق الدفع', 'إلغاء الدفع غير ممكن'),
]);

const data = (categories: FaqCategoryModel[], fromCache = false): HelpCenterData => ({
  categories,
  fromCache,
});

function setUp() {
  const calls = new DeferredCalls();
  // The cubit calls nothing but getFaqs, so an object with that one method can stand for the
  // repository.
  const repository = { getFaqs: calls.fn<HelpCenterData>('getFaqs') } as unknown as HelpRepository;
  const cubit = new HelpCenterCubit(repository);
  const seen: HelpCenterState[] = [];
  cubit.subscribe((s) => seen.push(s));
  // Settles the newest call, then waits one setImmediate turn so that the code after the await in
  // load has run before the test goes on.
  const answer = async (settle: (call: DeferredCalls['calls'][number]) => void) => {
    settle(calls.calls[calls.calls.length - 1]);
    await new Promise((r) => setImmediate(r));
  };
  return { cubit, calls, seen, answer };
}

describe('load', () => {
  test.each<[string, HelpCenterData | Error, Partial<HelpCenterState>]>([
    [
      'fresh questions',
      data([ORDERS]),
      { status: 'loaded', categories: [ORDERS], isOffline: false },
    ],
    ['the stored copy', data([ORDERS], true), { status: 'loaded', isOffline: true }],
    ['a failure with nothing held', new NetworkFailure('x'), { status: 'error', categories: [] }],
  ])('first load with %s', async (_case, outcome, expected) => {
    const { cubit, seen, answer } = setUp();
    const loading = cubit.load();
    expect(cubit.state.status).toBe('loading');
    await answer((c) => (outcome instanceof Error ? c.reject(outcome) : c.resolve(outcome)));
    await loading;
    expect(cubit.state).toMatchObject(expected);
    // A new cubit already starts as loading, so the loading state emitted by load adds no entry
    // here, and the single one is the outcome.
    expect(seen).toHaveLength(1);
  });

  test('a reload over a shown list shows no loader, and a failure then changes nothing', async () => {
    const { cubit, seen, answer } = setUp();
    void cubit.load();
    await answer((c) => c.resolve(data([ORDERS, PAYING], true)));
    const shown = cubit.state;
    void cubit.load();
    // Identity, not equality, is checked: with categories held, load emits nothing before its
    // answer, nor after a failure.
    expect(cubit.state).toBe(shown);
    await answer((c) => c.reject(new NetworkFailure('x')));
    expect(cubit.state).toBe(shown);
    expect(seen.map((s) => s.status)).toEqual(['loaded']);
  });

  test('a successful reload takes the offline banner away', async () => {
    const { cubit, answer } = setUp();
    void cubit.load();
    await answer((c) => c.resolve(data([ORDERS], true)));
    void cubit.load();
    await answer((c) => c.resolve(data([ORDERS])));
    expect(cubit.state.isOffline).toBe(false);
  });

  test.each([
    ['kept while its category is still there', [ORDERS, PAYING], 2],
    ['dropped when its category is gone', [ORDERS], null],
  ])('the selection is %s', async (_case, after, selected) => {
    const { cubit, answer } = setUp();
    void cubit.load();
    await answer((c) => c.resolve(data([ORDERS, PAYING])));
    cubit.selectCategory(2);
    // The selection is looked up again in the new categories by id, so 2 survives when PAYING
    // returns and becomes null when only ORDERS does.
    void cubit.load();
    await answer((c) => c.resolve(data(after)));
    expect(cubit.state.selectedCategoryId).toBe(selected);
  });

  test('an older answer that arrives last is dropped', async () => {
    const { cubit, calls } = setUp();
    void cubit.load();
    void cubit.load();
    // The second load answers first and is shown. When the first one resumes, its sequence is 1
    // while the cubit's is 2, so it returns without emitting.
    calls.calls[1].resolve(data([PAYING]));
    await new Promise((r) => setImmediate(r));
    calls.calls[0].resolve(data([ORDERS]));
    await new Promise((r) => setImmediate(r));
    expect(cubit.state.categories).toEqual([PAYING]);
  });

  test('nothing is emitted after close', async () => {
    const { cubit, seen, answer } = setUp();
    void cubit.load();
    cubit.close();
    await answer((c) => c.resolve(data([ORDERS])));
    expect(seen.map((s) => s.status)).toEqual([]);
  });
});

describe('search and selection', () => {
  const loaded = new HelpCenterState('loaded', [ORDERS, PAYING]);

  test('the query is kept as typed; spaces alone are no search', () => {
    const state = loaded.copyWith({ query: '   ' });
    expect(state.query).toBe('   ');
    expect(state.isSearching).toBe(false);
    expect(state.searchResults).toEqual([]);
  });

  // The query's outer spaces fall away when it is split into words. Category 2 is selected, yet
  // the hit from category 1 is listed, as the selection narrows only visibleCategories.
  test('results span every category in document order, whatever is selected', () => {
    const state = loaded.copyWith({ selectedCategoryId: () => 2, query: ' الغاء ' });
    expect(state.searchResults.map((hit) => [hit.category.id, hit.faq.id])).toEqual([
      [1, 11],
      [2, 21],
    ]);
    expect(state.visibleCategories).toEqual([PAYING]);
  });

  // The text is not blank, so it counts as a search, but normalising leaves no words. A question
  // matches an empty word list, which gives 2 + 1 = 3 hits.
  test('punctuation alone finds every question', () => {
    expect(loaded.copyWith({ query: '؟؟' }).searchResults).toHaveLength(3);
  });

  test('every change of the field is emitted; selecting none shows all', async () => {
    const { cubit, seen, answer } = setUp();
    void cubit.load();
    await answer((c) => c.resolve(data([ORDERS, PAYING])));
    cubit.search('ا');
    cubit.search('ال');
    cubit.selectCategory(1);
    expect(cubit.state.visibleCategories).toEqual([ORDERS]);
    cubit.selectCategory(null);
    expect(cubit.state.visibleCategories).toEqual([ORDERS, PAYING]);
    // The first entry is the loaded state. After it each call adds exactly one, and changing the
    // selection leaves the query in place.
    expect(seen.map((s) => [s.query, s.selectedCategoryId])).toEqual([
      ['', null],
      ['ا', null],
      ['ال', null],
      ['ال', 1],
      ['ال', null],
    ]);
  });
});
