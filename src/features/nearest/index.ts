// What other features may import from nearest. They import this file only, never a deep path;
// inside nearest, files keep importing each other directly.

export {
  NearestCategoryModel,
  nearestProductFromJson,
} from '@/domain/stores/nearest_category_model';
export { NearestRepository } from './data/nearest_repository';
export {
  NearestCartCubit,
  NearestCartLine,
  NearestCartState,
} from '@/domain/stores/nearest_cart_cubit';
export { pickPrescription } from './presentation/pick_prescription';
export { NearestCartBar } from './presentation/widgets/nearest_cart_bar';
export { NearestCheckoutSheet } from './presentation/widgets/nearest_checkout_sheet';
export { NearestRow } from './presentation/widgets/nearest_row';
export { nearestShelfParts, nearestShopping } from './presentation/widgets/nearest_shelf_parts';
export type { NearestShelfParts } from './presentation/widgets/nearest_shelf_parts_types';

export type { NearestShopping } from './presentation/nearest_shopping';
