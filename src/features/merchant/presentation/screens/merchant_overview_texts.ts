import { tr } from '@/core/l10n/app_translations';
import type { JsonMap } from '@/core/utils/json_read';
import type { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import type { StoreSectionModel } from '@/domain/stores/store_section_model';
import type { MerchantState } from '@/features/merchant/presentation/cubit/merchant_state';

const SECTION_NAMES_SHOWN = 3;
const WEEK_DAYS = 7;

/** A statistic read as a number; missing, null or not a number counts as 0. */
export function statNumber(stats: JsonMap, key: string): number {
  const value = stats[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A counter's text: the value as the back-end wrote it, 0 when missing. */
export function statText(stats: JsonMap, key: string): string {
  const value = stats[key];
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : String(value);
}

/** The commission entry shows while a rate is set or an amount is due. */
export function showsCommission(stats: JsonMap): boolean {
  return statNumber(stats, 'commission_rate') > 0 || statNumber(stats, 'commission_due') > 0;
}

/** "الأقسام": the back-end's count, else the number of loaded sections. */
export function sectionsCountText(state: Pick<MerchantState, 'stats' | 'sections'>): string {
  const value = state.stats.sections_count;
  return value === undefined || value === null
    ? String(state.sections.length)
    : statText(state.stats, 'sections_count');
}

/** The working-hours entry's line, from the loaded days. */
export function merchantHoursSubtitle(state: Pick<MerchantState, 'workingHours'>): string {
  const days = state.workingHours;
  if (days.length === 0) return tr('لم تحدّد ساعات، فمتجرك مفتوح دائماً');
  const openDays = days.filter((d) => !d.isClosed).length;
  if (openDays === 0) return tr('كل الأيام مغلقة');
  if (openDays === WEEK_DAYS) return tr('مفتوح كل أيام الأسبوع');
  return tr('مفتوح {openDays} أيام في الأسبوع', { openDays });
}

export function sectionsSubtitle(sections: readonly StoreSectionModel[]): string {
  if (sections.length === 0) return tr('لم تُضف أقساماً بعد');
  return sections
    .slice(0, SECTION_NAMES_SHOWN)
    .map((s) => s.name)
    .join(tr('، '));
}

export function promotionsSubtitle(promotions: readonly StorePromotionModel[]): string {
  if (promotions.length === 0) return tr('ليس لديك عروض بعد');
  return tr('{p1} عرض ساري', { p1: promotions.filter((p) => p.isLive).length });
}

/** The own name of a language code; empty for a code the app does not speak. */
export function languageName(code: string): string {
  switch (code) {
    case 'ar':
      return 'العربية';
    case 'en':
      return 'English';
    case 'ru':
      return 'Русский';
    default:
      return '';
  }
}
