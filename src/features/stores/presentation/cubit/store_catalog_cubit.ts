import { Cubit } from '@/core/state/cubit';
import type {
  StoreCatalogData,
  StoreRepository,
} from '@/features/stores/data/repositories/store_repository';

import { StoreCatalogState } from './store_catalog_state';

/** Search runs once typing pauses this long. */
export const SEARCH_DEBOUNCE_MS = 300;

type CatalogSource = Pick<StoreRepository, 'getStoreCatalog' | 'savedStoreCatalog'>;

/** One store's catalog on its page: the kept copy at once, then the fresh one. */
export class StoreCatalogCubit extends Cubit<StoreCatalogState> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private loadSeq = 0;
  // A kept copy is on screen and no fresh catalog with a store replaced it yet.
  private copyOnScreen = false;

  constructor(
    private readonly repository: CatalogSource,
    readonly storeId: number,
  ) {
    super(new StoreCatalogState());
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const copy =
      this.state.products.length === 0 ? this.repository.savedStoreCatalog(this.storeId) : null;
    if (copy === null) {
      // Products already on screen stay while the reload runs.
      this.emit(this.state.copyWith({ isLoading: true, loadFailed: false }));
    } else {
      this.show(copy);
      this.copyOnScreen = true;
    }
    const fresh = await this.repository.getStoreCatalog(this.storeId);
    // Only the newest load is applied; a closed holder emits nothing anyway.
    if (this.isClosed || seq !== this.loadSeq) return;
    // A fallback without a store never replaces a shown copy.
    if (fresh.store !== null || !this.copyOnScreen) {
      this.show(fresh);
      this.copyOnScreen = false;
    } else {
      this.emit(this.state.copyWith({ isLoading: false }));
    }
  }

  private show(data: StoreCatalogData): void {
    const addonIds = new Set(data.sections.filter((s) => s.isAddon).map((s) => s.id));
    const isAddon = (sectionId: number | null) => sectionId !== null && addonIds.has(sectionId);
    this.emit(
      this.state.copyWith({
        products: data.products.filter((p) => !isAddon(p.storeSectionId)),
        addonProducts: data.products.filter((p) => isAddon(p.storeSectionId)),
        sections: data.sections.filter((s) => !s.isAddon),
        popularProductIds: data.popularProductIds,
        popularFromOrders: data.popularFromOrdersCount,
        isLoading: false,
        loadFailed: data.store === null,
      }),
    );
  }

  search(text: string): void {
    this.cancelSearch();
    const query = text.trim();
    if (query === '') {
      this.emit(this.state.copyWith({ searchQuery: '' }));
      return;
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.isClosed) this.emit(this.state.copyWith({ searchQuery: query }));
    }, SEARCH_DEBOUNCE_MS);
  }

  selectSection(id: number | null): void {
    if (id === null) this.emit(this.state.copyWith({ clearSelectedSection: true }));
    else this.emit(this.state.copyWith({ selectedSectionId: id }));
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  override async close(): Promise<void> {
    this.cancelSearch();
    await super.close();
  }
}
