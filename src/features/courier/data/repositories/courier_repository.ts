import { ServerFailure } from '@/core/errors/failures';
import { UNEXPECTED_TEXT } from '@/core/errors/failure_mapping';
import { tr } from '@/core/l10n/app_translations';
import { ReviewsPage } from '@/core/models/review_model';
import type { DioClient, SendProgress } from '@/core/network/dio_client';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { AnalyticsService } from '@/core/services/analytics_service';
import type { CourierLocationPoint } from '@/core/services/courier_location_outbox';
import type { SilentOption } from '@/core/services/network_activity';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { stripImageMetadata } from '@/core/utils/image_metadata';
import { asJsonObject, isJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import {
  CourierAchievementsModel,
  CourierCapacity,
  CourierOrderDistances,
  SimulationStatus,
} from '@/domain/account/courier_work_models';
import { PayoutRequestModel } from '@/features/courier/data/models/payout_request_model';
import { SettlementModel } from '@/features/courier/data/models/settlement_model';
import { OrderModel } from '@/domain/orders/order_model';
import { answerObject, extractList, strictAnswerObject } from '@/domain/answers/answer_shapes';

const TAG = 'CourierRepository';
const ACTIVE_ORDERS_PER_PAGE = 10;
const CUSTOMER_REVIEWS_PER_PAGE = 15;
/** The form of the delivery promise the bid sheet makes. */
const DELIVERY_PROMISE_VERSION = 1;
const PREFERENCES_PATH = '/courier/notification-preferences';

/** One page of the board's available orders. */
export interface AvailableOrdersPage {
  /** None when the answer does not say. */
  readonly capacity: CourierCapacity | null;
  readonly orders: readonly OrderModel[];
}

export interface PickupOptions {
  readonly receiptFile?: PickedImage | null;
  readonly receiptAmount?: number | null;
  readonly receiptCurrency?: string | null;
  readonly onSendProgress?: SendProgress;
}

export interface SettlementInput {
  readonly amount: number;
  readonly receipt: PickedImage;
  readonly transactionReference?: string | null;
  readonly senderShamCashAccount?: string | null;
  readonly onSendProgress?: SendProgress;
}

/** The courier application's form; which fields are required is the screen's decision. */
export interface CourierApplicationInput {
  /** Trimmed by the caller. */
  readonly name: string;
  readonly phone: string;
  /** The chosen vehicle's display text. */
  readonly vehicleType: string;
  readonly licenseType: string;
  /** Trimmed by the caller. */
  readonly vehiclePlate: string;
  readonly vehicleName?: string | null;
  readonly vehicleColor?: string | null;
  readonly hasThermalBag: boolean;
  readonly shamCashPayload?: string | null;
  readonly shamCashAccountName?: string | null;
  readonly shamCashQrImage?: PickedImage | null;
  readonly vehiclePhoto?: PickedImage | null;
  readonly avatar?: PickedImage | null;
  readonly idCardImage?: PickedImage | null;
}

/** An id as one path segment: a whole number in plain decimal, or nothing is sent. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError('an id must be a whole number');
  return String(id);
}

function orderPath(orderId: number, rest = ''): string {
  return `/courier/orders/${idSegment(orderId)}${rest}`;
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function notBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The compressed photo as a file part, named and typed after the bytes sent. */
async function photoPart(
  file: PickedImage,
  stem: string,
  compress: (file: PickedImage) => Promise<Uint8Array>,
): Promise<MultipartFile> {
  return filePart(await compress(file), file, stem);
}

function filePart(bytes: Uint8Array, file: PickedImage, stem: string): MultipartFile {
  const upload = ImageCompressor.uploadOf(bytes, file.path, stem);
  return new MultipartFile(upload.fileName, upload.contentType, bytes);
}

/**
 * A payment code as picked, not re-encoded so it stays readable, with its metadata (the GPS
 * position among it) cut out byte by byte; one that cannot be cleaned is not sent.
 */
async function codeImagePart(file: PickedImage): Promise<MultipartFile> {
  const clean = stripImageMetadata(await file.bytes());
  if (clean === null) throw new ServerFailure(tr(UNEXPECTED_TEXT));
  return filePart(clean, file, 'sham_cash_qr');
}

/**
 * The courier's gateway to the back-end. It keeps no state and lets every failure of the
 * HTTP client reach the caller unchanged; whether a call is silent is the caller's choice.
 */
export class CourierRepository {
  constructor(
    readonly client: DioClient,
    /** The clock of "sent_at" and of settlements the answer gives no time. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  // ---- orders and bidding ----

  async getActiveOrders(options: SilentOption = {}): Promise<OrderModel[]> {
    const answer = await this.client.get('/courier/orders', {
      queryParameters: { status_group: 'active', per_page: ACTIVE_ORDERS_PER_PAGE },
      silent: options.silent,
    });
    return extractList(answer.data).map(OrderModel.fromJson);
  }

  /** Every order of the courier, in the server's order. */
  async getCourierOrders(options: SilentOption = {}): Promise<OrderModel[]> {
    const answer = await this.client.get('/courier/orders', { silent: options.silent });
    return extractList(answer.data).map(OrderModel.fromJson);
  }

  async getAvailableOrdersPage(options: SilentOption = {}): Promise<AvailableOrdersPage> {
    const answer = await this.client.get('/courier/available-orders', {
      silent: options.silent,
    });
    const body = answer.data;
    const orders = extractList(body).map(OrderModel.fromJson);
    const data = isJsonObject(body) ? body.data : undefined;
    const capacity =
      isJsonObject(data) && isJsonObject(data.capacity)
        ? CourierCapacity.fromJson(structuredClone(data.capacity))
        : null;
    return { capacity, orders };
  }

  async submitBid(
    orderId: number,
    deliveryFee: number,
    estimatedMinutes: number,
    lat: number,
    lng: number,
    pledges: readonly string[] = [],
  ): Promise<void> {
    const body: Record<string, unknown> = {
      delivery_fee: deliveryFee,
      estimated_delivery_minutes: estimatedMinutes,
      delivery_promise_version: DELIVERY_PROMISE_VERSION,
      lat,
      lng,
    };
    // The back-end reads an empty list as "pledges given"; none are sent instead.
    if (pledges.length > 0) body.pledges = [...pledges];
    await this.client.post(orderPath(orderId, '/bids'), { data: body });
  }

  async withdrawBid(bidId: number): Promise<void> {
    await this.client.delete(`/courier/bids/${idSegment(bidId)}`);
  }

  /** A best-effort presence signal: it never fails and nobody waits on it. */
  async recordBiddingView(orderId: number, options: { composing?: boolean } = {}): Promise<void> {
    try {
      const data = options.composing === undefined ? {} : { composing: options.composing };
      await this.client.post(orderPath(orderId, '/view'), { data });
    } catch (error) {
      logger.info(
        TAG,
        `bidding view not recorded (${error instanceof Error ? error.name : 'error'})`,
      );
    }
  }

  async getCustomerReviews(
    customerId: number,
    page: number,
    options: SilentOption = {},
  ): Promise<ReviewsPage> {
    const answer = await this.client.get(`/courier/customers/${idSegment(customerId)}/ratings`, {
      queryParameters: { page, per_page: CUSTOMER_REVIEWS_PER_PAGE },
      silent: options.silent,
    });
    const body = answer.data;
    const data = isJsonObject(body) && body.data != null ? asJsonObject(body.data, 'data') : {};
    return ReviewsPage.fromJson(data);
  }

  // ---- location and availability ----

  /** One position. */
  async reportLocation(lat: number, lng: number, options: SilentOption = {}): Promise<void> {
    await this.client.post('/courier/location', { data: { lat, lng }, silent: options.silent });
  }

  /** Several positions in one request, in the given order; times in UTC ("…Z"). */
  async reportLocationBatch(
    points: readonly CourierLocationPoint[],
    options: SilentOption = {},
  ): Promise<void> {
    await this.client.post('/courier/location/batch', {
      data: {
        sent_at: this.now().toISOString(),
        points: points.map((point) => ({
          lat: point.lat,
          lng: point.lng,
          recorded_at: point.recordedAt.toISOString(),
        })),
      },
      silent: options.silent,
    });
  }

  /** The position goes along only when both coordinates are known. */
  async updateOnlineStatus(
    isOnline: boolean,
    lat?: number | null,
    lng?: number | null,
  ): Promise<void> {
    const data: Record<string, unknown> = { is_online: isOnline };
    if (given(lat) && given(lng)) {
      data.lat = lat;
      data.lng = lng;
    }
    await this.client.post('/courier/location', { data });
  }

  // ---- order actions ----

  async markArrivedAtStore(orderId: number): Promise<void> {
    await this.client.post(orderPath(orderId, '/at-store'));
  }

  /**
   * Without a receipt photo a JSON body of the given keys ({} for a ride start or a kitchen
   * pickup); with one a form whose absent fields are left out.
   */
  async confirmPickup(orderId: number, options: PickupOptions = {}): Promise<void> {
    const fields: [string, string][] = [];
    const json: Record<string, unknown> = {};
    if (given(options.receiptAmount)) {
      json.receipt_amount = options.receiptAmount;
      fields.push(['receipt_amount', String(options.receiptAmount)]);
    }
    if (given(options.receiptCurrency)) {
      json.receipt_currency = options.receiptCurrency;
      fields.push(['receipt_currency', options.receiptCurrency]);
    }
    const path = orderPath(orderId, '/pickup');
    if (!options.receiptFile) {
      await this.client.post(path, { data: json });
      return;
    }
    const receipt = await photoPart(
      options.receiptFile,
      'receipt',
      ImageCompressor.compressDocumentDynamic,
    );
    await this.client.post(path, {
      data: new MultipartForm(fields, [['receipt', receipt]]),
      onSendProgress: options.onSendProgress,
    });
  }

  /** `paymentMethod`: "cash" or "sham_cash". */
  async handOver(orderId: number, paymentMethod: string): Promise<void> {
    await this.client.post(orderPath(orderId, '/handed-over'), {
      data: { payment_method: paymentMethod },
    });
    report(AnalyticsService.orderDelivered(paymentMethod));
  }

  /** A refusal keeps its code ("far_from_destination" asks for a reason). */
  async finishRide(
    orderId: number,
    options: {
      readonly endedEarlyReason?: string | null;
      readonly lat?: number | null;
      readonly lng?: number | null;
    } = {},
  ): Promise<void> {
    const data: Record<string, unknown> = {};
    if (given(options.lat)) data.lat = options.lat;
    if (given(options.lng)) data.lng = options.lng;
    if (given(options.endedEarlyReason)) data.ended_early_reason = options.endedEarlyReason;
    await this.client.post(orderPath(orderId, '/deliver'), { data });
    // Rides are paid in cash.
    report(AnalyticsService.orderDelivered('cash'));
  }

  /** `kind`: "delay" or "not_received". */
  async followUp(
    orderId: number,
    kind: string,
    options: { readonly lat?: number | null; readonly lng?: number | null } = {},
  ): Promise<void> {
    const data: Record<string, unknown> = { kind };
    if (given(options.lat)) data.lat = options.lat;
    if (given(options.lng)) data.lng = options.lng;
    await this.client.post(orderPath(orderId, '/follow-up'), { data });
  }

  async cancelOrder(orderId: number, reason: string): Promise<OrderModel> {
    const answer = await this.client.post(orderPath(orderId, '/cancel'), { data: { reason } });
    return OrderModel.fromJson(answerObject(answer.data));
  }

  // ---- delivery preferences ----

  /** The kinds the back-end kept; the keys sent when its answer does not list them. */
  async updateOrderKinds(keys: readonly string[]): Promise<string[]> {
    const answer = await this.client.patch(PREFERENCES_PATH, { order_kinds: [...keys] });
    const body = answer.data;
    const data = isJsonObject(body) ? body.data : undefined;
    const kept = isJsonObject(data) ? data.accepted_order_kinds : undefined;
    if (!Array.isArray(kept)) return [...keys];
    return kept.filter((key): key is string => typeof key === 'string');
  }

  /** The distances the back-end kept; none when its answer has none it accepts. */
  async updateOrderDistances(
    pushKm: number,
    reachKm: number,
  ): Promise<CourierOrderDistances | null> {
    const answer = await this.client.patch(PREFERENCES_PATH, {
      push_radius_km: pushKm,
      reach_radius_km: reachKm,
    });
    const body = answer.data;
    const data = isJsonObject(body) ? body.data : undefined;
    return isJsonObject(data) ? CourierOrderDistances.fromJson(data.order_distances) : null;
  }

  // ---- wallet ----

  async getWallet(options: SilentOption = {}): Promise<CourierWalletModel> {
    const answer = await this.client.get('/courier/wallet', { silent: options.silent });
    return CourierWalletModel.fromJson(answerObject(answer.data));
  }

  async getSettlements(): Promise<SettlementModel[]> {
    const answer = await this.client.get('/courier/settlements');
    return extractList(answer.data).map((json) => SettlementModel.fromJson(json, this.now));
  }

  async submitSettlement(input: SettlementInput): Promise<SettlementModel> {
    const receipt = await photoPart(
      input.receipt,
      'receipt',
      ImageCompressor.compressDocumentDynamic,
    );
    const fields: [string, string][] = [['amount', String(input.amount)]];
    const reference = input.transactionReference ?? '';
    if (reference !== '') fields.push(['transaction_reference', reference]);
    const sender = input.senderShamCashAccount ?? '';
    if (sender !== '') fields.push(['sender_sham_cash_account', sender]);
    const answer = await this.client.post('/courier/settlements', {
      data: new MultipartForm(fields, [['receipt', receipt]]),
      onSendProgress: input.onSendProgress,
    });
    return SettlementModel.fromJson(answerObject(answer.data), this.now);
  }

  async requestPayout(amount: number): Promise<PayoutRequestModel> {
    const answer = await this.client.post('/courier/payout-requests', { data: { amount } });
    return PayoutRequestModel.fromJson(answerObject(answer.data));
  }

  // ---- achievements and training ----

  async getAchievements(): Promise<CourierAchievementsModel> {
    const answer = await this.client.get('/courier/achievements');
    return CourierAchievementsModel.fromJson(strictAnswerObject(answer.data));
  }

  async getSimulationStatus(): Promise<SimulationStatus> {
    const answer = await this.client.get('/courier/simulation');
    return SimulationStatus.fromJson(answerObject(answer.data));
  }

  async startSimulation(): Promise<void> {
    await this.client.post('/courier/simulation/start');
  }

  async finishSimulation(): Promise<void> {
    await this.client.post('/courier/simulation/finish');
  }

  // ---- the courier application ----

  async applyForCourier(input: CourierApplicationInput): Promise<void> {
    const fields: [string, string][] = [
      ['name', input.name],
      ['phone', input.phone],
      ['vehicle_type', input.vehicleType],
      ['license_type', input.licenseType],
      ['vehicle_plate', input.vehiclePlate],
    ];
    const vehicleName = notBlank(input.vehicleName);
    if (vehicleName !== null) fields.push(['vehicle_name', vehicleName]);
    const vehicleColor = notBlank(input.vehicleColor);
    if (vehicleColor !== null) fields.push(['vehicle_color', vehicleColor]);
    fields.push(['has_thermal_bag', input.hasThermalBag ? '1' : '0']);
    const payload = input.shamCashPayload ?? '';
    if (payload !== '') fields.push(['sham_cash_payload', payload]);
    const accountName = notBlank(input.shamCashAccountName);
    if (accountName !== null) fields.push(['sham_cash_account_name', accountName]);

    const files: [string, MultipartFile][] = [];
    if (input.shamCashQrImage) {
      files.push(['sham_cash_qr_image', await codeImagePart(input.shamCashQrImage)]);
    }
    const photos: [string, PickedImage | null | undefined, string][] = [
      ['vehicle_photo', input.vehiclePhoto, 'vehicle_photo'],
      ['avatar', input.avatar, 'avatar'],
      ['id_card_image', input.idCardImage, 'id_card'],
    ];
    for (const [field, photo, stem] of photos) {
      if (photo) files.push([field, await photoPart(photo, stem, ImageCompressor.compressDynamic)]);
    }
    await this.client.post('/courier/apply', { data: new MultipartForm(fields, files) });
  }
}

/** Reports are fire-and-forget: one that cannot be queued never fails the action. */
function report(event: Promise<void>): void {
  event.catch((error: unknown) => logger.warn(TAG, 'analytics report not queued', error));
}
