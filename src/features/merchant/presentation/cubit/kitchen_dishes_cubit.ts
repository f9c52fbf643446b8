import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { HomeKitchenRepository } from '@/features/merchant/data/repositories/home_kitchen_repository';
import { MerchantProductsCubit, type MerchantProductsSource } from './merchant_products_cubit';
import type { ProductModel } from '@/domain/products/product_model';

/** The dishes tab: the products list, plus publishing a dish again with a new count. */
export class KitchenDishesCubit extends MerchantProductsCubit {
  // Per dish: only the newest restock's answer may land, so an older one cannot undo it.
  private readonly restocks = new Map<number, number>();

  constructor(
    repository: MerchantProductsSource,
    storeId: number,
    readonly kitchenRepository: HomeKitchenRepository,
  ) {
    super(repository, storeId);
  }

  /** Null when done, or the text to show; a failure leaves the state as it was. */
  async restock(dish: ProductModel, plates: number): Promise<string | null> {
    const ticket = (this.restocks.get(dish.id) ?? 0) + 1;
    this.restocks.set(dish.id, ticket);
    try {
      const answer = await this.kitchenRepository.setStock(this.storeId, dish.id, plates);
      if (!this.isClosed && this.restocks.get(dish.id) === ticket) this.upsertLocally(answer);
      return null;
    } catch (error) {
      return error instanceof Failure ? error.message : tr('تعذّر تحديث الكمية، حاول مرة أخرى.');
    }
  }
}
