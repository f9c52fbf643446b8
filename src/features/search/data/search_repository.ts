import { tr } from '@/core/l10n/app_translations';
import type { CancelToken } from '@/core/network/cancel_token';
import type { DioClient } from '@/core/network/dio_client';
import { DataSaverService } from '@/core/services/data_saver_service';
import {
  asJsonObject,
  isJsonObject,
  type JsonMap,
  readEveryObject,
  readText,
  readTruncated,
} from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { StoreModel } from '@/domain/stores/store_model';
import { nearestProductFromJson } from '@/domain/stores/nearest_category_model';
import { ProductModel } from '@/domain/products/product_model';

const TAG = 'SearchRepository';
const NEAREST_TITLE = 'الأقرب';

type Saver = Pick<DataSaverService, 'active'>;

/** One nearest-shop item found by text, with the shelf it belongs to. */
export interface NearestHit {
  readonly product: ProductModel;
  readonly categoryId: number;
  readonly categoryTitle: string;
  readonly categorySlug: string;
}

/** Products found by text, with the stores that came with them (store id → store). */
export interface ProductHits {
  readonly products: readonly ProductModel[];
  readonly stores: ReadonlyMap<number, StoreModel>;
}

export interface SearchPoint {
  readonly lat?: number | null;
  readonly lng?: number | null;
}

function pointQuery(point: SearchPoint): Record<string, number> {
  // Half a point would place the customer on a made-up coordinate: both or none.
  return typeof point.lat === 'number' && typeof point.lng === 'number'
    ? { lat: point.lat, lng: point.lng }
    : {};
}

/** The body's "data", or the body itself when "data" is missing or null. */
function dataOrBody(body: unknown): unknown {
  const json = asJsonObject(body, 'body');
  return json.data ?? json;
}

/** The list inside a "/stores" answer in any of its nestings, or null. */
export function storeListOf(body: unknown): readonly unknown[] | null {
  const outer = dataOrBody(body);
  const inner = isJsonObject(outer) ? (outer.data ?? outer.stores) : outer;
  return Array.isArray(inner) ? inner : null;
}

/**
 * Reads a "/products/search" answer in order. A product that cannot be read ends the
 * reading: what was read before it is kept (`complete` false).
 */
export function readProductHits(body: unknown): ProductHits & { readonly complete: boolean } {
  const products: ProductModel[] = [];
  const stores = new Map<number, StoreModel>();
  try {
    const outer = dataOrBody(body);
    const list = isJsonObject(outer) ? outer.data : outer;
    if (!Array.isArray(list)) return { products, stores, complete: true };
    for (const element of list) {
      const json = asJsonObject(element, 'product');
      const product = ProductModel.fromJson(json);
      products.push(product);
      if (isJsonObject(json.store)) stores.set(product.storeId, StoreModel.fromJson(json.store));
    }
    return { products, stores, complete: true };
  } catch (error) {
    logger.warn(TAG, 'a product of the search answer does not read', error);
    return { products, stores, complete: false };
  }
}

function hitOf(json: JsonMap, saver: Saver): NearestHit {
  return {
    product: nearestProductFromJson(json, saver),
    categoryId: readTruncated(json, 'category_id', 0),
    categoryTitle: readText(json, 'category_title') ?? tr(NEAREST_TITLE),
    categorySlug: readText(json, 'category_slug', ''),
  };
}

/** Reads a "/nearest/search" answer; any shape but {"data": {"products": [...]}} gives none. */
export function readNearestHits(
  body: unknown,
  saver: Saver = DataSaverService.instance,
): NearestHit[] {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return [];
  const list = body.data.products;
  if (!Array.isArray(list)) return [];
  const hits: NearestHit[] = [];
  for (const element of list) if (isJsonObject(element)) hits.push(hitOf(element, saver));
  return hits;
}

/** The three reads of the search page; none of them throws. */
export class SearchRepository {
  constructor(readonly client: DioClient) {}

  /** The stores near the point, or null when they could not be had. */
  async getStores(point: SearchPoint): Promise<StoreModel[] | null> {
    try {
      const answer = await this.client.get('/stores', {
        queryParameters: pointQuery(point),
      });
      const list = storeListOf(answer.data);
      return list === null ? null : readEveryObject(list, 'store', StoreModel.fromJson);
    } catch (error) {
      logger.warn(TAG, 'the stores of the search page did not load', error);
      return null;
    }
  }

  /** The first page of products for `query`; a failure gives what was read before it. */
  async searchProducts(
    query: string,
    options: { readonly perPage: number; readonly point: SearchPoint; readonly token: CancelToken },
  ): Promise<ProductHits> {
    try {
      const answer = await this.client.get('/products/search', {
        queryParameters: { q: query, per_page: options.perPage, ...pointQuery(options.point) },
        cancelToken: options.token,
      });
      return readProductHits(answer.data);
    } catch (error) {
      if (!options.token.isCancelled) logger.warn(TAG, 'the product search failed', error);
      return { products: [], stores: new Map() };
    }
  }

  /** Nearest-shop items for `query`; a failure gives none. */
  async searchNearest(query: string, token: CancelToken): Promise<NearestHit[]> {
    try {
      const answer = await this.client.get('/nearest/search', {
        queryParameters: { q: query },
        cancelToken: token,
      });
      return readNearestHits(answer.data, this.client.dataSaver);
    } catch (error) {
      if (!token.isCancelled) logger.warn(TAG, 'the nearest search failed', error);
      return [];
    }
  }
}
