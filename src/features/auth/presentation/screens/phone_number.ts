import type { CountryCode } from '@/core/models/country_code';
import { toAsciiDigits } from '@/core/utils/ascii_digits';

const MIN_DIGITS = 6;
/** The longest number the international plan allows. */
const MAX_DIGITS = 15;
const SYRIA_DIAL = '+963';
const SYRIA_FULL_LENGTH = 13;

export const FOREIGN_CODE_TEXT = 'هذا الرقم بمفتاح دولة أخرى، اختر دولته من القائمة';

/**
 * What the phone field keeps of what was typed or pasted: ASCII digits (Arabic-Indic and
 * Persian ones read), and a "+" only in front; spaces, dashes, brackets and the rest dropped.
 * Cut to 15 digits only after the cleaning, so a pasted "+963 933 123 456" is whole.
 */
export function cleanPhoneText(text: string): string {
  const clean = phoneChars(text);
  return clean.startsWith('+') ? clean.slice(0, MAX_DIGITS + 1) : clean.slice(0, MAX_DIGITS);
}

function phoneChars(text: string): string {
  const ascii = toAsciiDigits(text).trim();
  return (ascii.startsWith('+') ? '+' : '') + ascii.replace(/\D/g, '');
}

/**
 * The number without the selected country's code: a number written with its code ("+963…",
 * "00963…") loses it, and one leading "0" after it. Null when it carries another code.
 */
function localDigits(text: string, dialCode: string): string | null {
  const clean = phoneChars(text);
  const digits = clean.replace(/^\+/, '');
  if (!isInternational(clean)) {
    // A local number: a leading "00", or else one "0", goes.
    if (digits.startsWith('00')) return digits.slice(2);
    return digits.startsWith('0') ? digits.slice(1) : digits;
  }
  const dial = dialCode.replace(/\D/g, '');
  const withCode = clean.startsWith('+') ? digits : digits.slice(2);
  if (dial === '' || !withCode.startsWith(dial)) return null;
  const rest = withCode.slice(dial.length);
  return rest.startsWith('0') ? rest.slice(1) : rest;
}

/** "+…" or "00" and a country code (no country code begins with 0). */
function isInternational(clean: string): boolean {
  return clean.startsWith('+') || /^00[1-9]/.test(clean);
}

/** The typed number with its country: digits only, the country's code and trunk "0" dropped. */
export function getFullPhone(text: string, dialCode: string): string {
  return `${dialCode}${localDigits(text, dialCode) ?? ''}`;
}

/**
 * The untranslated error text of a typed number, or null when it has 6 to 15 digits (a number
 * written with the country's code counts the digits after it). A number with another
 * country's code is refused rather than sent with two codes.
 */
export function validatePhone(text: string, dialCode: string): string | null {
  const clean = phoneChars(text);
  if (clean === '' || clean === '+') return 'أدخل رقم واتساب';
  const international = isInternational(clean);
  if (international && localDigits(clean, dialCode) === null) return FOREIGN_CODE_TEXT;
  // Every typed digit counts, leading zeros included.
  const digits = international
    ? (localDigits(clean, dialCode) ?? '').length
    : clean.replace(/\D/g, '').length;
  if (digits < MIN_DIGITS) return 'الرقم قصير جداً، تأكّد من كتابته كاملاً';
  if (digits > MAX_DIGITS) return 'الرقم طويل جداً، تحقّق منه';
  return null;
}

/** A full Syrian mobile number in four groups ("+963 912 345 678"); others unchanged. */
export function formatPhoneForDisplay(phone: string): string {
  if (!phone.startsWith(SYRIA_DIAL) || phone.length !== SYRIA_FULL_LENGTH) return phone;
  return `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7, 10)} ${phone.slice(10)}`;
}

/** The first country whose dial code begins the number, with the rest; null when none does. */
export function splitPhone(
  phone: string,
  countries: readonly CountryCode[],
): { readonly country: CountryCode; readonly local: string } | null {
  const country = countries.find((c) => c.dialCode !== '' && phone.startsWith(c.dialCode));
  return country ? { country, local: phone.slice(country.dialCode.length) } : null;
}

/** The seconds of the resend pill, with two digits at least: 60 → "60", 5 → "05". */
export function twoDigits(seconds: number): string {
  return String(seconds).padStart(2, '0');
}
