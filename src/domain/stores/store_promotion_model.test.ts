/*
 * Checks the defaults of a promotion, its lenient dates beside its otherwise strict fields, and
 * its equality.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { StorePromotionModel } from './store_promotion_model';

describe('StorePromotionModel', () => {
  test('defaults: active and live, empty title, no dates', () => {
    expect(StorePromotionModel.fromJson({ title: null })).toMatchObject({
      id: 0,
      storeId: 0,
      title: '',
      subtitle: null,
      startsAt: null,
      endsAt: null,
      isActive: true,
      isLive: true,
      sortOrder: 0,
    });
  });

  test('dates are lenient: any value in its text form, null when it does not parse', () => {
    // One date that fails to parse does not affect the other or the rest of the promotion.
    const p = StorePromotionModel.fromJson({ starts_at: 'soon', ends_at: '2025-06-01T00:00:00Z' });
    expect(p.startsAt).toBeNull();
    expect(p.endsAt).toEqual(new Date(Date.UTC(2025, 5, 1)));
    // The number is taken as the text "5", which is no date here, so it gives null and not an
    // error.
    expect(StorePromotionModel.fromJson({ starts_at: 5 }).startsAt).toBeNull();
  });

  // Each row breaks a single field, so every one of these readers is shown to throw by itself.
  test.each([[{ id: 1.5 }], [{ title: 3 }], [{ is_live: 'true' }], [{ sort_order: '1' }]])(
    '%p fails the reading',
    (json) => {
      expect(() => StorePromotionModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  test('equal over all ten fields', () => {
    const a = StorePromotionModel.fromJson({ id: 1, ends_at: '2025-06-01' });
    expect(a.equals(StorePromotionModel.fromJson({ id: 1, ends_at: '2025-06-01' }))).toBe(true);
    // Only the end date differs, by one day, which is enough to make them unequal.
    expect(a.equals(StorePromotionModel.fromJson({ id: 1, ends_at: '2025-06-02' }))).toBe(false);
  });
});
