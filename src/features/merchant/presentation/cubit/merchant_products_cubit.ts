/*
 * Keeps one store's product list in step with the back-end while a screen searches, selects and
 * edits it. Methods derive the next state from the current one with copyWith and emit it. Flag
 * switches show at once and are undone on failure, while deletes leave the rows in place until the
 * repository answers. After an await the list is read from the state again, so changes made
 * meanwhile are kept. A failed request ends as errorMessage in the state instead of a rejected
 * promise.
 */
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import type { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { ProductModel } from '@/domain/products/product_model';

import { MerchantProductsState } from './merchant_products_state';

/**
 * Just the five repository calls used here, so any object with these methods can stand behind the
 * cubit.
 */
export type MerchantProductsSource = Pick<
  MerchantRepository,
  'getProducts' | 'setAvailability' | 'setFeatured' | 'deleteProduct' | 'deleteProducts'
>;

/** One store's product list: loads, local search, flag switches, deletes and bulk deletes. */
export class MerchantProductsCubit extends Cubit<MerchantProductsState> {
  /**
   * Number of the newest load. If load A takes 1 and load B takes 2, A's late answer finds 2 here
   * and returns without touching products or isLoading, which then belong to B.
   */
  private loadSeq = 0;

  constructor(
    readonly repository: MerchantProductsSource,
    readonly storeId: number,
  ) {
    super(new MerchantProductsState());
  }

  /** Only the last load started may change the state; earlier answers are dropped whole. */
  async load(
    options: { readonly sectionId?: number | null; readonly clearSection?: boolean } = {},
  ): Promise<void> {
    const ticket = ++this.loadSeq;
    const clear = options.clearSection === true;
    // The selection is emptied with the reload, as the new list may not hold the chosen ids.
    this.emit(
      this.state.copyWith({
        isLoading: true,
        sectionFilterId: options.sectionId ?? null,
        clearSectionFilter: clear,
        clearError: true,
        selectedIds: [],
      }),
    );
    // Without a sectionId, undefined or null alike, the current filter stays: load() after load({
    // sectionId: 4 }) asks for section 4 again. Only clearSection asks for products of no
    // particular section.
    const section = clear ? null : (options.sectionId ?? this.state.sectionFilterId);
    try {
      const products = await this.repository.getProducts(this.storeId, { sectionId: section });
      // The ticket is checked on success and on failure alike, so an outdated error can't replace
      // the newer load's result either.
      if (this.isClosed || ticket !== this.loadSeq) return;
      this.emit(this.state.copyWith({ products, isLoading: false }));
    } catch (error) {
      if (this.isClosed || ticket !== this.loadSeq) return;
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: this.messageOf(error) }));
    }
  }

  /**
   * Purely local. Products are left out of the change, so copyWith keeps the same array and can
   * narrow a longer query from the matches already computed. A new query drops the selection,
   * which could otherwise include products the search now hides.
   */
  search(query: string): void {
    // An empty selection stays the same list, so the tiles see no change of selection.
    const none = this.state.selectedIds.length === 0 ? this.state.selectedIds : [];
    this.emit(this.state.copyWith({ searchQuery: query, selectedIds: none }));
  }

  /**
   * The new value is the opposite of the flag on the product passed in, not of the listed one. The
   * answer replaces the listed product whole.
   */
  toggleAvailability(product: ProductModel): Promise<void> {
    return this.toggle(
      product.id,
      !product.isAvailable,
      (p, v) => new ProductModel({ ...p, isAvailable: v }),
      (v) => this.repository.setAvailability(this.storeId, product.id, v),
      (_listed, answer) => answer,
    );
  }

  toggleFeatured(product: ProductModel): Promise<void> {
    return this.toggle(
      product.id,
      !product.isFeatured,
      (p, v) => new ProductModel({ ...p, isFeatured: v }),
      (v) => this.repository.setFeatured(this.storeId, product.id, v),
      // Only the flag comes from the answer; the listed product keeps its other fields.
      (listed, answer) => new ProductModel({ ...listed, isFeatured: answer.isFeatured }),
    );
  }

  /**
   * Shows the new value before sending it. Switching false to true lists true at once; success
   * merges the answer through take, failure puts false back and sets the message. The rollback
   * rewrites only the flag on the product as listed by then, so its other fields survive. An id no
   * longer listed changes nothing.
   */
  private async toggle(
    id: number,
    value: boolean,
    withValue: (p: ProductModel, v: boolean) => ProductModel,
    send: (v: boolean) => Promise<ProductModel>,
    take: (listed: ProductModel, answer: ProductModel) => ProductModel,
  ): Promise<void> {
    this.emit(
      this.state.copyWith({
        products: this.mapId(id, (p) => withValue(p, value)),
        clearError: true,
      }),
    );
    try {
      const answer = await send(value);
      this.emit(this.state.copyWith({ products: this.mapId(id, (p) => take(p, answer)) }));
    } catch (error) {
      this.emit(
        this.state.copyWith({
          products: this.mapId(id, (p) => withValue(p, !value)),
          errorMessage: this.messageOf(error),
        }),
      );
    }
  }

  /**
   * Sends nothing. A known id is replaced in its place, so the order holds; an unknown one goes to
   * the end.
   */
  upsertLocally(product: ProductModel): void {
    const products = this.state.products;
    const known = products.some((p) => p.id === product.id);
    this.emit(
      this.state.copyWith({
        products: known
          ? products.map((p) => (p.id === product.id ? product : p))
          : [...products, product],
      }),
    );
  }

  /**
   * Resolves to false on failure, with the reason in errorMessage, so callers need no catch.
   */
  async deleteProduct(productId: number): Promise<boolean> {
    try {
      await this.repository.deleteProduct(this.storeId, productId);
      this.emit(
        this.state.copyWith({
          products: this.state.products.filter((p) => p.id !== productId),
          clearError: true,
        }),
      );
      return true;
    } catch (error) {
      this.emit(this.state.copyWith({ errorMessage: this.messageOf(error) }));
      return false;
    }
  }

  /**
   * Entering and leaving the mode both start from an empty selection.
   */
  setSelectionMode(on: boolean): void {
    this.emit(this.state.copyWith({ selectionMode: on, selectedIds: [] }));
  }

  /**
   * A new id goes last, which keeps selectedIds in the order chosen.
   */
  toggleSelection(productId: number): void {
    const ids = this.state.selectedIds;
    this.emit(
      this.state.copyWith({
        selectedIds: ids.includes(productId)
          ? ids.filter((id) => id !== productId)
          : [...ids, productId],
      }),
    );
  }

  /** Chooses exactly the visible products; when all of them (or none) are chosen, clears. */
  selectVisible(): void {
    const visible = this.state.visibleProducts.map((p) => p.id);
    const chosen = this.state.selectedIds;
    // With 1, 2, 3 visible and only 1 chosen, this is false and all three become chosen; a second
    // call finds them all and clears. every() is true for an empty list, so no visible products
    // also clears.
    const all = visible.every((id) => chosen.includes(id));
    this.emit(this.state.copyWith({ selectedIds: all ? [] : [...new Set(visible)] }));
  }

  /** The count the back-end deleted, or null when nothing was sent or the request failed. */
  async deleteSelected({ all = false }: { readonly all?: boolean } = {}): Promise<number | null> {
    // Refused during a load or another delete, so the list isn't being replaced while ids are
    // removed from it.
    if (this.state.isDeleting || this.state.isLoading) return null;
    if (!all && this.state.selectedIds.length === 0) return null;
    // Fixed before the request: the same ids that were sent are removed afterwards, even if the
    // selection changes while waiting.
    const ids = [...this.state.selectedIds];
    this.emit(this.state.copyWith({ isDeleting: true, clearError: true }));
    try {
      // With all set, null is sent in place of ids and the local list is emptied on success,
      // whatever was selected or searched.
      const deleted = await this.repository.deleteProducts(this.storeId, all ? null : ids);
      // The delete has already succeeded, so the count is still returned though no state can be
      // shown.
      if (this.isClosed) return deleted;
      this.emit(
        this.state.copyWith({
          products: all ? [] : this.state.products.filter((p) => !ids.includes(p.id)),
          selectedIds: [],
          selectionMode: false,
          isDeleting: false,
        }),
      );
      return deleted;
    } catch (error) {
      if (this.isClosed) return null;
      this.emit(this.state.copyWith({ isDeleting: false, errorMessage: this.messageOf(error) }));
      return null;
    }
  }

  /**
   * A Failure carries text fit to show; anything else gets the general message.
   */
  messageOf(error: unknown): string {
    return error instanceof Failure ? error.message : tr('حدث خطأ غير متوقع. حاول مرة أخرى.');
  }

  /**
   * Builds a new array even when no id matches. copyWith then carries no narrowed search over, and
   * the visible products are worked out from the full list.
   */
  private mapId(id: number, change: (p: ProductModel) => ProductModel): ProductModel[] {
    return this.state.products.map((p) => (p.id === id ? change(p) : p));
  }
}
