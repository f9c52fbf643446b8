import { tr } from '@/core/l10n/app_translations';

/** An item of the assistant's nearest-shop draft on its way to the nearest cart or the basket. */
export class VoiceOrderItem {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly unit: string | null = null,
    readonly notes: string | null = null,
    readonly categoryId: number | null = null,
    readonly categoryTitle: string | null = null,
  ) {}

  /** Whole amounts without decimals (2, not 2.0); others in their shortest form (0.5). */
  static formatQuantity(quantity: number): string {
    return Number.isFinite(quantity) && quantity === Math.round(quantity)
      ? Math.round(quantity).toString()
      : String(quantity);
  }

  get quantityLabel(): string {
    const amount = VoiceOrderItem.formatQuantity(this.quantity);
    // Without a unit the amount stays and the customer is asked for the unit.
    return tr('{p1} {p2}', { p1: amount, p2: this.unit ?? tr('— حدد الوحدة') });
  }

  /** The nearest order line: the amount travels in the name, so the quantity is always 1. */
  get nearestPayload(): {
    readonly custom_name: string;
    readonly category_id: number | null;
    readonly quantity: number;
    readonly notes?: string;
  } {
    const notes = this.notes ?? '';
    return {
      custom_name: `${this.name} — ${this.quantityLabel}`,
      category_id: this.categoryId,
      quantity: 1,
      ...(notes !== '' ? { notes } : {}),
    };
  }
}
