/*
 * Checks the rules the basket checkout relies on: what blocks sending, how a percent is shown,
 * when the estimate key changes, and which lines the order carries. The last group covers filling
 * the basket from the assistant. Most cases need no screen or server: store carts go into the
 * shared `memory`, the nearest cart is a plain state object, and the functions are called directly
 * on them.
 */
import { StoreCartMemory } from '@/features/stores';
import { product } from '@/testing/catalog_fixture';
import { testStorage } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCartLine, NearestCartState } from '@/features/nearest';
import { VoiceOrderItem } from '@/features/order_assistant';
import { CartItem } from '@/domain/products/product_model';
import { Basket } from './basket';
import {
  basketEstimateKey,
  basketOrderLines,
  basketProblem,
  wholePercent,
} from './basket_checkout_rules';
import { fillBasketFromAssistant } from './fill_basket_from_assistant';

let memory: StoreCartMemory;

/**
 * Open unless `json` says otherwise: the spread comes last, so a row's own `is_open_now` wins. A
 * store closed by default would be reported before the later rules are reached.
 */
const store = (id: number, json: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ id, name: `متجر ${id}`, is_open_now: true, ...json });
const nearest = (titles: readonly string[], photo = false) =>
  new NearestCartState(
    'guest',
    titles.map((t, i) => new NearestCartLine(new CartItem(product(900 + i), 1), i + 1, t)),
    0,
    null,
    photo,
  );

beforeEach(async () => {
  memory = new StoreCartMemory(await testStorage());
});

/**
 * One line is enough by default, since the problem rules look at places and not at what they hold.
 */
function remember(s: StoreModel, lines: readonly CartItem[] = [new CartItem(product(1), 1)]) {
  memory.rememberStore(s);
  memory.save(s.id, lines);
}

// Each row gives the store setup, the nearest titles, the photo flag and the expected text. The
// limit is 3 and the store is a place too, so one store with three stops makes 4, one over, and
// with four stops 5, two over; the wording differs between the two.
describe('problems, first that holds', () => {
  test.each<[string, () => void, readonly string[], boolean, string | null]>([
    [
      'a photo in the nearest cart',
      () => remember(store(1)),
      [],
      true,
      'سلة «الأقرب» فيها صورة وصفة. أرسلها بطلب منفصل أو أزل الصورة.',
    ],
    [
      'one place too many',
      () => remember(store(1)),
      ['أ', 'ب', 'ج'],
      false,
      'الطلب الواحد حتى 3 أماكن. احذف مكاناً أو أرسله بطلبين.',
    ],
    [
      'two places too many',
      () => remember(store(1)),
      ['أ', 'ب', 'ج', 'د'],
      false,
      'الطلب الواحد حتى 3 أماكن. احذف أماكن أو أرسله بطلبين.',
    ],
    [
      'a closed store, named',
      () => {
        // The open store stands first, so the row shows that the search goes past it and names the
        // closed one.
        remember(store(1));
        remember(store(2, { is_open_now: false }));
      },
      [],
      false,
      '«متجر 2» مغلق الآن. احذفه من السلة أو انتظر فتحه.',
    ],
    [
      'a home kitchen beside another place',
      () => remember(store(1, { is_home_kitchen: true })),
      ['أ'],
      false,
      'طلب مطبخ الأسرة المنتجة يكون وحده، ولا يُجمع مع أماكن أخرى.',
    ],
    ['a home kitchen alone', () => remember(store(1, { is_home_kitchen: true })), [], false, null],
    [
      'nearest stops alone',
      () => {},
      ['أ', 'ب'],
      false,
      'لم يبقَ في سلتك إلا مشتريات «الأقرب»، أرسلها من سلة «الأقرب».',
    ],
    ['a store and two stops', () => remember(store(1)), ['أ', 'ب'], false, null],
  ])('%s', (_n, setup, titles, photo, problem) => {
    setup();
    const cart = nearest(titles, photo);
    // The same cart goes in twice: its stops are counted through the summary, while the photo is
    // read from the cart itself.
    expect(basketProblem(Basket.summary(memory, cart), cart, 3)).toBe(problem);
  });
});

test.each([
  [33.5, 34],
  [50, 50],
  [12.49, 12],
  [-2.5, -3],
])('the percent %f shows as %d', (value, shown) => {
  expect(wholePercent(value)).toBe(shown);
});

test('the estimate key follows the farthest store, the places and the point', () => {
  // The second, third and fourth keys each change one input of the first: the store, the places,
  // the latitude. The last has neither store nor point and comes out as `|2||`.
  const keys = [
    basketEstimateKey(store(1), 2, 33.5, 36.2),
    basketEstimateKey(store(2), 2, 33.5, 36.2),
    basketEstimateKey(store(1), 3, 33.5, 36.2),
    basketEstimateKey(store(1), 2, 33.6, 36.2),
    basketEstimateKey(null, 2, null, null),
  ];
  // A Set drops equal strings, so the sizes match only when all the keys differ.
  expect(new Set(keys).size).toBe(keys.length);
  // A new store object with the same id must give the same key, or the estimate would be asked
  // again for nothing.
  expect(basketEstimateKey(store(1), 2, 33.5, 36.2)).toBe(keys[0]);
});

test('the order lines: store lines, custom ones naming their store, then nearest lines', () => {
  // A positive id goes out as `product_id`; the negative ids below mark custom lines, which go out
  // by name.
  const option = product(11);
  const carts = [
    {
      store: store(3),
      lines: [
        new CartItem(option, 2, { note: 'حار' }),
        new CartItem(product(-5, { name: 'ملح' }), 1, { note: 'خشن' }),
      ],
    },
    { store: store(4), lines: [new CartItem(product(-6, { name: 'شمع' }), 1)] },
  ];
  // The nearest line names a category instead of a store, and the amount written in its name stays
  // there while the quantity is 1.
  const cart = new NearestCartState('guest', [
    new NearestCartLine(new CartItem(product(-9, { name: 'خبز — 2' }), 1), 7, 'مخبز'),
  ]);
  const lines = basketOrderLines(carts, cart);
  expect(lines).toEqual([
    { product_id: 11, quantity: 2, notes: 'حار' },
    { custom_name: 'ملح', quantity: 1, notes: 'خشن', store_id: 3 },
    { custom_name: 'شمع', quantity: 1, store_id: 4 },
    { custom_name: 'خبز — 2', category_id: 7, quantity: 1 },
  ]);
  // `toEqual` ignores the order of keys, so the order of the fields is checked apart.
  expect(Object.keys(lines[1])).toEqual(['custom_name', 'quantity', 'notes', 'store_id']);
});

describe('filling the basket from the assistant', () => {
  test('lines merge into the remembered cart; a stock refusal adds nothing of that entry', async () => {
    const oil = product(303, { price: 5, stockQuantity: 3 });
    const rice = product(301, { price: 2 });
    remember(store(3), [new CartItem(oil, 2)]);
    const added: string[] = [];
    await fillBasketFromAssistant(
      memory,
      { addCustom: (name, categoryId, title) => void added.push(`${name}|${categoryId}|${title}`) },
      [
        // 2 + 2 of stock 3: refused whole, the rice with it.
        { store: store(3), items: [new CartItem(rice, 1), new CartItem(oil, 2)], notes: null },
        { store: store(4), items: [new CartItem(rice, 1), new CartItem(rice, 1)], notes: null },
      ],
      [new VoiceOrderItem('خبز', 2, null, null, 5, 'مخبز')],
    );
    // The refused entry is still saved, but with the lines the cart had before, so the oil stays
    // at 2.
    expect(memory.get(3)?.map((l) => [l.product.id, l.quantity])).toEqual([[303, 2]]);
    // Two equal rice lines merge into one: 1 + 1 = 2.
    expect(memory.get(4)?.map((l) => [l.product.id, l.quantity])).toEqual([[301, 2]]);
    expect(memory.all().map((c) => c.store.id)).toEqual([3, 4]);
    // The expected name is taken from a fresh item's payload, so the test does not fix how that
    // name is composed.
    expect(added).toEqual([`${new VoiceOrderItem('خبز', 2).nearestPayload.custom_name}|5|مخبز`]);
  });
});
