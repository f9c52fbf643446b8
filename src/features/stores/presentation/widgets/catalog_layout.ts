import { tr } from '@/core/l10n/app_translations';
import { type ProductModel, formatQuantity } from '@/domain/products/product_model';
import {
  type CatalogSectionGroup,
  OFFERS_SECTION_ID,
  OTHER_SECTION_ID,
  POPULAR_SECTION_ID,
  type StoreCatalogState,
} from '@/features/stores/presentation/cubit/store_catalog_state';

/** One tab of the section row. */
export interface CatalogTab {
  readonly id: number | null;
  readonly label: string;
  readonly icon: string | null;
  readonly imageUrl: string | null;
}

/** "All", popular, offers, every section, then "other" when some products have none. */
export function catalogTabs(state: StoreCatalogState): readonly CatalogTab[] {
  const tabs: CatalogTab[] = [{ id: null, label: tr('الكل'), icon: null, imageUrl: null }];
  if (state.popularProducts.length > 0) {
    tabs.push({
      id: POPULAR_SECTION_ID,
      label: state.popularLabel,
      icon: state.popularFromOrders >= 1 ? '🔥' : '⭐',
      imageUrl: null,
    });
  }
  if (state.offerProducts.length > 0) {
    tabs.push({ id: OFFERS_SECTION_ID, label: tr('العروض'), icon: '🏷️', imageUrl: null });
  }
  for (const section of state.sections) {
    tabs.push({
      id: section.id,
      label: section.name,
      icon: section.icon,
      imageUrl: section.imageUrl,
    });
  }
  if (state.hasOrphanProducts) {
    tabs.push({ id: OTHER_SECTION_ID, label: tr('أخرى'), icon: null, imageUrl: null });
  }
  return tabs;
}

// Space under a group: between groups, and under the last one with or without the cart bar.
export const GRID_GAP = 12;
const BETWEEN_GROUPS_GRID = 16;
const BETWEEN_GROUPS_LIST = 4;
const END_WITH_CART_BAR = 100;
const END_WITHOUT_CART_BAR = 20;
const ABOVE_LATER_HEADING = 8;

/** The typed rows of the page's one list, below its header. */
export type CatalogItem =
  | {
      readonly kind: 'heading';
      readonly key: string;
      readonly group: CatalogSectionGroup;
      readonly spaceAbove: number;
    }
  | { readonly kind: 'card'; readonly key: string; readonly product: ProductModel }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly products: readonly [ProductModel] | readonly [ProductModel, ProductModel];
    }
  | { readonly kind: 'space'; readonly key: string; readonly height: number };

/** The groups as list rows: headings, cards (or grid rows of two) and the space under each. */
export function catalogItems(
  state: StoreCatalogState,
  grid: boolean,
  cartVisible: boolean,
): readonly CatalogItem[] {
  const groups = state.groups;
  const headings = state.hasTabs && groups.length >= 2;
  const items: CatalogItem[] = [];
  groups.forEach((group, index) => {
    const prefix = `${group.id ?? 'none'}:${index}`;
    if (headings && group.title !== '') {
      items.push({
        kind: 'heading',
        key: `${prefix}:h`,
        group,
        spaceAbove: index === 0 ? 0 : ABOVE_LATER_HEADING,
      });
    }
    if (grid) {
      for (let i = 0; i < group.products.length; i += 2) {
        const first = group.products[i];
        const second = group.products[i + 1];
        items.push({
          kind: 'row',
          key: `${prefix}:r${i}`,
          products: second ? [first, second] : [first],
        });
      }
    } else {
      group.products.forEach((product, i) =>
        items.push({ kind: 'card', key: `${prefix}:c${i}:${product.id}`, product }),
      );
    }
    const last = index === groups.length - 1;
    const height = last
      ? cartVisible
        ? END_WITH_CART_BAR
        : END_WITHOUT_CART_BAR
      : grid
        ? BETWEEN_GROUPS_GRID
        : BETWEEN_GROUPS_LIST;
    items.push({ kind: 'space', key: `${prefix}:s`, height });
  });
  return items;
}

/** The quantity on a card: the unit label only for weighed goods. */
export function cardQuantityLabel(product: ProductModel, quantity: number): string {
  return formatQuantity(quantity, product.isWeighed ? product.unitLabel : null);
}
