/*
 * Checks that a badge gets the medal and an empty description by default, and that a missing id or
 * name raises a different error from an id of the wrong type.
 */
import { JsonFormatError, JsonTypeError } from '@/core/utils/json_read';

import { PublicCourierBadgeModel } from './public_courier_badge_model';

describe('PublicCourierBadgeModel', () => {
  test('defaults the icon to the medal', () => {
    expect(PublicCourierBadgeModel.fromJson({ id: 1.5, name: 'سريع' })).toEqual(
      new PublicCourierBadgeModel('سريع', '🏅', ''),
    );
  });

  test.each([
    [{ name: 'x' }, JsonFormatError],
    [{ id: 1 }, JsonFormatError],
    [{ id: '1', name: 'x' }, JsonTypeError],
  ])('%p fails the read', (json, error) => {
    expect(() => PublicCourierBadgeModel.fromJson(json)).toThrow(error);
  });
});
