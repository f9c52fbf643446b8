import type { MaterialIcons } from '@/core/widgets/vector_icons';
import type React from 'react';

import type { ProductModel } from '@/domain/products/product_model';
import { STORE_TINTS } from '@/features/home/presentation/widgets/store_tint_data_colors';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Tested in this order; the first word found in the category name decides. */
const STORE_ICONS: readonly (readonly [readonly string[], IconName])[] = [
  [['مطاعم', 'سندويش'], 'restaurant'],
  [['صيدلية', 'أدوية'], 'medical-services'],
  [['بن', 'محامص'], 'coffee'],
  [['حلويات'], 'cake'],
  [['سوبرماركت', 'بقالة'], 'shopping-basket'],
];

/** The icon of a store without a usable logo, from its category name. */
export function storeIconFor(category: string | null | undefined): IconName {
  if (!category) return 'storefront';
  for (const [words, icon] of STORE_ICONS) {
    if (words.some((word) => category.includes(word))) return icon;
  }
  return 'storefront';
}

/** A store keeps its tint on every screen and every run. */
export function storeTint(storeId: number): string {
  return STORE_TINTS[Math.abs(storeId) % STORE_TINTS.length];
}

export type ShowcasePrice =
  | { readonly kind: 'onRequest' }
  | {
      readonly kind: 'amount';
      readonly amount: number;
      readonly discounted: boolean;
      /** The former price, struck through beside the shown one. */
      readonly struck: number | null;
    };

/** What the price line of a showcase product shows. */
export function showcasePrice(
  product: Pick<ProductModel, 'price' | 'priceOnRequest' | 'salePrice' | 'hasDiscount'>,
): ShowcasePrice {
  if (product.priceOnRequest) return { kind: 'onRequest' };
  const sale = product.hasDiscount ? product.salePrice : null;
  const shown = sale ?? product.price;
  if (shown === null) return { kind: 'onRequest' };
  // Without a sale price there is no older price to strike: the price is shown once, plain.
  if (sale === null) return { kind: 'amount', amount: shown, discounted: false, struck: null };
  return { kind: 'amount', amount: shown, discounted: true, struck: product.price };
}

export interface ShopsGridLayout {
  readonly columns: number;
  readonly cardHeight: number;
}

const GRID_CELL = 170;
const GRID_SPACING = 12;

/** Columns from the offered width (2 to 4); taller cards under large text. */
export function shopsGridLayout(width: number, fontScale: number): ShopsGridLayout {
  const columns = Math.min(4, Math.max(2, Math.floor(width / GRID_CELL)));
  return { columns, cardHeight: 14 * fontScale > 19 ? 226 : 198 };
}

export const SHOPS_GRID_SPACING = GRID_SPACING;
