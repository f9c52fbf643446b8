/*
 * Reads draft groups and draft items from small objects and checks their defaults, then the labels
 * their getters derive. Lenient keys and strict keys are tested side by side: some wrong values
 * fall back to null or false, others throw JsonTypeError. The expected labels are the Arabic
 * source texts, as no translation is loaded here.
 */
import { JsonTypeError, type JsonMap } from '@/core/utils/json_read';

import { DraftGroup, DraftItem } from './draft_group';

const group = (json: object) => DraftGroup.fromJson(json as JsonMap);
const item = (json: object) => DraftItem.fromJson(json as JsonMap);
/**
 * Carries a closing reason, so the store has a closed label of its own for the "store_closed" case
 * below.
 */
const closedStore = {
  id: 3,
  name: 'الياسمين',
  is_open_now: false,
  closed_reason: 'temporarily_closed',
};

describe('draft groups', () => {
  test('keys and their defaults', () => {
    // The numeric id 12 becomes the text "12", the order index 2.7 is truncated to 2, and the "x"
    // among the items is skipped.
    const g = group({ id: 12, items: [{ id: 5, name: 'خبز' }, 'x'], order_index: 2.7 });
    expect([g.id, g.kind, g.store, g.ready, g.blockedReason, g.orderIndex]).toEqual([
      '12',
      'pending',
      null,
      false,
      null,
      2,
    ]);
    expect(g.items.map((i) => i.id)).toEqual(['5']);
    // A store that is no object reads as null instead of failing, and the text "true" does not
    // make a group ready.
    expect(group({ id: 'g-1', store: 'x', ready: 'true' })).toMatchObject({
      id: 'g-1',
      store: null,
      ready: false,
    });
  });

  // For a "store" group the order of precedence is the attached store's name, even an empty one,
  // then `store_name`, then a fixed text. Unknown services and unknown kinds each end in their own
  // default title.
  test.each([
    [
      'store with a store object',
      { kind: 'store', store: { id: 1, name: 'بيت الشام' }, store_name: 'غيره' },
      'بيت الشام',
    ],
    [
      'store with an unnamed store object',
      { kind: 'store', store: { id: 1, name: '' }, store_name: 'غيره' },
      '',
    ],
    ['store with a store name only', { kind: 'store', store_name: 'أبو عبدو' }, 'أبو عبدو'],
    ['store without either', { kind: 'store' }, 'المتجر'],
    ['nearest', { kind: 'nearest' }, 'أقرب المحلات'],
    ['fuel', { kind: 'service', service: 'fuel' }, 'طلب مازوت أو بنزين'],
    ['parcel', { kind: 'service', service: 'parcel' }, 'توصيل أمانة'],
    ['another service', { kind: 'service', service: 'ride' }, 'طلب حر'],
    ['a service without one', { kind: 'service' }, 'طلب حر'],
    ['pending', { kind: 'pending' }, 'بانتظار اختيار المتجر'],
    ['an unknown kind', { kind: 'later' }, 'بانتظار اختيار المتجر'],
  ])('the pickup title of %s', (_name, json, title) => {
    expect(group({ id: 1, ...json }).pickupTitle).toBe(title);
  });

  // The three "store_closed" rows walk the fallback: the store's own closed label, then the
  // general text when the store has none or when no store is attached.
  test.each([
    ['needs_store', {}, 'اختار المتجر لتكمل'],
    ['store_closed', { store: closedStore }, 'مغلق مؤقتاً'],
    ['store_closed', { store: { id: 3, name: 'مفتوح' } }, 'المتجر مسكّر هلق'],
    ['store_closed', {}, 'المتجر مسكّر هلق'],
    ['store_unavailable', {}, 'المتجر مو متاح هلق'],
    ['item_unavailable', {}, 'في صنف خلص، احذفه أو بدّله'],
    ['needs_options', {}, 'في صنف بدو تختار خياراته من المتجر'],
    ['something_else', {}, null],
    [null, {}, null],
  ])('the blocked label of %p %j', (reason, extra, label) => {
    expect(group({ id: 1, blocked_reason: reason, ...extra }).blockedLabel).toBe(label);
  });

  test('a text key holding a number makes the group unreadable', () => {
    expect(() => group({ id: 1, kind: 2 })).toThrow(JsonTypeError);
    expect(() => group({ id: 1, items: 'خبز' })).toThrow(JsonTypeError);
  });
});

describe('draft items', () => {
  test('keys and their defaults', () => {
    // Of the option ids, "4" and null are dropped for not being numbers, 3.9 becomes 3 and -2.5
    // becomes -2. The 1 in `unavailable` is not true, so it reads as false.
    const i = item({
      id: 7,
      option_ids: [3.9, '4', null, -2.5],
      category_id: 2.2,
      product: 'x',
      unavailable: 1,
    });
    expect(i).toMatchObject({
      id: '7',
      name: '',
      quantity: 1,
      unit: null,
      product: null,
      unavailable: false,
      optionIds: [3, -2],
      needsOptions: false,
      categoryId: 2,
    });
    expect(
      item({ id: 1, product: { id: 101, store_id: 1, name: 'كبة', price: 4.5 } }).product?.name,
    ).toBe('كبة');
  });

  // An empty unit counts as no unit, so both give the "×" form.
  test.each([
    [3, null, '×3'],
    [3, '', '×3'],
    [2, 'كيلو', '2 كيلو'],
    [0.5, 'كيلو', '0.5 كيلو'],
    [1.25, null, '×1.25'],
  ])('quantity %p with unit %p reads %p', (quantity, unit, label) => {
    expect(item({ id: 1, quantity, unit }).quantityLabel).toBe(label);
  });

  // Bad elements inside the option list are dropped, but a value that is no list throws. A
  // quantity given as text is not parsed either.
  test('"option_ids" that is no list makes the item unreadable', () => {
    expect(() => item({ id: 1, option_ids: 3 })).toThrow(JsonTypeError);
    expect(() => item({ id: 1, quantity: '2' })).toThrow(JsonTypeError);
  });
});
