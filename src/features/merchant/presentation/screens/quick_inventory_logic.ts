import { tr } from '@/core/l10n/app_translations';
import { isTypedAmount } from '@/core/utils/money_limits';
import type { BulkItem } from '@/features/merchant/data/repositories/merchant_catalog_operations';
import type { ProductModel } from '@/domain/products/product_model';
import { toAsciiDecimal } from '@/core/utils/ascii_digits';

export type InventoryFilter = 'all' | 'unpriced' | 'enabled';

/** One bulk request takes at most this many items. */
export const BULK_CHUNK = 200;

/** The group a product is listed under: its section's name, else "أخرى". */
export function groupOf(product: ProductModel): string {
  return product.sectionName ?? tr('أخرى');
}

/** The distinct group names, in the order of their first product. */
export function sectionNamesOf(products: readonly ProductModel[]): string[] {
  return [...new Set(products.map(groupOf))];
}

export function isUnpriced(product: ProductModel): boolean {
  return product.price === null && !product.priceOnRequest;
}

/** A typed price: the trimmed text as a decimal number, or null when it reads as none. */
export function readDecimal(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return isTypedAmount(value) ? value : null;
}

/** What the price input keeps of a change: digits and "." only. */
export function priceInput(text: string): string {
  return toAsciiDecimal(text).replace(/[^0-9.]/g, '');
}

/** What the percentage input keeps of a change: "-", digits and "." only. */
export function percentInput(text: string): string {
  return toAsciiDecimal(text).replace(/[^0-9.-]/g, '');
}

/** A price typed that reads as a number, a stored price, or a price on request. */
export function hasPriceForPage(product: ProductModel, typed: string | undefined): boolean {
  return readDecimal(typed) !== null || product.price !== null || product.priceOnRequest;
}

export interface InventoryView {
  readonly filter: InventoryFilter;
  readonly sectionName: string | null;
  readonly query: string;
}

/** The products that pass the section, the filter and the search, in loaded order. */
export function visibleOf(
  products: readonly ProductModel[],
  availability: ReadonlyMap<number, boolean>,
  view: InventoryView,
): ProductModel[] {
  const query = view.query.trim();
  return products.filter(
    (p) =>
      (view.sectionName === null || groupOf(p) === view.sectionName) &&
      (view.filter !== 'unpriced' || isUnpriced(p)) &&
      (view.filter !== 'enabled' || availability.get(p.id) === true) &&
      (query === '' || p.name.includes(query)),
  );
}

/** The segments' counts, over every loaded product whatever else is chosen. */
export function countsOf(
  products: readonly ProductModel[],
  availability: ReadonlyMap<number, boolean>,
): { readonly unpriced: number; readonly enabled: number } {
  return {
    unpriced: products.filter(isUnpriced).length,
    enabled: products.filter((p) => availability.get(p.id) === true).length,
  };
}

/** One item per changed id, in the order first changed; a price only when it reads as one. */
export function itemsOf(
  dirty: readonly number[],
  typed: ReadonlyMap<number, string>,
  availability: ReadonlyMap<number, boolean>,
): BulkItem[] {
  return dirty.map((id) => {
    const price = readDecimal(typed.get(id));
    return price === null
      ? { id, is_available: availability.get(id) ?? false }
      : { id, price, is_available: availability.get(id) ?? false };
  });
}

export function chunksOf<T>(items: readonly T[], size = BULK_CHUNK): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * The section id an adjustment of the chosen group goes with: the first loaded product's of
 * that group; null for the whole store, for a group whose first product has none, and for a
 * group no loaded product belongs to any more.
 */
export function sectionIdFor(
  products: readonly ProductModel[],
  sectionName: string | null,
): number | null {
  if (sectionName === null) return null;
  return products.find((p) => groupOf(p) === sectionName)?.storeSectionId ?? null;
}
