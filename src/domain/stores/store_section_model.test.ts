/*
 * Checks how fromJson treats absent keys and wrongly typed values.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { StoreSectionModel } from './store_section_model';

describe('StoreSectionModel', () => {
  test('without "is_addon" no add-on; without "products_count" no count (not 0)', () => {
    expect(StoreSectionModel.fromJson({ id: 3, name: 'مقبلات' })).toMatchObject({
      id: 3,
      name: 'مقبلات',
      isActive: true,
      isAddon: false,
      productsCount: null,
      icon: null,
    });
  });

  // The text '3' is not converted to 3; the reader's error passes through fromJson.
  test('a value of another type fails', () => {
    expect(() => StoreSectionModel.fromJson({ products_count: '3' })).toThrow(JsonTypeError);
  });
});
