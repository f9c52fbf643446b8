import { tr } from '@/core/l10n/app_translations';
import { ChangeNotifier } from '@/core/services/change_notifier';
import { OrderRecipient } from '@/domain/orders/order_side_records';

const MIN_NAME = 2;
const MIN_PHONE_DIGITS = 10;
const MIN_ADDRESS = 10;

/** The recipient draft as the owners store it inside their own drafts. */
export interface RecipientDraft {
  readonly enabled: boolean;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The recipient of an order sent for someone else: three fields and the switch. Every
 * keystroke and switch change notifies, so the form and its owner redraw.
 */
export class RecipientFormController extends ChangeNotifier {
  private _name = '';
  private _phone = '';
  private _address = '';
  private _enabled = false;

  get name(): string {
    return this._name;
  }

  set name(text: string) {
    this._name = text;
    this.notifyListeners();
  }

  get phone(): string {
    return this._phone;
  }

  set phone(text: string) {
    this._phone = text;
    this.notifyListeners();
  }

  get address(): string {
    return this._address;
  }

  set address(text: string) {
    this._address = text;
    this.notifyListeners();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(on: boolean) {
    if (on === this._enabled) return;
    this._enabled = on;
    this.notifyListeners();
  }

  /** Method forms of the setters, for the form's handlers. */
  setName(text: string): void {
    this.name = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setAddress(text: string): void {
    this.address = text;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  /** The first thing to fix, or null when off or acceptable. */
  get problem(): string | null {
    if (!this._enabled) return null;
    if (this._name.trim().length < MIN_NAME) return tr('اكتب اسم المستلم');
    // Only ASCII digits count: "+", spaces and dashes do not.
    if (this._phone.replace(/[^0-9]/g, '').length < MIN_PHONE_DIGITS) {
      return tr('اكتب رقم هاتف المستلم كاملاً');
    }
    if (this._address.trim().length < MIN_ADDRESS) {
      return tr('اكتب عنوان المستلم بالتفصيل: المنطقة والشارع وأقرب معلم');
    }
    return null;
  }

  /** The recipient to send, trimmed; null when off or not acceptable. */
  get value(): OrderRecipient | null {
    if (!this._enabled || this.problem !== null) return null;
    return new OrderRecipient(this._name.trim(), this._phone.trim(), this._address.trim());
  }

  /** The texts as typed, untrimmed. */
  toDraft(): RecipientDraft {
    return { enabled: this._enabled, name: this._name, phone: this._phone, address: this._address };
  }

  /** Takes back a draft; anything but a map is ignored, and only `true` turns the switch on. */
  restore(draft: unknown): void {
    if (typeof draft !== 'object' || draft === null || Array.isArray(draft)) return;
    const map = draft as Record<string, unknown>;
    this.name = textOf(map.name);
    this.phone = textOf(map.phone);
    this.address = textOf(map.address);
    this.enabled = map.enabled === true;
  }

  /** Fills the fields from a previous recipient as they are, then switches on. */
  fill(recipient: OrderRecipient): void {
    this.name = recipient.name;
    this.phone = recipient.phone;
    this.address = recipient.address;
    this.enabled = true;
  }

  /** Whether the trimmed fields are exactly this recipient. */
  matches(recipient: OrderRecipient): boolean {
    return (
      this._name.trim() === recipient.name &&
      this._phone.trim() === recipient.phone &&
      this._address.trim() === recipient.address
    );
  }
}
