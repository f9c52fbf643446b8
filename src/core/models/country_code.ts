import { tr } from '@/core/l10n/app_translations';
import { asJsonObject, readNumber, readText, type JsonMap } from '@/core/utils/json_read';

/** A country offered for phone numbers: its dial code, flag and a sample local number. */
export class CountryCode {
  constructor(
    readonly nameAr: string,
    readonly nameEn: string,
    readonly dialCode: string,
    readonly flagEmoji: string,
    readonly isoCode: string,
    readonly phoneHint: string,
  ) {}

  /** Every text key may be missing or null; another type throws. */
  static fromJson(json: JsonMap): CountryCode {
    // "max_length" is checked but not kept.
    readNumber(json, 'max_length');
    return new CountryCode(
      readText(json, 'name_ar', ''),
      readText(json, 'name_en', ''),
      readText(json, 'dial_code', ''),
      readText(json, 'flag_emoji', ''),
      readText(json, 'iso_code', ''),
      readText(json, 'phone_hint', ''),
    );
  }

  private static _supported: readonly CountryCode[] | null = null;

  /** The countries offered; the built-in list until a non-empty list arrives. */
  static get supportedCountries(): readonly CountryCode[] {
    return CountryCode._supported ?? fallbackCountries();
  }

  /** Replaces the offered list; an empty list changes nothing. */
  static setSupportedCountries(list: readonly CountryCode[]): void {
    if (list.length > 0) CountryCode._supported = [...list];
  }

  /** Back to the built-in list (tests). */
  static resetForTests(): void {
    CountryCode._supported = null;
  }
}

/** Regional-indicator letters spelling the ISO code. */
function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

const FALLBACK: readonly (readonly [string, string, string, string, string])[] = [
  ['سوريا', 'Syria', '+963', 'SY', '933 123 456'],
  ['المملكة العربية السعودية', 'Saudi Arabia', '+966', 'SA', '50 123 4567'],
  ['الإمارات العربية المتحدة', 'United Arab Emirates', '+971', 'AE', '50 123 4567'],
  ['الأردن', 'Jordan', '+962', 'JO', '7 9123 4567'],
  ['لبنان', 'Lebanon', '+961', 'LB', '70 123 456'],
  ['مصر', 'Egypt', '+20', 'EG', '10 1234 5678'],
  ['العراق', 'Iraq', '+964', 'IQ', '770 123 4567'],
  ['الكويت', 'Kuwait', '+965', 'KW', '9123 4567'],
  ['قطر', 'Qatar', '+974', 'QA', '5123 4567'],
  ['البحرين', 'Bahrain', '+973', 'BH', '3123 4567'],
  ['سلطنة عُمان', 'Oman', '+968', 'OM', '9123 4567'],
  ['تركيا', 'Turkey', '+90', 'TR', '532 123 4567'],
  ['ألمانيا', 'Germany', '+49', 'DE', '151 12345678'],
  ['السويد', 'Sweden', '+46', 'SE', '70 123 45 67'],
  ['المملكة المتحدة', 'United Kingdom', '+44', 'GB', '7123 456789'],
  ['الولايات المتحدة / كندا', 'USA / Canada', '+1', 'US', '202 555 0123'],
  ['بلجيكا', 'Belgium', '+32', 'BE', '470 12 34 56'],
  ['هولندا', 'Netherlands', '+31', 'NL', '6 12345678'],
  ['فرنسا', 'France', '+33', 'FR', '6 12 34 56 78'],
  ['النمسا', 'Austria', '+43', 'AT', '664 1234567'],
  ['الدنمارك', 'Denmark', '+45', 'DK', '20 12 34 56'],
  ['النرويج', 'Norway', '+47', 'NO', '412 34 567'],
];

/** Built anew on every read, so the Arabic names follow the language in force. */
function fallbackCountries(): CountryCode[] {
  return FALLBACK.map(
    ([ar, en, dial, iso, hint]) => new CountryCode(tr(ar), en, dial, flagOf(iso), iso, hint),
  );
}

/** Reads one element of the list; anything but an object throws. */
export function countryFromElement(value: unknown): CountryCode {
  return CountryCode.fromJson(asJsonObject(value, 'country'));
}
