/*
 * Exercises reading a store from JSON and copying one with changes. The cases separate what is
 * forgiven, such as missing keys, a "sections" value that is no list or a text that is no date,
 * from what throws, such as a value of the wrong type. They also cover the shapes a category can
 * take and equality after copyWith. No test depends on another.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { MerchantStoreModel } from './merchant_store_model';
import { StoreSectionModel } from '@/domain/stores/store_section_model';

describe('MerchantStoreModel', () => {
  test('defaults: the city of Damascus, rating 5, active, open, not pending', () => {
    // The id is the single key given, so the rest are defaults. The city goes through tr, so this
    // expectation holds while tr gives the Arabic text back unchanged.
    const s = MerchantStoreModel.fromJson({ id: 3 });
    expect(s).toMatchObject({
      id: 3,
      name: '',
      city: 'دمشق',
      rating: 5,
      isActive: true,
      isTemporarilyClosed: false,
      isPendingApproval: false,
      subcategoryIds: [],
      sections: [],
      productsCount: null,
      categoryId: null,
      categoryName: null,
    });
  });

  // An object supplies both id and name, and the 9 in "category_id" is ignored. A plain text
  // supplies neither: the id 7 comes from "category_id", and the text isn't used as a name.
  test.each<[string, Record<string, unknown>, number | null, string | null]>([
    [
      'a category object wins over "category_id"',
      { category: { id: 4, name: 'مطاعم' }, category_id: 9 },
      4,
      'مطاعم',
    ],
    ['a category text leaves "category_id"', { category: 'مطاعم', category_id: 7 }, 7, null],
    ['no category at all', {}, null, null],
  ])('%s', (_, json, id, name) => {
    const s = MerchantStoreModel.fromJson(json);
    expect([s.categoryId, s.categoryName]).toEqual([id, name]);
  });

  test('subcategories keep the numeric ids of objects, truncated, skipping the rest', () => {
    const s = MerchantStoreModel.fromJson({
      subcategories: [{ id: 3 }, { name: 'x' }, 5, { id: 8.0 }, { id: 2.7 }, { id: '6' }],
    });
    // In turn: 3 is kept, the object without an id and the bare 5 are dropped, 8.0 is 8, 2.7 is
    // cut to 2, and '6' is dropped for being text.
    expect(s.subcategoryIds).toEqual([3, 8, 2]);
  });

  // The match is exact and case-sensitive, and a value of another type gives false without
  // throwing.
  test.each<[unknown, boolean]>([
    ['pending', true],
    ['approved', false],
    ['PENDING', false],
    [true, false],
  ])('"approval_status" %p: pending %p', (value, pending) => {
    expect(MerchantStoreModel.fromJson({ approval_status: value }).isPendingApproval).toBe(pending);
  });

  test('sections are read only from a list, and each must be an object', () => {
    expect(MerchantStoreModel.fromJson({ sections: { id: 1 } }).sections).toEqual([]);
    expect(
      MerchantStoreModel.fromJson({ sections: [{ id: 1, name: 'مقبلات' }] }).sections[0],
    ).toBeInstanceOf(StoreSectionModel);
    // One bad section fails the whole store, whereas a bad subcategory is skipped.
    expect(() => MerchantStoreModel.fromJson({ sections: [{ id: 1 }, 'x'] })).toThrow(
      JsonTypeError,
    );
  });

  test('"closed_until" keeps the clock it was written in; a non-date is null', () => {
    const zoned = MerchantStoreModel.fromJson({ closed_until: '2025-06-01T18:00:00Z' }).closedUntil;
    expect([zoned?.getTime(), zoned?.utc]).toEqual([Date.UTC(2025, 5, 1, 18), true]);
    // The same digits without the Z clear the utc flag, so the two ways of writing a time stay
    // distinguishable.
    expect(
      MerchantStoreModel.fromJson({ closed_until: '2025-06-01T18:00:00' }).closedUntil?.utc,
    ).toBe(false);
    expect(MerchantStoreModel.fromJson({ closed_until: 'tonight' }).closedUntil).toBeNull();
  });

  // Text isn't converted: '4.5' is refused as a rating and 'true' as a boolean, however plain
  // their meaning.
  test.each<[string, Record<string, unknown>]>([
    ['a fractional id', { id: 1.5 }],
    ['a text rating', { rating: '4.5' }],
    ['a text "is_home_kitchen"', { is_home_kitchen: 'true' }],
    ['a list "category_id"', { category_id: [1] }],
  ])('%s fails', (_, json) => {
    expect(() => MerchantStoreModel.fromJson(json)).toThrow(JsonTypeError);
  });

  test('copyWith changes only the open state and the sections', () => {
    const s = MerchantStoreModel.fromJson({
      id: 1,
      name: 'بيت الشام',
      is_temporarily_closed: false,
      sections: [{ id: 1 }],
    });
    const closed = s.copyWith({ isTemporarilyClosed: true });
    expect([closed.isTemporarilyClosed, closed.name, closed.sections.length]).toEqual([
      true,
      'بيت الشام',
      1,
    ]);
    // An empty list is a real change, not an omitted one, so it replaces the single section.
    expect(s.copyWith({ sections: [] }).sections).toEqual([]);
    // An empty change still builds a new store, and it equals the old one by value.
    expect(s.copyWith({}).equals(s)).toBe(true);
    expect(closed.equals(s)).toBe(false);
  });
});
