// People on an Arabic or Persian keyboard type their own digits; numbers the app reads or sends
// are ASCII. The Arabic decimal separator (U+066B) reads as a point.
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

/** The text with Arabic-Indic and Persian digits as ASCII ones; other characters untouched. */
export function toAsciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO));
}

/** As `toAsciiDigits`, and the Arabic decimal separator as a point, for amounts. */
export function toAsciiDecimal(text: string): string {
  return toAsciiDigits(text).split(ARABIC_DECIMAL_SEPARATOR).join('.');
}

const NUMERIC_KEYBOARDS: ReadonlySet<string> = new Set(['numeric', 'decimal-pad', 'number-pad']);

/** Whether a field with this keyboard takes a number, so what is typed reads as ASCII. */
export function isNumericKeyboard(keyboardType: string | undefined): boolean {
  return keyboardType !== undefined && NUMERIC_KEYBOARDS.has(keyboardType);
}
