import type React from 'react';

import type { ProductModel } from '@/domain/products/product_model';

/**
 * What the search page needs of the nearest-shop cart, handed in by whoever holds the cart:
 * the summed quantity of a product's lines, a change signal, the two ways of adding, and the
 * cart bar.
 */
export interface NearestShopping {
  readonly quantityOf: (productId: number) => number;
  readonly subscribe: (listener: () => void) => { cancel(): void };
  /** Adds a shelf product (through its brand or option sheet when it has one). */
  readonly addProduct: (product: ProductModel, categoryId: number, categoryTitle: string) => void;
  /** Opens the sheet of an item the shelves do not list, its name filled in. */
  readonly addCustomItem: (categoryId: number, categoryTitle: string, initialName: string) => void;
  readonly CartBar: React.ComponentType<{ readonly onCheckout: () => void }>;
}
