import { tr } from '@/core/l10n/app_translations';
import type { StoreSectionModel } from '@/domain/stores/store_section_model';
import type { ProductModel } from '@/domain/products/product_model';

export const MAX_SUGGESTIONS = 12;

export interface SuggestionGroup {
  readonly key: string;
  readonly title: string;
  readonly isAddon: boolean;
  readonly products: readonly ProductModel[];
}

/**
 * The products by section: add-on sections first, then the others, each in the portal's
 * order; products of no known section last under "أخرى". The search matches names only.
 */
export function suggestionGroups(
  products: readonly ProductModel[],
  sections: readonly StoreSectionModel[],
  query: string,
): SuggestionGroup[] {
  const shown = query === '' ? products : products.filter((p) => p.name.includes(query));
  const ordered = [...sections.filter((s) => s.isAddon), ...sections.filter((s) => !s.isAddon)];
  const known = new Set(sections.map((s) => s.id));
  const groups: SuggestionGroup[] = [];
  for (const section of ordered) {
    const inSection = shown.filter((p) => p.storeSectionId === section.id);
    if (inSection.length > 0) {
      groups.push({
        key: `s${section.id}`,
        title: section.name,
        isAddon: section.isAddon,
        products: inSection,
      });
    }
  }
  const others = shown.filter((p) => p.storeSectionId === null || !known.has(p.storeSectionId));
  if (others.length > 0) {
    groups.push({ key: 'other', title: tr('أخرى'), isAddon: false, products: others });
  }
  return groups;
}

/** A tap on a product: off when chosen, on at the end unless the limit is reached. */
export function toggleSuggestion(
  selected: readonly number[],
  id: number,
): { readonly selected: readonly number[]; readonly refused: boolean } {
  if (selected.includes(id)) return { selected: selected.filter((s) => s !== id), refused: false };
  if (selected.length >= MAX_SUGGESTIONS) return { selected, refused: true };
  return { selected: [...selected, id], refused: false };
}
