/**
 * A real number as its shortest round-trip decimal text with at least one decimal place:
 * 1 → "1.0", 0.5 → "0.5", 33.51 → "33.51". The back-end reads these fields as reals.
 */
export function decimalText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}
