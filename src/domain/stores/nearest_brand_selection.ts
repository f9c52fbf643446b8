import { tr } from '@/core/l10n/app_translations';
import { ProductOptionModel, SelectedOption } from '@/domain/products/product_option_model';

/** Group ids of the pseudo options a nearest line carries for its brand and size. */
export const BRAND_GROUP_ID = -1;
export const SIZE_GROUP_ID = -2;

/**
 * A stable id for a typed value, far below every real id: real option groups and options
 * are never negative, so the sign tells pseudo options apart.
 */
function labelId(kind: string, value: string): number {
  const text = `${kind}|${value}`;
  let h = 17;
  for (let i = 0; i < text.length; i += 1) {
    h = (h * 31 + text.charCodeAt(i)) % 1_073_741_824;
  }
  return -(h + 10);
}

/** The chosen brand of a line; a typed brand (no id) gets an id from its name. Not trimmed. */
export function brandOption(name: string, extra: { readonly id?: number } = {}): SelectedOption {
  return new SelectedOption(
    BRAND_GROUP_ID,
    tr('الشركة'),
    new ProductOptionModel({ id: extra.id ?? labelId('brand', name), name, price: 0 }),
  );
}

/** The chosen size of a line. Not trimmed: callers trim typed values first. */
export function sizeOption(size: string): SelectedOption {
  return new SelectedOption(
    SIZE_GROUP_ID,
    tr('الحجم'),
    new ProductOptionModel({ id: labelId('size', size), name: size, price: 0 }),
  );
}

/** The ids of the real options, in order. */
export function regularOptionIds(options: readonly SelectedOption[]): number[] {
  return options.filter((o) => o.groupId >= 0).map((o) => o.option.id);
}

/** The brand and size of a line as the order request spells them; the last of each counts. */
export function brandSizePayload(
  options: readonly SelectedOption[],
): Record<string, string | number> {
  const payload: Record<string, string | number> = {};
  const brand = options.filter((o) => o.groupId === BRAND_GROUP_ID).at(-1);
  if (brand !== undefined) {
    if (brand.option.id >= 1) payload.brand_id = brand.option.id;
    else payload.brand_name = brand.option.name;
  }
  const size = options.filter((o) => o.groupId === SIZE_GROUP_ID).at(-1);
  if (size !== undefined) payload.size = size.option.name;
  return payload;
}
