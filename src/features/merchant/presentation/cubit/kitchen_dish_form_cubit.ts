import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import type { CategoryModel } from '@/domain/stores/category_model';
import type {
  DishSave,
  HomeKitchenRepository,
} from '@/features/merchant/data/repositories/home_kitchen_repository';
import type { ProductModel } from '@/domain/products/product_model';

/** The dish form's types, its save in flight and the last failed save's text. */
export class KitchenDishFormState {
  constructor(
    readonly dishTypes: readonly CategoryModel[] = [],
    readonly isLoadingTypes: boolean = true,
    readonly isSaving: boolean = false,
    readonly errorMessage: string | null = null,
  ) {}

  /** `clearError` wins over a given message. */
  copyWith(change: {
    readonly dishTypes?: readonly CategoryModel[];
    readonly isLoadingTypes?: boolean;
    readonly isSaving?: boolean;
    readonly errorMessage?: string | null;
    readonly clearError?: boolean;
  }): KitchenDishFormState {
    return new KitchenDishFormState(
      change.dishTypes ?? this.dishTypes,
      change.isLoadingTypes ?? this.isLoadingTypes,
      change.isSaving ?? this.isSaving,
      change.clearError === true ? null : (change.errorMessage ?? this.errorMessage),
    );
  }
}

export class KitchenDishFormCubit extends Cubit<KitchenDishFormState> {
  constructor(
    readonly repository: HomeKitchenRepository,
    readonly categoryId: number | null,
    readonly storeId: number,
  ) {
    super(new KitchenDishFormState());
  }

  /** No category: no request, and no types. A failure only hides the types. */
  async loadDishTypes(): Promise<void> {
    if (this.categoryId === null) {
      this.emit(this.state.copyWith({ isLoadingTypes: false }));
      return;
    }
    try {
      const types = await this.repository.getDishTypes(this.categoryId);
      this.emit(this.state.copyWith({ dishTypes: types, isLoadingTypes: false }));
    } catch {
      // Without types the form simply offers none; nothing to tell the kitchen.
      this.emit(this.state.copyWith({ isLoadingTypes: false }));
    }
  }

  /** The saved dish, or null with the failure's text in the state. */
  async save(save: DishSave): Promise<ProductModel | null> {
    this.emit(this.state.copyWith({ isSaving: true, clearError: true }));
    try {
      const dish = await this.repository.saveDish(this.storeId, save);
      this.emit(this.state.copyWith({ isSaving: false }));
      return dish;
    } catch (error) {
      const message =
        error instanceof Failure ? error.message : tr('تعذّر حفظ الطبخة، حاول مرة أخرى.');
      this.emit(this.state.copyWith({ isSaving: false, errorMessage: message }));
      return null;
    }
  }
}
