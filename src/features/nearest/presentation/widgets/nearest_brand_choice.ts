import type { ProductBrandModel } from '@/domain/products/product_brand_model';
import type { SelectedOption } from '@/domain/products/product_option_model';

import { brandOption, sizeOption } from '@/domain/stores/nearest_brand_selection';

/** The strip's tile for any brand. */
export const ANY_BRAND = -1;
/** The strip's tile for a brand typed by hand. */
export const TYPED_BRAND = -2;

const TILE_MIN = 88;
const TILE_MAX = 112;
const TILE_SHARE = 3.2;
const STRIP_INSET = 24;
const LABEL_LINES = 2.4;
const LABEL_SIZE = 12;
const TILE_CHROME = 64;
/** Amounts this close to zero count as zero. */
const EPSILON = 0.001;

/** What the brand sheet hands back: the amount and the brand and size as pseudo options. */
export class NearestBrandResult {
  constructor(
    readonly quantity: number,
    readonly options: readonly SelectedOption[],
  ) {}
}

/**
 * The sheet's choice. `brand` is the tile: any brand, a typed brand, or the position of a
 * listed brand. Brands are told apart by position, not id: brands without an id all read 0.
 */
export interface BrandChoice {
  readonly brand: number;
  readonly size: string | null;
  readonly typedBrand: string;
  readonly typedSize: string;
  readonly quantity: number;
}

export function chosenBrand(
  brands: readonly ProductBrandModel[],
  brand: number,
): ProductBrandModel | null {
  return brand >= 0 ? (brands[brand] ?? null) : null;
}

export function brandResult(
  brands: readonly ProductBrandModel[],
  choice: BrandChoice,
): NearestBrandResult {
  const options: SelectedOption[] = [];
  if (choice.brand === TYPED_BRAND) {
    const name = choice.typedBrand.trim();
    const size = choice.typedSize.trim();
    if (name !== '') {
      options.push(brandOption(name));
      // A typed size means nothing without the brand it belongs to.
      if (size !== '') options.push(sizeOption(size));
    }
  } else {
    const listed = chosenBrand(brands, choice.brand);
    if (listed !== null) {
      options.push(brandOption(listed.name, { id: listed.id }));
      if (choice.size !== null) options.push(sizeOption(choice.size));
    }
  }
  return new NearestBrandResult(choice.quantity, options);
}

/** The first amount: half a kilo of weighed goods, else one. */
export function startQuantity(quantityStep: number): number {
  return quantityStep < 1 ? 0.5 : 1;
}

/** Minus stays enabled while a step down leaves more than nothing. */
export function canStepDown(quantity: number, quantityStep: number): boolean {
  return quantity - quantityStep > EPSILON;
}

/** One tile of the strip: about three in view, within bounds. */
export function brandTileWidth(availableWidth: number): number {
  return Math.min(TILE_MAX, Math.max(TILE_MIN, (availableWidth - STRIP_INSET) / TILE_SHARE));
}

/** The strip's height: two lines and a bit of label at the phone's text scale, and the tile. */
export function brandStripHeight(fontScale: number): number {
  return LABEL_LINES * (LABEL_SIZE * fontScale) + TILE_CHROME;
}
