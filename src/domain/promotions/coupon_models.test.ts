/*
 * Pins down how coupons, their targets and the delivery credit are read from JSON, and which
 * fields count when two of them are compared. The reading cases separate what is tolerated, such
 * as a stray list element, from what must throw JsonTypeError. One case switches the shared
 * language to English and restores Arabic before it ends.
 */
import { AppTranslations } from '@/core/l10n/app_translations';
import { JsonTypeError } from '@/core/utils/json_read';

import { CouponCard, CreditTransaction, DeliveryCreditSummary, PromoTarget } from './coupon_models';

describe('CouponCard', () => {
  // The two expected texts are headline and headlineLabel. A missing headline falls back to the
  // name, but a missing label repeats only a headline that was sent: with just a name it stays
  // empty.
  test.each([
    [{ name: 'عيد' }, 'عيد', ''],
    [{ name: 'عيد', headline: 'خصم 20%' }, 'خصم 20%', 'خصم 20%'],
    [{ name: 'عيد', headline: 'خصم', headline_label: 'على الطلب' }, 'خصم', 'على الطلب'],
    [{}, '', ''],
  ])('headline of %p', (json, headline, label) => {
    const c = CouponCard.fromJson(json);
    expect([c.headline, c.headlineLabel]).toEqual([headline, label]);
  });

  // Only a real false switches a coupon off; null, 0 and the text 'false' all leave it usable.
  test.each([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('usable %p reads as %p', (usable, expected) => {
    expect(CouponCard.fromJson({ usable }).usable).toBe(expected);
  });

  // The second column is inverted to give the `usable` flag. 'paused' shows that a coupon can be
  // unusable without being spent.
  test.each([
    ['usable', false, false],
    ['expired', true, true],
    ['already_used', true, true],
    ['exhausted', true, true],
    ['inactive', true, true],
    ['paused', true, false],
  ])('status %p (usable flag off: %p) is spent: %p', (status, off, spent) => {
    expect(CouponCard.fromJson({ status, usable: !off }).isSpent).toBe(spent);
  });

  // Id 0 counts as no store, just like a missing one. The product id 9.5 is cut to 9, the slot 2
  // becomes text, and a date without a time means local midnight; month 5 is June, as months count
  // from 0.
  test('targets without a real store are dropped; a product target keeps its store', () => {
    const c = CouponCard.fromJson({
      targets: [
        { store_name: 'x' },
        { store_id: 0 },
        'x',
        { store_id: 3, product_id: 9.5, product_name: 'شاي' },
      ],
      slots: ['lunch', 2],
      ends_at: '2025-06-01',
    });
    expect(c.targets).toEqual([new PromoTarget(3, '', 9, 'شاي', null)]);
    expect(c.slots).toEqual(['lunch', '2']);
    expect(c.endsAt).toEqual(new Date(2025, 5, 1));
  });

  // Stray elements inside targets are skipped, but a single object in place of the list fails.
  test.each([
    [{ min_order_usd: '5' }],
    [{ code: 5 }],
    [{ targets: { store_id: 1 } }],
    [{ slots: 'lunch' }],
    [{ ends_at: 20250601 }],
  ])('%p fails the read', (json) => {
    expect(() => CouponCard.fromJson(json)).toThrow(JsonTypeError);
  });

  // The first pair differs in description and slots and is still equal, while a differing reason
  // is enough to make coupons unequal.
  test('equality over its eight fields', () => {
    const a = CouponCard.fromJson({ promotion_id: 1, code: 'EID', description: 'a', slots: ['x'] });
    expect(a.equals(CouponCard.fromJson({ promotion_id: 1, code: 'EID', description: 'b' }))).toBe(
      true,
    );
    expect(a.equals(CouponCard.fromJson({ promotion_id: 1, code: 'EID', reason: 'r' }))).toBe(
      false,
    );
  });

  test('listFrom: absent is empty, other elements skipped, a non-list fails', () => {
    expect(CouponCard.listFrom(undefined)).toEqual([]);
    expect(CouponCard.listFrom([1, { code: 'A' }]).map((c) => c.code)).toEqual(['A']);
    expect(() => CouponCard.listFrom('A')).toThrow(JsonTypeError);
  });
});

describe('PromoTarget', () => {
  test('label names the store, or the product from the store', () => {
    expect(new PromoTarget(1, 'بيت الشام').label).toBe('بيت الشام');
    expect(new PromoTarget(1, 'بيت الشام', 2, 'فتة').label).toBe('فتة من بيت الشام');
  });

  // The translation is keyed by the template with its placeholders, so filling in the names first
  // would leave nothing to match. The finally block restores Arabic even when the expectation
  // fails.
  test('the label follows the language, placeholders filled after translation', async () => {
    AppTranslations.setReader(async () => ({
      '{productName} من {storeName}': '{productName} from {storeName}',
    }));
    await AppTranslations.load('en');
    try {
      expect(new PromoTarget(1, 'Sham', 2, 'Fatteh').label).toBe('Fatteh from Sham');
    } finally {
      await AppTranslations.load('ar');
      AppTranslations.setReader(undefined);
    }
  });

  // Names and the picture may differ, since they only describe the same store and product.
  test('equal by store and product only', () => {
    expect(new PromoTarget(1, 'a', 2, 'x').equals(new PromoTarget(1, 'b', 2, 'y', 'i.jpg'))).toBe(
      true,
    );
    expect(new PromoTarget(1, 'a', 2).equals(new PromoTarget(1, 'a', 3))).toBe(false);
  });
});

describe('DeliveryCreditSummary', () => {
  // The trailing Z makes the expiry a UTC instant, hence Date.UTC. A list in place of the object
  // gives nulls instead of an error, and the missing balance reads as 0.
  test('expiring soon is read only from an object', () => {
    const s = DeliveryCreditSummary.fromJson({
      balance: 4,
      expiring_soon: { amount: 1.5, expires_at: '2025-06-01T00:00:00Z' },
      transactions: [
        { id: 1, type: 'grant', amount: 2, order_id: 7, created_at: '2025-05-01' },
        'x',
      ],
    });
    expect(s).toMatchObject({
      balance: 4,
      expiringAmount: 1.5,
      expiringAt: new Date(Date.UTC(2025, 5, 1)),
    });
    expect(s.transactions).toHaveLength(1);
    const listed = DeliveryCreditSummary.fromJson({ expiring_soon: [1] });
    expect([listed.expiringAmount, listed.expiringAt, listed.balance]).toEqual([null, null, 0]);
  });

  test('transactions that are not a list fail', () => {
    expect(() => DeliveryCreditSummary.fromJson({ transactions: {} })).toThrow(JsonTypeError);
  });

  // The label is display text and is ignored, whereas the amounts 2 and 3 make the transactions
  // differ.
  test('two transactions that differ only in their label are equal', () => {
    const a = CreditTransaction.fromJson({ id: 1, type: 'grant', label: 'هدية', amount: 2 });
    expect(
      a.equals(CreditTransaction.fromJson({ id: 1, type: 'grant', label: 'Gift', amount: 2 })),
    ).toBe(true);
    expect(a.equals(CreditTransaction.fromJson({ id: 1, type: 'grant', amount: 3 }))).toBe(false);
  });
});
