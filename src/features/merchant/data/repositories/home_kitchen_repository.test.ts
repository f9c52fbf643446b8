/*
 * Runs the home kitchen repository against a test server and checks both sides of each call: the
 * request the server recorded and the model the repository returned. Saving is covered as JSON and
 * as a multipart form, for new and existing dishes, followed by the stock update and the lookup of
 * dish types. Some tests first replace the server's answer for a path to try shapes it would not
 * normally give.
 */
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { photoPng } from '@/core/utils/image_test_files';
import { JsonTypeError } from '@/core/utils/json_read';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { type DishSave, HomeKitchenRepository } from './home_kitchen_repository';

const h = harnessPerTest();
/**
 * A function and not a shared instance, so the harness is asked for its client while a test runs
 * and not while the file loads.
 */
const repository = () => new HomeKitchenRepository(h().client);
const KITCHEN = 47;
const STORE = 10;

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; type: string }[];
  };
}

// The encoder is static state of the compressor, so it is set once, before any dish with a photo
// is saved.
beforeAll(() => ImageCompressor.useEncoder(sharpImageEncoder));

beforeEach(async () => {
  // The token must be stored before the first request of a test, so that the calls go out as the
  // kitchen's account.
  await h().storage.saveToken(await tokenFor(h().server, KITCHEN));
});

/**
 * Reads back what the server recorded for one path. The path is escaped because it travels inside
 * a query string.
 */
async function requests(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  return answer.data;
}

/**
 * The picture is produced only when its bytes are asked for; the path supplies the original name
 * with its .png ending.
 */
const photo = (): PickedImage => ({ path: '/tmp/dish.png', bytes: () => photoPng(1400, 1000) });

/**
 * A valid new dish with each optional part null. The changes are spread last, so a test names only
 * the values it cares about.
 */
const save = (change: Partial<DishSave> = {}): DishSave => ({
  name: 'كبة لبنية',
  description: null,
  dishTypeId: null,
  price: 12.5,
  currency: 'SYP',
  stock: null,
  available: true,
  productId: null,
  photo: null,
  ...change,
});

const PRODUCTS = `/api/merchant/stores/${STORE}/products`;

describe('HomeKitchenRepository.saveDish', () => {
  test('a new dish without photo, description, type or count: a JSON POST, keys in order', async () => {
    const dish = await repository().saveDish(STORE, save());
    const [call] = (await requests(PRODUCTS)).filter((r) => r.method === 'POST');
    expect(call.body).toEqual({
      name: 'كبة لبنية',
      price: 12.5,
      price_currency: 'SYP',
      unit: 'portion',
      is_available: 1,
      stock_quantity: null,
    });
    // toEqual above ignores key order, so the order is checked separately. It also shows that
    // description and category_id are left out when null, while stock_quantity is sent as null.
    expect(Object.keys(call.body as object)).toEqual([
      'name',
      'price',
      'price_currency',
      'unit',
      'is_available',
      'stock_quantity',
    ]);
    expect(dish.name).toBe('كبة لبنية');
    expect(dish.stockQuantity).toBeNull();
  });

  test('an edit without a photo is a PUT of JSON to the dish, with every key in order', async () => {
    const dish = await repository().saveDish(
      STORE,
      save({ productId: 1501, description: 'مع لبن', dishTypeId: 6, currency: 'USD', stock: 7 }),
    );
    const [call] = await requests(`${PRODUCTS}/1501`);
    expect(call.method).toBe('PUT');
    expect(Object.keys(call.body as object)).toEqual([
      'name',
      'description',
      'category_id',
      'price',
      'price_currency',
      'unit',
      'is_available',
      'stock_quantity',
    ]);
    // The dish type travels under category_id, and the count stays a number in JSON.
    expect(call.body).toMatchObject({ category_id: 6, stock_quantity: 7, price_currency: 'USD' });
    expect(dish.stockQuantity).toBe(7);
  });

  // With a photo, an edit is also sent as a POST. What sets it apart is the dish id in the path
  // and a _method field of PUT, which a new dish does not carry.
  test.each<[string, number | null, string, string]>([
    ['a new dish', null, PRODUCTS, ''],
    ['an edit', 1502, `${PRODUCTS}/1502`, 'PUT'],
  ])(
    '%s with a photo is a multipart POST, no count sent as an empty field',
    async (_, id, path, method) => {
      await repository().saveDish(STORE, save({ productId: id, photo: photo() }));
      const [call] = await requests(path);
      expect(call.method).toBe('POST');
      const fields = Object.fromEntries(call.form?.fields ?? []);
      expect(fields).toMatchObject({ name: 'كبة لبنية', is_available: '1', stock_quantity: '' });
      // A missing field is read as empty text, which is what the new-dish row expects.
      expect(fields._method ?? '').toBe(method);
      // The picked file is a PNG, but the part is expected as a JPEG with a matching file name, as
      // it goes out after compression.
      expect(call.form?.files).toEqual([
        expect.objectContaining({ field: 'image', filename: 'dish.jpg', type: 'image/jpeg' }),
      ]);
    },
  );

  // 1504 is switched off in the seed: saving its form must not put it back on sale.
  test.each<[string, boolean, number, string, boolean]>([
    ['a switched-off dish edited as JSON', false, 0, 'json', false],
    ['a switched-off dish edited with a photo', false, 0, 'form', false],
    ['an available dish edited as JSON', true, 1, 'json', true],
  ])('%s keeps its availability', async (_, available, sent, kind, after) => {
    const dish = await repository().saveDish(
      STORE,
      save({ productId: 1504, available, photo: kind === 'form' ? photo() : null }),
    );
    const [call] = await requests(`${PRODUCTS}/1504`);
    // The same flag is the number 0 or 1 in JSON but text in a form, hence the conversion in the
    // second branch.
    if (kind === 'json') expect((call.body as Record<string, unknown>).is_available).toBe(sent);
    else expect(Object.fromEntries(call.form?.fields ?? []).is_available).toBe(String(sent));
    expect(dish.isAvailable).toBe(after);
    // The list is a page object under "data".
    const list = (await h().client.get(PRODUCTS.replace('/api', ''))).data as {
      data: { data: { id: number; is_available: boolean }[] };
    };
    // Looks the dish up in a fresh listing, so the check covers what the server kept and not only
    // its reply to the save.
    const stored = list.data.data.find((p) => p.id === 1504);
    expect(stored?.is_available).toBe(after);
  });

  test('a missing name is refused by the back-end as a failure', async () => {
    await expect(repository().saveDish(STORE, save({ name: '' }))).rejects.toMatchObject({
      statusCode: 422,
    });
  });

  test('an answer that is no object is an error that is not a failure', async () => {
    // The reply has a "data" key, so its value is unwrapped first, and the text "x" is then
    // refused as a dish.
    await control(h().server, 'respond', {
      path: PRODUCTS,
      method: 'POST',
      status: 200,
      body: { data: 'x' },
    });
    await expect(repository().saveDish(STORE, save())).rejects.toBeInstanceOf(JsonTypeError);
  });
});

test('setStock PATCHes the count and answers the dish', async () => {
  const dish = await repository().setStock(STORE, 1502, 4);
  const [call] = await requests(`${PRODUCTS}/1502/stock`);
  expect([call.method, call.body]).toEqual(['PATCH', { stock_quantity: 4 }]);
  expect(dish.stockQuantity).toBe(4);
});

describe('getDishTypes', () => {
  test('the subcategories of the store category, asked with no query of its own', async () => {
    const types = await repository().getDishTypes(1);
    expect(types.map((t) => t.name)).toEqual(['شاورما']);
    const [call] = await requests('/api/categories');
    expect(call.path).toBe('/api/categories');
  });

  // An undefined body leaves the server's own list in place, where category 99 is not found. An
  // object without "data" counts as no list and gives no types, and the bare 5 is passed over
  // before category 3 is matched.
  test.each<[string, unknown, number, string[]]>([
    ['a category not in the list', undefined, 99, []],
    [
      'a bare list',
      [{ id: 3, name: 'x', subcategories: [{ id: 31, name: 'محاشي' }] }],
      3,
      ['محاشي'],
    ],
    ['no list at all', {}, 3, []],
    [
      'entries that are no objects skipped',
      { data: [5, { id: 3, name: 'x', subcategories: [] }] },
      3,
      [],
    ],
  ])('%s', async (_, body, categoryId, names) => {
    if (body !== undefined) {
      await control(h().server, 'respond', {
        path: '/api/categories',
        method: 'GET',
        status: 200,
        body,
      });
    }
    const types = await repository().getDishTypes(categoryId);
    expect(types.map((t) => t.name)).toEqual(names);
  });

  // Unlike a missing "data", which gives an empty result, a value that is present but not a list
  // must throw.
  test('another shape is a failure of the call', async () => {
    await control(h().server, 'respond', {
      path: '/api/categories',
      method: 'GET',
      status: 200,
      body: { data: 'x' },
    });
    await expect(repository().getDishTypes(1)).rejects.toBeInstanceOf(JsonTypeError);
  });
});
