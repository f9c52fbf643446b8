import type { DioClient } from '@/core/network/dio_client';
import { CurrentArea } from '@/core/services/current_area';
import {
  asJsonObject,
  isJsonObject,
  readBool,
  readEveryObject,
  readList,
  readText,
  readTruncated,
  textForm,
} from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import type { CoverageCheck } from '@/domain/addresses/coverage_check';
import { ActiveOrderSummaryModel } from '@/features/home/data/models/active_order_summary_model';
import { CategoryBannerModel, CategoryModel } from '@/domain/stores/category_model';
import { StoreModel } from '@/domain/stores/store_model';

const TAG = 'HomeRepository';

export type { CoverageCheck };

/** A point whose coverage cannot be determined counts as covered. */
const COVERAGE_UNKNOWN: CoverageCheck = Object.freeze({
  area: null,
  areaId: null,
  areas: Object.freeze([]) as readonly string[],
  covered: true,
});

type Query = Record<string, string | number>;

/** "data" when present and not null, else the value itself. */
function payload(body: Readonly<Record<string, unknown>>): unknown {
  const data = body.data;
  return data === undefined || data === null ? body : data;
}

/**
 * The reads of the customer's home screen. Every call answers its empty value on any
 * failure; the three lists can also be painted from the device copy without a request.
 */
export class HomeRepository {
  constructor(readonly client: DioClient) {}

  /** The query of a store list; the saved copy is found only under the same one. */
  private _storesParams(
    categorySlug: string | null | undefined,
    lat: number | null | undefined,
    lng: number | null | undefined,
  ): Query | undefined {
    const query: Query = {};
    if (categorySlug) {
      query.category = categorySlug;
      if (!this.client.dataSaver.active) query.with_highlights = 1;
    }
    if (lat !== null && lat !== undefined && lng !== null && lng !== undefined) {
      query.lat = lat;
      query.lng = lng;
    }
    return Object.keys(query).length > 0 ? query : undefined;
  }

  private _parseStores(body: unknown): StoreModel[] {
    const data = payload(asJsonObject(body, 'body'));
    let list: unknown;
    if (isJsonObject(data))
      list = data.data; // a paged answer
    else list = data;
    return Array.isArray(list) ? readEveryObject(list, 'data', StoreModel.fromJson) : [];
  }

  private _parseBanners(body: unknown): CategoryBannerModel[] {
    const data = isJsonObject(body) ? body.data : undefined;
    const banners = isJsonObject(data) ? data.banners : undefined;
    if (!Array.isArray(banners)) return [];
    return readEveryObject(banners, 'banners', CategoryBannerModel.fromJson).filter(
      (banner) => banner.imageUrl !== '',
    );
  }

  private _parseCategories(body: unknown): CategoryModel[] {
    const list = readList(asJsonObject(body, 'body'), 'data');
    if (list === null) throw new TypeError('categories answer without a "data" list');
    return readEveryObject(list, 'data', CategoryModel.fromJson);
  }

  async getNearbyStores(
    lat?: number | null,
    lng?: number | null,
    options: { readonly categorySlug?: string | null } = {},
  ): Promise<StoreModel[]> {
    try {
      const queryParameters = this._storesParams(options.categorySlug, lat, lng);
      const answer = await this.client.get('/stores', { queryParameters });
      return this._parseStores(answer.data);
    } catch (error) {
      logger.warn(TAG, 'nearby stores could not be read', error);
      return [];
    }
  }

  /** The banners of the current area. */
  async getHomeBanners(): Promise<CategoryBannerModel[]> {
    try {
      const queryParameters = CurrentArea.query ?? undefined;
      const answer = await this.client.get('/home/banners', { queryParameters });
      return this._parseBanners(answer.data);
    } catch (error) {
      logger.warn(TAG, 'home banners could not be read', error);
      return [];
    }
  }

  async getCategories(): Promise<CategoryModel[]> {
    try {
      const answer = await this.client.get('/categories');
      return this._parseCategories(answer.data);
    } catch (error) {
      logger.warn(TAG, 'categories could not be read', error);
      return [];
    }
  }

  /** The first of the customer's active orders, or null. */
  async getActiveOrderSummary(): Promise<ActiveOrderSummaryModel | null> {
    try {
      // Shared: the orders tab asks the same at start-up.
      const answer = await this.client.get('/orders', {
        queryParameters: { status_group: 'active' },
        shared: true,
      });
      const data = payload(asJsonObject(answer.data, 'body'));
      const list = isJsonObject(data) ? data.data : data;
      if (!Array.isArray(list) || list.length === 0) return null;
      return ActiveOrderSummaryModel.fromJson(asJsonObject(list[0], 'data'));
    } catch (error) {
      logger.warn(TAG, 'the active order could not be read', error);
      return null;
    }
  }

  /** Which served area holds the point; covered when that cannot be told. */
  async checkCoverage(lat: number, lng: number): Promise<CoverageCheck> {
    try {
      const answer = await this.client.get('/coverage/check', { queryParameters: { lat, lng } });
      const data = asJsonObject(asJsonObject(answer.data, 'body').data, 'data');
      return {
        covered: readBool(data, 'covered', true),
        area: readText(data, 'area'),
        areaId: readTruncated(data, 'area_id'),
        areas: (readList(data, 'areas') ?? []).map((area) => textForm(area)),
      };
    } catch (error) {
      logger.warn(TAG, 'coverage could not be checked', error);
      return COVERAGE_UNKNOWN;
    }
  }

  /** The name of the served area nearest to the point, as the store list names it. */
  async nearestAreaName(lat: number, lng: number): Promise<string | null> {
    try {
      const answer = await this.client.get('/stores', { queryParameters: { lat, lng } });
      const data = asJsonObject(answer.data, 'body').data;
      const coverage = isJsonObject(data) ? data.coverage : undefined;
      return isJsonObject(coverage) ? readText(coverage, 'area') : null;
    } catch (error) {
      logger.warn(TAG, 'the nearest area could not be read', error);
      return null;
    }
  }

  /** The stores of the last answer kept on the device, or null when none is kept. */
  savedNearbyStores(
    categorySlug?: string | null,
    lat?: number | null,
    lng?: number | null,
  ): StoreModel[] | null {
    try {
      const queryParameters = this._storesParams(categorySlug, lat, lng);
      const body = this.client.peek('/stores', { queryParameters });
      return body === null || body === undefined ? null : this._parseStores(body);
    } catch (error) {
      logger.warn(TAG, 'the saved stores do not read', error);
      return null;
    }
  }

  savedHomeBanners(): CategoryBannerModel[] {
    try {
      const queryParameters = CurrentArea.query ?? undefined;
      const body = this.client.peek('/home/banners', { queryParameters });
      return body === null || body === undefined ? [] : this._parseBanners(body);
    } catch (error) {
      logger.warn(TAG, 'the saved banners do not read', error);
      return [];
    }
  }

  savedCategories(): CategoryModel[] {
    try {
      const body = this.client.peek('/categories');
      return body === null || body === undefined ? [] : this._parseCategories(body);
    } catch (error) {
      logger.warn(TAG, 'the saved categories do not read', error);
      return [];
    }
  }
}
