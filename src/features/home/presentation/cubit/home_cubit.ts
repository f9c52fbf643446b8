import { tr } from '@/core/l10n/app_translations';
import { HomeAddressHolder } from '@/domain/addresses/home_address_holder';
import { CurrentArea } from '@/core/services/current_area';
import { NetworkActivity } from '@/core/services/network_activity';
import type { StorageService } from '@/core/services/storage_service';
import { StorageKeys } from '@/core/services/storage_keys';
import { GpsLocator } from '@/core/utils/gps_locator';
import { logger } from '@/core/utils/logger';
import type { AddressRepository } from '@/features/addresses';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { CategoryModel } from '@/domain/stores/category_model';
import type { StoreModel } from '@/domain/stores/store_model';
import type {
  CoverageCheck,
  HomeRepository,
} from '@/features/home/data/repositories/home_repository';
import type { NearestRepository } from '@/features/nearest';
import type { StoreRepository } from '@/features/stores';

import { HOME_TAB_SLUG, HomeError, HomeLoaded, HomeLoading, type HomeState } from './home_state';

export * from './home_state';

const TAG = 'HomeCubit';
const STORES_FRESH_MS = 120_000;
/** The stamp of a list that must be asked for again on its next display. */
const STALE_AT = new Date(2000, 0, 1).getTime();
const MAX_RETRIES = 3;
const RETRY_STEP_MS = 3_000;
const PREFETCH_PAIR = 2;
const WARMED_STORES = 3;
const LOAD_FAILED = 'تعذّر تحميل بيانات الشاشة الرئيسية';
const MY_LOCATION = 'موقعي الحالي';

interface CachedStores {
  readonly at: number;
  readonly stores: readonly StoreModel[];
}

export interface HomeCubitDependencies {
  readonly addressRepository: Pick<AddressRepository, 'getAddresses'>;
  readonly homeRepository: HomeRepository;
  readonly nearestRepository: Pick<NearestRepository, 'getOverview' | 'savedOverview'>;
  readonly storage: StorageService;
  readonly storeRepository: Pick<StoreRepository, 'prefetchStoreCatalog'>;
  /** Milliseconds since the epoch; the stores' age is measured with it. */
  readonly now?: () => number;
}

function cacheKey(slug: string | null | undefined): string {
  return slug ?? '';
}

/** Runs a request silently (no progress bar) when asked; the request starts synchronously. */
function maybeSilently<T>(silent: boolean, work: () => Promise<T>): Promise<T> {
  return silent ? NetworkActivity.silently(() => work()) : work();
}

/**
 * The customer home: categories (the tabs), the selected tab's stores, banners, the order in
 * progress, the delivery address and its coverage, and the nearest-shop categories. Made
 * once for the whole run; a saved home is shown at once while the fresh one loads silently.
 */
export class HomeCubit extends HomeAddressHolder<HomeState> {
  private readonly deps: HomeCubitDependencies;
  private readonly now: () => number;
  private readonly storeCache = new Map<string, CachedStores>();
  private readonly inFlight = new Map<string, Promise<StoreModel[]>>();
  /** Store ids whose catalog was warmed; kept for the whole run. */
  private readonly prefetchedStoreIds = new Set<number>();
  private retryCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private loadGeneration = 0;
  private addressGeneration = 0;
  private settleStartArea: () => void = () => undefined;
  /** The saved addresses a load read, kept for the address prompt that follows it. */
  private startAddresses: readonly UserAddressModel[] | null = null;
  /**
   * Settles once the first load has checked the coverage of the delivery point (the area,
   * when it has one, is current by then) or ended without checking it.
   */
  readonly startAreaSettled: Promise<void>;

  constructor(deps: HomeCubitDependencies) {
    super(new HomeLoading());
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    this.startAreaSettled = new Promise((resolve) => (this.settleStartArea = resolve));
  }

  override async close(): Promise<void> {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    await super.close();
  }

  private get loaded(): HomeLoaded | null {
    return this.state instanceof HomeLoaded ? this.state : null;
  }

  /** Loads or reloads the home; never fails. */
  async loadHomeData(): Promise<void> {
    const generation = ++this.loadGeneration;
    let shown: HomeLoaded | null = this.loaded;
    try {
      if (shown === null) {
        shown = this._savedHome();
        this.emit(shown ?? new HomeLoading());
      }
      this.storeCache.clear();
      const fresh = await this._fetchHome(shown !== null);
      if (generation !== this.loadGeneration) return;
      if (fresh === null) {
        if (shown === null) this._emitError();
        return;
      }
      this.retryCount = 0;
      const current = this.loaded;
      const previous = shown !== null ? current : null;
      let home = current?.addressConfirmed ? fresh.copyWith({ addressConfirmed: true }) : fresh;

      const tab = previous ? previous.storesFilterSlug : this._lastTab(fresh.categories);
      if (tab === null || !fresh.categories.some((c) => c.slug === tab)) {
        this.emit(home);
      } else {
        home = home.copyWith({ selectedCategorySlug: tab });
        if (previous && !previous.storesLoading) {
          this.storeCache.set(tab, { at: STALE_AT, stores: previous.stores });
        }
        void this._showStores(home);
      }
      void this._prefetch(fresh.categories.map((c) => c.slug));
      for (const store of fresh.stores.slice(0, WARMED_STORES)) {
        if (this.prefetchedStoreIds.has(store.id)) continue;
        this.prefetchedStoreIds.add(store.id);
        this.deps.storeRepository.prefetchStoreCatalog(store.id);
      }
    } catch (error) {
      logger.warn(TAG, 'the home did not load', error);
      if (shown === null && generation === this.loadGeneration) this._emitError();
    } finally {
      this.settleStartArea();
    }
  }

  /** A category's stores: the cached list when younger than 120 s, else a fetch. */
  async storesFor(slug: string): Promise<readonly StoreModel[]> {
    const entry = this.storeCache.get(cacheKey(slug));
    if (entry && this.now() - entry.at < STORES_FRESH_MS) return entry.stores;
    return this._fetchStores(slug, { silent: entry !== undefined });
  }

  /** The cached list of a slug (null for the home tab) whatever its age, or null. */
  cachedStores(slug?: string | null): readonly StoreModel[] | null {
    return this.storeCache.get(cacheKey(slug))?.stores ?? null;
  }

  async filterByCategory(slug?: string | null): Promise<void> {
    const current = this.loaded;
    if (!current) return;
    const chosen = slug ? slug : HOME_TAB_SLUG;
    void this.deps.storage.saveRaw(StorageKeys.lastHomeTab, chosen);
    const home = current.copyWith({ selectedCategorySlug: chosen });
    const subcategories = home.storesFilterSlug ? (home.selectedCategory?.subcategories ?? []) : [];
    void this._prefetch(subcategories.map((c) => c.slug));
    await this._showStores(home);
  }

  /** Shows the selected tab's stores again, without saving or prefetching. */
  async filterBySubcategory(): Promise<void> {
    const current = this.loaded;
    if (current) await this._showStores(current);
  }

  override async updateAddress(
    label: string,
    lat?: number | null,
    lng?: number | null,
  ): Promise<void> {
    const generation = ++this.addressGeneration;
    const hasPoint = typeof lat === 'number' && typeof lng === 'number';
    await this.deps.storage.saveAddress(label);
    const current = this.loaded;
    if (!current) {
      // The label and the point are kept together, so no order pairs this label with an old point.
      if (hasPoint) await this.deps.storage.saveAddressCoords(lat, lng);
      return;
    }
    this.emit(current.copyWith({ userAddress: label, addressConfirmed: true }));
    if (!hasPoint) return;
    const tab = current.storesFilterSlug;
    const stillCurrent = () => generation === this.addressGeneration;
    try {
      await this.deps.storage.saveAddressCoords(lat, lng);
      this.storeCache.clear();
      const coverage = await this.deps.homeRepository.checkCoverage(lat, lng);
      if (!stillCurrent()) return;
      const afterCoverage = this.loaded;
      if (afterCoverage) {
        this.emit(
          afterCoverage.copyWith({
            isOutOfCoverage: !coverage.covered,
            coverageAreas: coverage.areas,
            browsing: false,
          }),
        );
      }
      if (coverage.areaId !== null && coverage.areaId !== CurrentArea.id.value) {
        await CurrentArea.set(coverage.areaId);
        const banners = await this.deps.homeRepository.getHomeBanners();
        const afterBanners = this.loaded;
        if (stillCurrent() && afterBanners)
          this.emit(afterBanners.copyWith({ homeBanners: banners }));
      }
      const stores = await this._fetchStores(tab);
      const afterStores = this.loaded;
      // Only for the tab that asked: the user may have moved on meanwhile.
      if (stillCurrent() && afterStores && afterStores.storesFilterSlug === tab) {
        this.emit(afterStores.copyWith({ stores, storesLoading: false }));
      }
    } catch (error) {
      logger.warn(TAG, 'the new address was not fully applied', error);
    }
  }

  async browseNearestArea(): Promise<void> {
    const current = this.loaded;
    const point = this.deps.storage.getAddressCoords();
    if (!current || !point) return;
    this.emit(current.copyWith({ browsing: true }));
    const name = await this.deps.homeRepository.nearestAreaName(point.lat, point.lng);
    const after = this.loaded;
    if (name && after) this.emit(after.copyWith({ browseArea: name }));
  }

  /**
   * The signed-in account changed (sign-out, guest, another user): nothing of the previous
   * account stays on show; with `reload` the home is read again for the new one, else at
   * its next load.
   */
  resetForAccount(reload: boolean): void {
    // An answer still on its way was asked for the previous account.
    this.loadGeneration += 1;
    const current = this.loaded;
    if (current) {
      this.emit(current.copyWith({ clearActiveOrder: true, addressConfirmed: false }));
    }
    this.storeCache.clear();
    if (reload) void this.loadHomeData();
  }

  setActiveOrder(order: NonNullable<HomeLoaded['activeOrder']>): void {
    const current = this.loaded;
    if (current) this.emit(current.copyWith({ activeOrder: order }));
  }

  clearActiveOrder(orderId: number): void {
    const current = this.loaded;
    if (current?.activeOrder?.id === orderId) {
      this.emit(current.copyWith({ clearActiveOrder: true }));
    }
  }

  private _lastTab(categories: readonly CategoryModel[]): string | null {
    const slug = this.deps.storage.readRaw(StorageKeys.lastHomeTab);
    if (slug === null || slug === HOME_TAB_SLUG) return null;
    return categories.some((c) => c.slug === slug) ? slug : null;
  }

  /** The last home, from the copies kept on the device; no request. */
  private _savedHome(): HomeLoaded | null {
    const { homeRepository, nearestRepository, storage } = this.deps;
    const categories = homeRepository.savedCategories();
    if (categories.length === 0) return null;
    const tab = this._lastTab(categories);
    const point = storage.getAddressCoords();
    const stores = homeRepository.savedNearbyStores(tab, point?.lat, point?.lng);
    return new HomeLoaded({
      categories,
      stores: stores ?? [],
      selectedCategorySlug: tab ?? HOME_TAB_SLUG,
      activeOrder: null,
      homeBanners: homeRepository.savedHomeBanners(),
      userAddress: storage.getAddressKey(),
      addressConfirmed: false,
      isOutOfCoverage: false,
      coverageAreas: [],
      browsing: false,
      browseArea: null,
      nearestCategories: nearestRepository.savedOverview(),
      storesLoading: stores === null,
    });
  }

  /**
   * The saved addresses the last load read, once: the prompt shown after a cold start needs
   * the same list, so it is not asked for twice.
   */
  takeStartAddresses(): readonly UserAddressModel[] | null {
    const saved = this.startAddresses;
    this.startAddresses = null;
    return saved;
  }

  private async _fetchHome(silent: boolean): Promise<HomeLoaded | null> {
    const { addressRepository, homeRepository: home, nearestRepository, storage } = this.deps;
    const call = <T>(work: () => Promise<T>) => maybeSilently(silent, work);
    // A guest has no orders and no saved addresses: asking would only earn a 401.
    const signedIn = storage.hasToken;
    // With an address and its point stored, the steps before cannot move the point, so the
    // point's stores and coverage are asked beside the rest rather than after it.
    const storedPoint = storage.containsKey(StorageKeys.selectedAddress)
      ? storage.getAddressCoords()
      : null;
    const early = storedPoint ? this._areaStep(this._pointReads(storedPoint, call)) : null;
    // Awaited below; a failure meanwhile is not left unhandled.
    early?.catch(() => undefined);
    const [categories, activeOrder, firstBanners, nearestCategories] = await Promise.all([
      call(() => home.getCategories()),
      signedIn ? call(() => home.getActiveOrderSummary()) : Promise.resolve(null),
      call(() => home.getHomeBanners()),
      call(() => nearestRepository.getOverview()),
    ]);
    let banners = firstBanners;

    // Kept as stored: the prompt and "my location" stay Arabic keys, translated where shown.
    let address = storage.getAddressKey();
    // The stored key, not the text: the prompt shown without one differs by language.
    if (signedIn && !storage.containsKey(StorageKeys.selectedAddress)) {
      try {
        const saved = await call(() => addressRepository.getAddresses());
        this.startAddresses = saved;
        const chosen = saved.find((a) => a.isDefault) ?? saved[0];
        if (chosen) {
          await storage.saveAddress(chosen.addressLine);
          await storage.saveAddressCoords(chosen.latitude, chosen.longitude);
          address = chosen.addressLine;
        }
      } catch (error) {
        logger.warn(TAG, 'no saved address to start with', error);
      }
    }
    if (storage.getAddressCoords() === null) {
      // The area cannot be learnt before the phone's position, which may wait on the user.
      this.settleStartArea();
      const detected = await GpsLocator.detect();
      if (detected) {
        address = detected.address || MY_LOCATION;
        await storage.saveAddress(address);
        await storage.saveAddressCoords(detected.lat, detected.lng);
      }
    }

    const point = storage.getAddressCoords();
    const samePoint =
      early !== null &&
      point !== null &&
      point.lat === storedPoint?.lat &&
      point.lng === storedPoint.lng;
    const { stores, coverage, areaChanged } = await (samePoint
      ? early
      : this._areaStep(this._pointReads(point, call)));
    // Banners depend on the area.
    if (areaChanged) banners = await call(() => home.getHomeBanners());
    if (categories.length === 0) return null;
    this.storeCache.set(cacheKey(null), { at: this.now(), stores });
    return new HomeLoaded({
      categories,
      stores,
      selectedCategorySlug: HOME_TAB_SLUG,
      activeOrder,
      homeBanners: banners,
      userAddress: address,
      addressConfirmed: false,
      isOutOfCoverage: coverage !== null && !coverage.covered,
      coverageAreas: coverage?.areas ?? [],
      browsing: false,
      browseArea: null,
      nearestCategories,
      storesLoading: false,
    });
  }

  /** The nearby stores of a point (none: without one) and its coverage, asked together. */
  private _pointReads(
    point: { readonly lat: number; readonly lng: number } | null,
    call: <T>(work: () => Promise<T>) => Promise<T>,
  ): Promise<[StoreModel[], CoverageCheck | null]> {
    const home = this.deps.homeRepository;
    return Promise.all([
      call(() => home.getNearbyStores(point?.lat, point?.lng)),
      point ? call(() => home.checkCoverage(point.lat, point.lng)) : Promise.resolve(null),
    ]);
  }

  /** Adopts the area a coverage answer names; an answer without one keeps ours. */
  private async _areaStep(
    reads: Promise<[StoreModel[], CoverageCheck | null]>,
  ): Promise<{ stores: StoreModel[]; coverage: CoverageCheck | null; areaChanged: boolean }> {
    const [stores, coverage] = await reads;
    let areaChanged = false;
    if (coverage && coverage.areaId !== null && coverage.areaId !== CurrentArea.id.value) {
      // Setting the area tells its listeners at once: the settings read may go now.
      const areaSet = CurrentArea.set(coverage.areaId);
      this.settleStartArea();
      await areaSet;
      areaChanged = true;
    }
    this.settleStartArea();
    return { stores, coverage, areaChanged };
  }

  /** Shows the home's tab with what the cache holds, then refreshes a stale or missing list. */
  private async _showStores(home: HomeLoaded): Promise<void> {
    const slug = home.storesFilterSlug;
    const entry = this.storeCache.get(cacheKey(slug));
    this.emit(home.copyWith({ stores: entry?.stores ?? [], storesLoading: entry === undefined }));
    if (entry && this.now() - entry.at < STORES_FRESH_MS) return;
    const sameTab = () => {
      const current = this.loaded;
      return current && current.storesFilterSlug === slug ? current : null;
    };
    try {
      const stores = await this._fetchStores(slug, { silent: entry !== undefined });
      const current = sameTab();
      if (current) this.emit(current.copyWith({ stores, storesLoading: false }));
    } catch (error) {
      logger.warn(TAG, 'the stores of a tab could not be read', error);
      const current = sameTab();
      if (current) this.emit(current.copyWith({ storesLoading: false }));
    }
  }

  /** One request per key at a time; every caller of a key gets the same pending answer. */
  private _fetchStores(
    slug: string | null,
    options: { readonly silent?: boolean } = {},
  ): Promise<StoreModel[]> {
    const key = cacheKey(slug);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const point = this.deps.storage.getAddressCoords();
    const request = maybeSilently(options.silent === true, () =>
      this.deps.homeRepository.getNearbyStores(point?.lat, point?.lng, { categorySlug: slug }),
    ).then((stores) => {
      // An empty answer is never served as fresh.
      this.storeCache.set(key, { at: stores.length === 0 ? STALE_AT : this.now(), stores });
      return stores;
    });
    this.inFlight.set(key, request);
    const forget = () => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    };
    request.then(forget, forget);
    return request;
  }

  /** Warms the stores of slugs without a cache entry, two requests at a time. */
  private async _prefetch(slugs: readonly string[]): Promise<void> {
    const missing = slugs.filter((slug) => !this.storeCache.has(cacheKey(slug)));
    for (let i = 0; i < missing.length; i += PREFETCH_PAIR) {
      if (this.isClosed) return;
      const pair = missing.slice(i, i + PREFETCH_PAIR);
      await Promise.all(
        pair.map((slug) =>
          this._fetchStores(slug, { silent: true }).catch((error: unknown) => {
            logger.warn(TAG, 'a prefetch failed; it counts as empty', error);
            return [];
          }),
        ),
      );
    }
  }

  private _emitError(): void {
    this.emit(new HomeError(tr(LOAD_FAILED)));
    if (this.retryCount >= MAX_RETRIES) return;
    this.retryCount += 1;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.isClosed && this.state instanceof HomeError) void this.loadHomeData();
    }, this.retryCount * RETRY_STEP_MS);
  }
}
