import { tr } from '@/core/l10n/app_translations';
import { normalizeArabic } from '@/features/help';
import type { CategoryModel } from '@/domain/stores/category_model';
import type { StoreModel } from '@/domain/stores/store_model';
import type { NearestCategoryModel } from '@/domain/stores/nearest_category_model';
import type { ProductModel } from '@/domain/products/product_model';

/** Whether `text` holds every space-separated part of the (already normalised) query. */
export function matchesQuery(query: string, text: string): boolean {
  const target = normalizeArabic(text);
  return query.split(' ').every((part) => target.includes(part));
}

/** While searching: the stores whose name, or a highlight product's name, matches. */
export function shownStores(stores: readonly StoreModel[], query: string): readonly StoreModel[] {
  if (query === '') return stores;
  return stores.filter(
    (s) =>
      matchesQuery(query, s.name) || s.highlightProducts.some((p) => matchesQuery(query, p.name)),
  );
}

/**
 * The shelf products shown: every section while searching or with no section chosen, else
 * the chosen one; while searching only those whose name matches.
 */
export function shownProducts(
  nearest: NearestCategoryModel,
  chosenSection: number | null,
  query: string,
): readonly ProductModel[] {
  const searching = query !== '';
  const products =
    nearest.sections.length === 0
      ? nearest.products
      : nearest.sections
          .filter((s) => searching || chosenSection === null || s.id === chosenSection)
          .flatMap((s) => s.products);
  return searching ? products.filter((p) => matchesQuery(query, p.name)) : products;
}

/**
 * Whether the page is the nearest shop's catalog itself: a nearest counterpart, no
 * subcategories, and no store known (the cached list empty, or none cached and a count of 0).
 */
export function nearestByDefault(
  category: Pick<CategoryModel, 'subcategories' | 'storesCount'>,
  nearest: NearestCategoryModel | null,
  cachedStores: readonly StoreModel[] | null,
): boolean {
  const noStores = cachedStores !== null ? cachedStores.length === 0 : category.storesCount === 0;
  return nearest !== null && category.subcategories.length === 0 && noStores;
}

/** The header's subtitle; it counts every store of the page, not the filtered ones. */
export function headerSubtitle(
  stores: readonly StoreModel[] | null,
  storesCount: number,
  parentName: string,
): string {
  const count = stores !== null ? stores.length : storesCount;
  return count >= 1
    ? tr('{storesCount} متجر · {p1}', { storesCount: count, p1: parentName })
    : parentName;
}

/** Columns of the shelf grid: cells at most `maxCell` wide, `gap` apart. */
export function gridColumns(
  width: number,
  maxCell = 180,
  gap = 10,
): { count: number; cell: number } {
  const count = Math.max(1, Math.ceil((width + gap) / (maxCell + gap)));
  return { count, cell: (width - gap * (count - 1)) / count };
}

/** A section chip's label: its icon (or nothing), a space and its name, trimmed. */
export function sectionChipLabel(section: {
  readonly icon: string | null;
  readonly name: string;
}): string {
  return `${section.icon ?? ''} ${section.name}`.trim();
}
