import { ServerFailure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { ReviewsPage } from '@/core/models/review_model';
import type { DioClient, JsonBody, SendProgress } from '@/core/network/dio_client';
import {
  MultipartFile,
  MultipartForm,
  type MultipartMapValue,
} from '@/core/network/multipart_form';
import { AnalyticsService } from '@/core/services/analytics_service';
import type { SilentOption } from '@/core/services/network_activity';
import { OfflineCache } from '@/core/services/offline_cache';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import {
  type JsonMap,
  JsonTypeError,
  asJsonObject,
  isJsonObject,
  jsonKindOf,
  readText,
} from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { BidModel } from '@/features/orders/data/models/bid_model';
import { BiddingRadar } from '@/features/orders/data/models/bidding_radar';
import { FreeTextAnalysis } from '@/features/orders/data/models/free_text_analysis';
import { OrderModel } from '@/domain/orders/order_model';
import { OrderRecipient } from '@/domain/orders/order_side_records';
import { OrderTracking } from '@/domain/orders/order_tracking';
import { answerObject, extractList } from '@/domain/answers/answer_shapes';

const TAG = 'OrderRepository';
const ORDERS_PATH = '/orders';
const COURIER_REVIEWS_PER_PAGE = 15;
// What an upload of the free-order photo is called when its bytes are a JPEG.
const LIST_IMAGE_NAME = 'order_list.jpg';
const LIST_IMAGE_FALLBACK = 'order_list';

/** Code of the failure of a create call that has no drop-off point to send. */
export const MISSING_DROPOFF_POINT = 'missing_dropoff_point';

export interface CachedOrder {
  readonly order: OrderModel;
  /** When the offline copy was saved. */
  readonly savedAt: Date;
}

export interface BiddingSnapshot {
  readonly bids: readonly BidModel[];
  readonly radar: BiddingRadar | null;
}

/** A cart line as the order body carries it, built by the caller. */
export type OrderLine = Readonly<Record<string, unknown>>;

interface DropoffInput {
  readonly dropoffAddress: string;
  readonly dropoffLat?: number | null;
  readonly dropoffLng?: number | null;
  readonly recipient?: OrderRecipient | null;
}

export interface BasketOrderInput {
  readonly declaredStops: number;
  readonly dropoffAddress: string;
  readonly lines: readonly OrderLine[];
  readonly notes?: string | null;
  readonly promoCodes: readonly string[];
  readonly lat: number | null;
  readonly lng: number | null;
  /** The store of the basket's first store cart. */
  readonly storeId: number;
  readonly useDeliveryCredit: boolean;
}

export interface CatalogOrderInput {
  readonly dropoffAddress: string;
  readonly lines: readonly OrderLine[];
  readonly notes: string;
  readonly promoCodes: readonly string[];
  readonly recipient?: OrderRecipient | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly storeId: number;
  /** The story the customer came to the store from. */
  readonly storyId?: number | null;
  readonly useDeliveryCredit: boolean;
}

export interface FreeOrderInput {
  readonly analysisId?: number | null;
  readonly declaredStops?: number | null;
  readonly dropoffAddress: string;
  readonly dropoffLat?: number | null;
  readonly dropoffLng?: number | null;
  readonly content: string;
  readonly photo?: PickedImage | null;
  readonly onSendProgress?: SendProgress;
  readonly pickupAddress: string;
  readonly pickupLat?: number | null;
  readonly pickupLng?: number | null;
  readonly placeTitles: readonly string[];
  readonly promoCodes: readonly string[];
  readonly recipient?: OrderRecipient | null;
  readonly storeId?: number | null;
  readonly useDeliveryCredit: boolean;
}

export interface RideInput {
  readonly dropoffAddress: string;
  readonly notes: string;
  readonly pickupAddress: string;
  /** "taxi" or "motorcycle". */
  readonly vehicle: string;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly pickupLat: number;
  readonly pickupLng: number;
}

export interface FreeTextInput {
  readonly photo?: PickedImage | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly text: string;
}

type Body = Record<string, unknown>;

function isPoint(lat: number | null | undefined, lng: number | null | undefined): boolean {
  return (
    typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
  );
}

/**
 * The drop-off part of a create body. A recipient's address stands for the point; without
 * one, an order never goes out with a made-up point: the flow must ask the customer for it.
 */
function dropoffFields(input: DropoffInput): Body {
  const recipient = input.recipient;
  if (recipient) {
    return {
      dropoff_address: recipient.address,
      recipient_name: recipient.name,
      recipient_phone: recipient.phone,
    };
  }
  if (!isPoint(input.dropoffLat, input.dropoffLng)) {
    throw new ServerFailure(tr('حدّد عنوانك على الخريطة'), { code: MISSING_DROPOFF_POINT });
  }
  return {
    dropoff_address: input.dropoffAddress,
    dropoff_lat: input.dropoffLat,
    dropoff_lng: input.dropoffLng,
  };
}

function addCheckoutChoices(body: Body, promoCodes: readonly string[], useCredit: boolean): void {
  if (promoCodes.length > 0) body.promo_codes = [...promoCodes];
  // The back-end uses credit unless told otherwise.
  if (!useCredit) body.use_delivery_credit = 0;
}

function notEmpty(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** Reports are fire-and-forget: one that cannot be queued never fails the order. */
function report(event: Promise<void>): void {
  event.catch((error: unknown) => logger.warn(TAG, 'analytics report not queued', error));
}

/** A form of the body's fields with the photo as the file field `field`. */
async function photoForm(body: Body, photo: PickedImage, field: string): Promise<MultipartForm> {
  const bytes = await ImageCompressor.compressDynamic(photo);
  // Name and type follow the bytes sent: a photo that did not shrink may still be a PNG.
  const upload = ImageCompressor.uploadOf(bytes, LIST_IMAGE_NAME, LIST_IMAGE_FALLBACK);
  const values: Record<string, MultipartMapValue> = {};
  for (const [key, value] of Object.entries(body)) values[key] = value as MultipartMapValue;
  values[field] = new MultipartFile(upload.fileName, upload.contentType, bytes);
  return MultipartForm.fromMap(values);
}

/** The REST calls of an order's life. Holds no state of its own. */
export class OrderRepository {
  constructor(readonly client: DioClient) {}

  /** Orders of earlier attempts whose answer never came, found on the server by their keys. */
  async settleOrderAttempts(): Promise<OrderModel[]> {
    const orders: OrderModel[] = [];
    for (const answer of await this.client.settleOrderAttempts()) {
      try {
        orders.push(OrderModel.fromJson(answerObject(answer.data)));
      } catch (error) {
        // The record is gone either way: the order shows in the list on its next load.
        logger.warn(TAG, 'a confirmed order does not read', error);
      }
    }
    return orders;
  }

  private orderPath(orderId: number, rest = ''): string {
    return `${ORDERS_PATH}/${orderId}${rest}`;
  }

  private async postOrder(path: string, data?: JsonBody): Promise<OrderModel> {
    const answer = await this.client.post(path, { data });
    return OrderModel.fromJson(answerObject(answer.data));
  }

  private async postNothing(path: string, data?: JsonBody): Promise<void> {
    await this.client.post(path, { data });
  }

  async getMyOrders(statusGroup: string, options: SilentOption = {}): Promise<OrderModel[]> {
    const answer = await this.client.get(ORDERS_PATH, {
      queryParameters: { status_group: statusGroup },
      silent: options.silent,
      // The home's bar asks for the active ones at start-up too: one request serves both.
      shared: true,
    });
    return extractList(answer.data).map(OrderModel.fromJson);
  }

  /** The order; the answer object is also kept as its offline copy, once it read cleanly. */
  async getOrderDetails(orderId: number, options: SilentOption = {}): Promise<OrderModel> {
    const answer = await this.client.get(this.orderPath(orderId), { silent: options.silent });
    const json = answerObject(answer.data);
    const order = OrderModel.fromJson(json);
    void new OfflineCache(this.client.storage).saveOrder(orderId, json);
    return order;
  }

  /** The offline copy, read again; none when it is missing or no longer reads. No request. */
  getCachedOrderDetails(orderId: number): CachedOrder | null {
    const copy = new OfflineCache(this.client.storage).order(orderId);
    if (copy === null) return null;
    try {
      return { order: OrderModel.fromJson(copy.data), savedAt: copy.savedAt };
    } catch (error) {
      logger.warn(TAG, 'the offline copy of an order no longer reads', error);
      return null;
    }
  }

  async createBasketOrder(input: BasketOrderInput): Promise<OrderModel> {
    const body: Body = {
      type: 'catalog',
      store_id: input.storeId,
      items: [...input.lines],
      ...dropoffFields({
        dropoffAddress: input.dropoffAddress,
        dropoffLat: input.lat,
        dropoffLng: input.lng,
      }),
    };
    // The back-end's order of keys: the note comes before the declared stops.
    if (notEmpty(input.notes)) body.notes = input.notes;
    body.declared_stops = input.declaredStops;
    addCheckoutChoices(body, input.promoCodes, input.useDeliveryCredit);
    return this.submit(body, { orderType: 'catalog', storeId: input.storeId });
  }

  async createCatalogOrder(input: CatalogOrderInput): Promise<OrderModel> {
    const body: Body = {
      type: 'catalog',
      store_id: input.storeId,
      items: [...input.lines],
      ...dropoffFields({
        dropoffAddress: input.dropoffAddress,
        dropoffLat: input.lat,
        dropoffLng: input.lng,
        recipient: input.recipient,
      }),
    };
    if (notEmpty(input.notes)) body.notes = input.notes;
    if (input.storyId != null) body.story_id = input.storyId;
    addCheckoutChoices(body, input.promoCodes, input.useDeliveryCredit);
    return this.submit(body, { orderType: 'catalog', storeId: input.storeId });
  }

  async createFreeOrder(input: FreeOrderInput): Promise<OrderModel> {
    const body: Body = { type: 'free_text', free_text_content: input.content };
    if (input.storeId != null) {
      body.store_id = input.storeId;
    } else {
      body.pickup_address = input.pickupAddress;
      // Without a point the courier picks the place by its address; none is made up.
      if (isPoint(input.pickupLat, input.pickupLng)) {
        body.pickup_lat = input.pickupLat;
        body.pickup_lng = input.pickupLng;
      }
    }
    Object.assign(body, dropoffFields(input));
    if (input.declaredStops != null) body.declared_stops = input.declaredStops;
    addCheckoutChoices(body, input.promoCodes, input.useDeliveryCredit);
    if (input.analysisId != null) body.analysis_id = input.analysisId;
    if (input.placeTitles.length > 0) body.place_titles = [...input.placeTitles];
    if (!input.photo) return this.submit(body, { orderType: 'free_text' });
    const form = await photoForm(body, input.photo, 'list_image');
    return this.submit(form, { orderType: 'free_text', onSendProgress: input.onSendProgress });
  }

  async createRide(input: RideInput): Promise<OrderModel> {
    const body: Body = {
      type: 'ride',
      ride_vehicle: input.vehicle,
      pickup_address: input.pickupAddress,
      pickup_lat: input.pickupLat,
      pickup_lng: input.pickupLng,
      dropoff_address: input.dropoffAddress,
      dropoff_lat: input.dropoffLat,
      dropoff_lng: input.dropoffLng,
    };
    if (notEmpty(input.notes)) body.notes = input.notes;
    return this.submit(body, { orderType: 'ride' });
  }

  /**
   * Posts an order through the client's exactly-once road and reads the one created order.
   * The report is made as soon as the POST returns, before the answer is read.
   */
  private async submit(
    data: Body | MultipartForm,
    how: { orderType: string; storeId?: number; onSendProgress?: SendProgress },
  ): Promise<OrderModel> {
    const answer = await this.client.post(ORDERS_PATH, {
      data,
      onSendProgress: data instanceof MultipartForm ? how.onSendProgress : undefined,
    });
    report(
      AnalyticsService.orderCreated(
        how.orderType,
        how.storeId === undefined ? {} : { storeId: how.storeId },
      ),
    );
    return OrderModel.fromJson(answerObject(answer.data));
  }

  /** The back-end's reading of a free-text list; none on any error, offline included. */
  async analyzeFreeText(input: FreeTextInput): Promise<FreeTextAnalysis | null> {
    try {
      const body: Body = {};
      const text = input.text.trim();
      if (text !== '') body.text = text;
      if (input.lat != null) body.lat = input.lat;
      if (input.lng != null) body.lng = input.lng;
      const data = input.photo ? await photoForm(body, input.photo, 'image') : body;
      const answer = await this.client.post(`${ORDERS_PATH}/analyze-free-text`, { data });
      return FreeTextAnalysis.fromJson(answerObject(answer.data));
    } catch (error) {
      logger.info(TAG, `no free-text analysis (${error instanceof Error ? error.name : 'error'})`);
      return null;
    }
  }

  async getTracking(orderId: number, options: SilentOption = {}): Promise<OrderTracking> {
    const answer = await this.client.get(this.orderPath(orderId, '/tracking'), {
      silent: options.silent,
    });
    return OrderTracking.fromJson(answerObject(answer.data));
  }

  /** The bids, and the radar when the answer is {"data": {"data": [...], "radar": {…}}}. */
  async getBiddingSnapshot(orderId: number, options: SilentOption = {}): Promise<BiddingSnapshot> {
    const answer = await this.client.get(this.orderPath(orderId, '/bids'), {
      queryParameters: { radar: 1 },
      silent: options.silent,
    });
    const body = answer.data;
    const bids = extractList(body).map(BidModel.fromJson);
    const data = isJsonObject(body) ? body.data : undefined;
    const radar =
      isJsonObject(data) && isJsonObject(data.radar) ? BiddingRadar.fromJson(data.radar) : null;
    return { bids, radar };
  }

  extendBidding(orderId: number): Promise<OrderModel> {
    return this.postOrder(this.orderPath(orderId, '/extend'));
  }

  /** `confirmed`: the bidding room confirms for every order type but a kitchen booking. */
  async acceptBid(
    orderId: number,
    bid: BidModel,
    bidsShown: number,
    confirmed: boolean,
  ): Promise<OrderModel> {
    const answer = await this.client.post(this.orderPath(orderId, `/accept-bid/${bid.id}`), {
      data: confirmed ? { confirmed: true } : undefined,
    });
    report(AnalyticsService.bidAccepted(bidsShown, bid.isFar, bid.rank));
    return OrderModel.fromJson(answerObject(answer.data));
  }

  cancelOrder(orderId: number, reason?: string | null): Promise<OrderModel> {
    const trimmed = reason?.trim() ?? '';
    return this.postOrder(
      this.orderPath(orderId, '/cancel'),
      trimmed === '' ? {} : { reason: trimmed },
    );
  }

  respondToCancellationConsent(orderId: number, agreed: boolean): Promise<OrderModel> {
    return this.postOrder(this.orderPath(orderId, '/cancellation-consent'), { agreed });
  }

  disputeDelivery(orderId: number, reason: string): Promise<void> {
    const trimmed = reason.trim();
    return this.postNothing(
      this.orderPath(orderId, '/dispute-delivery'),
      trimmed === '' ? {} : { reason: trimmed },
    );
  }

  confirmReceived(orderId: number): Promise<void> {
    return this.postNothing(this.orderPath(orderId, '/confirm-received'));
  }

  /** The reason goes as the rider wrote it. */
  reportRide(orderId: number, reason: string): Promise<void> {
    return this.postNothing(this.orderPath(orderId, '/ride-report'), { reason });
  }

  async rideShareUrl(orderId: number): Promise<string> {
    const answer = await this.client.post(this.orderPath(orderId, '/ride-share'));
    const body = answer.data;
    const data = asJsonObject(isJsonObject(body) ? body.data : body, 'data');
    const url = readText(data, 'url');
    if (url === null) throw new JsonTypeError('url', 'text', jsonKindOf(data.url));
    return url;
  }

  raiseRideSos(orderId: number, lat?: number | null, lng?: number | null): Promise<void> {
    const body: Body = {};
    if (lat != null) body.lat = lat;
    if (lng != null) body.lng = lng;
    return this.postNothing(this.orderPath(orderId, '/sos'), body);
  }

  rateOrder(
    orderId: number,
    rating: number,
    comment: string | null | undefined,
    raterRole: string,
    options: { readonly tags?: readonly string[] } = {},
  ): Promise<void> {
    const body: Body = { rating };
    if (notEmpty(comment)) body.comment = comment;
    const tags = options.tags ?? [];
    if (tags.length > 0) body.tags = [...tags];
    if (notEmpty(raterRole)) body.rater_role = raterRole;
    return this.postNothing(this.orderPath(orderId, '/rate'), body);
  }

  rateStore(
    orderId: number,
    rating: number,
    comment: string | null | undefined,
    options: { readonly storeId?: number | null; readonly tags?: readonly string[] } = {},
  ): Promise<void> {
    const body: Body = { rating };
    if (options.storeId != null) body.store_id = options.storeId;
    if (notEmpty(comment)) body.comment = comment;
    const tags = options.tags ?? [];
    if (tags.length > 0) body.tags = [...tags];
    return this.postNothing(this.orderPath(orderId, '/rate-store'), body);
  }

  /** People the customer sent orders to; nothing, and no request, while signed out. */
  async getPreviousRecipients(options: SilentOption = {}): Promise<OrderRecipient[]> {
    const token = this.client.storage.getToken();
    if (token === null || token === '') return [];
    const answer = await this.client.get('/user/recipients', { silent: options.silent });
    return extractList(answer.data).map(
      (json) =>
        new OrderRecipient(
          requiredText(json, 'name'),
          requiredText(json, 'phone'),
          requiredText(json, 'address'),
        ),
    );
  }

  async getCourierReviews(
    courierId: number,
    page: number,
    options: SilentOption = {},
  ): Promise<ReviewsPage> {
    const answer = await this.client.get(`/couriers/${courierId}/ratings`, {
      queryParameters: { page, per_page: COURIER_REVIEWS_PER_PAGE },
      silent: options.silent,
    });
    const body = answer.data;
    const data = isJsonObject(body) && body.data != null ? asJsonObject(body.data, 'data') : {};
    return ReviewsPage.fromJson(data);
  }
}

function requiredText(json: JsonMap, key: string): string {
  const value = readText(json, key);
  if (value === null) throw new JsonTypeError(key, 'text', jsonKindOf(json[key]));
  return value;
}
