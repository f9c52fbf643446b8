import type { ProductOptionGroupModel } from '@/domain/products/product_option_model';

import { OptionDraft, type OptionPayload } from './option_draft';

/** The body of one option group as the back-end takes it, keys in its order. */
export type OptionGroupPayload = {
  readonly id?: number;
  readonly name: string;
  readonly min_select: number;
  readonly max_select: number;
  readonly options: readonly OptionPayload[];
};

/** The most choices offered when the merchant turns several choices on. */
const DEFAULT_MAX_SELECT = 2;

/** A working copy of a product's option group, changed in place by the editor that holds it. */
export class OptionGroupDraft {
  id: number | null;
  name: string;
  required: boolean;
  multi: boolean;
  maxSelect: number;
  options: OptionDraft[];

  constructor(
    init: {
      readonly id?: number | null;
      readonly name?: string;
      readonly required?: boolean;
      readonly multi?: boolean;
      readonly maxSelect?: number;
      readonly options?: readonly OptionDraft[];
    } = {},
  ) {
    this.id = init.id ?? null;
    this.name = init.name ?? '';
    this.required = init.required ?? false;
    this.multi = init.multi ?? false;
    this.maxSelect = init.maxSelect ?? DEFAULT_MAX_SELECT;
    this.options = [...(init.options ?? [])];
  }

  static fromModel(group: ProductOptionGroupModel): OptionGroupDraft {
    return new OptionGroupDraft({
      id: group.id,
      name: group.name,
      required: group.minSelect >= 1,
      multi: group.maxSelect >= 2,
      maxSelect: group.maxSelect > 1 ? group.maxSelect : DEFAULT_MAX_SELECT,
      options: group.options.map((o) => OptionDraft.fromModel(o)),
    });
  }

  /** A deep copy; without ids the server takes it as new (copying another product's groups). */
  copy({ keepIds = true }: { readonly keepIds?: boolean } = {}): OptionGroupDraft {
    return new OptionGroupDraft({
      ...this,
      id: keepIds ? this.id : null,
      options: this.options.map((o) => o.copy(keepIds)),
    });
  }

  /** The options with a name, in order. */
  get named(): OptionDraft[] {
    return this.options.filter((o) => o.name.trim() !== '');
  }

  get namedOptionsCount(): number {
    return this.named.length;
  }

  /** Null when there is nothing to send: no name, or no named option. */
  toJson(): OptionGroupPayload | null {
    const named = this.named;
    const name = this.name.trim();
    if (name === '' || named.length === 0) return null;
    // A compulsory group with nothing available would make the product impossible to order.
    const minSelect = this.required && named.some((o) => o.isAvailable) ? 1 : 0;
    const maxSelect = this.multi ? Math.min(Math.max(this.maxSelect, 1), named.length) : 1;
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name,
      min_select: minSelect,
      max_select: maxSelect,
      options: named.map((o) => o.toJson()),
    };
  }
}
