// What other features may import from stores. They import this file only, never a deep path;
// inside stores, files keep importing each other directly.

export { CartLineDraft } from '@/domain/products/cart_line_draft';
export {
  type DeliveryEstimate,
  StoreCatalogData,
  StoreRepository,
} from './data/repositories/store_repository';
export { type StoreCart, StoreCartMemory } from '@/domain/stores/store_cart_memory';
export { StoreCartCubit } from './presentation/cubit/store_cart_cubit';
export { ProductOptionsSheet } from './presentation/widgets/product_options_sheet';
export { StoreHeroHeader } from './presentation/widgets/store_hero_header';

export type { StoreCartSubmission } from './presentation/screens/store_cart_submission';
