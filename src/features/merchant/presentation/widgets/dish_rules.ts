import { tr } from '@/core/l10n/app_translations';
import { isTypedAmount } from '@/core/utils/money_limits';
import type { CategoryModel } from '@/domain/stores/category_model';
import type { ProductModel } from '@/domain/products/product_model';
import { KitColors } from '@/core/theme/kit';

export const ACTIVE_GREEN = KitColors.success;
export const INACTIVE_GREY = KitColors.lightGrey;
/** A new dish starts with this many plates; so does a count switched back on. */
export const DEFAULT_PLATES = 5;

/** Sold out: a count that is set and 0 or less. */
export function isSoldOut(dish: ProductModel): boolean {
  return dish.stockQuantity !== null && dish.stockQuantity <= 0;
}

/** On sale now: available and not sold out. */
export function isActiveDish(dish: ProductModel): boolean {
  return dish.isAvailable && !isSoldOut(dish);
}

/** Whether the tile offers "انشرها من جديد" in place of the switch. */
export function offersRestock(dish: ProductModel): boolean {
  return isSoldOut(dish) || !dish.isAvailable;
}

/** The tile's line on the ready plates, first match. */
export function stockText(dish: ProductModel): string {
  if (!dish.isAvailable) return tr('موقوفة');
  if (dish.stockQuantity === null) return tr('بلا عدد محدد');
  if (dish.stockQuantity <= 0) return tr('نفدت');
  return tr('جاهز {p1} صحون', { p1: dish.stockQuantity });
}

/** The dish types as chip options, in the order received. */
export function dishTypeOptions(
  dishTypes: readonly CategoryModel[],
): { readonly label: string; readonly value: number }[] {
  return dishTypes.map((type) => ({ label: type.name, value: type.id }));
}

/** A stored price as the form shows it: a whole number keeps one decimal ("5.0"). */
export function priceText(price: number | null): string {
  if (price === null) return '';
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** The typed price, or null when missing, unreadable, or 0 or less. */
export function readPrice(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value > 0 && isTypedAmount(value) ? value : null;
}

export function dishNameError(text: string): string | null {
  return text.trim().length >= 2 ? null : tr('اكتب اسم الطبخة');
}

export function dishPriceError(text: string): string | null {
  return readPrice(text) === null ? tr('اكتب السعر') : null;
}

export const DISH_CURRENCIES: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'ليرة سورية', value: 'SYP' },
  { label: 'دولار', value: 'USD' },
  { label: 'ليرة تركية', value: 'TRY' },
];

/** The display currency when offered, else Syrian pounds. */
export function initialDishCurrency(display: string): string {
  return DISH_CURRENCIES.some((c) => c.value === display) ? display : 'SYP';
}
