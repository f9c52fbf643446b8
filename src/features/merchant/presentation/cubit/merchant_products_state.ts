import type { ProductModel } from '@/domain/products/product_model';

import { productsMatching } from './product_search_index';

export interface MerchantProductsFields {
  readonly products: readonly ProductModel[];
  readonly isLoading: boolean;
  readonly sectionFilterId: number | null;
  readonly searchQuery: string;
  readonly errorMessage: string | null;
  /** In the order chosen. */
  readonly selectedIds: readonly number[];
  readonly selectionMode: boolean;
  readonly isDeleting: boolean;
}

/** One store's product list, its search, filter and selection. */
export class MerchantProductsState implements MerchantProductsFields {
  readonly products: readonly ProductModel[];
  readonly isLoading: boolean;
  readonly sectionFilterId: number | null;
  readonly searchQuery: string;
  readonly errorMessage: string | null;
  readonly selectedIds: readonly number[];
  readonly selectionMode: boolean;
  readonly isDeleting: boolean;
  private visible: readonly ProductModel[] | null = null;
  /** The search before this one over the same products, to narrow from. */
  private narrowFrom: {
    readonly query: string;
    readonly products: readonly ProductModel[];
  } | null = null;

  constructor(init: Partial<MerchantProductsFields> = {}) {
    this.products = init.products ?? [];
    this.isLoading = init.isLoading ?? false;
    this.sectionFilterId = init.sectionFilterId ?? null;
    this.searchQuery = init.searchQuery ?? '';
    this.errorMessage = init.errorMessage ?? null;
    this.selectedIds = init.selectedIds ?? [];
    this.selectionMode = init.selectionMode ?? false;
    this.isDeleting = init.isDeleting ?? false;
    // Computed on first read only; kept out of value comparisons.
    Object.defineProperty(this, 'visible', { enumerable: false, writable: true, value: null });
    Object.defineProperty(this, 'narrowFrom', { enumerable: false, writable: true, value: null });
  }

  /** A value not given (or null) keeps its field; the two flags are the only way to clear. */
  copyWith(
    change: { readonly [K in keyof MerchantProductsFields]?: MerchantProductsFields[K] | null } & {
      readonly clearError?: boolean;
      readonly clearSectionFilter?: boolean;
    },
  ): MerchantProductsState {
    const next = new MerchantProductsState({
      products: change.products ?? this.products,
      isLoading: change.isLoading ?? this.isLoading,
      sectionFilterId:
        change.clearSectionFilter === true
          ? null
          : (change.sectionFilterId ?? this.sectionFilterId),
      searchQuery: change.searchQuery ?? this.searchQuery,
      errorMessage: change.clearError === true ? null : (change.errorMessage ?? this.errorMessage),
      selectedIds: change.selectedIds ?? this.selectedIds,
      selectionMode: change.selectionMode ?? this.selectionMode,
      isDeleting: change.isDeleting ?? this.isDeleting,
    });
    // A longer search over the same list starts from what this one let through.
    const query = this.searchQuery.trim();
    if (this.visible !== null && next.products === this.products && query !== '') {
      next.narrowFrom = { query, products: this.visible };
    }
    return next;
  }

  /** The products the search lets through: name, or a description that exists. */
  get visibleProducts(): readonly ProductModel[] {
    if (this.visible === null) {
      this.visible = visibleOf(this.products, this.searchQuery, this.narrowFrom ?? undefined);
      this.narrowFrom = null;
    }
    return this.visible;
  }
}

export function visibleOf(
  products: readonly ProductModel[],
  searchQuery: string,
  within?: { readonly query: string; readonly products: readonly ProductModel[] },
): readonly ProductModel[] {
  if (searchQuery.length === 0) return products;
  return productsMatching(products, searchQuery.trim(), within);
}
