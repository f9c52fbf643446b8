// Reading a 500-product catalog with option groups and brands: JSON.parse plus
// ProductModel.fromJson of every product, against a bare JSON.parse of the same text.
import { ProductModel } from '@/domain/products/product_model';

import { ratio } from './support/ratio';

/**
 * Remainders of `i` vary the shape from product to product, so optional fields come both filled
 * and null. For i = 0 the price is 2.5, the sale price 2, the unit kg with a step of 0.5, and the
 * full image is null; for i = 1 the price is 2.75 with no sale. Group ids (i * 10 + 1 or 2) and
 * option ids (i * 100 + 1 to 5) never repeat across products.
 */
function product(i: number): unknown {
  return {
    id: 1000 + i,
    store_id: 1 + (i % 5),
    name_ar: `صنف رقم ${i} من الأصناف الطازجة`,
    name: `Item ${i}`,
    description_ar: 'وصف قصير للصنف مع مكوناته وطريقة التحضير',
    price: 2.5 + (i % 17) / 4,
    price_on_request: false,
    image_url: ` https://cdn.qeto.app/products/${i}.webp `,
    image_full_url: i % 3 === 0 ? null : `https://cdn.qeto.app/products/${i}_full.webp`,
    category: 'خضار',
    category_id: 3,
    is_available: i % 11 !== 0,
    store_section_id: 10 + (i % 6),
    section: { id: 10 + (i % 6), name: 'مقبلات' },
    sale_price: i % 4 === 0 ? 2 : null,
    has_discount: i % 4 === 0,
    discount_percent: i % 4 === 0 ? 12.5 : null,
    unit: i % 5 === 0 ? 'kg' : 'piece',
    unit_label: i % 5 === 0 ? 'كيلو' : 'حبة',
    quantity_step: i % 5 === 0 ? 0.5 : 1,
    is_featured: i % 9 === 0,
    option_groups: [
      {
        id: i * 10 + 1,
        name: 'الحجم',
        min_select: 1,
        max_select: 1,
        options: [
          { id: i * 100 + 1, name: 'صغير', price: 0, is_available: true },
          { id: i * 100 + 2, name: 'وسط', price: 0.75, is_available: true },
          { id: i * 100 + 3, name: 'كبير', price: 1.5, is_available: i % 2 === 0 },
        ],
      },
      {
        id: i * 10 + 2,
        name: 'إضافات',
        min_select: 0,
        max_select: 3,
        options: [
          { id: i * 100 + 4, name: 'جبنة', price: 0.5, is_available: true },
          { id: i * 100 + 5, name: 'فطر', price: 0.5, is_available: true },
        ],
      },
    ],
    brands: [
      { id: 1, name: 'الضحى', is_default: true, logo_url: null, sizes: ['1 كغ', '5 كغ'] },
      { id: 2, name: 'الشعلان', is_default: false, logo_url: null, sizes: ['5 كغ'] },
    ],
    has_options: true,
    suggested_product_ids: [1001, 1002, 1003],
    stock_quantity: i % 7 === 0 ? 12 : null,
  };
}

async function main(): Promise<void> {
  // Built once, before the timing, so neither side pays for making the text.
  const text = JSON.stringify({ data: Array.from({ length: 500 }, (_, i) => product(i)) });
  console.log(`catalog: 500 products, ${text.length} characters`);
  // Both sides parse the same text, so a ratio of 3 leaves `fromJson` the time of about two
  // parses. `map` calls it without a `this` and also hands it the index and the array.
  await ratio(
    'catalog_read',
    () =>
      (JSON.parse(text) as { data: { [key: string]: unknown }[] }).data.map(ProductModel.fromJson),
    () => JSON.parse(text),
    { op: '<=', target: 3 },
  );
}

void main();
