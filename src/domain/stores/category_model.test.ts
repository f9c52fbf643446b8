/*
 * Checks how categories and their banners are read from JSON. The banner cases cover a single
 * banner, including one without a picture; the category cases then cover names, the filtering of
 * lists, nesting and equality. Broken list elements are skipped, whereas a field of a wrong type
 * throws.
 */
import { type JsonMap, JsonTypeError } from '@/core/utils/json_read';

import { CategoryBannerModel, CategoryModel } from './category_model';

describe('CategoryBannerModel', () => {
  test('reads the category slugs only from an object', () => {
    const banner = CategoryBannerModel.fromJson({
      id: 2,
      image_url: 'b.jpg',
      store_id: 9.7,
      category: { slug: 'pizza', parent_slug: 'food' },
    });
    // The store id 9.7 is cut to 9, not rounded to 10.
    expect(banner).toMatchObject({ storeId: 9, slug: 'pizza', parentSlug: 'food' });
    const flat = CategoryBannerModel.fromJson({ image_url: 'b.jpg', category: 'pizza' });
    expect([flat.slug, flat.parentSlug]).toEqual([null, null]);
  });

  // An empty link must read like an absent one, so callers need to test for null only.
  test.each<[unknown, string | null]>([
    ['', null],
    [null, null],
    ['qeto://service/ride', 'qeto://service/ride'],
  ])('link_url %p gives %p', (value, link) => {
    expect(CategoryBannerModel.fromJson({ link_url: value }).linkUrl).toBe(link);
  });

  // A single read keeps such a banner; dropping it is the job of the list reading tested below.
  test('a banner without a picture reads with an empty image link', () => {
    expect(CategoryBannerModel.fromJson({}).imageUrl).toBe('');
  });
});

describe('CategoryModel', () => {
  test.each<[string, JsonMap, string]>([
    ['name_ar null, name X', { name_ar: null, name: 'X' }, 'X'],
    ['neither', {}, ''],
    ['name_ar empty wins', { name_ar: '', name: 'X' }, ''],
    ['name_ar wins', { name_ar: 'مطاعم', name: 'Restaurants' }, 'مطاعم'],
  ])('name: %s', (_, json, name) => {
    expect(CategoryModel.fromJson(json).name).toBe(name);
  });

  test('banners without a picture and non-object elements are dropped', () => {
    const category = CategoryModel.fromJson({
      banners: [{ id: 1, image_url: 'a.jpg' }, { id: 2 }, { id: 3, image_url: '' }, 'x', 4],
    });
    // Banners 2 and 3 go for lack of a picture, 'x' and 4 for not being objects.
    expect(category.banners.map((b) => b.id)).toEqual([1]);
  });

  test('sub-categories to any depth, skipping elements that are not objects', () => {
    const category = CategoryModel.fromJson({
      id: 1,
      subcategories: ['text', { id: 2, parent_id: 1, subcategories: [{ id: 3, parent_id: 2.9 }] }],
    });
    expect(category.subcategories).toHaveLength(1);
    expect(category.subcategories[0].parentId).toBe(1);
    // The third level is reached, and its parent id 2.9 is cut to 2.
    expect(category.subcategories[0].subcategories[0]).toMatchObject({ id: 3, parentId: 2 });
  });

  // A fractional count fails although a fractional parent id is cut, since the two use different
  // readers.
  test.each([
    ['id', '1'],
    ['stores_count', 2.5],
    ['banners', 'x'],
    ['subcategories', {}],
    ['slug', 3],
  ])('%s given as %p fails the reading', (key, value) => {
    expect(() => CategoryModel.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  // Only the name of the nested category differs, so the parents are unequal through their
  // children alone.
  test('equality goes down the sub-categories', () => {
    const json = { id: 1, subcategories: [{ id: 2, name: 'a' }] };
    expect(CategoryModel.fromJson(json).equals(CategoryModel.fromJson(json))).toBe(true);
    const other = { id: 1, subcategories: [{ id: 2, name: 'b' }] };
    expect(CategoryModel.fromJson(json).equals(CategoryModel.fromJson(other))).toBe(false);
  });
});
