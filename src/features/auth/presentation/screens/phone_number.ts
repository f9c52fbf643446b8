import type { CountryCode } from '@/core/models/country_code';

const MIN_DIGITS = 6;
const MAX_DIGITS = 15;
const SYRIA_DIAL = '+963';
const SYRIA_FULL_LENGTH = 13;

/** The typed number with its country: digits only, one leading "00" or "0" dropped. */
export function getFullPhone(text: string, dialCode: string): string {
  let digits = text.trim().replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = digits.slice(1);
  return `${dialCode}${digits}`;
}

/** The untranslated error text of a typed number, or null when it has 6 to 15 digits. */
export function validatePhone(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'أدخل رقم واتساب';
  // Every typed digit counts, leading zeros included.
  const digits = trimmed.replace(/\D/g, '').length;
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
