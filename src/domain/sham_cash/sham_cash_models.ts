/*
 * Turns the server's JSON about Sham Cash into value objects with readonly fields.
 * `ShamCashSummary.fromJson` reads the state of an order and hands a nested payment object to
 * `ShamCashPayment.fromJson`; the courier's account is read on its own. Each reader maps the JSON
 * keys onto an init object, and the constructor fills in what is missing. Ids, discounts and times
 * fall back when their text is unreadable, while names, statuses and links of another type make
 * the read throw.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import { parseDateTime } from '@/core/utils/date_time_parse';
import {
  type JsonMap,
  isJsonObject,
  parseDecimal,
  readFlag,
  readNumber,
  readObject,
  readText,
  readTextForm,
} from '@/core/utils/json_read';

/**
 * Admits an optional sign and ASCII digits only. `Number` alone would also take '17.5', '1e3' or
 * '0x10', which must not become ids.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

export interface ShamCashPaymentInit {
  readonly id?: number;
  readonly accountName?: string;
  readonly accountPayload?: string;
  readonly qrImageUrl?: string | null;
  readonly status?: string;
  readonly itemsAmount?: string | null;
  readonly deliveryAmount?: string | null;
  readonly serviceFee?: number;
  readonly amount?: string | null;
  readonly discountAmount?: number;
  readonly currency?: string;
  readonly confirmedAt?: Date | null;
}

/**
 * One Sham Cash payment of an order. Amounts stay text, so they are shown and copied exactly
 * as the server wrote them.
 */
export class ShamCashPayment extends ValueObject {
  readonly id: number;
  /** Holder name of the receiving account. */
  readonly accountName: string;
  /** The account data as the Sham Cash app exports it (copied or scanned by the customer). */
  readonly accountPayload: string;
  /**
   * Null when the server sends no link, unlike the account name and payload, which become empty
   * texts.
   */
  readonly qrImageUrl: string | null;
  /** "account_shared", "receipt_submitted" or "confirmed". */
  readonly status: string;
  /**
   * Null means the server gave no amount, which differs from the text '0'.
   */
  readonly itemsAmount: string | null;
  readonly deliveryAmount: string | null;
  readonly serviceFee: number;
  /** The total to transfer; null while the final amount is not fixed. */
  readonly amount: string | null;
  /**
   * A number, unlike the amounts kept as text; 0 stands for no discount as well as for one that
   * could not be read.
   */
  readonly discountAmount: number;
  readonly currency: string;
  readonly confirmedAt: Date | null;

  /**
   * `??` replaces only null and undefined, so an explicit '' or 0 is kept. With no init at all the
   * result equals what `fromJson` gives for an empty object.
   */
  constructor(init: ShamCashPaymentInit = {}) {
    super();
    this.id = init.id ?? 0;
    this.accountName = init.accountName ?? '';
    this.accountPayload = init.accountPayload ?? '';
    this.qrImageUrl = init.qrImageUrl ?? null;
    this.status = init.status ?? 'account_shared';
    this.itemsAmount = init.itemsAmount ?? null;
    this.deliveryAmount = init.deliveryAmount ?? null;
    this.serviceFee = init.serviceFee ?? 0;
    this.amount = init.amount ?? null;
    this.discountAmount = init.discountAmount ?? 0;
    this.currency = init.currency ?? 'USD';
    this.confirmedAt = init.confirmedAt ?? null;
  }

  /**
   * `equals` compares these values, so a new field must be added here too, or two payments
   * differing only in it would count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.accountName,
      this.accountPayload,
      this.qrImageUrl,
      this.status,
      this.itemsAmount,
      this.deliveryAmount,
      this.serviceFee,
      this.amount,
      this.discountAmount,
      this.currency,
      this.confirmedAt,
    ];
  }

  /**
   * Looks at the status alone; a `confirmedAt` time does not make a payment confirmed.
   */
  get isConfirmed(): boolean {
    return this.status === 'confirmed';
  }

  /**
   * The two later statuses are tested first, so their label shows even when `amount` is null. Any
   * other status falls through to the amount: null gives the waiting label, while '10' gives the
   * ready-to-transfer label.
   */
  get statusLabel(): string {
    if (this.status === 'confirmed') return tr('أكد الكابتن وصول المبلغ');
    if (this.status === 'receipt_submitted') return tr('أُرسل الإشعار — بانتظار تأكيد الكابتن');
    return this.amount === null
      ? tr('بانتظار تحديد المبلغ النهائي')
      : tr('بيانات الحساب جاهزة للتحويل');
  }

  static fromJson(json: JsonMap): ShamCashPayment {
    // Accepts a number or a text, so 17 and ' 17 ' both end as '17'; an absent id becomes '' and
    // fails the pattern, giving 0.
    const idText = readTextForm(json, 'id')?.trim() ?? '';
    const parsedId = DECIMAL_INTEGER.test(idText) ? Number(idText) : 0;
    // Two steps can yield null here, an absent value and a text that is no decimal, and the `?? 0`
    // below covers both.
    const discountText = readTextForm(json, 'discount_amount');
    // Blank text is turned into null before parsing; other text that is no date also ends as null.
    const confirmed = readTextForm(json, 'confirmed_at')?.trim() ?? '';
    // Digits beyond the safe integer range would be rounded to a neighbouring id, so
    // '9007199254740993' gives 0 instead of 9007199254740992.
    return new ShamCashPayment({
      id: Number.isSafeInteger(parsedId) ? parsedId : 0,
      accountName: readText(json, 'account_name', ''),
      accountPayload: readText(json, 'account_payload', ''),
      qrImageUrl: readText(json, 'qr_image_url'),
      status: readText(json, 'status', 'account_shared'),
      itemsAmount: readTextForm(json, 'items_amount'),
      deliveryAmount: readTextForm(json, 'delivery_amount'),
      serviceFee: readNumber(json, 'service_fee', 0),
      amount: readTextForm(json, 'amount'),
      discountAmount: (discountText === null ? null : parseDecimal(discountText)) ?? 0,
      currency: readText(json, 'currency', 'USD'),
      confirmedAt: confirmed === '' ? null : parseDateTime(confirmed, 'local'),
    });
  }
}

export interface ShamCashSummaryInit {
  readonly available?: boolean;
  readonly accountReady?: boolean;
  readonly payment?: ShamCashPayment | null;
  readonly canUploadReceipt?: boolean;
  readonly canConfirm?: boolean;
}

/** The Sham Cash state of one order, as the server tells it to the viewer. */
export class ShamCashSummary extends ValueObject {
  readonly available: boolean;
  /** The courier's receiving account is ready. */
  readonly accountReady: boolean;
  /** None until an account was shared in the order's chat. */
  readonly payment: ShamCashPayment | null;
  /** The customer may upload a transfer receipt. */
  readonly canUploadReceipt: boolean;
  /** The courier may confirm the transfer. */
  readonly canConfirm: boolean;

  /**
   * Everything defaults to off or null, so a summary built without data offers no action.
   */
  constructor(init: ShamCashSummaryInit = {}) {
    super();
    this.available = init.available ?? false;
    this.accountReady = init.accountReady ?? false;
    this.payment = init.payment ?? null;
    this.canUploadReceipt = init.canUploadReceipt ?? false;
    this.canConfirm = init.canConfirm ?? false;
  }

  /**
   * The nested payment is one entry and is compared by its own values, so a change in its amount
   * alone makes two summaries unequal.
   */
  get props(): readonly unknown[] {
    return [
      this.available,
      this.accountReady,
      this.payment,
      this.canUploadReceipt,
      this.canConfirm,
    ];
  }

  /** Flags are true only for JSON true; "actions" of another type than an object fails. */
  static fromJson(json: JsonMap): ShamCashSummary {
    // Absent or null actions become an empty object, so both action flags read false instead of
    // failing the read.
    const actions = readObject(json, 'actions') ?? {};
    // Taken raw because a list or text here means no payment. Once it is an object, though, a
    // field of a wrong type inside it throws and fails the whole summary.
    const payment = json.payment;
    return new ShamCashSummary({
      available: readFlag(json, 'available'),
      accountReady: readFlag(json, 'account_ready'),
      payment: isJsonObject(payment) ? ShamCashPayment.fromJson(payment) : null,
      canUploadReceipt: readFlag(actions, 'upload_receipt'),
      canConfirm: readFlag(actions, 'confirm_payment'),
    });
  }
}

export interface ShamCashAccountInit {
  readonly accountName?: string | null;
  readonly accountPayload?: string | null;
  readonly qrImageUrl?: string | null;
  readonly isReady?: boolean;
}

/** The courier's receiving account. */
export class ShamCashAccount extends ValueObject {
  /**
   * Null when absent, where the same field of a payment would be an empty text.
   */
  readonly accountName: string | null;
  readonly accountPayload: string | null;
  readonly qrImageUrl: string | null;
  readonly isReady: boolean;

  constructor(init: ShamCashAccountInit = {}) {
    super();
    this.accountName = init.accountName ?? null;
    this.accountPayload = init.accountPayload ?? null;
    this.qrImageUrl = init.qrImageUrl ?? null;
    this.isReady = init.isReady ?? false;
  }

  /**
   * Holds the four fields that decide whether two accounts are equal.
   */
  get props(): readonly unknown[] {
    return [this.accountName, this.accountPayload, this.qrImageUrl, this.isReady];
  }

  /**
   * Texts are kept as sent, including spaces around them: ' acc:1 ' stays ' acc:1 '.
   */
  static fromJson(json: JsonMap): ShamCashAccount {
    return new ShamCashAccount({
      accountName: readText(json, 'account_name'),
      accountPayload: readText(json, 'account_payload'),
      qrImageUrl: readText(json, 'qr_image_url'),
      isReady: readFlag(json, 'is_ready'),
    });
  }
}
