import { nativeHostBridge, type HostBridge } from '@/core/platform/host_bridge';

const CHANNEL = 'qeto/contacts';
const ARABIC_INDIC_ZERO = 0x0660;

export interface PickedContact {
  readonly name: string;
  readonly phone: string;
}

/** The host has no contact picker: the platform failure a form reports as such. */
export class ContactPickerUnavailable extends Error {
  constructor() {
    super('the contact picker is not available');
    this.name = 'ContactPickerUnavailable';
  }
}

/** The phone's contact picker, through the host app's "qeto/contacts" channel. */
export class ContactPicker {
  static host: HostBridge = nativeHostBridge;

  /**
   * The picked contact, or null when nothing with a usable number was picked. A host without
   * the picker rejects with `ContactPickerUnavailable`, so the button does not fail silently.
   */
  static async pick(): Promise<PickedContact | null> {
    const answer = await this.host.invoke(CHANNEL, 'pick');
    if (answer.status === 'unavailable') throw new ContactPickerUnavailable();
    const value = answer.value;
    const map =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    const phone = this.normalizePhone(typeof map.phone === 'string' ? map.phone : '');
    if (phone === '') return null;
    return { name: typeof map.name === 'string' ? map.name.trim() : '', phone };
  }

  /** Arabic-Indic digits become ASCII; everything but digits and "+" goes. */
  static normalizePhone(phone: string): string {
    return phone
      .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
      .replace(/[^0-9+]/g, '');
  }
}
