import { tr } from '@/core/l10n/app_translations';

/** What money display needs of the public settings: units of each currency per dollar. */
export interface ExchangeRates {
  readonly exchangeRateSyp: number;
  readonly exchangeRateTry: number;
}

/** Left-to-right mark: keeps "-" before the digits inside right-to-left text. */
const LRM = '\u200e';
const RANGE_DASH = ' – ';
const SYP_UNIT = 'ل.س';
const TRY_UNIT = '₺';

function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * |value| rounded to `places` decimals, halves away from zero, on the shortest decimal form
 * of the number (1.005 is written "1.005", so it gives 1.01, as people expect).
 * Answers the whole digits and the decimals.
 */
function roundedMagnitude(value: number, places: number): { whole: string; decimals: string } {
  const [mantissa, exponent] = Math.abs(value).toString().split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = intPart + fracPart;
  let point = intPart.length + (exponent === undefined ? 0 : Number(exponent));
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  const keep = point + places;
  if (digits.length < keep) digits += '0'.repeat(keep - digits.length);
  let kept = digits.slice(0, keep);
  if (digits.length > keep && digits[keep] >= '5') kept = increment(kept);
  const wholeLength = kept.length - places;
  const whole = kept.slice(0, wholeLength).replace(/^0+(?=\d)/, '') || '0';
  return { whole, decimals: kept.slice(wholeLength) };
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Whole units, grouped by thousands with ",", Western digits; a negative gets LRM and "-". */
function grouped(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { whole } = roundedMagnitude(value, 0);
  const negative = value < 0 && whole !== '0';
  return `${negative ? `${LRM}-` : ''}${groupThousands(whole)}`;
}

/**
 * The step a converted range is widened to: half a power of ten one below the high bound's
 * magnitude, and never less than 1 (also for a high bound of 0 or less, which has none).
 */
function rangeStep(high: number): number {
  if (!(high >= 1)) return 1;
  // floor(log10(high)) counted in digits, so 1,000 is exactly 3 on every engine.
  const magnitude = roundedMagnitude(Math.floor(high), 0).whole.length - 1;
  return Math.max(1, 10 ** (magnitude - 1) / 2);
}

/** Money in the chosen display currency. Every amount is held in US dollars. */
export const CurrencyFormatter = {
  /** Dollars: "$1,234.50", "-$1.00". */
  format(amount: number): string {
    if (Number.isNaN(amount)) return '$NaN';
    const negative = amount < 0 || Object.is(amount, -0);
    if (!Number.isFinite(amount)) return `${negative ? '-' : ''}$∞`;
    const { whole, decimals } = roundedMagnitude(amount, 2);
    return `${negative ? '-' : ''}$${groupThousands(whole)}.${decimals}`;
  },

  /** The amount in the display currency; dollars when the currency has no rate above 0. */
  formatDisplay(amount: number, settings: ExchangeRates | null, code: string): string {
    if (code === 'SYP' && settings !== null && settings.exchangeRateSyp > 0) {
      return tr('{p1} ل.س', { p1: grouped(amount * settings.exchangeRateSyp) });
    }
    if (code === 'TRY' && settings !== null && settings.exchangeRateTry > 0) {
      return `${grouped(amount * settings.exchangeRateTry)} ${TRY_UNIT}`;
    }
    return CurrencyFormatter.format(amount);
  },

  /**
   * An amount already in `code` (no conversion): "1,500 ل.س", "12 ₺", "$3.50"; another code
   * is written after the amount with two decimals.
   */
  formatIn(amount: number, code: string): string {
    if (code === 'SYP') return tr('{p1} ل.س', { p1: grouped(amount) });
    if (code === 'TRY') return `${grouped(amount)} ${TRY_UNIT}`;
    if (code === 'USD') return CurrencyFormatter.format(amount);
    return `${CurrencyFormatter.formatRaw(amount)} ${code}`;
  },

  /**
   * A range in the display currency, widened to a round step ("95,000 – 125,000 ل.س");
   * without a rate, the dollar range with the symbol once ("$3.00 – 5.00").
   */
  formatRangeDisplay(settings: ExchangeRates | null, code: string, low: number, high: number) {
    let rate = 0;
    let unit = '';
    if (code === 'SYP') {
      rate = settings?.exchangeRateSyp ?? 0;
      unit = tr(SYP_UNIT);
    } else if (code === 'TRY') {
      rate = settings?.exchangeRateTry ?? 0;
      unit = TRY_UNIT;
    }
    if (!(rate > 0)) {
      return `${CurrencyFormatter.format(low)}${RANGE_DASH}${CurrencyFormatter.formatRaw(high)}`;
    }
    const convertedHigh = high * rate;
    const step = rangeStep(convertedHigh);
    const from = Math.floor((low * rate) / step) * step;
    const to = Math.ceil(convertedHigh / step) * step;
    return `${grouped(from)}${RANGE_DASH}${grouped(to)} ${unit}`;
  },

  /** Exactly two decimals with ".", nothing else: "1234.50". */
  formatRaw(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const { whole, decimals } = roundedMagnitude(value, 2);
    const negative = value < 0 && `${whole}${decimals}` !== '000';
    return `${negative ? '-' : ''}${whole}.${decimals}`;
  },
};
