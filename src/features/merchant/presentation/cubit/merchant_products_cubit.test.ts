/*
 * Checks the merchant's product list: loading by section, searching, switching flags, choosing
 * several products and deleting them. A fake repository keeps every call pending, so the tests
 * decide the order of the answers and can look at the state while a request is still running. The
 * expectations cover both what is shown and what was sent, since the recorded arguments carry the
 * store id, the section and the product ids.
 */
import { ServerFailure } from '@/core/errors/failures';
import { ProductModel } from '@/domain/products/product_model';
import { DeferredCalls } from '@/testing/deferred_calls';

import { MerchantProductsCubit, type MerchantProductsSource } from './merchant_products_cubit';
import { visibleOf } from './merchant_products_state';

/**
 * `extra` is spread last and uses the server's JSON keys, so it can override the defaults as well
 * as add fields.
 */
const product = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  ProductModel.fromJson({ id, name, price: 1, ...extra });
/**
 * The three products differ in where a word is found: "حليب" is in this one's name, in the
 * yogurt's description and nowhere in the cheese, whose description is null.
 */
const milk = product(1, 'حليب طازج', { description: 'كامل الدسم' });
const cheese = product(2, 'جبنة', { description: null });
const yogurt = product(3, 'لبن', { description: 'من حليب البقر' });

/**
 * Only the five repository methods listed here exist, hence the cast. The store id is 1, which is
 * the first argument the tests expect in the recorded calls.
 */
function holder() {
  const calls = new DeferredCalls();
  const repository = {
    getProducts: calls.fn('getProducts'),
    setAvailability: calls.fn('setAvailability'),
    setFeatured: calls.fn('setFeatured'),
    deleteProduct: calls.fn('deleteProduct'),
    deleteProducts: calls.fn('deleteProducts'),
  } as unknown as MerchantProductsSource;
  return { cubit: new MerchantProductsCubit(repository, 1), calls };
}

/**
 * Starts a test from a finished load, so the first `getProducts` call is already used and a later
 * load is found at index 1.
 */
async function loaded(products: ProductModel[]) {
  const h = holder();
  const done = h.cubit.load();
  h.calls.of('getProducts')[0].resolve(products);
  await done;
  return h;
}

describe('load', () => {
  test('of two loads answered in reverse, only the last one counts, loading flag included', async () => {
    const { cubit, calls } = holder();
    const first = cubit.load({ sectionId: 11 });
    const second = cubit.load({ sectionId: 12 });
    const [a, b] = calls.of('getProducts');
    // Both requests go out. The first is not cancelled, so its late answer has to be ignored when
    // it arrives.
    expect([a.args[1], b.args[1]]).toEqual([{ sectionId: 11 }, { sectionId: 12 }]);
    b.resolve([cheese]);
    await second;
    expect(cubit.state).toMatchObject({
      products: [cheese],
      isLoading: false,
      sectionFilterId: 12,
    });
    a.resolve([milk]);
    await first;
    expect(cubit.state.products).toEqual([cheese]);
    // Called without a section, `load` keeps the current filter, 12.
    const third = cubit.load();
    expect(calls.of('getProducts')[2].args[1]).toEqual({ sectionId: 12 });
    // `clearSection` wins over the section passed along with it: null is sent, and the filter in
    // the state is cleared before any answer.
    const fourth = cubit.load({ sectionId: 11, clearSection: true });
    expect(calls.of('getProducts')[3].args[1]).toEqual({ sectionId: null });
    expect(cubit.state.sectionFilterId).toBeNull();
    calls.of('getProducts')[2].reject(new ServerFailure('x', { statusCode: 500 }));
    await third;
    // The third load failed, but the fourth is running, so neither its message nor its end of
    // loading may show.
    expect(cubit.state).toMatchObject({ isLoading: true, errorMessage: null });
    calls.of('getProducts')[3].reject(new ServerFailure('الخادم مشغول', { statusCode: 503 }));
    await fourth;
    // The newest load's failure does show, and the products from the last good load stay on
    // screen.
    expect(cubit.state).toMatchObject({
      products: [cheese],
      isLoading: false,
      errorMessage: 'الخادم مشغول',
    });
  });

  test('a closed holder drops the answer', async () => {
    const { cubit, calls } = holder();
    const done = cubit.load();
    // Closed while the request is pending: the promise still completes, but the list stays empty.
    await cubit.close();
    calls.of('getProducts')[0].resolve([milk]);
    await done;
    expect(cubit.state.products).toEqual([]);
  });
});

// Spaces around the query are ignored, and a query of only spaces shows everything. Descriptions
// are searched as well as names. The query "null" finds nothing, so the cheese's null description
// is not read as that word.
test.each<[string, string[]]>([
  ['', ['حليب طازج', 'جبنة', 'لبن']],
  ['   ', ['حليب طازج', 'جبنة', 'لبن']],
  [' حليب ', ['حليب طازج', 'لبن']],
  ['الدسم', ['حليب طازج']],
  ['null', []],
])('the search %p shows %p', (query, names) => {
  expect(visibleOf([milk, cheese, yogurt], query).map((p) => p.name)).toEqual(names);
});

test('typing on and back shows, at each key, what a search of the whole list shows', async () => {
  const { cubit } = await loaded([milk, cheese, yogurt]);
  // Each state is read as the screen reads it, so the next narrows from the one before.
  for (const query of ['ح', 'حل', 'حليب', 'حليب ط', 'حل', ' ', 'الد', 'ب', 'بن', '\u0000', '']) {
    cubit.search(query);
    expect(cubit.state.visibleProducts).toEqual(visibleOf([milk, cheese, yogurt], query));
  }
  cubit.search('بن');
  // Named outright because the loop only compares with `visibleOf` and would miss a mistake shared
  // by both.
  expect(cubit.state.visibleProducts.map((p) => p.name)).toEqual(['جبنة', 'لبن']);
});

describe('toggles', () => {
  test('availability flips at once, takes the answer whole, and a refusal restores the start value', async () => {
    const { cubit, calls } = await loaded([milk, cheese]);
    const done = cubit.toggleAvailability(milk);
    // Already false before the answer. The JSON sets no availability, so a product starts as
    // available.
    expect(cubit.state.products[0].isAvailable).toBe(false);
    calls.of('setAvailability')[0].resolve(product(1, 'حليب من الخادم', { is_available: false }));
    await done;
    // The changed name shows that the whole product from the answer was stored, not only its flag.
    expect(cubit.state.products[0].name).toBe('حليب من الخادم');
    const again = cubit.toggleAvailability(cheese);
    expect(cubit.state.products[1].isAvailable).toBe(false);
    calls.of('setAvailability')[1].reject(new ServerFailure('مرفوض', { statusCode: 422 }));
    await again;
    // The refusal puts the flag back to true and shows the server's message.
    expect(cubit.state.products[1].isAvailable).toBe(true);
    expect(cubit.state.errorMessage).toBe('مرفوض');
  });

  test('featured copies only the flag of the answer', async () => {
    const { cubit, calls } = await loaded([milk]);
    const done = cubit.toggleFeatured(milk);
    // The answer has a different name and price on purpose. Both must be ignored, unlike with
    // availability, where the answer replaces the product.
    calls.of('setFeatured')[0].resolve(product(1, 'اسم آخر', { is_featured: true, price: 99 }));
    await done;
    expect(cubit.state.products[0]).toMatchObject({
      name: 'حليب طازج',
      price: 1,
      isFeatured: true,
    });
  });

  test('a non-Failure error shows the fixed text', async () => {
    const { cubit, calls } = await loaded([milk]);
    const done = cubit.toggleFeatured(milk);
    // A TypeError is not a `Failure`, so its "boom" must not reach the merchant.
    calls.of('setFeatured')[0].reject(new TypeError('boom'));
    await done;
    expect(cubit.state.errorMessage).toBe('حدث خطأ غير متوقع. حاول مرة أخرى.');
  });
});

test('upsertLocally replaces in place or appends', async () => {
  const { cubit } = await loaded([milk, cheese]);
  // Id 1 is in the list and keeps the first place, while id 9 is new and goes to the end.
  cubit.upsertLocally(product(1, 'حليب جديد'));
  cubit.upsertLocally(product(9, 'زبدة'));
  expect(cubit.state.products.map((p) => p.name)).toEqual(['حليب جديد', 'جبنة', 'زبدة']);
});

describe('selection and deletes', () => {
  test('selectVisible twice chooses the matches, then clears; a search empties the choice', async () => {
    const { cubit } = await loaded([milk, cheese, yogurt]);
    cubit.setSelectionMode(true);
    cubit.toggleSelection(2);
    cubit.search('حليب');
    expect(cubit.state.selectedIds).toEqual([]);
    // The cheese is chosen although the search hides it. `selectVisible` then replaces the choice
    // with the matches, 1 and 3, instead of adding to it.
    cubit.toggleSelection(2);
    cubit.selectVisible();
    expect(cubit.state.selectedIds).toEqual([1, 3]);
    cubit.selectVisible();
    expect(cubit.state.selectedIds).toEqual([]);
    // Nothing matches this search, so `selectVisible` ends with an empty choice even though 2 had
    // been chosen.
    cubit.search('لا شيء');
    cubit.toggleSelection(2);
    cubit.selectVisible();
    expect(cubit.state.selectedIds).toEqual([]);
  });

  test('deleteSelected: its guards, the kept ids, a failure keeping the mode, all', async () => {
    const { cubit, calls } = await loaded([milk, cheese, yogurt]);
    // With nothing chosen, the answer is null.
    expect(await cubit.deleteSelected()).toBeNull();
    cubit.setSelectionMode(true);
    cubit.toggleSelection(3);
    cubit.toggleSelection(1);
    const failing = cubit.deleteSelected();
    // The store id comes first, then the ids in the order they were chosen, not in list order.
    expect(calls.of('deleteProducts')[0].args).toEqual([1, [3, 1]]);
    // Refused while the first delete is running. No request goes out, which is why the retry
    // further down is found at index 1.
    expect(await cubit.deleteSelected()).toBeNull();
    calls.of('deleteProducts')[0].reject(new ServerFailure('لا', { statusCode: 500 }));
    expect(await failing).toBeNull();
    // After a failure the choice and the mode stay, so the merchant can try again without choosing
    // anew.
    expect(cubit.state).toMatchObject({
      selectedIds: [3, 1],
      selectionMode: true,
      isDeleting: false,
    });
    const retry = cubit.deleteSelected();
    calls.of('deleteProducts')[1].resolve(2);
    expect(await retry).toBe(2);
    expect(cubit.state.products).toEqual([cheese]);
    expect(cubit.state).toMatchObject({ selectionMode: false, selectedIds: [] });
    cubit.search('x');
    const all = cubit.deleteSelected({ all: true });
    // Null in place of ids stands for all products. The search for "x" matches none of them and
    // does not limit the delete.
    expect(calls.of('deleteProducts')[2].args).toEqual([1, null]);
    calls.of('deleteProducts')[2].resolve(1);
    expect(await all).toBe(1);
    expect(cubit.state.products).toEqual([]);
  });

  test('no bulk delete while loading; a closed holder still answers the count', async () => {
    const { cubit, calls } = await loaded([milk]);
    const loading = cubit.load();
    // Refused while a load is running, even with `all` set.
    expect(await cubit.deleteSelected({ all: true })).toBeNull();
    calls.of('getProducts')[1].resolve([milk]);
    await loading;
    const deleting = cubit.deleteSelected({ all: true });
    await cubit.close();
    calls.of('deleteProducts')[0].resolve(1);
    // The caller still learns how many were deleted, while the state of the closed holder keeps
    // its product.
    expect(await deleting).toBe(1);
    expect(cubit.state.products).toEqual([milk]);
  });

  test('a single delete removes the product and answers true; a failure keeps the list', async () => {
    const { cubit, calls } = await loaded([milk, cheese]);
    const ok = cubit.deleteProduct(1);
    calls.of('deleteProduct')[0].resolve(undefined);
    expect(await ok).toBe(true);
    const no = cubit.deleteProduct(2);
    calls.of('deleteProduct')[1].reject(new ServerFailure('مستخدم في طلب', { statusCode: 409 }));
    expect(await no).toBe(false);
    // Only the first product is gone. The refused delete leaves the cheese in the list and shows
    // the server's reason.
    expect(cubit.state).toMatchObject({ products: [cheese], errorMessage: 'مستخدم في طلب' });
  });
});
