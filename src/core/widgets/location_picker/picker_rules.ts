import { tr } from '@/core/l10n/app_translations';
import { normalizeLatLng, type LatLng } from '@/core/maps/qeto_map_types';
import { AddressParts } from '@/core/utils/address_parts';

import { LocationSaveOption, PinSource } from './location_picker_result';
import { isFallbackLocation } from './picker_geo';
import type { SavedPlace } from './saved_place';

export const HOME_TITLE = 'المنزل';
export const WORK_TITLE = 'العمل';
export const OTHER_TITLE = 'أخرى';
const SELECTED_PLACE = 'الموقع المحدد';
// Labels that callers show in place of an address; they are not an address to parse.
const PLACEHOLDER_PARTS = ['اضغط لتحديد', 'الموقع الحالي', 'جاري تحديد'];

export function isPlaceholder(text: string): boolean {
  return text === SELECTED_PLACE || PLACEHOLDER_PARTS.some((part) => text.includes(part));
}

/** The error of a required street or landmark: empty, a placeholder, or one character. */
export function requiredError(text: string, message: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || isPlaceholder(trimmed)) return message;
  if ([...trimmed].length < 2) return tr('قصير جداً، اكتب حرفين على الأقل');
  return null;
}

export function floorError(text: string): string | null {
  return text.trim() === '' ? tr('اكتب رقم الطابق، مثلاً: أرضي أو الثاني') : null;
}

/** "العمل" when home is saved and work is not; "المنزل" otherwise. */
export function initialTitle(addresses: readonly SavedPlace[]): string {
  const titles = new Set(addresses.map((address) => address.title.trim()));
  return titles.has(HOME_TITLE) && !titles.has(WORK_TITLE) ? WORK_TITLE : HOME_TITLE;
}

/** The addresses in order, one per point (4 decimals) and then one per trimmed title. */
export function uniqueSavedAddresses(addresses: readonly SavedPlace[]): readonly SavedPlace[] {
  const points = new Set<string>();
  const titles = new Set<string>();
  const kept: SavedPlace[] = [];
  for (const address of addresses) {
    const point = `${address.latitude.toFixed(4)},${address.longitude.toFixed(4)}`;
    if (points.has(point)) continue;
    points.add(point);
    const title = address.title.trim();
    if (titles.has(title)) continue;
    titles.add(title);
    kept.push(address);
  }
  return kept;
}

/** The saved address whose trimmed title equals the entered one, which the pick would replace. */
export function addressToReplace(
  title: string,
  addresses: readonly SavedPlace[],
): SavedPlace | null {
  const wanted = title.trim();
  if (wanted === '') return null;
  return addresses.find((address) => address.title.trim() === wanted) ?? null;
}

export function sheetHeight(screen: number, keyboard: number, topInset: number): number {
  return Math.max(260, Math.min(0.88 * screen, screen - keyboard - topInset - 8));
}

export function formMaxHeight(sheet: number, chipsShown: boolean, keyboardUp: boolean): number {
  return Math.max(120, sheet - 70 - (chipsShown ? 48 : 0) - (keyboardUp ? 100 : 150));
}

export function saveToAddressBook(option: LocationSaveOption): boolean {
  // `optional` starts on and the sheet offers no way to turn it off.
  return option !== LocationSaveOption.hidden;
}

export function composeAddress(town: string, street: string, landmark: string, floor: string) {
  return new AddressParts(town, street, landmark, floor).compose();
}

export interface OpeningFields {
  readonly pin: LatLng;
  readonly town: string;
  readonly street: string;
  readonly landmark: string;
  readonly floor: string;
  readonly title: string;
  readonly source: PinSource;
}

/** The pin and the fields the sheet opens with. */
export function openingFields(
  addresses: readonly SavedPlace[],
  latitude: number,
  longitude: number,
  initialAddress: string | null,
): OpeningFields {
  const pin = normalizeLatLng(latitude, longitude);
  const text = (initialAddress ?? '').trim();
  const parts =
    text !== '' && !isPlaceholder(text)
      ? AddressParts.parse(text)
      : new AddressParts(null, '', '', '');
  const saved = parts.street !== '' && !isFallbackLocation(latitude, longitude);
  return {
    pin,
    town: parts.area ?? '',
    street: parts.street,
    landmark: parts.details,
    floor: parts.floor,
    title: initialTitle(addresses),
    source: saved ? PinSource.saved : PinSource.fallback,
  };
}

export function selectedPlaceTitle(): string {
  return tr(SELECTED_PLACE);
}
