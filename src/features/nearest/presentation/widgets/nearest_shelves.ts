import { tr } from '@/core/l10n/app_translations';
import { formatQuantity, type ProductModel } from '@/domain/products/product_model';

const KILO = 'كيلو';
const EPSILON = 0.001;
/** The weights the weight sheet offers, where the product's step makes them. */
const WEIGHTS = [0.25, 0.5, 0.75, 1, 1.5, 2, 3, 5];

/** The slugs shown as shop shelves; every other category is a grid. */
export const SHELF_SLUGS: ReadonlySet<string> = new Set(['groceries', 'vegetables', 'spices-nuts']);

/** "ربع كيلو" and "نصف كيلو" for kilos, else the amount with its unit. */
export function weightLabel(unitLabel: string, quantity: number): string {
  if (unitLabel === KILO && Math.abs(quantity - 0.25) < EPSILON) return tr('ربع كيلو');
  if (unitLabel === KILO && Math.abs(quantity - 0.5) < EPSILON) return tr('نصف كيلو');
  return formatQuantity(quantity, unitLabel);
}

/** Sold by weight: a step below one, and nothing to choose. */
export function isWeighed(product: ProductModel): boolean {
  return product.quantityStep < 1 && !product.hasOptions && product.brands.length === 0;
}

/** The weights that are whole multiples of the product's step. */
export function weightChoices(step: number): number[] {
  return WEIGHTS.filter((w) => Math.abs(w / step - Math.round(w / step)) < EPSILON);
}

/**
 * Steps from the held amount to the chosen one, halves away from zero: JS `Math.round` takes
 * −2.5 to −2, the sheet wants −3.
 */
export function weightSteps(chosen: number, held: number, step: number): number {
  const c = (chosen - held) / step;
  return Math.sign(c) * Math.round(Math.abs(c));
}

/** Whether two weights are the same choice. */
export function sameWeight(a: number, b: number): boolean {
  return Math.abs(a - b) < EPSILON;
}
