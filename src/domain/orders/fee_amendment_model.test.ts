/*
 * Pins how a fee amendment and its preview are read from back-end JSON. An absent key takes its
 * default, while a value of the wrong type throws instead of being replaced by that default. The
 * expiry is the lenient exception, where unparsable text becomes null. The amendment's equality
 * and status getters are then checked on models built through the same reader.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { FeeAmendmentModel, FeeAmendmentPreview } from './fee_amendment_model';

describe('FeeAmendmentModel', () => {
  test('an empty map is a pending amendment of zeros', () => {
    const a = FeeAmendmentModel.fromJson({});
    expect(a).toMatchObject({
      id: 0,
      status: 'pending',
      oldDeliveryFee: 0,
      newCourierFee: 0,
      reason: null,
      expiresAt: null,
      isLarge: false,
    });
    expect([a.isPending, a.isAccepted]).toEqual([true, false]);
  });

  test.each([
    [{ id: 12.0 }, 12],
    [{ id: 12.7 }, 12],
  ])('id %p reads as %p', (json, id) => {
    expect(FeeAmendmentModel.fromJson(json).id).toBe(id);
  });

  test.each([[{ id: '12' }], [{ new_delivery_fee: '3' }], [{ status: 1 }], [{ is_large: 'yes' }]])(
    '%p fails the read',
    (json) => {
      expect(() => FeeAmendmentModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  // The month argument 4 is May, counted from 0; 10:00 at +03:00 is 07:00 UTC.
  test('expiry: zoneless is local, a zone is that instant, unparsable is none', () => {
    expect(FeeAmendmentModel.fromJson({ expires_at: '2025-05-01T10:00:00' }).expiresAt).toEqual(
      new Date(2025, 4, 1, 10),
    );
    expect(
      FeeAmendmentModel.fromJson({ expires_at: '2025-05-01T10:00:00+03:00' }).expiresAt,
    ).toEqual(new Date(Date.UTC(2025, 4, 1, 7)));
    expect(FeeAmendmentModel.fromJson({ expires_at: 'later' }).expiresAt).toBeNull();
  });

  // The label is display text that may differ by language, so two reads of one amendment stay
  // equal; a changed status or note must still count as a change.
  test('equality ignores the reason label only', () => {
    const base = { id: 1, status: 'pending', reason: 'traffic', new_courier_fee: 4 };
    const a = FeeAmendmentModel.fromJson({ ...base, reason_label: 'زحام' });
    expect(a.equals(FeeAmendmentModel.fromJson({ ...base, reason_label: 'Traffic' }))).toBe(true);
    expect(a.equals(FeeAmendmentModel.fromJson({ ...base, status: 'accepted' }))).toBe(false);
    expect(a.equals(FeeAmendmentModel.fromJson({ ...base, reason_note: 'x' }))).toBe(false);
  });

  // `other` covers a status this code does not know: it reads without error and is neither pending
  // nor accepted.
  test.each(['accepted', 'rejected', 'withdrawn', 'expired', 'other'])(
    'status %p is not pending',
    (status) => {
      const a = FeeAmendmentModel.fromJson({ status });
      expect(a.isPending).toBe(false);
      expect(a.isAccepted).toBe(status === 'accepted');
    },
  );
});

test('FeeAmendmentPreview reads its four fields', () => {
  expect(
    FeeAmendmentPreview.fromJson({
      old_delivery_fee: 2,
      new_delivery_fee: 3.5,
      difference: 1.5,
      is_large: true,
    }),
  ).toEqual(new FeeAmendmentPreview(2, 3.5, 1.5, true));
  // The difference is read as sent, not computed from the two fees, so it has its own default of
  // 0.
  expect(FeeAmendmentPreview.fromJson({})).toEqual(new FeeAmendmentPreview(0, 0, 0, false));
  expect(() => FeeAmendmentPreview.fromJson({ difference: '1' })).toThrow(JsonTypeError);
});
