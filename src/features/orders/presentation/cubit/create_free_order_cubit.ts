import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import type { PickedImage } from '@/core/utils/image_compressor';
import { logger } from '@/core/utils/logger';
import type { AddressRepository } from '@/features/addresses';
import type { FreeTextPlan } from '@/features/orders/data/models/free_text_analysis';
import type { OrderModel } from '@/domain/orders/order_model';
import {
  type FreeOrderTopic,
  PickupMode,
  QetoService,
  type ServiceChip,
} from '@/domain/orders/order_services';
import type { OrderRecipient } from '@/domain/orders/order_side_records';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

import {
  CreateFreeOrderState,
  FreeOrderFailure,
  type FreeOrderMissing,
  OrderPlace,
  type RideVehicle,
} from './create_free_order_state';

const TAG = 'CreateFreeOrderCubit';
const PROMO_SCOPE = 'free_order';
const HEAD_SEPARATOR = ' — ';
// Prompts and place-holders that stand in the home address when no real address is known.
const PLACEHOLDER_PARTS = ['اضغط لتحديد', 'الموقع الحالي', 'جاري تحديد'];
const PLACEHOLDER_EXACT = 'الموقع المحدد';

export interface CreateFreeOrderDeps {
  readonly addressRepository: Pick<AddressRepository, 'getAddresses' | 'createAddress'>;
  readonly orderRepository: Pick<OrderRepository, 'createFreeOrder' | 'createRide'>;
  readonly service: QetoService;
  readonly storeId?: number | null;
  readonly storePlace?: OrderPlace | null;
  readonly topic?: FreeOrderTopic | null;
  readonly userPlace?: OrderPlace | null;
  /** The text a courier reads for a place; the place's own text when not given. */
  readonly courierDropoff?: (
    address: string,
    lat: number | null,
    lng: number | null,
  ) => Promise<string>;
}

function sendFailure(error: unknown): FreeOrderFailure {
  if (error instanceof Failure) return new FreeOrderFailure(error.message);
  logger.warn(TAG, 'the order could not be sent', error);
  return new FreeOrderFailure(tr('تعذّر إرسال الطلب، تأكّد من اتصالك بالإنترنت'));
}

/** The state of one open free-order form: its places, photo and sending. */
export class CreateFreeOrderCubit extends Cubit<CreateFreeOrderState> {
  readonly service: QetoService;
  readonly storeId: number | null;
  readonly topic: FreeOrderTopic | null;

  constructor(private readonly deps: CreateFreeOrderDeps) {
    const user = deps.userPlace ?? null;
    super(
      deps.service.deliversToCustomer
        ? new CreateFreeOrderState(deps.storePlace ?? null, user)
        : new CreateFreeOrderState(user, null),
    );
    this.service = deps.service;
    this.storeId = deps.storeId ?? null;
    this.topic = deps.topic ?? null;
  }

  /** Whether a home-address label is a real address, not a prompt standing in for one. */
  static isValidAddress(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed.length < 3) return false;
    if (PLACEHOLDER_PARTS.some((part) => trimmed.includes(part))) return false;
    return trimmed !== PLACEHOLDER_EXACT;
  }

  async loadSavedAddresses(): Promise<void> {
    try {
      const list = await this.deps.addressRepository.getAddresses();
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ savedAddresses: list }));
      if (list.length === 0) return;
      const chosen = list.find((a) => a.isDefault) ?? list[0];
      const place = new OrderPlace(chosen.addressLine, chosen.latitude, chosen.longitude);
      if (this.service.deliversToCustomer) {
        if (this.state.dropoff === null) this.emit(this.state.copyWith({ dropoff: () => place }));
      } else if (this.state.pickup === null) {
        this.emit(this.state.copyWith({ pickup: () => place }));
      }
    } catch (error) {
      // The form goes on without saved addresses.
      logger.info(TAG, `saved addresses not loaded (${String(error)})`);
    }
  }

  setPickup(place: OrderPlace | null): void {
    this.emit(this.state.copyWith({ pickup: () => place }));
  }

  setDropoff(place: OrderPlace | null): void {
    this.emit(this.state.copyWith({ dropoff: () => place }));
  }

  setPhoto(file: PickedImage, bytes: Uint8Array): void {
    this.emit(this.state.copyWith({ photo: () => [bytes, file] }));
  }

  removePhoto(): void {
    this.emit(this.state.copyWith({ photo: () => null }));
  }

  setRideVehicle(vehicle: RideVehicle): void {
    this.emit(this.state.copyWith({ rideVehicle: vehicle }));
  }

  /** Switches the chip; answers the text with at most one template at its head. */
  toggleChip(chip: ServiceChip, text: string): string {
    const head = this.service.chips.find((c) => text.startsWith(c.template));
    const cut = head === undefined ? text : text.substring(head.template.length);
    const wasSelected = this.state.selectedChip === chip;
    this.emit(this.state.copyWith({ selectedChip: () => (wasSelected ? null : chip) }));
    return wasSelected ? cut : chip.template + cut;
  }

  /** Stores a picked point in the address book; errors leave the place in use all the same. */
  async saveAddress(place: OrderPlace, title: string, details: string | null): Promise<void> {
    if (place.lat === null || place.lng === null) return;
    try {
      const saved = await this.deps.addressRepository.createAddress({
        addressLine: place.address,
        buildingDetails: details,
        title,
        latitude: place.lat,
        longitude: place.lng,
      });
      if (this.isClosed) return;
      const rest = this.state.savedAddresses.filter((a) => a.id !== saved.id);
      this.emit(this.state.copyWith({ savedAddresses: [saved, ...rest] }));
    } catch (error) {
      logger.info(TAG, `address not saved (${String(error)})`);
    }
  }

  /** True while neither the text nor a photo says what is ordered, and the service needs it. */
  lacksDescription(text: string): boolean {
    return this.service.needsDescription && text.trim() === '' && this.state.photo === null;
  }

  /** What must still be given before sending, in the order it is asked for. */
  missing(text: string, forOther: boolean): FreeOrderMissing | null {
    const { pickup, dropoff } = this.state;
    if (this.lacksDescription(text)) return 'description';
    if (forOther) {
      // The recipient's address stands for the drop-off.
      return this.storeId === null && !(pickup?.hasPoint ?? false) ? 'pickup' : null;
    }
    if (this.service === QetoService.ride && !(pickup?.hasPoint ?? false)) return 'pickup';
    if (this.service.pickupMode === PickupMode.place && pickup === null) return 'pickup';
    if (!(dropoff?.hasPoint ?? false)) return 'dropoff';
    return null;
  }

  /** The text sent as the order's content: topic, service prefix and the customer's words. */
  orderContent(text: string): string {
    const head: string[] = [];
    if (this.topic !== null && this.service === QetoService.freeOrder) head.push(this.topic.title);
    if (this.service.contentPrefix !== '') head.push(this.service.contentPrefix);
    const trimmed = text.trim();
    const body =
      trimmed !== '' ? trimmed : this.state.photo !== null ? tr('طلب مصور عبر الكاميرا') : '';
    const joined = head.join(HEAD_SEPARATOR);
    if (joined === '') return body;
    if (body === '') return joined;
    return `${joined}${HEAD_SEPARATOR}${body}`;
  }

  /** Creates the order once; every failure is a `FreeOrderFailure` with the user's text. */
  async submit(
    text: string,
    plan: FreeTextPlan | null = null,
    recipient: OrderRecipient | null = null,
  ): Promise<OrderModel> {
    if (this.state.isSubmitting) {
      throw new FreeOrderFailure(tr('جارٍ إرسال الطلب، انتظر تأكيد وصوله.'));
    }
    if (this.service === QetoService.ride) return this.submitRide(text);
    const dropoff = recipient === null ? this.state.dropoff : null;
    const content = this.orderContent(text);
    this.emit(this.state.copyWith({ isSubmitting: true, uploadProgress: () => null }));
    const pickup = this.state.pickup;
    const fallbackPickup =
      this.service === QetoService.fuel
        ? tr('أقرب محطة وقود يختارها الكابتن')
        : tr('أقرب محل يختاره الكابتن');
    try {
      const courier = recipient === null && dropoff !== null ? this.courierText(dropoff) : null;
      const dropoffAddress =
        recipient?.address ??
        (courier === null ? '' : typeof courier === 'string' ? courier : await courier);
      const order = await this.deps.orderRepository.createFreeOrder({
        content,
        storeId: this.storeId,
        pickupAddress: pickup?.address ?? fallbackPickup,
        // The courier's choice of shop starts from the customer's own point.
        pickupLat: pickup?.lat ?? dropoff?.lat ?? null,
        pickupLng: pickup?.lng ?? dropoff?.lng ?? null,
        dropoffAddress,
        dropoffLat: dropoff?.lat ?? null,
        dropoffLng: dropoff?.lng ?? null,
        recipient,
        promoCodes: PromoCodeMemory.codesOf(PROMO_SCOPE),
        useDeliveryCredit: PromoCodeMemory.creditOn(PROMO_SCOPE),
        analysisId: plan?.analysisId ?? null,
        declaredStops: plan?.declaredStops ?? null,
        placeTitles: plan?.placeTitles ?? [],
        photo: this.state.photo,
        onSendProgress: (sent, total) => this.onProgress(sent, total),
      });
      PromoCodeMemory.set(PROMO_SCOPE, null);
      if (!this.isClosed) this.emit(this.state.copyWith({ isSubmitting: false }));
      return order;
    } catch (error) {
      if (!this.isClosed) {
        this.emit(this.state.copyWith({ isSubmitting: false, uploadProgress: () => null }));
      }
      throw sendFailure(error);
    }
  }

  /** Without a converter the text goes as it is, and the request starts in this same turn. */
  private courierText(place: OrderPlace): string | Promise<string> {
    const line = this.deps.courierDropoff;
    return line === undefined ? place.address : line(place.address, place.lat, place.lng);
  }

  private async submitRide(text: string): Promise<OrderModel> {
    const { pickup, dropoff } = this.state;
    if (pickup?.lat == null || pickup.lng == null || dropoff?.lat == null || dropoff.lng == null) {
      // `missing` is asked first; a ride never goes out with a made-up point.
      throw new FreeOrderFailure(
        tr('حدّد {p1} أولاً 📍', { p1: this.service.pickupTitle.replace('؟', '') }),
      );
    }
    this.emit(this.state.copyWith({ isSubmitting: true, uploadProgress: () => null }));
    try {
      // A rider's own place may be named only for the rider ("my current location").
      const pickupAddress = await this.courierText(pickup);
      const order = await this.deps.orderRepository.createRide({
        vehicle: this.state.rideVehicle,
        pickupAddress,
        pickupLat: pickup.lat,
        pickupLng: pickup.lng,
        dropoffAddress: await this.courierText(dropoff),
        dropoffLat: dropoff.lat,
        dropoffLng: dropoff.lng,
        notes: text.trim(),
      });
      // A ride clears the form's codes too, as every free-order success does.
      PromoCodeMemory.set(PROMO_SCOPE, null);
      if (!this.isClosed) this.emit(this.state.copyWith({ isSubmitting: false }));
      return order;
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ isSubmitting: false }));
      throw sendFailure(error);
    }
  }

  private onProgress(sent: number, total: number): void {
    if (total <= 0 || this.isClosed) return;
    this.emit(this.state.copyWith({ uploadProgress: () => sent / total }));
  }
}
