import { parseDecimal } from '@/core/utils/json_read';
import type { ProductOptionModel } from '@/domain/products/product_option_model';

/** Price-entry currencies of the merchant; saved prices are US dollars. */
export type PriceCurrency = 'USD' | 'SYP' | 'TRY';

/** The body of one option as the back-end takes it, keys in its order. */
export type OptionPayload = {
  readonly id?: number;
  readonly name: string;
  readonly price: number;
  readonly price_currency: PriceCurrency;
  readonly is_available: boolean;
};

/** A working copy of one option, changed in place by the option-group editor. */
export class OptionDraft {
  id: number | null;
  name: string;
  /** As typed; empty means no extra price. */
  priceText: string;
  priceCurrency: PriceCurrency;
  isAvailable: boolean;

  constructor(
    init: {
      readonly id?: number | null;
      readonly name?: string;
      readonly priceText?: string;
      readonly priceCurrency?: PriceCurrency;
      readonly isAvailable?: boolean;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.name = init.name ?? '';
    this.priceText = init.priceText ?? '';
    this.priceCurrency = init.priceCurrency ?? 'USD';
    this.isAvailable = init.isAvailable ?? true;
  }

  static fromModel(option: ProductOptionModel): OptionDraft {
    return new OptionDraft({
      id: option.id,
      name: option.name,
      priceText: option.price > 0 ? priceText(option.price) : '',
      priceCurrency: 'USD',
      isAvailable: option.isAvailable,
    });
  }

  /** The typed price, "2,5" read as 2.5; anything that is not a number is 0. */
  get price(): number {
    return parseDecimal(this.priceText.trim().replace(/,/g, '.')) ?? 0;
  }

  copy(keepIds: boolean): OptionDraft {
    return new OptionDraft({ ...this, id: keepIds ? this.id : null });
  }

  toJson(): OptionPayload {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name.trim(),
      price: this.price,
      price_currency: this.priceCurrency,
      is_available: this.isAvailable,
    };
  }
}

/** 2 for 2.0, 1.5 for 1.5: whole prices without decimals, others in their shortest form. */
function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(0) : String(price);
}
