/*
 * Drives the nearest cart through its public methods and checks three views of the result: the
 * state in memory, the order payload and the draft kept in storage. Each test starts from fresh
 * storage with usage tracking stubbed. Changes show in the state at once, while the stored copy
 * follows in the background, so tests that look at storage wait with flush first. Building a
 * second cart on the same storage plays the part of a restart, and saving another user switches
 * the account.
 */
import { CartDraftStore } from '@/core/services/cart_draft_store';
import type { StorageService } from '@/core/services/storage_service';
import { UsageTracker } from '@/core/services/usage_tracker';
import type { PickedImage } from '@/core/utils/image_compressor';
import { testStorage } from '@/testing/kit_harness';
import { CartLineDraft } from '@/domain/products/cart_line_draft';
import { CartItem, ProductModel } from '@/domain/products/product_model';
import { ProductOptionModel, SelectedOption } from '@/domain/products/product_option_model';

import { brandOption, brandSizePayload, sizeOption } from './nearest_brand_selection';
import { customProductId, NearestCartCubit } from './nearest_cart_cubit';

/**
 * Has no price and a whole quantity step unless told otherwise, so a plain add puts 1 in the cart;
 * a step below 1 makes it start at 0.5.
 */
const product = (id: number, quantityStep = 1) =>
  new ProductModel({
    id,
    storeId: 0,
    name: `p${id}`,
    price: null,
    priceOnRequest: true,
    quantityStep,
  });

/**
 * The size is the byte count that the cart weighs against its storage limit. A gate keeps the read
 * pending until the test resolves it, which holds a background write in flight.
 */
function photo(size: number, gate?: Promise<void>): PickedImage {
  return {
    path: `/photos/${size}.jpg`,
    bytes: async () => {
      await gate;
      return new Uint8Array(size).fill(7);
    },
  };
}

/** Lets the cart's background write land. */
async function flush(): Promise<void> {
  // One turn may be too few: a write without a photo first waits for a zero timer of its own and
  // only then awaits the store.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads with a new store object, so it sees what was written and not the cart's memory. The key
 * must match the one the cart writes under.
 */
const draft = (storage: StorageService) =>
  new CartDraftStore(storage).get('nearest') as Record<string, unknown> | null;

let storage: StorageService;
beforeEach(async () => {
  storage = await testStorage();
  // Adding to the cart reports to the tracker before anything else, so the stub keeps these tests
  // clear of the real one.
  jest.spyOn(UsageTracker, 'cartAdded').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('lines', () => {
  // With a step of 0.25 the first add gives 0.5 and the second merges to 1. Two steps down take
  // off 0.5 each time: 1 becomes 0.5, then 0, which is under the 0.001 floor, so the line goes.
  test('weighed goods start at half, merge, and step by their quantity step', () => {
    const cart = new NearestCartCubit(storage);
    const rice = product(1, 0.25);
    cart.add(rice, 4, 'بقالة');
    expect(cart.state.quantityOf(1)).toBe(0.5);
    cart.add(rice, 4, 'بقالة');
    expect(cart.state.quantityOf(1)).toBe(1);
    // The key does not depend on the quantity, so it still finds the line after the first step
    // down.
    const key = cart.state.lines[0].lineKey;
    cart.step(key, -2);
    expect(cart.state.quantityOf(1)).toBe(0.5);
    cart.step(key, -2);
    expect(cart.state.lines).toHaveLength(0);
  });

  test('stepProduct: minus on a product not in the cart does nothing, plus adds it', () => {
    const cart = new NearestCartCubit(storage);
    const before = cart.state;
    cart.stepProduct(product(2), -1, 4, 'بقالة');
    // Compares by identity: a minus without a line must not even emit an equal copy of the state.
    expect(cart.state).toBe(before);
    cart.stepProduct(product(2), 1, 4, 'بقالة');
    expect(cart.state.quantityOf(2)).toBe(1);
  });

  // The id is made from the category and the trimmed name, so the first two calls share a line
  // with quantity 2, while category 5 gives the same name an id and a line of its own.
  test('custom items merge by trimmed name, note and category; a blank name is ignored', () => {
    const cart = new NearestCartCubit(storage);
    cart.addCustom('  علبة مناديل ', 4, 'بقالة', 'كبيرة');
    cart.addCustom('علبة مناديل', 4, 'بقالة', 'كبيرة');
    cart.addCustom('علبة مناديل', 5, 'صيدلية', 'كبيرة');
    cart.addCustom('   ', 4, 'بقالة', null);
    const lines = cart.state.lines;
    expect(lines.map((l) => [l.item.product.name, l.item.quantity, l.categoryId])).toEqual([
      ['علبة مناديل', 2, 4],
      ['علبة مناديل', 1, 5],
    ]);
    expect(lines[0].item.product.id).toBe(customProductId(4, 'علبة مناديل'));
    // The sign matters beyond the cart: a negative id is what makes the order payload send a name
    // and category in place of a catalogue id.
    expect(lines[0].item.product.id).toBeLessThan(0);
    expect(lines[0].item.product.priceOnRequest).toBe(true);
  });

  // Two brands of one product are two lines, 1 + 2 = 3 pieces. The lines lie in categories 1 and
  // 2, hence two stops, but share one title, hence a single group.
  test('quantityOf sums every line of a product; stops count categories, groups go by title', () => {
    const cart = new NearestCartCubit(storage);
    const soap = product(3);
    cart.add(soap, 1, 'بقالة', { options: [brandOption('لوكس')] });
    cart.add(soap, 1, 'بقالة', { options: [brandOption('دوف')], quantity: 2 });
    cart.add(product(4), 2, 'بقالة');
    expect(cart.state.quantityOf(3)).toBe(3);
    expect(cart.state.quantityOf(99)).toBe(0);
    expect(cart.state.stopsCount).toBe(2);
    expect([...cart.state.byStop.keys()]).toEqual(['بقالة']);
  });
});

describe('order lines', () => {
  const option = (groupId: number, id: number, name = `o${id}`) =>
    new SelectedOption(groupId, 'g', new ProductOptionModel({ id, name }));

  // Each row gives the product id, options, note and expected payload. The id's sign chooses
  // between the custom and the catalogue form, and a brand is sent by id only from 1 upwards.
  test.each([
    [
      'a custom line',
      -5,
      [],
      'بلا سكر',
      { custom_name: 'p-5', category_id: 4, quantity: 1, notes: 'بلا سكر' },
    ],
    [
      'a typed brand and a size',
      8,
      [brandOption('المراعي'), sizeOption('1 لتر')],
      null,
      {
        catalog_product_id: 8,
        quantity: 1,
        brand_name: 'المراعي',
        size: '1 لتر',
      },
    ],
    [
      'a catalogue brand',
      8,
      [brandOption('المراعي', { id: 7 }), option(2, 30)],
      null,
      {
        catalog_product_id: 8,
        quantity: 1,
        option_ids: [30],
        brand_id: 7,
      },
    ],
    [
      'a catalogue brand of id 0 goes by name',
      8,
      [brandOption('المراعي', { id: 0 })],
      null,
      {
        catalog_product_id: 8,
        quantity: 1,
        brand_name: 'المراعي',
      },
    ],
  ])('%s', (_name, id, options, note, payload) => {
    const cart = new NearestCartCubit(storage);
    const p = new ProductModel({
      id,
      storeId: 0,
      name: `p${id}`,
      price: null,
      priceOnRequest: true,
    });
    cart.add(p, 4, 'بقالة', { options, note });
    expect(cart.state.lines[0].toOrderPayload()).toEqual(payload);
    // toEqual ignores the order of keys and skips undefined values, so the key lists are compared
    // as well.
    expect(Object.keys(cart.state.lines[0].toOrderPayload())).toEqual(Object.keys(payload));
  });

  // The id is computed from the raw text, so one trailing blank changes it. When a line carries
  // two sizes, the payload takes the last.
  test('typed values are not trimmed: a trailing blank is another size', () => {
    expect(sizeOption('1 لتر ').option.id).not.toBe(sizeOption('1 لتر').option.id);
    expect(brandSizePayload([sizeOption('a'), sizeOption('b')])).toEqual({ size: 'b' });
  });
});

describe('notes, photo and clearing', () => {
  test('clear drops lines, photo and notes; the stored copy goes', async () => {
    const cart = new NearestCartCubit(storage);
    cart.addCustom('خبز', 1, 'بقالة', null);
    cart.setOrderNotes('بسرعة');
    cart.setPrescription(photo(10));
    await flush();
    expect(draft(storage)).not.toBeNull();
    // The three changes above have raised this to 3, and clearing counts as one more change, not
    // as a reset to 0.
    const revision = cart.state.revision;
    cart.clear();
    expect(cart.state).toMatchObject({ prescription: null, orderNotes: null, hadPhoto: false });
    expect(cart.state.lines).toHaveLength(0);
    expect(cart.state.revision).toBe(revision + 1);
    expect(cart.state.isEmpty).toBe(true);
    await flush();
    expect(draft(storage)).toBeNull();
  });

  // Three bytes of value 7 encode as BwcH. The restored picture lives in memory, so its path is
  // empty, yet it yields the same bytes.
  test('a cart holding only a photo is not empty and is stored with no lines', async () => {
    const cart = new NearestCartCubit(storage);
    cart.setPrescription(photo(3));
    expect(cart.state.isEmpty).toBe(false);
    await flush();
    expect(draft(storage)).toMatchObject({ lines: [], had_photo: true, photo: 'BwcH' });
    const restored = new NearestCartCubit(storage).state;
    expect(restored.prescription?.path).toBe('');
    await expect(restored.prescription?.bytes()).resolves.toEqual(new Uint8Array([7, 7, 7]));
  });

  test('a photo too large to keep comes back as "had a photo"', async () => {
    const cart = new NearestCartCubit(storage);
    cart.addCustom('دواء', 3, 'صيدلية', null);
    // One byte over the limit of 409,600: the draft keeps had_photo as true but stores null for
    // the picture itself.
    cart.setPrescription(photo(409_601));
    await flush();
    const restored = new NearestCartCubit(storage).state;
    expect(restored.prescription).toBeNull();
    expect(restored.hadPhoto).toBe(true);
    expect(restored.lines).toHaveLength(1);
  });

  // Both writes wait for the same gated photo. On release the first finds that its sequence number
  // is no longer the newest and gives up before touching the store.
  test('two quick changes while the photo is read write only the second state', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const cart = new NearestCartCubit(storage);
    cart.setPrescription(photo(5, gate));
    cart.setOrderNotes('الثانية');
    release();
    await flush();
    expect(draft(storage)).toMatchObject({ order_notes: 'الثانية' });
  });

  // Stepping the only line from 1 to 0 removes it, and a change that leaves no lines also drops
  // the notes.
  test('notes go with the last line', () => {
    const cart = new NearestCartCubit(storage);
    cart.addCustom('خبز', 1, 'بقالة', null);
    cart.setOrderNotes('بسرعة');
    cart.step(cart.state.lines[0].lineKey, -1);
    expect(cart.state.orderNotes).toBeNull();
  });
});

describe('restoring per account', () => {
  // Reading the draft is all or nothing: a field of the wrong kind throws, and the single catch
  // around the whole read returns an empty cart instead of skipping the bad part.
  test.each([
    [
      'a text category id',
      {
        lines: [
          {
            item: CartLineDraft.encodeLine(new CartItem(product(1), 1)),
            category_id: '4',
            category_title: 'x',
          },
        ],
      },
    ],
    ['bad base64', { lines: [], photo: '***' }],
    ['lines that are not a list', { lines: 5 }],
    ['a photo that is a number', { lines: [], photo: 5 }],
    ['"had_photo" as text', { lines: [], had_photo: 'yes' }],
    ['notes as a number', { lines: [], order_notes: 3 }],
    ['a line without its item', { lines: [{ category_id: 1, category_title: 'x' }] }],
  ])('a stored draft with %s restores as the empty cart', async (_name, data) => {
    await new CartDraftStore(storage).put('nearest', data);
    const state = new NearestCartCubit(storage).state;
    expect(state.isEmpty).toBe(true);
    expect(state.revision).toBe(0);
  });

  // Counterpart of the text category id above. It also shows that a draft may leave out both photo
  // fields.
  test('the same draft with a number as category id restores its line', async () => {
    const item = CartLineDraft.encodeLine(new CartItem(product(1), 1));
    await new CartDraftStore(storage).put('nearest', {
      lines: [{ item, category_id: 4, category_title: 'x' }],
      order_notes: 'بسرعة',
    });
    const state = new NearestCartCubit(storage).state;
    expect(state.lines.map((l) => [l.item.product.id, l.categoryId])).toEqual([[1, 4]]);
    expect(state.orderNotes).toBe('بسرعة');
  });

  // Setting an existing map key keeps its position, so product 1 stays first but takes quantity 3
  // and title c. Quantities are replaced here, not summed as they are when adding.
  test('a later line with the same key replaces the earlier one in its place', async () => {
    const line = (id: number, quantity: number, title: string) => ({
      item: CartLineDraft.encodeLine(new CartItem(product(id), quantity)),
      category_id: id,
      category_title: title,
    });
    await new CartDraftStore(storage).put('nearest', {
      lines: [line(1, 1, 'a'), line(2, 1, 'b'), line(1, 3, 'c')],
    });
    const state = new NearestCartCubit(storage).state;
    expect(state.lines.map((l) => [l.item.product.id, l.item.quantity, l.categoryTitle])).toEqual([
      [1, 3, 'c'],
      [2, 1, 'b'],
    ]);
  });

  test("switching accounts shows the other account's cart; a slow write stays in its own", async () => {
    await storage.saveUser({ id: 1 });
    const cart = new NearestCartCubit(storage);
    cart.restoreForAccount();
    cart.addCustom('خبز', 1, 'بقالة', null);
    cart.addCustom('ماء', 1, 'بقالة', null);
    // The write has to land before the switch, because changing accounts cancels writes still in
    // flight.
    await flush();
    await storage.saveUser({ id: 2 });
    cart.restoreForAccount();
    cart.addCustom('حليب', 1, 'بقالة', null);
    cart.addCustom('جبنة', 1, 'بقالة', null);
    await flush();

    await storage.saveUser({ id: 1 });
    const heard: string[][] = [];
    cart.subscribe((s) => heard.push(s.lines.map((l) => l.item.product.name)));
    cart.restoreForAccount();
    // Exactly one entry: subscribing does not replay the current state, and the switch emits once
    // with both lines in cart order.
    expect(heard).toEqual([['خبز', 'ماء']]);
    // The same account again changes nothing.
    cart.restoreForAccount();
    expect(heard).toHaveLength(1);
  });

  test('a write in flight when the account changes does not land in the new account', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    await storage.saveUser({ id: 1 });
    const cart = new NearestCartCubit(storage);
    cart.restoreForAccount();
    cart.setPrescription(photo(4, gate));
    await storage.saveUser({ id: 2 });
    cart.restoreForAccount();
    // Released only after the switch, so the old write wakes to a newer sequence number and
    // another account; either one is enough to stop it.
    release();
    await flush();
    expect(draft(storage)).toBeNull();
    expect(cart.state.isEmpty).toBe(true);
  });
});
