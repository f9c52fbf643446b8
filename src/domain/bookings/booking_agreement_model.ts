import { ValueObject } from '@/core/models/value_object';
import { parseDateTime } from '@/core/utils/date_time_parse';
import {
  type JsonMap,
  readNumber,
  readText,
  readTextForm,
  readTruncated,
} from '@/core/utils/json_read';

export interface BookingAgreementInit {
  readonly id?: number;
  readonly description?: string;
  readonly foodPrice?: number;
  readonly deliveryFeeEstimate?: number;
  readonly serviceFee?: number;
  readonly total?: number;
  readonly scheduledAt?: Date | null;
  readonly status?: string;
  readonly shamCashAccount?: string | null;
  readonly currency?: string | null;
}

/** An empty code names no currency. */
function currencyOf(text: string | null): string | null {
  const code = text?.trim() ?? '';
  return code === '' ? null : code;
}

/** One agreement card a home kitchen sends in a booking's chat. */
export class BookingAgreementModel extends ValueObject {
  /** Sent back when the customer accepts the card. */
  readonly id: number;
  /** The dish and quantity, in the kitchen's words. */
  readonly description: string;
  readonly foodPrice: number;
  readonly deliveryFeeEstimate: number;
  /** Shown only when above 0. */
  readonly serviceFee: number;
  /** What the customer transfers. */
  readonly total: number;
  readonly scheduledAt: Date | null;
  /** "sent", "accepted" or "superseded". */
  readonly status: string;
  /** The kitchen's Sham Cash account number, for the transfer. */
  readonly shamCashAccount: string | null;
  /**
   * The code the kitchen's form priced the card in ("SYP", "USD", "TRY"); the amounts are in
   * it. Null when the back-end names none: the amounts are then US dollars.
   */
  readonly currency: string | null;

  constructor(init: BookingAgreementInit = {}) {
    super();
    this.id = init.id ?? 0;
    this.description = init.description ?? '';
    this.foodPrice = init.foodPrice ?? 0;
    this.deliveryFeeEstimate = init.deliveryFeeEstimate ?? 0;
    this.serviceFee = init.serviceFee ?? 0;
    this.total = init.total ?? 0;
    this.scheduledAt = init.scheduledAt ?? null;
    this.status = init.status ?? 'sent';
    this.shamCashAccount = init.shamCashAccount ?? null;
    this.currency = init.currency ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.description,
      this.foodPrice,
      this.deliveryFeeEstimate,
      this.serviceFee,
      this.total,
      this.scheduledAt,
      this.status,
      this.shamCashAccount,
      this.currency,
    ];
  }

  /** Waits for the customer. */
  get isPending(): boolean {
    return this.status === 'sent';
  }
  get isAccepted(): boolean {
    return this.status === 'accepted';
  }
  /** The kitchen sent a newer card while this one was pending. */
  get isSuperseded(): boolean {
    return this.status === 'superseded';
  }

  static fromJson(json: JsonMap): BookingAgreementModel {
    // A time with a zone is that instant; one without is the phone's clock reading.
    const scheduled = readTextForm(json, 'scheduled_at')?.trim() ?? '';
    return new BookingAgreementModel({
      id: readTruncated(json, 'id', 0),
      description: readText(json, 'description', ''),
      foodPrice: readNumber(json, 'food_price', 0),
      deliveryFeeEstimate: readNumber(json, 'delivery_fee_estimate', 0),
      serviceFee: readNumber(json, 'service_fee', 0),
      total: readNumber(json, 'total', 0),
      scheduledAt: scheduled === '' ? null : parseDateTime(scheduled, 'local'),
      status: readText(json, 'status', 'sent'),
      shamCashAccount: readText(json, 'sham_cash_account'),
      currency: currencyOf(readText(json, 'currency')),
    });
  }
}
