import { CancelToken } from '@/core/network/cancel_token';
import type { DataSaverService } from '@/core/services/data_saver_service';
import { UsageTracker } from '@/core/services/usage_tracker';
import { Cubit } from '@/core/state/cubit';
import type { StoreModel } from '@/domain/stores/store_model';
import type {
  NearestHit,
  SearchPoint,
  SearchRepository,
} from '@/features/search/data/search_repository';
import type { ProductModel } from '@/domain/products/product_model';

const DEBOUNCE_MS = 350;
const DEBOUNCE_SAVING_MS = 650;
const PER_PAGE = 30;
const PER_PAGE_SAVING = 15;
/** Shorter queries only filter the stores already on the phone. */
export const REMOTE_MIN_LENGTH = 2;

export class SearchState {
  constructor(
    /** The trimmed text last typed or searched. */
    readonly query: string = '',
    readonly storeResults: readonly StoreModel[] = [],
    readonly productResults: readonly ProductModel[] = [],
    readonly nearestHits: readonly NearestHit[] = [],
    readonly loading: boolean = false,
  ) {}

  copyWith(copy: Partial<SearchState>): SearchState {
    return new SearchState(
      copy.query ?? this.query,
      copy.storeResults ?? this.storeResults,
      copy.productResults ?? this.productResults,
      copy.nearestHits ?? this.nearestHits,
      copy.loading ?? this.loading,
    );
  }

  get isEmpty(): boolean {
    return (
      this.storeResults.length === 0 &&
      this.productResults.length === 0 &&
      this.nearestHits.length === 0
    );
  }
}

export interface SearchCubitDependencies {
  readonly repository: Pick<SearchRepository, 'getStores' | 'searchProducts' | 'searchNearest'>;
  readonly dataSaver: Pick<DataSaverService, 'active'>;
  readonly point: SearchPoint;
  readonly searched?: (query: string) => void;
}

function lower(text: string | null): string {
  return (text ?? '').toLowerCase();
}

/** The loaded stores whose name, category or description holds `query`, in their order. */
export function filterStores(stores: readonly StoreModel[], query: string): StoreModel[] {
  const wanted = query.toLowerCase();
  return stores.filter(
    (s) =>
      lower(s.name).includes(wanted) ||
      lower(s.category).includes(wanted) ||
      lower(s.description).includes(wanted),
  );
}

/**
 * The search page: stores filtered on the phone at every keystroke, products and nearest
 * items asked of the back-end after a pause in typing. At most one pair of requests is
 * current; an answer is applied only while its token and its query are still current.
 */
export class SearchCubit extends Cubit<SearchState> {
  private readonly deps: SearchCubitDependencies;
  private loadedStores: readonly StoreModel[] = [];
  /** Filled from the stores that come with products; never emptied while the page is open. */
  private readonly storesById = new Map<number, StoreModel>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private token: CancelToken | null = null;

  constructor(deps: SearchCubitDependencies) {
    super(new SearchState());
    this.deps = deps;
  }

  /** Loads the stores once; the current query then runs again so they join the results. */
  async loadStores(): Promise<void> {
    const stores = await this.deps.repository.getStores(this.deps.point);
    if (this.isClosed) return;
    if (stores !== null) this.loadedStores = stores;
    if (this.state.query !== '') await this.search(this.state.query);
  }

  /** Every change of the field's text. */
  onChanged(text: string): void {
    this.token?.cancel();
    const query = text.trim();
    this.emit(this.state.copyWith({ query }));
    this._cancelTimer();
    const wait = this.deps.dataSaver.active ? DEBOUNCE_SAVING_MS : DEBOUNCE_MS;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(query);
    }, wait);
  }

  /** The keyboard's search action: at once, also for the query already shown. */
  submit(text: string): Promise<void> {
    this._cancelTimer();
    return this.search(text.trim());
  }

  /** The clear button. */
  clear(): Promise<void> {
    this._cancelTimer();
    return this.search('');
  }

  async search(query: string): Promise<void> {
    if (this.isClosed) return;
    this.token?.cancel();
    const token = new CancelToken();
    this.token = token;
    if (query === '') {
      this.emit(new SearchState());
      return;
    }
    const remote = query.length >= REMOTE_MIN_LENGTH;
    this.emit(
      this.state.copyWith({
        query,
        storeResults: filterStores(this.loadedStores, query),
        loading: remote,
      }),
    );
    if (!remote) return;
    (this.deps.searched ?? UsageTracker.searched)(query);
    const saving = this.deps.dataSaver.active;
    const [products, hits] = await Promise.all([
      this.deps.repository.searchProducts(query, {
        perPage: saving ? PER_PAGE_SAVING : PER_PAGE,
        point: this.deps.point,
        token,
      }),
      this.deps.repository.searchNearest(query, token),
    ]);
    // A newer search, a keystroke or the page's closing owns the screen now.
    if (this.isClosed || token !== this.token || token.isCancelled) return;
    if (this.state.query !== query) return;
    for (const [id, store] of products.stores) this.storesById.set(id, store);
    this.emit(
      this.state.copyWith({ productResults: products.products, nearestHits: hits, loading: false }),
    );
  }

  /** The store of a product: the one that came with it, else a loaded one, else null. */
  storeOf(product: ProductModel): StoreModel | null {
    return (
      this.storesById.get(product.storeId) ??
      this.loadedStores.find((s) => s.id === product.storeId) ??
      null
    );
  }

  override async close(): Promise<void> {
    this.token?.cancel();
    this.token = null;
    this._cancelTimer();
    await super.close();
  }

  private _cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
