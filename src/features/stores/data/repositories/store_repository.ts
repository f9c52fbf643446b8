import { AppLocale } from '@/core/l10n/app_locale';
import { ReviewsPage } from '@/core/models/review_model';
import type { DioClient } from '@/core/network/dio_client';
import type { DeliveryEstimate } from '@/domain/stores/delivery_estimate';
import { NetworkActivity, type SilentOption } from '@/core/services/network_activity';
import {
  type JsonMap,
  JsonTypeError,
  asJsonObject,
  isJsonObject,
  readEveryObject,
  readNumber,
  readTruncated,
} from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { StoreModel } from '@/domain/stores/store_model';
import { StoreSectionModel } from '@/domain/stores/store_section_model';
import { ProductModel } from '@/domain/products/product_model';
import { StoreInfoModel } from '@/features/stores/data/models/store_info_model';

const TAG = 'StoreRepository';

/** A catalog asked for this recently is shared, not asked for again. */
const CATALOG_FRESH_MS = 60_000;
/** More entries than this are dropped together before a new one is added. */
const CATALOG_MEMO_LIMIT = 20;

/** One store page's catalog. Without a store it is the products-only fallback. */
export class StoreCatalogData {
  constructor(
    readonly products: readonly ProductModel[],
    readonly sections: readonly StoreSectionModel[],
    readonly store: StoreModel | null,
    readonly popularProductIds: readonly number[],
    readonly popularFromOrdersCount: number,
  ) {}

  static readonly empty = new StoreCatalogData([], [], null, [], 0);
}

// The record lives in domain; the repository answers it and its callers import it from here.
export type { DeliveryEstimate };

interface MemoEntry {
  /** When the request was started. */
  readonly at: number;
  readonly future: Promise<StoreCatalogData>;
}

// One memo for the process, shared by every repository.
// By language and store: the answer's names and units come in the language asked for.
const recent = new Map<string, MemoEntry>();

function memoKey(storeId: number): string {
  return `${AppLocale.code}|${storeId}`;
}

function listOf(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

/** Reads a catalog answer (also a cached one); a body that is not an object throws. */
function parseCatalog(body: unknown): StoreCatalogData {
  const answer = asJsonObject(body, 'body');
  const data = answer.data === undefined || answer.data === null ? answer : answer.data;
  if (!isJsonObject(data)) return StoreCatalogData.empty;
  return new StoreCatalogData(
    readEveryObject(listOf(data, 'products'), 'products', ProductModel.fromJson),
    readEveryObject(listOf(data, 'sections'), 'sections', StoreSectionModel.fromJson),
    StoreModel.fromJson(data),
    listOf(data, 'popular_product_ids')
      .filter((id): id is number => typeof id === 'number')
      .map((id) => Math.trunc(id) || 0),
    readTruncated(data, 'popular_from_orders_count', 0),
  );
}

function dataObject(body: unknown): JsonMap {
  return asJsonObject(asJsonObject(body, 'body').data, 'data');
}

function requiredNumber(json: JsonMap, key: string): number {
  const value = readNumber(json, key);
  if (value === null) throw new JsonTypeError(key, 'number', 'null');
  return value;
}

/**
 * What a store's page reads. Catalogs are shared for 60 s per store, so a page opened soon
 * after a prefetch sends nothing.
 */
export class StoreRepository {
  private readonly now: () => number;

  constructor(
    readonly client: DioClient,
    options: { readonly now?: () => number } = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  /** Forgets every shared catalog. */
  static clearCatalogMemo(): void {
    recent.clear();
  }

  /** Never fails: without the catalog, the products alone. */
  getStoreCatalog(storeId: number, options: SilentOption = {}): Promise<StoreCatalogData> {
    const now = this.now();
    const fresh = this._freshEntry(storeId, now);
    if (fresh) return fresh.future;
    if (recent.size > CATALOG_MEMO_LIMIT) recent.clear();
    const future = this._fetchStoreCatalog(storeId, options);
    const entry: MemoEntry = { at: now, future };
    const key = memoKey(storeId);
    recent.set(key, entry);
    void future.then((catalog) => {
      // A fallback is not kept; a newer entry for the store is left alone.
      if (catalog.store === null && recent.get(key) === entry) recent.delete(key);
    });
    return future;
  }

  private _freshEntry(storeId: number, now: number): MemoEntry | null {
    const entry = recent.get(memoKey(storeId));
    return entry && now - entry.at < CATALOG_FRESH_MS ? entry : null;
  }

  private async _fetchStoreCatalog(
    storeId: number,
    options: SilentOption,
  ): Promise<StoreCatalogData> {
    try {
      const answer = await this.client.get(`/stores/${storeId}`, options);
      return parseCatalog(answer.data);
    } catch (error) {
      logger.warn(TAG, 'the catalog could not be read; falling back to the products', error);
      const products = await this.getStoreProducts(storeId, options);
      return new StoreCatalogData(products, [], null, [], 0);
    }
  }

  /** Fetches the catalog in the background, silently; skipped while saving data or fresh. */
  prefetchStoreCatalog(storeId: number): void {
    if (this.client.dataSaver.active) return;
    if (this._freshEntry(storeId, this.now())) return;
    void NetworkActivity.silently((options) => this.getStoreCatalog(storeId, options));
  }

  /** The catalog of the answer kept on the device, when it has a store; no request. */
  savedStoreCatalog(storeId: number): StoreCatalogData | null {
    try {
      const body = this.client.peek(`/stores/${storeId}`);
      if (body === null || body === undefined) return null;
      const catalog = parseCatalog(body);
      return catalog.store === null ? null : catalog;
    } catch (error) {
      logger.warn(TAG, 'the saved catalog does not read', error);
      return null;
    }
  }

  /** Never fails: an empty list on any failure. */
  async getStoreProducts(storeId: number, options: SilentOption = {}): Promise<ProductModel[]> {
    try {
      const answer = await this.client.get(`/stores/${storeId}/products`, options);
      const list = asJsonObject(answer.data, 'body').data;
      if (!Array.isArray(list)) throw new JsonTypeError('data', 'list', 'other');
      return readEveryObject(list, 'data', ProductModel.fromJson);
    } catch (error) {
      logger.warn(TAG, 'the products could not be read', error);
      return [];
    }
  }

  async getStoreInfo(storeId: number): Promise<StoreInfoModel> {
    const answer = await this.client.get(`/stores/${storeId}/info`);
    return StoreInfoModel.fromJson(dataObject(answer.data));
  }

  async getStoreReviews(storeId: number, page: number): Promise<ReviewsPage> {
    const answer = await this.client.get(`/stores/${storeId}/reviews`, {
      queryParameters: { page },
    });
    return ReviewsPage.fromJson(dataObject(answer.data));
  }

  /** The fee range to a point; `stops` is the number of stores in one delivery. */
  async getDeliveryEstimate(
    storeId: number,
    lat: number,
    lng: number,
    options: { readonly stops?: number } = {},
  ): Promise<DeliveryEstimate | null> {
    const stops = options.stops ?? 1;
    const queryParameters: Record<string, number> = { lat, lng };
    if (stops > 1) queryParameters.stops = stops;
    const answer = await this.client.get(`/stores/${storeId}/delivery-estimate`, {
      queryParameters,
    });
    const estimate = dataObject(answer.data).delivery_estimate;
    if (!isJsonObject(estimate)) return null;
    return { max: requiredNumber(estimate, 'max'), min: requiredNumber(estimate, 'min') };
  }
}
