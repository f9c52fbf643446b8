/*
 * Pins down how products are read from JSON and how cart lines are keyed, priced and sent. Most
 * product cases lay a few keys over a small valid answer, so each row shows the effect of those
 * keys alone. The cart cases build lines from such products and from a helper for chosen options.
 * The texts expected are Arabic except in one nested block, which loads English translations into
 * shared state and puts Arabic back when it ends.
 */
import { AppTranslations } from '@/core/l10n/app_translations';
import { JsonTypeError } from '@/core/utils/json_read';

import { ProductBrandModel } from './product_brand_model';
import { CartItem, cartLineKey, formatQuantity, ProductModel } from './product_model';
import {
  ProductOptionGroupModel,
  ProductOptionModel,
  SelectedOption,
} from './product_option_model';

const base = { id: 7, store_id: 3, name: 'فلافل', price: 2 };

/**
 * The spread lets a key in `extra` replace the one in `base` even when its value is null or
 * undefined, so { name: undefined } stands for an answer without a name.
 */
function product(extra: { readonly [key: string]: unknown } = {}): ProductModel {
  return ProductModel.fromJson({ ...base, ...extra });
}

describe('ProductModel.fromJson', () => {
  test('an object with only an id takes every default', () => {
    // Calls the reader directly, since `product` would fill in the store id, name and price from
    // `base` and hide their defaults.
    const p = ProductModel.fromJson({ id: 5 });
    expect(p).toMatchObject({
      id: 5,
      storeId: 0,
      name: '',
      description: null,
      price: null,
      priceOnRequest: false,
      isAvailable: true,
      unit: 'piece',
      unitLabel: 'حبة',
      quantityStep: 1,
      optionGroups: [],
      brands: [],
      suggestedProductIds: [],
      stockQuantity: null,
    });
    expect(p.hasOptions).toBe(false);
    expect(p.isWeighed).toBe(false);
  });

  // The fallback from name_ar to name depends on null, not on emptiness: an empty name_ar is a
  // value and hides 'b'.
  test.each([
    ['name_ar wins', { name_ar: 'أ', name: 'b' }, 'أ'],
    ['null name_ar falls back to name', { name_ar: null, name: 'b' }, 'b'],
    ['an empty name_ar is kept', { name_ar: '', name: 'b' }, ''],
    ['both missing', { name: undefined }, ''],
  ])('name: %s', (_, json, expected) => {
    expect(product(json).name).toBe(expected);
  });

  // The last two columns are the expected imageUrl and fullImageUrl. Where no usable full image is
  // given the second repeats the first, and when neither link is usable both are null.
  test.each([
    ['spaces trimmed', { image_url: '  https://x/a.jpg ' }, 'https://x/a.jpg', 'https://x/a.jpg'],
    ['local produce picture', { image_url: 'qeto-produce-image:tomato' }, null, null],
    ['local grocery icon', { image_url: 'qeto-grocery-icon:milk' }, null, null],
    ['blank', { image_url: '   ' }, null, null],
    ['not a text', { image_url: 12 }, null, null],
    [
      'full image preferred',
      { image_url: 'https://x/s.jpg', image_full_url: 'https://x/l.jpg' },
      'https://x/s.jpg',
      'https://x/l.jpg',
    ],
    [
      'unusable full image falls back',
      { image_url: 'https://x/s.jpg', image_full_url: 'qeto-grocery-icon:x' },
      'https://x/s.jpg',
      'https://x/s.jpg',
    ],
  ])('images: %s', (_, json, image, full) => {
    const p = product(json);
    expect([p.imageUrl, p.fullImageUrl]).toEqual([image, full]);
  });

  // A section of the wrong shape gives null instead of failing the product, unlike a name of the
  // wrong type.
  test.each([
    ['a text section', { section: 'مقبلات' }, null],
    ['a section object', { section: { id: 1, name: 'مقبلات' } }, 'مقبلات'],
    ['a section list', { section: ['x'] }, null],
  ])('section: %s', (_, json, expected) => {
    expect(product(json).sectionName).toBe(expected);
  });

  test('a category object gives no category while category_id is read on its own', () => {
    // The two keys do not influence each other: the category object is discarded as text, while
    // 2.9 is still cut to 2 for the id.
    const p = product({ category: { id: 2 }, category_id: 2.9 });
    expect(p.category).toBeNull();
    expect(p.categoryId).toBe(2);
    expect(product({ category: 'خضار' }).category).toBe('خضار');
  });

  test('truncated numbers and the integer elements of the suggestions', () => {
    // Truncation goes towards zero, so -1.5 becomes -1 and not -2. List elements are treated
    // differently: 3.5 is dropped, not cut to 3, and the text '2' is not converted.
    const p = product({
      discount_percent: 12.9,
      stock_quantity: -1.5,
      suggested_product_ids: [1, '2', 3.5, 4, null],
    });
    expect(p.discountPercent).toBe(12);
    expect(p.stockQuantity).toBe(-1);
    expect(p.suggestedProductIds).toEqual([1, 4]);
  });

  test('option groups: non-objects skipped, missing keys defaulted, a non-list ignored', () => {
    const p = product({ option_groups: [1, { id: 2 }, 'x'] });
    expect(p.optionGroups).toEqual([
      new ProductOptionGroupModel({ id: 2, name: '', minSelect: 0, maxSelect: 1, options: [] }),
    ]);
    // The one group that survives has no options of its own, yet its presence is enough; the
    // has_options flag is needed only when there are no groups.
    expect(p.hasOptions).toBe(true);
    expect(product({ option_groups: { id: 2 } }).optionGroups).toEqual([]);
    expect(product({ has_options: true }).hasOptions).toBe(true);
  });

  test('options and brands are read with their own rules', () => {
    // Brand ids are truncated, so 4.7 reads as 4, and the number 2 among the sizes is dropped. The
    // element 5 in the brands list is skipped because it is not an object.
    const p = product({
      option_groups: [
        { id: 1, name: 'الحجم', min_select: 1, max_select: 2, options: [{ id: 9, price: 1.5 }] },
      ],
      brands: [{ id: 4.7, name: 'نان', is_default: true, sizes: ['1', 2, '3'], logo_url: null }, 5],
      unit: 'kg',
    });
    expect(p.optionGroups[0].options[0]).toEqual(
      new ProductOptionModel({ id: 9, name: '', price: 1.5, isAvailable: true }),
    );
    expect(p.brands).toEqual([
      new ProductBrandModel({ id: 4, name: 'نان', isDefault: true, sizes: ['1', '3'] }),
    ]);
    expect(p.hasBrands).toBe(true);
    expect(p.isWeighed).toBe(true);
  });

  // One bad value rejects the whole product, even when it sits two levels down in an option. Lists
  // differ in strictness: suggestions and brand sizes must be lists when given, whereas
  // option_groups of another shape counts as empty.
  test.each([
    ['an id sent as text', { id: '7' }],
    ['a decimal store id', { store_id: 3.5 }],
    ['a text price', { price: '2' }],
    ['a number name', { name: 1 }],
    ['an option group with a text id', { option_groups: [{ id: 'a' }] }],
    ['an option with a text price', { option_groups: [{ options: [{ price: '1' }] }] }],
    ['suggestions that are not a list', { suggested_product_ids: 3 }],
    ['brand sizes that are not a list', { brands: [{ sizes: 'L' }] }],
    ['a bool sent as text', { is_available: 'true' }],
  ])('%s fails the reading', (_, json) => {
    expect(() => product(json)).toThrow(JsonTypeError);
  });

  // The last case differs only in the price of a nested option, so equality has to descend through
  // groups and options by value.
  test('equality leaves out discountPercent and nothing else', () => {
    expect(product({ discount_percent: 10 }).equals(product({ discount_percent: 20 }))).toBe(true);
    expect(product({ quantity_step: 0.5 }).equals(product())).toBe(false);
    expect(
      product({ option_groups: [{ id: 1, options: [{ id: 2, price: 1 }] }] }).equals(
        product({ option_groups: [{ id: 1, options: [{ id: 2, price: 2 }] }] }),
      ),
    ).toBe(false);
  });

  describe('with English texts', () => {
    // The loaded language belongs to AppTranslations, not to a product, so it stays in force for
    // later tests until afterAll loads Arabic again.
    beforeAll(async () => {
      AppTranslations.setReader(async () => ({ حبة: 'piece', '، ': ', ' }));
      await AppTranslations.load('en');
    });
    afterAll(async () => {
      await AppTranslations.load('ar');
      AppTranslations.setReader(undefined);
    });

    // Only the fallback word is translated. A unit_label sent in the answer is kept as it came,
    // even when it is the same word as the default.
    test('the reader translates the default unit word, the constructor does not', () => {
      expect(ProductModel.fromJson({ id: 1 }).unitLabel).toBe('piece');
      expect(ProductModel.fromJson({ id: 1, unit_label: 'حبة' }).unitLabel).toBe('حبة');
      const built = new ProductModel({
        id: 1,
        storeId: 1,
        name: 'x',
        price: 1,
        priceOnRequest: false,
      });
      expect(built.unitLabel).toBe('حبة');
    });

    test('the options label uses the translated separator', () => {
      const line = new CartItem(product(), 1, {
        options: [option(1, 'صغير', 0), option(2, 'حار', 0)],
      });
      expect(line.optionsLabel).toBe('صغير, حار');
    });
  });
});

describe('formatQuantity', () => {
  // The rows 10 and 100 guard the zeros before the decimal point: '10.00' must lose its decimals
  // without shrinking to '1'.
  test.each([
    [2, undefined, '2'],
    [0.5, 'كيلو', '0.5 كيلو'],
    [10, undefined, '10'],
    [1.234, undefined, '1.23'],
    [2.5, null, '2.5'],
    [0.25, undefined, '0.25'],
    [100, 'حبة', '100 حبة'],
  ])('formatQuantity(%p, %p) is %p', (quantity, label, expected) => {
    expect(formatQuantity(quantity, label)).toBe(expected);
  });
});

/**
 * A function declaration is hoisted, so the English block above can use it. The group id matters
 * only where options are compared by value; the other tests leave it at 1.
 */
function option(id: number, name: string, price: number, groupId = 1): SelectedOption {
  return new SelectedOption(groupId, 'المجموعة', new ProductOptionModel({ id, name, price }));
}

describe('cart lines', () => {
  // Without options the middle part stays empty but both bars remain, giving '12||'. Outer spaces
  // of the note go, while the space inside it is kept.
  test.each([
    [12, [9, 4], '  بدون بصل ', '12|4,9|بدون بصل'],
    [12, [], null, '12||'],
    // numeric order, not text order: 10 after 9
    [7, [10, 9, 100], '', '7|9,10,100|'],
    [-3, [2], 'x', '-3|2|x'],
  ])('cartLineKey(%p, %p, %p)', (id, ids, note, expected) => {
    expect(cartLineKey(id, ids, note)).toBe(expected);
  });

  // The quantities 1 and 2 also differ here, showing that quantity is no part of the key.
  test('the order in which options were chosen does not change the key', () => {
    const a = new CartItem(product(), 1, { options: [option(3, 'a', 0), option(1, 'b', 0)] });
    const b = new CartItem(product(), 2, { options: [option(1, 'b', 0), option(3, 'a', 0)] });
    expect(a.lineKey).toBe(b.lineKey);
    expect(a.lineKey.startsWith('7|1,3|')).toBe(true);
    expect(a).not.toBe(b);
  });

  test('a blank note is none: the key ends in "|" and the payload has no notes', () => {
    const line = new CartItem(product(), 1, { note: '   ' });
    expect(line.note).toBeNull();
    expect(line.lineKey).toBe('7||');
    expect(line.toOrderPayload()).toEqual({ product_id: 7, quantity: 1 });
    expect(line.withQuantity(3).note).toBeNull();
  });

  // The options add 1.5 + 0.5 = 2 to whichever price applies: 8 + 2 = 10, times 3 is 30, and
  // without the sale 10 + 2 = 12. With no price, or one on request, the unit price is null and the
  // options do not stand in for it.
  const priced = { price: 10, sale_price: 8, has_discount: true };
  const options = [option(1, 'a', 1.5), option(2, 'b', 0.5)];
  test.each([
    ['sale price with options', priced, 3, 10, 30],
    ['discount without a sale price', { ...priced, sale_price: null }, 1, 12, 12],
    ['sale price not in force', { ...priced, has_discount: false }, 2, 12, 24],
    ['price on request', { ...priced, price_on_request: true }, 2, null, 0],
    ['no price at all', { price: null }, 2, null, 0],
  ])('%s', (_, json, quantity, unitPrice, subtotal) => {
    const line = new CartItem(product(json), quantity, { options });
    expect(line.unitPrice).toBe(unitPrice);
    expect(line.subtotal).toBe(subtotal);
  });

  test('options label in chosen order; none without options', () => {
    expect(new CartItem(product(), 1).optionsLabel).toBeNull();
    expect(new CartItem(product(), 1, { options }).optionsLabel).toBe('a، b');
  });

  // The first row sends [9, 4] as chosen, although the line key sorts the same ids. Id 0 marks the
  // boundary: only ids below it go by name.
  test.each([
    [
      'catalog line keeps the chosen option order',
      product(),
      1,
      [option(9, 'x', 0), option(4, 'y', 0)],
      ' حار ',
      { product_id: 7, quantity: 1, option_ids: [9, 4], notes: 'حار' },
    ],
    [
      'product id 0 is a catalog product',
      product({ id: 0 }),
      0.5,
      [],
      null,
      { product_id: 0, quantity: 0.5 },
    ],
    [
      'a custom item goes by name, without its options',
      new ProductModel({ id: -1, storeId: 3, name: 'خبز', price: null, priceOnRequest: true }),
      2,
      [option(1, 'x', 0)],
      'طازج',
      { custom_name: 'خبز', quantity: 2, notes: 'طازج' },
    ],
  ])('payload: %s', (_, p, quantity, chosen, note, expected) => {
    const payload = new CartItem(p, quantity, { options: chosen, note }).toOrderPayload();
    expect(payload).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });

  // The fourth argument puts the same option in group 2, which alone makes the two selections
  // unequal.
  test('selected options compare by value over group and option', () => {
    expect(option(1, 'a', 1).equals(option(1, 'a', 1))).toBe(true);
    expect(option(1, 'a', 1).equals(option(1, 'a', 1, 2))).toBe(false);
  });
});
