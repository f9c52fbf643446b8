import { GeoUtils } from '@/core/utils/geo_utils';
import type { CategoryModel } from '@/domain/stores/category_model';
import {
  HOME_TAB_SLUG,
  HomeLoaded,
  type HomeState,
} from '@/features/home/presentation/cubit/home_state';
import type { NearestCategoryModel } from '@/domain/stores/nearest_category_model';

type Translate = (text: string, params?: Readonly<Record<string, unknown>>) => string;

/** Worst accuracy, in metres, of a fix that may warn about a far address. */
export const FAR_FIX_MAX_ACCURACY = 300;
/** Distance, in metres, beyond which the phone counts as far from the address. */
export const FAR_DISTANCE = 1000;

/** The room the floating active-order bar takes; the cart bar sits above it. */
export const ACTIVE_ORDER_RESERVE = 76;
const CART_RESERVE = 68;
const BROWSE_RESERVE = 84;
const LAST_BLOCK_EXTRA = 24;

/** The title over a category's subcategories: "كل المطاعم الشعبية" for "مطاعم شعبية" in Arabic. */
export function allTitle(
  name: string | null | undefined,
  language: string,
  translate: Translate,
): string | null {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return null;
  if (language !== 'ar') return translate('كل {name}', { name: trimmed });
  const words = trimmed
    .split(/\s+/)
    .map((w) => (w.startsWith('ال') ? w : translate('ال{w}', { w })))
    .join(' ');
  return translate('كل {p1}', { p1: words });
}

const HINTS: Readonly<Record<string, string>> = {
  qetok: 'كيف نساعدك اليوم؟ اكتب طلبك هنا...',
  restaurants: 'ماذا تشتهي اليوم؟',
  shops: 'ابحث عن أغراضك ومقاضيك...',
  groceries: 'ابحث عن أغراض البيت...',
  pharmacies: 'ابحث عن دواء أو منتج عناية...',
  'productive-families': 'ابحث عن طبخة بيتية...',
};

/** The search field's hint for the selected tab, translated. */
export function searchHint(
  slug: string,
  categories: readonly Pick<CategoryModel, 'slug' | 'name'>[],
  translate: Translate,
): string {
  const fixed = HINTS[slug];
  if (fixed !== undefined) return translate(fixed);
  const category = categories.find((c) => c.slug === slug);
  if (category === undefined) return translate(HINTS.qetok);
  return translate('ابحث في {name}...', { name: category.name });
}

/** Space kept under the content for the pinned bars. */
export function bottomReserve(flags: {
  readonly activeOrder: boolean;
  readonly cartNotEmpty: boolean;
  readonly browsing: boolean;
}): number {
  return (
    (flags.activeOrder ? ACTIVE_ORDER_RESERVE : 0) +
    (flags.cartNotEmpty ? CART_RESERVE : 0) +
    (flags.browsing ? BROWSE_RESERVE : 0)
  );
}

/** Padding under the last block of a tab page. */
export function lastBlockPadding(reserve: number): number {
  return reserve + LAST_BLOCK_EXTRA;
}

/** The tab a state shows: its slug, or the home tab when not loaded or empty. */
export function selectedTabOf(state: HomeState): string {
  if (!(state instanceof HomeLoaded) || state.selectedCategorySlug === '') return HOME_TAB_SLUG;
  return state.selectedCategorySlug;
}

/** The nearest categories of a tab: none on the home tab, else those under or equal to it. */
export function tabNearestCategories(
  slug: string,
  nearest: readonly NearestCategoryModel[],
): readonly NearestCategoryModel[] {
  if (slug === HOME_TAB_SLUG) return [];
  return nearest.filter((c) => c.parentSlug === slug || c.slug === slug);
}

/** Whether the home is the out-of-coverage page rather than the tab page. */
export function showsOutOfCoverage(state: HomeLoaded): boolean {
  return state.isOutOfCoverage && state.activeOrder === null && !state.browsing;
}

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The far check after its guard: the distance in metres from `stored` to a fresh fix when the
 * phone is far from it, else null. `stillValid` is asked after the fix arrives: the page must
 * still exist, the home must still be unconfirmed, with the same stored point.
 */
export async function farDistanceFrom(
  stored: Point,
  freshFix: () => Promise<(Point & { readonly accuracy: number }) | null>,
  stillValid: () => boolean,
): Promise<number | null> {
  const fix = await freshFix();
  if (fix === null || !(fix.accuracy <= FAR_FIX_MAX_ACCURACY)) return null;
  if (!stillValid()) return null;
  const metres = GeoUtils.distanceKm(stored.lat, stored.lng, fix.lat, fix.lng) * 1000;
  return metres > FAR_DISTANCE ? metres : null;
}
