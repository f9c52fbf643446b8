import { tr } from '@/core/l10n/app_translations';

import { GeoUtils } from './geo_utils';
import { GpsLocator } from './gps_locator';

/** The customer's own name for where the phone is; the home keeps it as this Arabic key. */
export const CURRENT_LOCATION_LABEL = 'موقعي الحالي';

/** A served area's name and centre. */
export interface NamedArea {
  readonly name: string | null;
  readonly lat: number;
  readonly lng: number;
}

export interface CourierAddressSources {
  /** The served areas; may be empty. */
  readonly areas: () => Promise<readonly NamedArea[]>;
  /** One address line of a point, or null (there is no geocoder on the web). */
  readonly reverseGeocode?: (lat: number, lng: number) => Promise<string | null>;
}

/** Whether `text` is the customer's label for the current location, in any language. */
export function isCurrentLocationLabel(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === CURRENT_LOCATION_LABEL || trimmed === tr(CURRENT_LOCATION_LABEL);
}

/** The named area whose centre is nearest to the point, with that distance. */
function nearestArea(
  areas: readonly NamedArea[],
  lat: number,
  lng: number,
): { readonly name: string; readonly km: number } | null {
  let best: { name: string; km: number } | null = null;
  for (const area of areas) {
    const name = area.name?.trim() ?? '';
    if (name === '') continue;
    const km = GeoUtils.distanceKm(lat, lng, area.lat, area.lng);
    if (best === null || km < best.km) best = { name, km };
  }
  return best;
}

/**
 * The drop-off text an order is sent with. "My current location" tells a courier nothing, so
 * it becomes the point's street and area from the geocoder, else the nearest served area with
 * the distance from its centre, else the coordinates. Any other text goes as it is.
 */
export async function courierAddressLine(
  text: string,
  point: { readonly lat: number; readonly lng: number } | null,
  sources: CourierAddressSources,
): Promise<string> {
  if (!isCurrentLocationLabel(text) || point === null) return text;
  const { lat, lng } = point;
  const geocode = sources.reverseGeocode ?? GpsLocator.reverseGeocode;
  const street = await geocode(lat, lng).catch(() => null);
  if (street !== null && street.trim() !== '') return street.trim();
  const areas = await sources.areas().catch((): readonly NamedArea[] => []);
  const area = nearestArea(areas, lat, lng);
  if (area !== null) {
    return tr('{p1}، على بعد {p2} من مركزها', { p1: area.name, p2: GeoUtils.formatKm(area.km) });
  }
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}
