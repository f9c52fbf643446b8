import type { DioClient, SendProgress } from '@/core/network/dio_client';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import {
  asJsonObject,
  isJsonObject,
  JsonTypeError,
  jsonKindOf,
  readTruncated,
} from '@/core/utils/json_read';
import { OrderModel } from '@/domain/orders/order_model';

export interface BookingStart {
  readonly address: string;
  readonly storeId: number;
  readonly lat: number | null;
  readonly lng: number | null;
}

export interface AgreementInput {
  /** "SYP", "USD" or "TRY": the amounts are in it. */
  readonly currency: string;
  readonly description: string;
  readonly scheduledAt: Date;
  readonly deliveryFeeEstimate: number;
  readonly foodPrice: number;
}

// The back-end pages bookings; the kitchen's tab asks for the next page near the list's end.
export const BOOKINGS_PER_PAGE = 50;

/** One page of a kitchen's bookings, and whether the back-end holds more after it. */
export interface BookingsPage {
  readonly bookings: readonly OrderModel[];
  readonly page: number;
  readonly hasMore: boolean;
}

function bookingPath(orderId: number, tail: string): string {
  return `/orders/${orderId}/booking/${tail}`;
}

function kitchenPath(orderId: number, tail: string): string {
  return `/merchant/bookings/${orderId}/${tail}`;
}

/** The order an answer carries: the body's "data" when the body is an object holding it. */
function orderOf(body: unknown): OrderModel {
  const value =
    isJsonObject(body) && Object.prototype.hasOwnProperty.call(body, 'data') ? body.data : body;
  return OrderModel.fromJson(asJsonObject(value, 'data'));
}

/** The page object of a bookings answer: the body, or its "data" when that is an object. */
function pageObjectOf(body: unknown): Record<string, unknown> | null {
  let value = body;
  if (isJsonObject(value) && Object.prototype.hasOwnProperty.call(value, 'data')) {
    value = value.data;
  }
  return isJsonObject(value) ? value : null;
}

/** A bare list, {"data": [...]} or a page object {"data": {"data": [...]}}; missing is empty. */
function bookingsOf(body: unknown): OrderModel[] {
  let value = body;
  if (isJsonObject(value) && Object.prototype.hasOwnProperty.call(value, 'data')) {
    value = value.data;
  }
  if (isJsonObject(value)) value = value.data;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('data', 'list', jsonKindOf(value));
  const out: OrderModel[] = [];
  for (const element of value as readonly unknown[]) {
    if (isJsonObject(element)) out.push(OrderModel.fromJson(element));
  }
  return out;
}

/**
 * More after this page: "current_page" below "last_page", read from the "meta" beside the list
 * (in the body or in its page object) or from the page object itself. Without any paging, a
 * full page may have a next one; an empty next page then ends the list.
 */
function hasMoreOf(body: unknown, page: number, count: number): boolean {
  const inner = pageObjectOf(body);
  const candidates = [inner?.meta, isJsonObject(body) ? body.meta : undefined, inner];
  for (const meta of candidates) {
    if (!isJsonObject(meta) || !Object.prototype.hasOwnProperty.call(meta, 'last_page')) continue;
    return readTruncated(meta, 'current_page', page) < readTruncated(meta, 'last_page', page);
  }
  return count >= BOOKINGS_PER_PAGE;
}

/** The REST calls of home-kitchen bookings, for the customer's side and the kitchen's. */
export class HomeBookingRepository {
  constructor(readonly client: DioClient) {}

  /** Opens a booking with the kitchen; the point goes only when it is known. */
  async start(input: BookingStart): Promise<OrderModel> {
    const data: Record<string, string | number> = {
      store_id: input.storeId,
      dropoff_address: input.address,
    };
    if (input.lat !== null && input.lng !== null) {
      data.dropoff_lat = input.lat;
      data.dropoff_lng = input.lng;
    }
    const answer = await this.client.post('/home-bookings', { data });
    return orderOf(answer.data);
  }

  /** One page (from 1) of the kitchen's bookings, running ones only or all. */
  async getStoreBookings(storeId: number, activeOnly: boolean, page = 1): Promise<BookingsPage> {
    const answer = await this.client.get(`/merchant/stores/${storeId}/bookings`, {
      queryParameters: {
        active: activeOnly ? 'true' : 'false',
        per_page: BOOKINGS_PER_PAGE,
        page,
      },
    });
    const bookings = bookingsOf(answer.data);
    return { bookings, page, hasMore: hasMoreOf(answer.data, page, bookings.length) };
  }

  /** The kitchen's card; the time goes as UTC with milliseconds. */
  async sendAgreement(orderId: number, input: AgreementInput): Promise<OrderModel> {
    const answer = await this.client.post(kitchenPath(orderId, 'agreement'), {
      data: {
        description: input.description,
        food_price: input.foodPrice,
        delivery_fee_estimate: input.deliveryFeeEstimate,
        currency: input.currency,
        scheduled_at: input.scheduledAt.toISOString(),
      },
    });
    return orderOf(answer.data);
  }

  async acceptAgreement(orderId: number, agreementId: number): Promise<OrderModel> {
    const answer = await this.client.post(bookingPath(orderId, 'accept-agreement'), {
      data: { agreement_id: agreementId },
    });
    return orderOf(answer.data);
  }

  /** The customer's photo of the transfer, compressed as a document. */
  async uploadPaymentReceipt(
    orderId: number,
    file: PickedImage,
    onSendProgress?: SendProgress,
  ): Promise<OrderModel> {
    const bytes = await ImageCompressor.compressDocumentDynamic(file);
    const upload = ImageCompressor.uploadOf(bytes, file.path, 'receipt');
    const form = new MultipartForm(
      [],
      [['receipt', new MultipartFile(upload.fileName, upload.contentType, bytes)]],
    );
    const answer = await this.client.post(bookingPath(orderId, 'payment-receipt'), {
      data: form,
      onSendProgress,
    });
    return orderOf(answer.data);
  }

  async confirmPayment(orderId: number): Promise<OrderModel> {
    const answer = await this.client.post(kitchenPath(orderId, 'confirm-payment'));
    return orderOf(answer.data);
  }

  async requestCourier(orderId: number): Promise<OrderModel> {
    const answer = await this.client.post(kitchenPath(orderId, 'request-courier'));
    return orderOf(answer.data);
  }

  /** Either side; the back-end wants an empty object. */
  async cancel(orderId: number): Promise<OrderModel> {
    const answer = await this.client.post(bookingPath(orderId, 'cancel'), { data: {} });
    return orderOf(answer.data);
  }

  async updateShamCashAccount(account: string): Promise<void> {
    await this.client.put('/merchant/sham-cash', { sham_cash_account: account });
  }
}
