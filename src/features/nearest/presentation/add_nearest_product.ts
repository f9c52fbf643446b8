import type { ProductModel } from '@/features/stores/data/models/product_model';

import type { NearestCartCubit } from './cubit/nearest_cart_cubit';

/**
 * Adds a shelf product to the nearest cart at its default quantity (1, or 0.5 for goods
 * weighed in steps below 1); an equal line grows instead. Products with brands or options are
 * added the same way until their choice sheets exist.
 */
export function addNearestProduct(
  cart: Pick<NearestCartCubit, 'add'>,
  product: ProductModel,
  categoryId: number,
  categoryTitle: string,
): void {
  cart.add(product, categoryId, categoryTitle);
}
