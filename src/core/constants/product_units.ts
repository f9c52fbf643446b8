import { tr } from '@/core/l10n/app_translations';

// Unit codes in the order the product form offers them, with their display words.
const UNITS: readonly (readonly [string, string])[] = [
  ['piece', 'حبة'],
  ['kg', 'كيلو'],
  ['bunch', 'ربطة'],
  ['pack', 'علبة'],
  ['carton', 'كرتونة'],
  ['bag', 'كيس'],
  ['bottle', 'قنينة'],
  ['liter', 'لتر'],
  ['dozen', 'دزينة'],
  ['tray', 'صينية'],
  ['portion', 'وجبة'],
];

/** The units a product is sold in; "piece" is the default, "kg" the one weighed unit. */
export const ProductUnits = {
  /** Code to display word, in the current language at the time of asking. */
  get labels(): ReadonlyMap<string, string> {
    return new Map(UNITS.map(([code, word]) => [code, tr(word)]));
  },
} as const;
