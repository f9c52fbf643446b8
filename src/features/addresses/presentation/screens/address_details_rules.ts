/*
 * Pure rules behind the address details form: which type is chosen at first, what counts as an
 * error, and how the entries become a result. The screen keeps an `AddressDetailsForm`, passes it
 * to `formErrors` on submit, and calls `detailsResult` once `hasErrors` is false. `detailsResult`
 * does not validate by itself, so that order matters.
 */
import { tr } from '@/core/l10n/app_translations';
import { AddressParts } from '@/core/utils/address_parts';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';

/**
 * These labels double as data: the chosen one becomes the address title and is looked up among
 * saved titles. Changing a text would stop matching addresses saved under the old one.
 */
export const HOME_TYPE = 'المنزل';
export const WORK_TYPE = 'العمل';
export const OTHER_TYPE = 'غير ذلك';
const MIN_DETAILS = 6;

export interface AddressDetailsInputs {
  readonly latitude: number;
  readonly longitude: number;
  readonly province: string;
  readonly city: string;
  readonly street: string;
  /** Trimmed titles of the saved addresses. */
  readonly existingTitles: ReadonlySet<string>;
  readonly canSkipSave: boolean;
}

export interface AddressDetailsForm {
  readonly street: string;
  readonly details: string;
  readonly customName: string;
  readonly type: string;
  readonly save: boolean;
}

export interface AddressDetailsErrors {
  readonly street: string | null;
  readonly details: string | null;
  readonly name: string | null;
}

export function validateDetails(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return tr('اكتب تفاصيل العنوان ليصلك الكابتن بسهولة.');
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
  // once. "12345" is too short, "123456" passes.
  if ([...trimmed].length < MIN_DETAILS) {
    return tr('التفاصيل قصيرة. اكتب اسم الشارع أو المعلم القريب.');
  }
  return null;
}

/** Work first only when home is saved and work is not. */
export function initialType(existingTitles: ReadonlySet<string>): string {
  return existingTitles.has(HOME_TYPE) && !existingTitles.has(WORK_TYPE) ? WORK_TYPE : HOME_TYPE;
}

/** The title the result carries: the chosen type, or the trimmed custom name. */
export function titleOf(form: Pick<AddressDetailsForm, 'type' | 'customName'>): string {
  return form.type === OTHER_TYPE ? form.customName.trim() : form.type;
}

/** Province and city, without empty or repeated ones, else "الموقع المحدد". */
export function placeName(province: string, city: string): string {
  const parts: string[] = [];
  // Province "حلب" with city "حلب" gives one "حلب"; with "السفيرة" it gives "حلب، السفيرة".
  for (const part of [province.trim(), city.trim()]) {
    if (part !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.length === 0 ? tr('الموقع المحدد') : parts.join(tr('، '));
}

export function formErrors(form: AddressDetailsForm): AddressDetailsErrors {
  return {
    details: validateDetails(form.details),
    street: form.street.trim() === '' ? tr('اكتب اسم الشارع.') : null,
    name:
      form.type === OTHER_TYPE && form.customName.trim() === ''
        ? tr('اكتب اسماً لهذا العنوان.')
        : null,
  };
}

export function hasErrors(errors: AddressDetailsErrors): boolean {
  return errors.street !== null || errors.details !== null || errors.name !== null;
}

/**
 * Where saving cannot be skipped, `form.save` is ignored and the result asks to be saved.
 */
export function detailsResult(
  inputs: AddressDetailsInputs,
  form: AddressDetailsForm,
): LocationPickerResult {
  const details = form.details.trim();
  return {
    address: new AddressParts(inputs.city, form.street.trim(), details, '').compose(),
    latitude: inputs.latitude,
    longitude: inputs.longitude,
    title: titleOf(form),
    details,
    saveToAddressBook: inputs.canSkipSave ? form.save : true,
  };
}
