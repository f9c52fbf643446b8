/*
 * Checks that a cart line survives being written as a draft and read back. One rich fixture line
 * is encoded, sent through JSON text and decoded, then compared by key, prices, options and
 * product. The failure tables start from the same valid encoding and change one field at a time,
 * so each error comes from that field alone.
 */
import { JsonFormatError, JsonTypeError } from '@/core/utils/json_read';
import { CartItem, ProductModel } from '@/domain/products/product_model';
import { ProductOptionModel, SelectedOption } from '@/domain/products/product_option_model';

import { CartLineDraft } from './cart_line_draft';

describe('cart lines', () => {
  // Also fills fields the draft leaves out, such as category, brands and suggestions, so the round
  // trip can show them falling back to defaults.
  const product = ProductModel.fromJson({
    id: 12,
    store_id: 3,
    name_ar: 'فلافل',
    description: 'مع طحينة',
    price: 2,
    sale_price: 1.5,
    has_discount: true,
    image_url: 'https://x/s.jpg',
    image_full_url: 'https://x/l.jpg',
    unit: 'kg',
    unit_label: 'كيلو',
    quantity_step: 0.5,
    stock_quantity: 9,
    store_section_id: 4,
    category_id: 8,
    category: 'سندويش',
    section: { name: 'سندويش' },
    is_featured: true,
    discount_percent: 25,
    suggested_product_ids: [1, 2],
    brands: [{ id: 1, name: 'b' }],
    option_groups: [
      { id: 1, name: 'الحجم', min_select: 1, options: [{ id: 9, name: 'كبير', price: 0.5 }] },
    ],
  });
  // The sale price 1.5 plus options of 0.5 and 0 makes a unit price of 2, and 1.5 units make a
  // subtotal of 3. The negative ids check that such groups and options survive too.
  const line = new CartItem(product, 1.5, {
    note: ' بدون بصل ',
    options: [
      new SelectedOption(1, 'الحجم', new ProductOptionModel({ id: 9, name: 'كبير', price: 0.5 })),
      new SelectedOption(-2, 'العلامة', new ProductOptionModel({ id: -5, name: 'نان', price: 0 })),
    ],
  });

  test('encodeLine writes the keys in their order, the product with its nineteen', () => {
    const json = CartLineDraft.encodeLine(line);
    // Object.keys follows insertion order for these names, so comparing arrays checks the order as
    // well as the set.
    expect(Object.keys(json)).toEqual(['quantity', 'note', 'product', 'options']);
    expect(Object.keys(json.product as object)).toEqual([
      'id',
      'store_id',
      'name',
      'description',
      'price',
      'price_on_request',
      'image_url',
      'image_full_url',
      'is_available',
      'stock_quantity',
      'sale_price',
      'has_discount',
      'unit',
      'unit_label',
      'quantity_step',
      'store_section_id',
      'category_id',
      'has_options',
      'option_groups',
    ]);
    // The fixture option sets no availability; the true written here is the model's default.
    expect((json.options as unknown[])[1]).toEqual({
      group_id: -2,
      group_name: 'العلامة',
      option: { id: -5, name: 'نان', price: 0, is_available: true },
    });
  });

  test('a line read back through JSON text has the same key, prices and options', () => {
    // Going through real text matters: JSON.stringify drops undefined properties, which an
    // in-memory copy would keep.
    const back = CartLineDraft.decodeLine(
      JSON.parse(JSON.stringify(CartLineDraft.encodeLine(line))),
    );
    expect(back.lineKey).toBe(line.lineKey);
    // The note was given with spaces around it and comes back without them.
    expect([back.quantity, back.note, back.unitPrice, back.subtotal]).toEqual([
      1.5,
      'بدون بصل',
      2,
      3,
    ]);
    expect(back.options.every((o, i) => o.equals(line.options[i]))).toBe(true);
    // The six fields the draft does not keep come back at the reader's defaults.
    expect(back.product).toMatchObject({
      category: null,
      sectionName: null,
      discountPercent: null,
      isFeatured: false,
      brands: [],
      suggestedProductIds: [],
    });
    // Fields listed after the spread override the fixture's own, giving the product expected once
    // the draft has dropped them.
    const kept = new ProductModel({
      ...product,
      category: null,
      sectionName: null,
      isFeatured: false,
      brands: [],
      suggestedProductIds: [],
    });
    expect(back.product.equals(kept)).toBe(true);
  });

  test.each([
    ['quantity 0', { quantity: 0 }],
    ['a negative quantity', { quantity: -1 }],
    ['no quantity', { quantity: undefined }],
  ])('%s fails with "Invalid quantity"', (_, change) => {
    // The change is spread last, so it replaces the valid value. An undefined quantity reads as
    // missing and meets the same error as zero.
    const json = { ...CartLineDraft.encodeLine(line), ...change };
    expect(() => CartLineDraft.decodeLine(json)).toThrow(
      new JsonFormatError('quantity', 'Invalid quantity'),
    );
  });

  // Arguments are read in order, so in the row with group id 1.5 the id fails before the empty
  // option is looked at.
  test.each([
    ['a text quantity', { quantity: '1' }],
    ['a product that is not an object', { product: 'x' }],
    ['options that are not a list', { options: {} }],
    ['an option element that is not an object', { options: [1] }],
    ['a decimal group id', { options: [{ group_id: 1.5, group_name: 'a', option: {} }] }],
    ['no group name', { options: [{ group_id: 1, option: {} }] }],
    ['an option that is not an object', { options: [{ group_id: 1, group_name: 'a', option: 3 }] }],
  ])('%s fails with a type error', (_, change) => {
    const json = { ...CartLineDraft.encodeLine(line), ...change };
    expect(() => CartLineDraft.decodeLine(json)).toThrow(JsonTypeError);
  });

  // Null stands for no options, whereas an object in the same place is a type error in the table
  // above.
  test('"options": null decodes with no options', () => {
    const json = { ...CartLineDraft.encodeLine(line), options: null };
    expect(CartLineDraft.decodeLine(json).options).toEqual([]);
  });
});
