/*
 * Pins how an agreement card is read from JSON: its defaults, its status flags, its currency and
 * its time. Missing fields fall back to defaults and an unreadable time becomes null, but a value
 * of the wrong type in a strict field fails the whole read. The last cases check that two
 * separately read cards compare by value.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { BookingAgreementModel } from './booking_agreement_model';

describe('BookingAgreementModel.fromJson', () => {
  test('an empty card is pending', () => {
    const card = BookingAgreementModel.fromJson({});
    expect(card).toMatchObject({
      id: 0,
      description: '',
      foodPrice: 0,
      deliveryFeeEstimate: 0,
      serviceFee: 0,
      total: 0,
      scheduledAt: null,
      status: 'sent',
      shamCashAccount: null,
      currency: null,
    });
    expect([card.isPending, card.isAccepted, card.isSuperseded]).toEqual([true, false, false]);
  });

  // The match is exact, so 'Accepted' with a capital sets none of the three flags.
  test.each([
    ['sent', [true, false, false]],
    ['accepted', [false, true, false]],
    ['superseded', [false, false, true]],
    ['Accepted', [false, false, false]],
  ])('status %p', (status, flags) => {
    const card = BookingAgreementModel.fromJson({ status });
    expect([card.isPending, card.isAccepted, card.isSuperseded]).toEqual(flags);
  });

  // The id is cut, not rounded (12.9 gives 12), while amounts keep their fraction. The total is
  // read from its own key, not summed from the parts.
  test('an integral part of the id and real amounts', () => {
    const card = BookingAgreementModel.fromJson({
      id: 12.9,
      food_price: 15,
      delivery_fee_estimate: 2.5,
      service_fee: 1,
      total: 18.5,
      sham_cash_account: '0999',
    });
    expect([card.id, card.foodPrice, card.deliveryFeeEstimate, card.total]).toEqual([
      12, 15, 2.5, 18.5,
    ]);
    expect(card.shamCashAccount).toBe('0999');
  });

  test.each([
    ['SYP', 'SYP'],
    ['', null],
    [null, null],
  ])('currency %p', (currency, code) => {
    expect(BookingAgreementModel.fromJson({ currency }).currency).toBe(code);
  });

  // The amount is 5 on both sides, so the currency alone must tell 5 SYP from 5 TRY.
  test('cards that differ only in their currency are not equal', () => {
    const card = (currency: string) => BookingAgreementModel.fromJson({ total: 5, currency });
    expect(card('SYP').equals(card('SYP'))).toBe(true);
    expect(card('SYP').equals(card('TRY'))).toBe(false);
  });

  // 14:05 at +03:00 is 11:05 UTC, the same instant as the first row. The zoneless row builds its
  // expectation from local parts, so it holds in whatever time zone the tests run.
  test.each([
    ['2025-03-07T11:05:00Z', Date.UTC(2025, 2, 7, 11, 5)],
    ['2025-03-07T14:05:00+03:00', Date.UTC(2025, 2, 7, 11, 5)],
    ['2025-03-07 14:05', new Date(2025, 2, 7, 14, 5).getTime()],
  ])('scheduled_at %p', (text, instant) => {
    expect(BookingAgreementModel.fromJson({ scheduled_at: text }).scheduledAt?.getTime()).toBe(
      instant,
    );
  });

  // Unlike the wrong types below, a bad time does not throw: the number 5 is taken in its text
  // form, which does not parse as a date.
  test.each([[''], ['soon'], [null], [5]])('scheduled_at %p gives no time', (value) => {
    expect(BookingAgreementModel.fromJson({ scheduled_at: value }).scheduledAt).toBeNull();
  });

  test.each([
    ['a text id', { id: '12' }],
    ['a text price', { food_price: '15' }],
    ['a number description', { description: 3 }],
    ['a number account', { sham_cash_account: 999 }],
  ])('%s fails the read', (_, json) => {
    expect(() => BookingAgreementModel.fromJson(json)).toThrow(JsonTypeError);
  });

  test('cards compare over their nine fields', () => {
    // Both reads create their own Date from this text, so equality has to compare the times by
    // value and not by reference.
    const json = { id: 1, total: 5, scheduled_at: '2025-03-07T11:05:00Z' };
    expect(BookingAgreementModel.fromJson(json).equals(BookingAgreementModel.fromJson(json))).toBe(
      true,
    );
    // Without a status the first card is 'sent', so the two differ in that field alone.
    expect(
      BookingAgreementModel.fromJson(json).equals(
        BookingAgreementModel.fromJson({ ...json, status: 'superseded' }),
      ),
    ).toBe(false);
  });
});
