/*
 * Pins how the wallet, transaction, settlement and payout models read a server answer: which
 * default stands in for an absent key, when an explicit zero beats a derived value, and which
 * wrong types raise JsonTypeError. Cases go through a model's static fromJson and then look at the
 * resulting fields and getters. No network and no shared mutable state is involved. The settlement
 * times are compared against a clock passed in by the test.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { CourierWalletModel } from './courier_wallet_model';
import { PayoutRequestModel } from './payout_request_model';
import { SettlementModel } from './settlement_model';
import { WalletTransactionModel } from './wallet_transaction_model';

const wallet = (json: Record<string, unknown>) => CourierWalletModel.fromJson(json);

describe('CourierWalletModel', () => {
  // The sign of the balance decides the derived pair: -120 reads as 120 due and 0 owed, 40 as 0
  // due and 40 owed. An explicit number replaces the derived one even when it is 0, while null
  // counts as absent, so -5 with a null due still gives 5.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['a debt', { wallet_balance: -120 }, 120, 0],
    ['a credit', { wallet_balance: 40 }, 0, 40],
    ['an explicit 0 due with a debt stays 0', { wallet_balance: -120, amount_due: 0 }, 0, 0],
    ['an explicit owed with a credit', { wallet_balance: 40, platform_owes_you: 0 }, 0, 0],
    ['null due counts as absent', { wallet_balance: -5, amount_due: null }, 5, 0],
    ['nothing', {}, 0, 0],
  ])('%s: amount due and owed', (_, json, due, owed) => {
    expect(wallet(json)).toMatchObject({ amountDue: due, platformOwesYou: owed });
  });

  // The wallet's own key is asked first, then the general one, then 25000 applies. A null falls
  // through to the next source but a 0 is kept, so the fallback must test for a missing value and
  // not for a falsy one.
  test.each<[string, Record<string, unknown>, number]>([
    ['neither', {}, 25000],
    ['the wallet one wins', { wallet_suspension_threshold: 500, suspension_threshold: 900 }, 500],
    ['null falls back', { wallet_suspension_threshold: null, suspension_threshold: 10000 }, 10000],
    ['only the second', { suspension_threshold: 0 }, 0],
  ])('threshold: %s', (_, json, threshold) => {
    expect(wallet(json).suspensionThreshold).toBe(threshold);
  });

  // The ratio is debt over threshold, capped at 1: 17500 / 25000 = 0.7 already counts as near,
  // 17499 / 25000 = 0.69996 does not, and 30000 / 25000 = 1.2 reads as 1. With a threshold of 0 or
  // below, a debt of 1 gives the full ratio instead of a division by zero. A suspended courier is
  // past the warning, so near is false even at ratio 1.
  test.each<[number, number, boolean, number, boolean]>([
    // balance, threshold, suspended → ratio, near
    [-17500, 25000, false, 0.7, true],
    [-17499, 25000, false, 0.69996, false],
    [-30000, 25000, false, 1, true],
    [-30000, 25000, true, 1, false],
    [-1, 0, false, 1, true],
    [-1, -5, false, 1, true],
    [0, 25000, false, 0, false],
    [50, 0, false, 0, false],
  ])('balance %d, threshold %d, suspended %s: ratio %d, near %s', (b, t, s, ratio, near) => {
    const read = wallet({ wallet_balance: b, wallet_suspension_threshold: t, is_suspended: s });
    // Five digits allow a difference below 0.000005, tight enough to tell 0.69996 from 0.7.
    expect(read.debtRatio).toBeCloseTo(ratio, 5);
    expect(read.isNearSuspension).toBe(near);
  });

  test('nested values: breakdown, latest payout, transactions of objects only', () => {
    const read = wallet({
      debt_breakdown: { commission: 1.5, service_fee: 0.5 },
      latest_payout: { id: 4, requested_amount: 10, status: 'paid' },
      transactions: [1, { id: 2, amount: -0.5 }, 'x'],
      payout_min: 7,
    });
    // The breakdown names no other dues, so that part reads as 0 instead of failing.
    expect(read).toMatchObject({ commission: 1.5, serviceFee: 0.5, otherDues: 0, payoutMin: 7 });
    expect(read.latestPayout?.isPaid).toBe(true);
    // The number and the text in the list are dropped and the object between them survives; a
    // transactions value that is no list at all fails, as a later table shows.
    expect(read.transactions.map((t) => t.id)).toEqual([2]);
    // A latest payout of the wrong type reads as none, which is more lenient than debt_breakdown,
    // where a list raises a type error.
    expect(wallet({ latest_payout: [] }).latestPayout).toBeNull();
    expect(wallet({ latest_payout: 'x' }).latestPayout).toBeNull();
  });

  test.each<[unknown, number | null]>([
    [2, 2],
    [2.0, 2],
    [2.5, null],
    ['2', null],
  ])('today_trips %j', (trips, expected) => {
    // Trip counts must be whole: 2.5 is not rounded and '2' is not parsed. In JavaScript 2.0 and 2
    // are the same number, so both rows give 2.
    if (expected === null) expect(() => wallet({ today_trips: trips })).toThrow(JsonTypeError);
    else expect(wallet({ today_trips: trips }).todayTrips).toBe(expected);
  });

  test.each([
    [{ wallet_balance: '-5' }],
    [{ is_suspended: 1 }],
    [{ debt_breakdown: [] }],
    [{ transactions: {} }],
  ])('a present value of another type fails: %j', (json) => {
    expect(() => wallet(json)).toThrow(JsonTypeError);
  });

  test('the platform account comes from the answer, else it is empty in this build', () => {
    expect(wallet({ platform_sham_cash_number: '0944000111' }).platformShamCashNumber).toBe(
      '0944000111',
    );
    expect(wallet({}).platformShamCashNumber).toBe('');
  });

  test('equal answers give equal wallets', () => {
    const json = { wallet_balance: -3, transactions: [{ id: 1 }] };
    // The deep clone shares no object with the original, so equality has to come from comparing
    // values, down to the nested transaction.
    expect(wallet(json).equals(wallet(structuredClone(json)))).toBe(true);
    expect(wallet(json).equals(wallet({ ...json, wallet_balance: -4 }))).toBe(false);
  });
});

describe('WalletTransactionModel', () => {
  test('defaults, and equality leaves out the type label', () => {
    const read = WalletTransactionModel.fromJson({ created_at: '2026-01-10T10:30:00Z' });
    expect(read).toMatchObject({ id: 0, type: '', typeLabel: '', amount: 0, description: null });
    expect(read.createdAt?.toISOString()).toBe('2026-01-10T10:30:00.000Z');
    // The first two differ in the label alone, the first and third in the type alone while sharing
    // a label.
    const a = WalletTransactionModel.fromJson({ id: 1, type: 'commission', type_label: 'عمولة' });
    const b = WalletTransactionModel.fromJson({ id: 1, type: 'commission', type_label: 'Fee' });
    const c = WalletTransactionModel.fromJson({ id: 1, type: 'bonus', type_label: 'عمولة' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });

  test('an unparsable time is none; a decimal id fails', () => {
    // Times are read leniently and ids strictly: a bad time costs one field, a bad id fails the
    // whole movement.
    expect(WalletTransactionModel.fromJson({ created_at: 'أمس' }).createdAt).toBeNull();
    expect(() => WalletTransactionModel.fromJson({ id: 3.5 })).toThrow(JsonTypeError);
  });
});

describe('SettlementModel', () => {
  const readAt = new Date('2026-02-01T09:00:00Z');

  test.each<[string, Record<string, unknown>, string]>([
    ['no time', {}, readAt.toISOString()],
    ['an unparsable time', { created_at: 'yesterday' }, readAt.toISOString()],
    ['a time', { created_at: '2026-01-10T08:00:00Z' }, '2026-01-10T08:00:00.000Z'],
  ])('%s', (_, json, created) => {
    // The clock supplies createdAt when the answer has no usable time; in the last row the
    // answer's own time wins over it.
    expect(SettlementModel.fromJson(json, () => readAt).createdAt.toISOString()).toBe(created);
  });

  test('without a status it is pending under review', () => {
    const read = SettlementModel.fromJson({ amount: 12 });
    expect(read).toMatchObject({ status: 'pending', statusLabel: 'قيد المراجعة', amount: 12 });
    expect([read.isPending, read.isApproved, read.isRejected]).toEqual([true, false, false]);
  });

  // A status outside the known ones is kept without an error and leaves all three flags false, so
  // code that branches on the flags needs a case for none of them.
  test.each([
    ['approved', [false, true, false]],
    ['rejected', [false, false, true]],
    ['other', [false, false, false]],
  ])('status %s', (status, flags) => {
    const read = SettlementModel.fromJson({ status });
    expect([read.isPending, read.isApproved, read.isRejected]).toEqual(flags);
  });
});

describe('PayoutRequestModel', () => {
  test('defaults and statuses', () => {
    const read = PayoutRequestModel.fromJson({});
    expect(read).toMatchObject({ id: 0, requestedAmount: 0, paidAmount: null, status: 'pending' });
    expect([read.isPending, read.isPaid, read.isRejected]).toEqual([true, false, false]);
    expect(PayoutRequestModel.fromJson({ status: 'rejected' }).isRejected).toBe(true);
    expect(PayoutRequestModel.fromJson({ paid_at: 'x' }).paidAt).toBeNull();
  });
});
