// What other features may import from merchant. They import this file only, never a deep path;
// inside merchant, files keep importing each other directly.

export { MerchantRepository } from './data/repositories/merchant_repository';
export { MerchantCubit } from './presentation/cubit/merchant_cubit';
export {
  MerchantProductsCubit,
  type MerchantProductsSource,
} from './presentation/cubit/merchant_products_cubit';
export { MerchantNavTile } from './presentation/widgets/merchant_nav_tile';
export { useOpenMerchantScreen } from './presentation/widgets/open_merchant_screen';
