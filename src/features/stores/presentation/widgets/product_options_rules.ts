import { tr } from '@/core/l10n/app_translations';
import { CartItem, type ProductModel } from '@/domain/products/product_model';
import {
  type ProductOptionGroupModel,
  type ProductOptionModel,
  SelectedOption,
} from '@/domain/products/product_option_model';
import { firstQuantityOf } from '@/features/stores/presentation/cubit/store_cart_cubit';

/** Group id to the chosen option ids, in the order chosen. */
export type OptionChoices = ReadonlyMap<number, readonly number[]>;

const TOLERANCE = 0.001;

export const isSingleChoice = (group: ProductOptionGroupModel) => group.maxSelect === 1;
export const isRequired = (group: ProductOptionGroupModel) => group.minSelect >= 1;

const chosenOf = (choices: OptionChoices, group: ProductOptionGroupModel) =>
  choices.get(group.id) ?? [];

/** What a customer pays per unit before options; null when it is settled at purchase. */
export function effectivePrice(product: ProductModel): number | null {
  if (product.priceOnRequest) return null;
  if (product.hasDiscount && product.salePrice !== null) return product.salePrice;
  return product.price;
}

/** The choices after a tap on an available option. */
export function toggleOption(
  choices: OptionChoices,
  group: ProductOptionGroupModel,
  option: ProductOptionModel,
): OptionChoices {
  const chosen = [...chosenOf(choices, group)];
  const has = chosen.includes(option.id);
  let next: number[];
  if (isSingleChoice(group)) {
    // A required single choice cannot be cleared, only switched.
    if (!has) next = [option.id];
    else next = isRequired(group) ? chosen : [];
  } else if (has) {
    next = chosen.filter((id) => id !== option.id);
  } else {
    next = chosen.length < group.maxSelect ? [...chosen, option.id] : chosen;
  }
  const map = new Map(choices);
  map.set(group.id, next);
  return map;
}

export function isGroupFull(choices: OptionChoices, group: ProductOptionGroupModel): boolean {
  return chosenOf(choices, group).length >= group.maxSelect;
}

/** Grey and untappable: unavailable, or an unchosen row of a full multi-choice group. */
export function isOptionDisabled(
  choices: OptionChoices,
  group: ProductOptionGroupModel,
  option: ProductOptionModel,
): boolean {
  if (!option.isAvailable) return true;
  return (
    !isSingleChoice(group) &&
    isGroupFull(choices, group) &&
    !chosenOf(choices, group).includes(option.id)
  );
}

/** Fewer available options than the group asks for. */
export function isGroupUnorderable(group: ProductOptionGroupModel): boolean {
  return group.options.filter((o) => o.isAvailable).length < group.minSelect;
}

export function hasUnorderableGroup(product: ProductModel): boolean {
  return product.optionGroups.some(isGroupUnorderable);
}

export function firstUnsatisfied(
  product: ProductModel,
  choices: OptionChoices,
): ProductOptionGroupModel | null {
  return product.optionGroups.find((g) => chosenOf(choices, g).length < g.minSelect) ?? null;
}

/** The chosen options in the product's group and option order, whatever the tap order. */
export function selectedOptions(product: ProductModel, choices: OptionChoices): SelectedOption[] {
  return product.optionGroups.flatMap((group) => {
    const chosen = chosenOf(choices, group);
    return group.options
      .filter((o) => chosen.includes(o.id))
      .map((o) => new SelectedOption(group.id, group.name, o));
  });
}

export function groupBadge(group: ProductOptionGroupModel): string {
  const params = { p1: String(group.minSelect), p2: String(group.maxSelect) };
  if (!isRequired(group)) {
    return isSingleChoice(group)
      ? tr('اختياري')
      : tr('اختياري · حتى {p1}', { p1: String(group.maxSelect) });
  }
  return isSingleChoice(group)
    ? tr('إجباري · اختر واحداً')
    : tr('إجباري · اختر {p1} إلى {p2}', params);
}

export function canAdd(product: ProductModel, choices: OptionChoices): boolean {
  return !hasUnorderableGroup(product) && firstUnsatisfied(product, choices) === null;
}

export function addButtonLabel(product: ProductModel, choices: OptionChoices): string {
  if (canAdd(product, choices)) return tr('أضف للسلة');
  const group = firstUnsatisfied(product, choices);
  return group ? tr('اختر «{p1}»', { p1: group.name }) : tr('غير متوفر');
}

export function sheetLine(
  product: ProductModel,
  choices: OptionChoices,
  quantity: number,
  note: string,
): CartItem {
  return new CartItem(product, quantity, { options: selectedOptions(product, choices), note });
}

/** The line plus every ticked suggestion at its first quantity. */
export function sheetTotal(line: CartItem, suggestions: readonly ProductModel[]): number {
  return suggestions.reduce(
    (sum, s) => sum + (effectivePrice(s) ?? 0) * firstQuantityOf(s),
    line.subtotal,
  );
}

/** The minus button works while one step down stays at or above the first quantity. */
export function canStepDown(product: ProductModel, quantity: number): boolean {
  return quantity - product.quantityStep >= firstQuantityOf(product) - TOLERANCE;
}
