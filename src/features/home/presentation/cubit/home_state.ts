/*
 * Describes what the home can show: loading, a failure with its message, or the loaded content.
 * The fields of a loaded home are readonly, so a change goes through `copyWith`, which builds a
 * new object that `HomeCubit` then emits. The selected slug alone decides the tab: the filter slug
 * and the selected category are worked out from it at each read, so a copy with another slug
 * cannot leave them out of step. The stores are a separate field, and whoever changes the slug
 * must supply the matching list.
 */
import type { ActiveOrderSummaryModel } from '@/features/home/data/models/active_order_summary_model';
import type { CategoryBannerModel, CategoryModel } from '@/domain/stores/category_model';
import type { StoreModel } from '@/domain/stores/store_model';
import type { NearestCategoryModel } from '@/domain/stores/nearest_category_model';

/** The slug of the home tab, which filters no stores. */
export const HOME_TAB_SLUG = 'qetok';

/**
 * It has no members, and TypeScript matches types by shape, so the type alone does not tell the
 * states apart; `HomeCubit` narrows with `instanceof`.
 */
export abstract class HomeState {}

/** Nothing to show yet: the first load, or a reload after an error. */
export class HomeLoading extends HomeState {}

export class HomeError extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

export interface HomeLoadedFields {
  readonly categories: readonly CategoryModel[];
  readonly stores: readonly StoreModel[];
  readonly selectedCategorySlug: string;
  readonly activeOrder: ActiveOrderSummaryModel | null;
  readonly homeBanners: readonly CategoryBannerModel[];
  readonly userAddress: string;
  readonly addressConfirmed: boolean;
  /**
   * False also when coverage was not checked, as for a saved home or one without a delivery point.
   */
  readonly isOutOfCoverage: boolean;
  readonly coverageAreas: readonly string[];
  readonly browsing: boolean;
  /**
   * Can be null while `browsing` is true: the cubit turns browsing on first and fills in the name
   * once it is found.
   */
  readonly browseArea: string | null;
  readonly nearestCategories: readonly NearestCategoryModel[];
  readonly storesLoading: boolean;
}

/**
 * A field left out keeps its value. `activeOrder` does not accept null, so removing the order
 * takes the separate `clearActiveOrder` flag.
 */
export interface HomeLoadedCopy {
  readonly stores?: readonly StoreModel[];
  readonly selectedCategorySlug?: string;
  readonly activeOrder?: ActiveOrderSummaryModel;
  readonly homeBanners?: readonly CategoryBannerModel[];
  readonly userAddress?: string;
  readonly addressConfirmed?: boolean;
  readonly isOutOfCoverage?: boolean;
  readonly coverageAreas?: readonly string[];
  readonly browsing?: boolean;
  readonly browseArea?: string;
  readonly storesLoading?: boolean;
  readonly clearActiveOrder?: boolean;
}

export class HomeLoaded extends HomeState implements HomeLoadedFields {
  readonly categories: readonly CategoryModel[];
  readonly stores: readonly StoreModel[];
  readonly selectedCategorySlug: string;
  readonly activeOrder: ActiveOrderSummaryModel | null;
  readonly homeBanners: readonly CategoryBannerModel[];
  readonly userAddress: string;
  readonly addressConfirmed: boolean;
  readonly isOutOfCoverage: boolean;
  readonly coverageAreas: readonly string[];
  readonly browsing: boolean;
  readonly browseArea: string | null;
  readonly nearestCategories: readonly NearestCategoryModel[];
  readonly storesLoading: boolean;

  constructor(fields: HomeLoadedFields) {
    super();
    this.categories = fields.categories;
    this.stores = fields.stores;
    this.selectedCategorySlug = fields.selectedCategorySlug;
    this.activeOrder = fields.activeOrder;
    this.homeBanners = fields.homeBanners;
    this.userAddress = fields.userAddress;
    this.addressConfirmed = fields.addressConfirmed;
    this.isOutOfCoverage = fields.isOutOfCoverage;
    this.coverageAreas = fields.coverageAreas;
    this.browsing = fields.browsing;
    this.browseArea = fields.browseArea;
    this.nearestCategories = fields.nearestCategories;
    this.storesLoading = fields.storesLoading;
  }

  /** The category slug that filters the stores; null on the home tab. */
  get storesFilterSlug(): string | null {
    return this.selectedCategorySlug === HOME_TAB_SLUG ? null : this.selectedCategorySlug;
  }

  get selectedCategory(): CategoryModel | null {
    // Searches the top-level categories only, so a subcategory's slug gives null although it still
    // filters the stores.
    return this.categories.find((c) => c.slug === this.selectedCategorySlug) ?? null;
  }

  /** Categories and nearest categories are always kept; `browseArea` is never cleared. */
  copyWith(copy: HomeLoadedCopy): HomeLoaded {
    // `??` falls back only on null or undefined, so `browsing: false` and an empty `stores` list
    // do replace the old values; `||` would lose the false.
    return new HomeLoaded({
      categories: this.categories,
      stores: copy.stores ?? this.stores,
      selectedCategorySlug: copy.selectedCategorySlug ?? this.selectedCategorySlug,
      activeOrder: copy.clearActiveOrder ? null : (copy.activeOrder ?? this.activeOrder),
      homeBanners: copy.homeBanners ?? this.homeBanners,
      userAddress: copy.userAddress ?? this.userAddress,
      addressConfirmed: copy.addressConfirmed ?? this.addressConfirmed,
      isOutOfCoverage: copy.isOutOfCoverage ?? this.isOutOfCoverage,
      coverageAreas: copy.coverageAreas ?? this.coverageAreas,
      browsing: copy.browsing ?? this.browsing,
      browseArea: copy.browseArea ?? this.browseArea,
      nearestCategories: this.nearestCategories,
      storesLoading: copy.storesLoading ?? this.storesLoading,
    });
  }
}
