import { tr } from '@/core/l10n/app_translations';
import { isTypedAmount } from '@/core/utils/money_limits';
import type { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';

/** A decimal written with a point, as the price inputs take it; a comma is refused. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The trimmed text read as a number, or null when it is not one or is beyond any price. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return isTypedAmount(value) ? value : null;
}

/** A stored price as the inputs show it: always with a fractional part ("12.0", "12.5"). */
export function decimalText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface PriceFields {
  readonly name: string;
  readonly price: string;
  readonly salePrice: string;
  readonly priceOnRequest: boolean;
}

export interface FormErrors {
  readonly name: string | null;
  readonly price: string | null;
  readonly salePrice: string | null;
}

/** The checks of a save, all at once; hidden price inputs are not checked. */
export function productFormErrors(fields: PriceFields): FormErrors {
  const name = fields.name.trim().length < 2 ? tr('اكتب اسم المنتج') : null;
  if (fields.priceOnRequest) return { name, price: null, salePrice: null };
  const price = readDecimal(fields.price);
  const priceError = price === null || price < 0 ? tr('أدخل سعراً صحيحاً') : null;
  let saleError: string | null = null;
  if (fields.salePrice.trim() !== '') {
    const sale = readDecimal(fields.salePrice);
    if (sale === null || sale < 0) saleError = tr('أدخل سعراً صحيحاً');
    else if (price !== null && sale >= price) {
      saleError = tr('يجب أن يكون سعر الخصم أقل من السعر الأصلي');
    }
  }
  return { name, price: priceError, salePrice: saleError };
}

export function hasErrors(errors: FormErrors): boolean {
  return errors.name !== null || errors.price !== null || errors.salePrice !== null;
}

/** The options card: its line, whether it is marked, and whether "مسح" shows. */
export function optionsCard(
  groups: readonly OptionGroupDraft[] | null,
  changed: boolean,
): { readonly subtitle: string; readonly marked: boolean; readonly clearable: boolean } {
  if (groups === null) return { subtitle: tr('جارٍ التحميل...'), marked: false, clearable: false };
  const complete = groups.filter((g) => g.toJson() !== null).length;
  const options = groups.reduce((sum, g) => sum + g.namedOptionsCount, 0);
  const subtitle =
    complete !== 0
      ? `${tr('{n} مجموعات', { n: complete })} · ${tr('{n} خيارات', { n: options })}`
      : tr('حجم، أو إضافات مدفوعة، أو "بدون" مجاناً للوجبات');
  return { subtitle, marked: complete >= 1, clearable: changed && complete > 0 };
}

export function suggestionsSubtitle(ids: readonly number[] | null): string {
  if (ids === null) return tr('جارٍ التحميل...');
  if (ids.length === 0) return tr('إضافات أو مشروبات تظهر للعميل عندما يختار هذا المنتج');
  return tr('{p1} منتجات مقترحة', { p1: ids.length });
}

/** What carries over to the next product of a run: groups as new ones, the same suggestions. */
export function carriedOver(
  groups: readonly OptionGroupDraft[] | null,
  suggestionIds: readonly number[] | null,
): {
  readonly groups: OptionGroupDraft[];
  readonly groupsChanged: boolean;
  readonly suggestionIds: number[];
  readonly suggestionsChanged: boolean;
} {
  const copies = (groups ?? []).map((g) => g.copy({ keepIds: false }));
  const ids = [...(suggestionIds ?? [])];
  return {
    groups: copies,
    groupsChanged: copies.length > 0,
    suggestionIds: ids,
    suggestionsChanged: ids.length > 0,
  };
}
