import { tr } from '@/core/l10n/app_translations';
import type { WorkingHoursModel } from '@/domain/stores/working_hours_model';
import type { StoreInfoModel } from '@/features/stores/data/models/store_info_model';

/** "09:00" → "9 ص", "13:30:15" → "1:30 م", "00:00" → "12 ص"; seconds are ignored. */
export function time12h(text: string): string {
  const [hourText, minuteText] = text.split(':');
  const parsed = Number.parseInt(hourText ?? '', 10);
  const hour = Number.isNaN(parsed) ? 0 : parsed;
  const minutes = minuteText ?? '00';
  const suffix = hour >= 12 ? tr('م') : tr('ص');
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return minutes === '00' ? `${twelve} ${suffix}` : `${twelve}:${minutes} ${suffix}`;
}

export function hoursLabel(day: WorkingHoursModel): string {
  if (day.isClosed) return tr('مغلق');
  if (day.opensAt !== null && day.closesAt !== null) {
    return `${time12h(day.opensAt)} - ${time12h(day.closesAt)}`;
  }
  return tr('غير محدد');
}

/** The week from Saturday to Friday. */
export function weekFromSaturday(days: readonly WorkingHoursModel[]): WorkingHoursModel[] {
  return [...days].sort((a, b) => ((a.weekday + 1) % 7) - ((b.weekday + 1) % 7));
}

/** The address with the city after it, unless the address already names it. */
export function addressText(info: Pick<StoreInfoModel, 'address' | 'city'>): string {
  const street = info.address?.trim() ?? '';
  const city = info.city?.trim() ?? '';
  if (city !== '' && !street.includes(city)) {
    return street === '' ? city : tr('{street}، {city}', { street, city });
  }
  return street;
}

/** Whole stars of a rating, rounded half away from zero. */
export function filledStars(rating: number): number {
  return Math.sign(rating) * Math.round(Math.abs(rating));
}

/** Each star count's share of all ratings, 5 down to 1; empty bars without ratings. */
export function distributionShares(
  info: Pick<StoreInfoModel, 'scoreDistribution' | 'totalRatings'>,
): readonly (readonly [number, number])[] {
  return [5, 4, 3, 2, 1].map((stars) => [
    stars,
    info.totalRatings > 0 ? (info.scoreDistribution.get(stars) ?? 0) / info.totalRatings : 0,
  ]);
}
