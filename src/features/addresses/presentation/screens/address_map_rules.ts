import { tr } from '@/core/l10n/app_translations';
import type { MapCircle } from '@/core/maps/qeto_map_types';
import { AddressParts } from '@/core/utils/address_parts';
import type { PlaceDetails } from '@/core/utils/gps_locator';
import type { CoverageArea } from '@/features/addresses/data/repositories/coverage_repository';
import { KitColors, Palette } from '@/core/theme/kit';

export const INITIAL_CENTRE = { latitude: 36.2073687, longitude: 36.7692661 } as const;
export const INITIAL_ZOOM = 12;
export const CLOSE_ZOOM = 17;
/** Nothing is looked up, and nothing can be confirmed, below this zoom. */
export const LOOKUP_ZOOM = 16;
export const SETTLE_MS = 400;
/** An answer is kept only while the centre has moved no further than this, in degrees. */
const SAME_POINT = 0.000001;
export const POINT_FALLBACK = 'الموقع المحدد على الخريطة';

// The brand red at 16 % (0x29 / 0xFF).

/** Undecided until a settle at a close zoom has answered. */
export type Covered = boolean | null;

export interface CardInputs {
  /** At the lookup zoom or closer. */
  readonly close: boolean;
  readonly moving: boolean;
  readonly place: PlaceDetails | null;
  readonly covered: Covered;
  readonly pointOnly: boolean;
}

export interface CardTexts {
  readonly title: string;
  readonly subtitle: string;
}

export function isClose(zoom: number): boolean {
  return zoom >= LOOKUP_ZOOM;
}

/** The first row that applies: zoom, then a pending answer, then coverage. */
export function cardTexts(input: CardInputs): CardTexts {
  if (!input.close) {
    return {
      title: tr('قرّب أكثر...'),
      subtitle: tr('قرّب بإصبعين، أو ابحث عن موقعك بدقة.'),
    };
  }
  const { place } = input;
  if (input.moving || place === null || input.covered === null) {
    return {
      title: tr('جاري تحديد الموقع...'),
      subtitle: tr('حرّك الخريطة لتضع الدبوس على مكانك.'),
    };
  }
  if (!input.covered) {
    const city = place.city.trim() === '' ? tr('هذه المنطقة') : place.city;
    return {
      title: tr('موقعك خارج نطاق التغطية'),
      subtitle: tr(
        'لم نصل إلى {p1} بعد. صوّت لمنطقتك لنعرف أين نتوسّع، أو حرّك الخريطة إن كان موقعك غير دقيق.',
        { p1: city },
      ),
    };
  }
  const names: string[] = [];
  for (const name of [place.province.trim(), place.city.trim()]) {
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  const title = names.length === 0 ? tr('الموقع المحدد') : names.join(tr('، '));
  const street = place.street.trim();
  const subtitle =
    street !== ''
      ? street
      : input.pointOnly
        ? tr(POINT_FALLBACK)
        : tr('اكتب اسم الشارع في الخطوة التالية');
  return { title, subtitle };
}

export type CardAction = 'vote' | 'confirm' | 'none';

/** What the card's one button does. */
export function cardAction(input: CardInputs): CardAction {
  const still = input.close && !input.moving;
  if (still && input.covered === false) return 'vote';
  return still && input.place !== null && input.covered === true ? 'confirm' : 'none';
}

export function circlesOf(areas: readonly CoverageArea[]): MapCircle[] {
  return areas.map((area, index) => ({
    id: `area_${index}`,
    center: { latitude: area.lat, longitude: area.lng },
    radius: area.radiusKm * 1000,
    strokeColor: KitColors.brand,
    fillColor: Palette.brandA16,
    strokeWidth: 2,
  }));
}

export function movedBeyond(
  a: { readonly latitude: number; readonly longitude: number },
  b: { readonly latitude: number; readonly longitude: number },
): boolean {
  return (
    Math.abs(a.latitude - b.latitude) > SAME_POINT ||
    Math.abs(a.longitude - b.longitude) > SAME_POINT
  );
}

/** The address text of a bare point. */
export function pointAddress(place: PlaceDetails): string {
  const composed = new AddressParts(place.city, place.street, '', '').compose();
  return composed === '' ? tr(POINT_FALLBACK) : composed;
}

/** The place of a settle: the coverage area names the city when it has one. */
export function settledPlace(area: string | null, geocoded: PlaceDetails): PlaceDetails {
  const city = area !== null && area.trim() !== '' ? area : geocoded.city;
  return { city, province: geocoded.province, street: geocoded.street };
}
