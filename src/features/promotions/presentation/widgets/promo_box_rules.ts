import { tr } from '@/core/l10n/app_translations';
import type { CouponCard } from '@/domain/promotions/coupon_models';
import type { AppliedPromo, PromoPreview } from '@/domain/promotions/promotion_models';
import { KitColors, Palette } from '@/core/theme/kit';

export const BRAND_RED = KitColors.brand;

/** The codes of the applied promotions that carry one, upper-cased; gifts and rewards have none. */
export function appliedCodesOf(preview: PromoPreview): ReadonlySet<string> {
  return new Set(preview.applied.flatMap((a) => (a.code === null ? [] : [a.code.toUpperCase()])));
}

/** The question button's text, or null once two codes apply. */
export function questionLabel(appliedCount: number): string | null {
  if (appliedCount >= 2) return null;
  return appliedCount === 0 ? tr('عندك كود خصم؟') : tr('عندك كود ثاني؟');
}

/** The wallet coupons the strip shows: usable or applied, in the server's order. */
export function shownCoupons(preview: PromoPreview): readonly CouponCard[] {
  const applied = appliedCodesOf(preview);
  return preview.coupons.filter((c) => c.usable || applied.has(c.code.toUpperCase()));
}

/** The applied codes a picked coupon takes the place of: those sharing one of its slots. */
export function replacingFor(coupon: CouponCard, preview: PromoPreview): readonly string[] {
  const slots = new Set(coupon.slots);
  return preview.applied.flatMap((a) =>
    a.code !== null && a.slots.some((slot) => slots.has(slot)) ? [a.code.toUpperCase()] : [],
  );
}

export interface AppliedStub {
  readonly emoji: string;
  readonly label: string;
  readonly accent: string;
  readonly title: string;
}

/** The applied card's stub and title: the first rule that matches. */
export function appliedStubOf(promo: AppliedPromo): AppliedStub {
  if (promo.kind === 'loyalty') {
    return {
      emoji: '🔥',
      label: tr('استمرار'),
      accent: Palette.tangerine500,
      title: tr('مكافأة الاستمرار'),
    };
  }
  if (promo.code === null) {
    return { emoji: '🎁', label: tr('هدية'), accent: KitColors.text, title: promo.name };
  }
  return { emoji: '🎟️', label: tr('كوبون'), accent: BRAND_RED, title: promo.code };
}

/** The coupon ticket's perforation: one 4-long dash and 3 of space per 7 of width. */
export function ticketDashCount(width: number): number {
  const count = Math.floor(width / 7);
  return Number.isFinite(count) ? Math.max(0, count) : 0;
}

/** Where a ticket's stub meets its body: always at the start side. */
export function ticketSeam(width: number, rtl: boolean, stub = 96): number {
  return rtl ? width - stub : stub;
}

const f = (n: number) => String(Math.round(n * 100) / 100);

/**
 * A rounded rectangle with two half circles cut from its edges: on the top and bottom edge at
 * `x` (`vertical` false), or on the left and right edge at half the height (`vertical` true).
 * Filled with the even-odd rule, the circles are holes.
 */
export function notchedOutline(
  width: number,
  height: number,
  radius: number,
  notch: number,
  at: { readonly vertical: boolean; readonly x?: number },
): string {
  const r = Math.min(radius, width / 2, height / 2);
  const n = notch / 2;
  const box =
    `M${f(r)} 0H${f(width - r)}A${f(r)} ${f(r)} 0 0 1 ${f(width)} ${f(r)}` +
    `V${f(height - r)}A${f(r)} ${f(r)} 0 0 1 ${f(width - r)} ${f(height)}` +
    `H${f(r)}A${f(r)} ${f(r)} 0 0 1 0 ${f(height - r)}V${f(r)}A${f(r)} ${f(r)} 0 0 1 ${f(r)} 0Z`;
  const circle = (cx: number, cy: number) =>
    `M${f(cx - n)} ${f(cy)}A${f(n)} ${f(n)} 0 1 0 ${f(cx + n)} ${f(cy)}` +
    `A${f(n)} ${f(n)} 0 1 0 ${f(cx - n)} ${f(cy)}Z`;
  const holes = at.vertical
    ? circle(0, height / 2) + circle(width, height / 2)
    : circle(at.x ?? 0, 0) + circle(at.x ?? 0, height);
  return box + holes;
}
