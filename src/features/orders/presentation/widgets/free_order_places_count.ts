import { tr } from '@/core/l10n/app_translations';

/** "مكان واحد", "مكانين", else "{n} أماكن". */
export function arabicPlacesCount(n: number): string {
  if (n === 1) return tr('مكان واحد');
  if (n === 2) return tr('مكانين');
  return tr('{n} أماكن', { n: String(n) });
}

/** The nearest whole number, halves away from zero (12.5 → 13, −12.5 → −13). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
