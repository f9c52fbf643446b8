/*
 * Checks the two cubits behind a kitchen's dishes against the harness server, from the call
 * through the repository to the state that results. Most tests build a fresh cubit, arm a failure
 * or a canned answer with `control` where one is needed, await the call and then read `state`.
 * Where the order of answers or the kind of error matters, `setStock` is replaced on the
 * repository instance, so the test itself settles the promise. The token has to be stored first,
 * which the hook before each test does.
 */
import { ServerFailure } from '@/core/errors/failures';
import { HomeKitchenRepository } from '@/features/merchant/data/repositories/home_kitchen_repository';
import { MerchantRepository } from '@/features/merchant';
import { ProductModel } from '@/domain/products/product_model';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { KitchenDishFormCubit, KitchenDishFormState } from './kitchen_dish_form_cubit';
import { KitchenDishesCubit } from './kitchen_dishes_cubit';

const h = harnessPerTest();
const STORE = 10;

beforeEach(async () => {
  await h().storage.saveToken(await tokenFor(h().server, 47));
});

/**
 * Functions rather than constants, so `h()` is read while a test runs and not while the module
 * loads.
 */
const kitchen = () => new HomeKitchenRepository(h().client);
const dishes = () => new KitchenDishesCubit(new MerchantRepository(h().client), STORE, kitchen());
const categoryReads = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith('GET /categories'));

describe('KitchenDishFormState.copyWith', () => {
  // The state starts with 'أ'. Since `copyWith` falls back with `??`, an omitted message keeps it
  // and so would an explicit null; `clearError` is the way to empty it.
  test.each<[string, Parameters<KitchenDishFormState['copyWith']>[0], string | null]>([
    ['a new message replaces', { errorMessage: 'ب' }, 'ب'],
    ['an omitted one keeps', {}, 'أ'],
    ['clearError wins over a given message', { errorMessage: 'ب', clearError: true }, null],
  ])('%s', (_, change, message) => {
    const state = new KitchenDishFormState([], true, false, 'أ');
    expect(state.copyWith(change).errorMessage).toBe(message);
  });
});

describe('KitchenDishFormCubit', () => {
  test('the types of the store category; none and no request without a category', async () => {
    const withCategory = new KitchenDishFormCubit(kitchen(), 1, STORE);
    await withCategory.loadDishTypes();
    expect(withCategory.state.dishTypes.map((t) => t.name)).toEqual(['شاورما']);
    expect(withCategory.state.isLoadingTypes).toBe(false);
    // Counted after the first cubit's read, so the cubit without a category must leave this number
    // unchanged.
    const reads = categoryReads().length;
    const without = new KitchenDishFormCubit(kitchen(), null, STORE);
    await without.loadDishTypes();
    expect(without.state).toEqual(new KitchenDishFormState([], false));
    expect(categoryReads()).toHaveLength(reads);
  });

  test('a failed types read only ends the loading', async () => {
    // The catch in `loadDishTypes` drops the error, so the whole state is compared: no types,
    // loading over and `errorMessage` still null.
    await control(h().server, 'fail', { path: '/api/categories', status: 500 });
    const cubit = new KitchenDishFormCubit(kitchen(), 1, STORE);
    await cubit.loadDishTypes();
    expect(cubit.state).toEqual(new KitchenDishFormState([], false));
  });

  test('save: the dish, or null with the message; the next save first clears it', async () => {
    const cubit = new KitchenDishFormCubit(kitchen(), 1, STORE);
    const input = {
      name: 'م',
      description: null,
      dishTypeId: null,
      price: 3,
      currency: 'USD',
      stock: 5,
      available: true,
      productId: null,
      photo: null,
    };
    // A one-letter name makes the save fail, while the same input with a longer name succeeds
    // further down.
    await expect(cubit.save(input)).resolves.toBeNull();
    expect(cubit.state.errorMessage).not.toBeNull();
    expect(cubit.state.isSaving).toBe(false);
    // Subscribed after the failed save, so `seen[0]` is what the second save emits before its
    // request: saving, with the old message already cleared.
    const seen: (string | null)[] = [];
    cubit.subscribe((s) => seen.push(s.errorMessage));
    const dish = await cubit.save({ ...input, name: 'محاشي' });
    expect(dish?.name).toBe('محاشي');
    expect(seen[0]).toBeNull();
    expect(cubit.state.isSaving).toBe(false);
  });

  test('a malformed answer gives the fixed text', async () => {
    // The status is 200 but the body is a list where a dish is expected. The error that follows is
    // not a `Failure`, so `save` falls back to its own text.
    await control(h().server, 'respond', {
      path: `/api/merchant/stores/${STORE}/products`,
      method: 'POST',
      status: 200,
      body: [],
    });
    const cubit = new KitchenDishFormCubit(kitchen(), 1, STORE);
    await cubit.save({
      name: 'محاشي',
      description: null,
      dishTypeId: null,
      price: 3,
      currency: 'USD',
      stock: 5,
      available: true,
      productId: null,
      photo: null,
    });
    expect(cubit.state.errorMessage).toBe('تعذّر حفظ الطبخة، حاول مرة أخرى.');
  });
});

describe('KitchenDishesCubit.restock', () => {
  test('the answer replaces the listed dish; a dish no longer listed is appended', async () => {
    const cubit = dishes();
    await cubit.load();
    const ids = cubit.state.products.map((p) => p.id);
    const soldOut = cubit.state.products.find((p) => p.id === 1502)!;
    await expect(cubit.restock(soldOut, 6)).resolves.toBeNull();
    // Comparing the ids in order shows that the dish was replaced in its place, not removed and
    // added again.
    expect(cubit.state.products.map((p) => p.id)).toEqual(ids);
    expect(cubit.state.products.find((p) => p.id === 1502)?.stockQuantity).toBe(6);
    // A holder whose list no longer has the dish takes the answer at the end.
    const empty = dishes();
    await expect(empty.restock(soldOut, 2)).resolves.toBeNull();
    expect(empty.state.products.map((p) => [p.id, p.stockQuantity])).toEqual([[1502, 2]]);
  });

  test('a failure returns its text and leaves the state alone', async () => {
    const cubit = dishes();
    await cubit.load();
    const before = cubit.state;
    await control(h().server, 'fail', {
      path: `/api/merchant/stores/${STORE}/products/1502/stock`,
      status: 422,
    });
    const dish = before.products.find((p) => p.id === 1502)!;
    const error = await cubit.restock(dish, 3);
    expect(typeof error).toBe('string');
    // `toBe` compares identity: a failed restock must not emit even an equal copy of the state.
    expect(cubit.state).toBe(before);
  });

  test('of two restocks of one dish, only the newer answer lands', async () => {
    const repo = kitchen();
    // Each call parks its resolver here in call order, so the test can answer the second restock
    // before the first.
    const answers: ((dish: ProductModel) => void)[] = [];
    repo.setStock = () => new Promise<ProductModel>((resolve) => answers.push(resolve));
    const cubit = new KitchenDishesCubit(new MerchantRepository(h().client), STORE, repo);
    const dish = ProductModel.fromJson({ id: 7, name: 'كبة', price: 2, stock_quantity: 0 });
    cubit.upsertLocally(dish);
    const older = cubit.restock(dish, 3);
    const newer = cubit.restock(dish, 9);
    // The older restock holds ticket 1 and the newer ticket 2. The answer of 9 matches the stored
    // 2 and lands; the answer of 3 then finds 2 instead of its own 1 and is dropped. Without the
    // tickets the list would end at 3.
    answers[1](new ProductModel({ ...dish, stockQuantity: 9 }));
    await newer;
    answers[0](new ProductModel({ ...dish, stockQuantity: 3 }));
    await older;
    expect(cubit.state.products.map((p) => p.stockQuantity)).toEqual([9]);
  });

  test('a server failure of a restock is its own message', async () => {
    const repo = kitchen();
    repo.setStock = () => Promise.reject(new ServerFailure('الطبخة محذوفة'));
    const cubit = new KitchenDishesCubit(new MerchantRepository(h().client), STORE, repo);
    await expect(
      cubit.restock(ProductModel.fromJson({ id: 1, name: 'x', price: 1 }), 2),
    ).resolves.toBe('الطبخة محذوفة');
    // A `TypeError` is not a `Failure`, so its 'bad' must not reach the screen and the fixed text
    // is returned.
    repo.setStock = () => Promise.reject(new TypeError('bad'));
    await expect(
      cubit.restock(ProductModel.fromJson({ id: 1, name: 'x', price: 1 }), 2),
    ).resolves.toBe('تعذّر تحديث الكمية، حاول مرة أخرى.');
  });
});
