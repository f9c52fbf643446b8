import type { DioClient } from '@/core/network/dio_client';
import { asJsonObject, isJsonObject, readObjects } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';

import { NearestCategoryModel } from './models/nearest_category_model';

const TAG = 'NearestRepository';
const OVERVIEW_PATH = '/nearest';

/** The nearest-shop REST calls over the one HTTP client. Reads never throw. */
export class NearestRepository {
  constructor(readonly client: DioClient) {}

  /** The categories of "/nearest"; one unreadable category empties the list. */
  async getOverview(): Promise<NearestCategoryModel[]> {
    try {
      const answer = await this.client.get(OVERVIEW_PATH);
      return this._parseOverview(answer.data);
    } catch (error) {
      logger.warn(TAG, 'the nearest overview could not be read', error);
      return [];
    }
  }

  /** The overview of the copy kept on the device; no request. */
  savedOverview(): NearestCategoryModel[] {
    try {
      const body = this.client.peek(OVERVIEW_PATH);
      return body === null || body === undefined ? [] : this._parseOverview(body);
    } catch (error) {
      logger.warn(TAG, 'the saved nearest overview does not read', error);
      return [];
    }
  }

  /** One category with its sections, or null. */
  async getCategory(slug: string): Promise<NearestCategoryModel | null> {
    try {
      // The slug comes from banners and search: it must stay one path segment.
      const answer = await this.client.get(`${OVERVIEW_PATH}/${encodeURIComponent(slug)}`);
      const data = asJsonObject(answer.data, 'body').data;
      const category = isJsonObject(data) ? data.category : undefined;
      return isJsonObject(category)
        ? NearestCategoryModel.fromJson(category, this.client.dataSaver)
        : null;
    } catch (error) {
      logger.warn(TAG, 'a nearest category could not be read', error);
      return null;
    }
  }

  private _parseOverview(body: unknown): NearestCategoryModel[] {
    const data = asJsonObject(body, 'body').data;
    const categories = isJsonObject(data) ? data.categories : undefined;
    return Array.isArray(categories)
      ? readObjects(categories, (c) => NearestCategoryModel.fromJson(c, this.client.dataSaver))
      : [];
  }
}
