import type { DioClient } from '@/core/network/dio_client';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { decimalText } from '@/core/utils/decimal_text';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { asJsonObject, isJsonObject, readObjects } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { OrderModel } from '@/domain/orders/order_model';
import { answerObject } from '@/domain/answers/answer_shapes';

import { NearestCategoryModel } from '@/domain/stores/nearest_category_model';

const TAG = 'NearestRepository';
const OVERVIEW_PATH = '/nearest';
const ORDERS_PATH = '/orders';
const PRESCRIPTION_NAME = 'prescription.jpg';
// The back-end takes the photo by its field and name; its type is ours to say.
const PRESCRIPTION_TYPE = 'image/jpeg';
// Fields the back-end reads as reals: written with a decimal place even when whole.
const REAL_KEYS = new Set(['dropoff_lat', 'dropoff_lng', 'quantity']);

/** One nearest order as the checkout hands it over. */
export interface NearestOrderInput {
  readonly address: string;
  readonly freeText?: string | null;
  readonly lines: readonly Readonly<Record<string, unknown>>[];
  readonly notes?: string | null;
  readonly prescriptionPhoto?: PickedImage | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly promoCodes: readonly string[];
  readonly useDeliveryCredit: boolean;
}

function textOf(key: string, value: unknown): string | null {
  if (typeof value === 'number') return REAL_KEYS.has(key) ? decimalText(value) : String(value);
  return typeof value === 'string' || typeof value === 'boolean' ? String(value) : null;
}

// Each line key by key: "items[i][key]" for a value, "items[i][key][]" per element of a list.
function lineFields(lines: NearestOrderInput['lines']): [string, string][] {
  const fields: [string, string][] = [];
  lines.forEach((line, index) => {
    for (const [key, value] of Object.entries(line)) {
      if (Array.isArray(value)) {
        for (const element of value as unknown[]) {
          const text = textOf(key, element);
          if (text !== null) fields.push([`items[${index}][${key}][]`, text]);
        }
      } else {
        const text = textOf(key, value);
        if (text !== null) fields.push([`items[${index}][${key}]`, text]);
      }
    }
  });
  return fields;
}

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

  /** Posts one order of type "nearest"; failures are the client's, raised as they come. */
  async createOrder(input: NearestOrderInput): Promise<OrderModel> {
    const body: Record<string, string | number> = {
      type: 'nearest',
      dropoff_address: input.address,
    };
    // Coordinates go only when both are known; none are made up.
    if (input.lat !== null && input.lng !== null) {
      body.dropoff_lat = input.lat;
      body.dropoff_lng = input.lng;
    }
    const freeText = input.freeText?.trim() ?? '';
    if (freeText !== '') body.free_text_content = freeText;
    const notes = input.notes?.trim() ?? '';
    if (notes !== '') body.notes = notes;
    if (!input.useDeliveryCredit) body.use_delivery_credit = 0;
    let data: MultipartForm | Record<string, unknown>;
    const photo = input.prescriptionPhoto ?? null;
    if (photo === null) {
      data = { ...body, items: [...input.lines] };
      if (input.promoCodes.length > 0) data.promo_codes = [...input.promoCodes];
    } else {
      const bytes = await ImageCompressor.compressDynamic(photo);
      const fields: [string, string][] = Object.entries(body).map(([k, v]) => [
        k,
        textOf(k, v) ?? '',
      ]);
      for (const code of input.promoCodes) fields.push(['promo_codes[]', code]);
      fields.push(...lineFields(input.lines));
      data = new MultipartForm(fields, [
        ['list_image', new MultipartFile(PRESCRIPTION_NAME, PRESCRIPTION_TYPE, bytes)],
      ]);
    }
    const answer = await this.client.post(ORDERS_PATH, { data });
    return OrderModel.fromJson(answerObject(answer.data));
  }

  private _parseOverview(body: unknown): NearestCategoryModel[] {
    const data = asJsonObject(body, 'body').data;
    const categories = isJsonObject(data) ? data.categories : undefined;
    return Array.isArray(categories)
      ? readObjects(categories, (c) => NearestCategoryModel.fromJson(c, this.client.dataSaver))
      : [];
  }
}
