/*
 * Checks the promotion box's rules as plain functions, without rendering anything. Promotions are
 * built from JSON in the server's shape and passed through the model readers, so the code, slot
 * and coupon rules run on parsed objects. The drawing helpers are checked by their numbers and by
 * pieces of the SVG path they return.
 */
import { CouponCard } from '@/domain/promotions/coupon_models';
import { AppliedPromo, PromoPreview } from '@/domain/promotions/promotion_models';

import {
  appliedCodesOf,
  appliedStubOf,
  notchedOutline,
  questionLabel,
  replacingFor,
  shownCoupons,
  ticketDashCount,
  ticketSeam,
} from './promo_box_rules';

const previewOf = (json: Record<string, unknown>) => PromoPreview.fromJson(json);
/**
 * The id is derived from the code's length, or 9 without a code, so two codes of equal length
 * would share an id.
 */
const applied = (code: string | null, kind = 'coupon', slots: string[] = []) => ({
  promotion_id: code === null ? 9 : code.length,
  kind,
  name: 'هدية',
  code,
  slots,
});

// Codes are compared in upper case and in the order applied. The question depends on how many
// there are: none, one, or two, where it disappears.
test.each<[string, Record<string, unknown>[], string[], string | null]>([
  ['nothing applied', [], [], 'عندك كود خصم؟'],
  [
    'a gift and a reward do not count',
    [applied(null, 'automatic'), applied(null, 'loyalty')],
    [],
    'عندك كود خصم؟',
  ],
  ['one code, in small letters', [applied('qeto10')], ['QETO10'], 'عندك كود ثاني؟'],
  ['two codes and a gift', [applied('A1'), applied(null), applied('B22')], ['A1', 'B22'], null],
])('%s: codes %p, question %p', (_name, list, codes, question) => {
  const set = appliedCodesOf(previewOf({ applied: list }));
  expect([...set]).toEqual(codes);
  expect(questionLabel(set.size)).toBe(question);
});

// The loyalty row carries a code to pin the order of the rules: the kind is tested before the
// code, so the code "X" must not appear as the title.
test.each<[string, Partial<ConstructorParameters<typeof AppliedPromo>[0]>, string[]]>([
  [
    'a loyalty reward, even with a code',
    { kind: 'loyalty', code: 'X' },
    ['🔥', 'استمرار', '#FF7A1A', 'مكافأة الاستمرار'],
  ],
  [
    'a gift',
    { kind: 'automatic', code: null, name: 'هدية الطلب' },
    ['🎁', 'هدية', '#333333', 'هدية الطلب'],
  ],
  ['a coupon', { code: 'QETO10' }, ['🎟️', 'كوبون', '#E4311F', 'QETO10']],
])('the stub of %s', (_name, init, expected) => {
  const stub = appliedStubOf(new AppliedPromo({ promotionId: 1, name: 'n', ...init }));
  expect([stub.emoji, stub.label, stub.accent, stub.title]).toEqual(expected);
});

test('the strip shows usable coupons and applied ones; a pick replaces the codes on its slots', () => {
  const coupon = (code: string, usable: boolean, slots: string[]) =>
    ({ promotion_id: code.length, code, name: code, usable, slots }) as Record<string, unknown>;
  const preview = previewOf({
    applied: [applied('FREEDEL', 'coupon', ['delivery']), applied('SAVE3', 'coupon', ['items'])],
    coupons: [
      coupon('FREEDEL', true, ['delivery']),
      coupon('SWEET3', false, []),
      coupon('DEL1', true, ['delivery']),
      coupon('SAVE3', false, ['items']),
    ],
  });
  // SWEET3 is neither usable nor applied, so it drops out. SAVE3 is not usable but stays because
  // it is applied, and the coupon list's order is kept.
  expect(shownCoupons(preview).map((c) => c.code)).toEqual(['FREEDEL', 'DEL1', 'SAVE3']);
  const del1 = CouponCard.fromJson(coupon('DEL1', true, ['delivery', 'items']));
  // This coupon covers both slots, so it displaces one code on each. A coupon without slots, as
  // below, displaces nothing.
  expect(replacingFor(del1, preview)).toEqual(['FREEDEL', 'SAVE3']);
  expect(replacingFor(CouponCard.fromJson(coupon('X', true, [])), preview)).toEqual([]);
});

// A dash needs a full 7 of width: 122 / 7 is 17.4 and gives 17, while 6.9 gives none.
test.each([
  [150 - 28, 17],
  [7, 1],
  [6.9, 0],
  [0, 0],
])('a ticket content of %p draws %p dashes', (width, count) => {
  expect(ticketDashCount(width)).toBe(count);
});

// The stub keeps its default width of 96, so right to left the seam is at 300 - 96 = 204.
test.each([
  [300, false, 96],
  [300, true, 204],
])('a shell %p wide, right to left %p: the seam at %p', (width, rtl, seam) => {
  expect(ticketSeam(width, rtl)).toBe(seam);
  // The two notches are cut at the seam, on the top and the bottom edge.
  const path = notchedOutline(width, 80, 16, 18, { vertical: false, x: seam });
  // A notch of 18 has a radius of 9, so a seam at 96 gives a circle from 87 to 105.
  expect(path).toContain(`M${seam - 9} 0A9 9 0 1 0 ${seam + 9} 0`);
  expect(path).toContain(`M${seam - 9} 80A9 9`);
});

test('a coupon ticket has its notches on the left and right edge at half height', () => {
  // Half of 86 is 43, and a notch of 16 reaches 8 to each side of the edges at 0 and 150.
  const path = notchedOutline(150, 86, 14, 16, { vertical: true });
  expect(path).toContain('M-8 43A8 8 0 1 0 8 43');
  expect(path).toContain('M142 43A8 8 0 1 0 158 43');
});
