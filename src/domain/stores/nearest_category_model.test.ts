/*
 * Checks the nearest product reader against a plainer reference that patches a copy of the answer
 * and reads it as an ordinary product. Each sample answer goes through both with data saving on
 * and off, and the two models must be equal. A last test makes sure that bad data still fails at
 * category level.
 */
import type { JsonMap } from '@/core/utils/json_read';
import { ProductModel } from '@/domain/products/product_model';

import { NearestCategoryModel, nearestProductFromJson } from './nearest_category_model';

/**
 * The reader looks at nothing but this flag, so plain objects can stand in for the service.
 */
const saving = { active: true };
const full = { active: false };

// The nearest product as a patched copy of the answer read as any product: what the fixed
// fields must give.
function patchedCopy(json: JsonMap, saver: { active: boolean }): ProductModel {
  const thumb = typeof json.thumb_url === 'string' ? json.thumb_url.trim() : '';
  const image = typeof json.image_url === 'string' ? json.image_url.trim() : '';
  // A blank image link counts as none, so the thumbnail then serves as the full picture too.
  const fullLink = image !== '' ? image : thumb;
  // The answer is spread first so that the fixed values after it win over its own.
  return ProductModel.fromJson({
    ...json,
    price_on_request: true,
    store_id: 0,
    image_url: saver.active && thumb !== '' ? thumb : fullLink,
    image_full_url: fullLink,
  });
}

const base = { id: 7, name: 'حليب', unit: 'piece', unit_label: 'قطعة', is_available: true };

test.each<[string, JsonMap]>([
  ['a plain product', base],
  ['both pictures', { ...base, image_url: ' products/a.jpg ', thumb_url: 'products/a-t.jpg' }],
  ['a thumbnail only', { ...base, image_url: null, thumb_url: 'products/a-t.jpg' }],
  ['blank links', { ...base, image_url: '  ', thumb_url: '' }],
  ['a locally drawn picture', { ...base, image_url: 'qeto-grocery-icon:milk' }],
  ['its own full link, overridden', { ...base, image_full_url: 'products/other.jpg' }],
  // The answer's own values of the fixed fields are never read, so a wrong kind cannot fail.
  ['a shop and price flag of the wrong kind', { ...base, store_id: '99', price_on_request: 'no' }],
  [
    'brands, options and an Arabic name',
    {
      ...base,
      name_ar: 'حليب طازج',
      quantity_step: 0.25,
      brands: [{ id: 1, name: 'المراعي', sizes: ['1 لتر'] }],
      option_groups: [{ id: 2, name: 'النوع', min_select: 1, max_select: 1, options: [] }],
    },
  ],
])('a nearest product reads as the patched answer: %s', (_, json) => {
  for (const saver of [saving, full]) {
    const product = nearestProductFromJson(json, saver);
    expect(product).toEqual(patchedCopy(json, saver));
    expect(product.storeId).toBe(0);
    expect(product.priceOnRequest).toBe(true);
  }
});

// The bad step sits two levels down, in a product of a section, and its error must pass through
// both readers, not just drop that product.
test('a field of the wrong kind still refuses the category', () => {
  const category = {
    id: 1,
    slug: 'groceries',
    sections: [{ id: 2, name: 'ألبان', products: [{ ...base, quantity_step: 'many' }] }],
  };
  expect(() => NearestCategoryModel.fromJson(category, full)).toThrow();
});
