import { tr } from '@/core/l10n/app_translations';
import type { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import { localDateText } from '@/features/merchant/presentation/widgets/merchant_order_texts';
import { KitColors, Palette } from '@/core/theme/kit';

const DAY_MS = 24 * 60 * 60 * 1000;
const DAYS_AHEAD = 365;
const MIN_TITLE = 2;

/** A banner's status badge: the first row that holds wins. */
export interface PromotionBadge {
  readonly text: string;
  readonly colour: string;
}

export function promotionBadge(promotion: StorePromotionModel, now: Date): PromotionBadge {
  if (!promotion.isActive) return { text: tr('معطّل'), colour: KitColors.lightGrey };
  if (promotion.isLive) return { text: tr('ساري الآن'), colour: KitColors.success };
  if (promotion.startsAt !== null && promotion.startsAt.getTime() > now.getTime()) {
    return { text: tr('مجدول'), colour: Palette.blue500 };
  }
  return { text: tr('منتهي'), colour: KitColors.error };
}

/** "من …" and "إلى …" joined by two spaces; "" without dates. */
export function promotionDateLine(promotion: StorePromotionModel): string {
  const parts: string[] = [];
  if (promotion.startsAt !== null) {
    parts.push(tr('من {p1}', { p1: localDateText(promotion.startsAt) }));
  }
  if (promotion.endsAt !== null)
    parts.push(tr('إلى {p1}', { p1: localDateText(promotion.endsAt) }));
  return parts.join('  ');
}

/** The first check the sheet fails, in order; null when it may be saved. */
export function promotionSaveError(input: {
  readonly title: string;
  readonly hasBanner: boolean;
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
}): string | null {
  if (input.title.trim().length < MIN_TITLE) return tr('اكتب عنوان العرض');
  if (!input.hasBanner) return tr('اختر صورة البانر');
  if (
    input.startsAt !== null &&
    input.endsAt !== null &&
    input.endsAt.getTime() <= input.startsAt.getTime()
  ) {
    return tr('يجب أن يكون تاريخ الانتهاء بعد تاريخ البدء');
  }
  return null;
}

/** The days a window end may take: from a day before now to 365 days after. */
export function promotionDateRange(now: Date): { readonly first: Date; readonly last: Date } {
  return {
    first: new Date(now.getTime() - DAY_MS),
    last: new Date(now.getTime() + DAYS_AHEAD * DAY_MS),
  };
}
