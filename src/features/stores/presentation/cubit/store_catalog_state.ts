import { tr } from '@/core/l10n/app_translations';
import type { StoreSectionModel } from '@/domain/stores/store_section_model';
import type { ProductModel } from '@/domain/products/product_model';

/** Selection ids of the pseudo tabs; a section tab uses its section's id, "all" is null. */
export const OTHER_SECTION_ID = -1;
export const POPULAR_SECTION_ID = -2;
export const OFFERS_SECTION_ID = -3;

// The popular group needs at least this many orderable products in the store.
const MIN_PRODUCTS_FOR_POPULAR = 4;

/** One visible group of the store page. */
export class CatalogSectionGroup {
  constructor(
    /** -2 popular, -3 offers, a section id, or null for products without a section. */
    readonly id: number | null,
    readonly title: string,
    readonly products: readonly ProductModel[],
    readonly imageUrl: string | null = null,
    readonly icon: string | null = null,
  ) {}
}

/** One pass over the catalog, shared by the derived values that need it. */
interface Scan {
  readonly offers: readonly ProductModel[];
  readonly popularById: ReadonlyMap<number, ProductModel>;
  /** The products of each section id (null: none), catalog order kept. */
  readonly buckets: ReadonlyMap<number | null, readonly ProductModel[]>;
}

interface Derived {
  scan?: Scan;
  popularProducts?: readonly ProductModel[];
  offerProducts?: readonly ProductModel[];
  groups?: readonly CatalogSectionGroup[];
  hasOrphanProducts?: boolean;
}

// The derived values of a state, computed on first read; only this module knows the key.
const DERIVED = Symbol('derived');

export interface StoreCatalogFields {
  readonly products: readonly ProductModel[];
  readonly sections: readonly StoreSectionModel[];
  readonly addonProducts: readonly ProductModel[];
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
  readonly searchQuery: string;
  readonly selectedSectionId: number | null;
  readonly popularProductIds: readonly number[];
  readonly popularFromOrders: number;
}

/** A store's catalog on its page, with the search text and the selected tab. */
export class StoreCatalogState implements StoreCatalogFields {
  readonly products: readonly ProductModel[];
  readonly sections: readonly StoreSectionModel[];
  readonly addonProducts: readonly ProductModel[];
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
  readonly searchQuery: string;
  readonly selectedSectionId: number | null;
  readonly popularProductIds: readonly number[];
  readonly popularFromOrders: number;
  // Not a weak map keyed by state: its entries outlive young states and cost every collection
  // dearly. Not enumerable, so equality (and `Cubit.emit`'s plain `dequal`) never sees it.
  readonly [DERIVED]!: Derived;

  constructor(fields: Partial<StoreCatalogFields> = {}) {
    this.products = fields.products ?? [];
    this.sections = fields.sections ?? [];
    this.addonProducts = fields.addonProducts ?? [];
    this.isLoading = fields.isLoading ?? true;
    this.loadFailed = fields.loadFailed ?? false;
    this.searchQuery = fields.searchQuery ?? '';
    this.selectedSectionId = fields.selectedSectionId ?? null;
    this.popularProductIds = fields.popularProductIds ?? [];
    this.popularFromOrders = fields.popularFromOrders ?? 0;
    Object.defineProperty(this, DERIVED, { enumerable: false, value: {} });
  }

  copyWith(
    changes: Partial<StoreCatalogFields> & { readonly clearSelectedSection?: boolean } = {},
  ): StoreCatalogState {
    const { clearSelectedSection = false, ...fields } = changes;
    const next = new StoreCatalogState({ ...this.fields, ...stripUndefined(fields) });
    if (!clearSelectedSection) return next;
    return new StoreCatalogState({ ...next.fields, selectedSectionId: null });
  }

  private get fields(): StoreCatalogFields {
    return {
      products: this.products,
      sections: this.sections,
      addonProducts: this.addonProducts,
      isLoading: this.isLoading,
      loadFailed: this.loadFailed,
      searchQuery: this.searchQuery,
      selectedSectionId: this.selectedSectionId,
      popularProductIds: this.popularProductIds,
      popularFromOrders: this.popularFromOrders,
    };
  }

  get popularProducts(): readonly ProductModel[] {
    const entry = this[DERIVED];
    if (entry.popularProducts === undefined) {
      if (this.products.length < MIN_PRODUCTS_FOR_POPULAR) {
        entry.popularProducts = [];
      } else {
        const byId = scanOf(this).popularById;
        entry.popularProducts = this.popularProductIds.flatMap((id) => {
          const product = byId.get(id);
          return product ? [product] : [];
        });
      }
    }
    return entry.popularProducts;
  }

  get offerProducts(): readonly ProductModel[] {
    const entry = this[DERIVED];
    entry.offerProducts ??= scanOf(this).offers;
    return entry.offerProducts;
  }

  get groups(): readonly CatalogSectionGroup[] {
    const entry = this[DERIVED];
    entry.groups ??= buildGroups(this);
    return entry.groups;
  }

  get isEmptyResult(): boolean {
    return this.groups.length === 0;
  }

  get hasNoCatalog(): boolean {
    return !this.isLoading && !this.loadFailed && this.products.length === 0;
  }

  get hasOrphanProducts(): boolean {
    const entry = this[DERIVED];
    entry.hasOrphanProducts ??= scanOf(this).buckets.has(null);
    return entry.hasOrphanProducts;
  }

  get hasSections(): boolean {
    return this.sections.length > 0;
  }

  get hasPopular(): boolean {
    return this.popularProducts.length > 0;
  }

  get hasOffers(): boolean {
    return this.offerProducts.length > 0;
  }

  get hasTabs(): boolean {
    return this.hasSections || this.hasPopular || this.hasOffers;
  }

  get popularLabel(): string {
    return this.popularFromOrders >= 1 ? tr('الأكثر طلباً') : tr('مختارات المتجر');
  }

  /** What may be offered with a product: available, and needing no choice of options. */
  suggestionsFor(product: ProductModel): readonly ProductModel[] {
    if (product.suggestedProductIds.length === 0) return [];
    const byId = new Map<number, ProductModel>();
    for (const p of this.products) byId.set(p.id, p);
    // An add-on product wins over an orderable one with the same id.
    for (const p of this.addonProducts) byId.set(p.id, p);
    return product.suggestedProductIds.flatMap((id) => {
      const candidate = byId.get(id);
      if (!candidate || !candidate.isAvailable) return [];
      if (candidate.optionGroups.some((g) => g.minSelect >= 1)) return [];
      return [candidate];
    });
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function scanOf(state: StoreCatalogState): Scan {
  const entry = state[DERIVED];
  if (entry.scan) return entry.scan;
  const wanted = new Set(state.popularProductIds);
  const offers: ProductModel[] = [];
  const popularById = new Map<number, ProductModel>();
  const buckets = new Map<number | null, ProductModel[]>();
  // The ranked ids still looking for a product: once none is, the rest skip the lookups.
  let unfound = wanted.size;
  for (const p of state.products) {
    if (p.hasDiscount) offers.push(p);
    // The first product of a ranked id wins.
    if (unfound > 0 && wanted.has(p.id) && !popularById.has(p.id)) {
      popularById.set(p.id, p);
      unfound -= 1;
    }
    const bucket = buckets.get(p.storeSectionId);
    if (bucket) bucket.push(p);
    else buckets.set(p.storeSectionId, [p]);
  }
  entry.scan = { offers, popularById, buckets };
  return entry.scan;
}

function bucketsOf(products: readonly ProductModel[]): Map<number | null, ProductModel[]> {
  const buckets = new Map<number | null, ProductModel[]>();
  for (const product of products) {
    const bucket = buckets.get(product.storeSectionId);
    if (bucket) bucket.push(product);
    else buckets.set(product.storeSectionId, [product]);
  }
  return buckets;
}

function searchMatches(state: StoreCatalogState): readonly ProductModel[] {
  const query = state.searchQuery;
  if (query === '') return state.products;
  return state.products.filter(
    (p) => p.name.includes(query) || (p.description?.includes(query) ?? false),
  );
}

function buildGroups(state: StoreCatalogState): readonly CatalogSectionGroup[] {
  const matches = searchMatches(state);
  if (matches.length === 0) return [];
  const searching = state.searchQuery !== '';
  // A search always spans every section.
  const selection = searching ? null : state.selectedSectionId;
  const pseudo: CatalogSectionGroup[] = [];
  if (!searching) {
    if (state.hasPopular && (selection === null || selection === POPULAR_SECTION_ID)) {
      const icon = state.popularFromOrders >= 1 ? '🔥' : '⭐';
      pseudo.push(
        new CatalogSectionGroup(
          POPULAR_SECTION_ID,
          state.popularLabel,
          state.popularProducts,
          null,
          icon,
        ),
      );
    }
    if (state.hasOffers && (selection === null || selection === OFFERS_SECTION_ID)) {
      pseudo.push(
        new CatalogSectionGroup(OFFERS_SECTION_ID, tr('العروض'), state.offerProducts, null, '🏷️'),
      );
    }
  }
  if (selection === POPULAR_SECTION_ID || selection === OFFERS_SECTION_ID) return pseudo;

  if (!state.hasSections) {
    const title = pseudo.length > 0 ? tr('كل الأصناف') : '';
    return [...pseudo, new CatalogSectionGroup(null, title, matches)];
  }

  // Without a search the matches are the catalog, already bucketed by the shared pass.
  const buckets = searching ? bucketsOf(matches) : scanOf(state).buckets;
  const groups = [...pseudo];
  for (const section of state.sections) {
    if (selection !== null && section.id !== selection) continue;
    const bucket = buckets.get(section.id);
    if (!bucket || bucket.length === 0) continue;
    groups.push(
      new CatalogSectionGroup(section.id, section.name, bucket, section.imageUrl, section.icon),
    );
  }
  const orphans = buckets.get(null);
  if (orphans && orphans.length > 0 && (selection === null || selection === OTHER_SECTION_ID)) {
    groups.push(new CatalogSectionGroup(null, tr('أخرى'), orphans));
  }
  return groups;
}
