import { toAsciiDigits } from '@/core/utils/ascii_digits';

/** The boxes after one change, and the box to focus (null: the focus stays). */
export interface CodeBoxesChange {
  readonly code: readonly string[];
  readonly focus: number | null;
}

/**
 * Reads what one code box received: a typed digit, a deletion, or a whole pasted or offered
 * code (spread over the boxes from the first). Only digits count, Arabic-Indic and Persian
 * ones read as ASCII; a change that brings no digit (a letter, an emoji) changes nothing and
 * answers null, so no half of a character is ever kept or sent.
 */
export function codeBoxesAfterChange(
  code: readonly string[],
  index: number,
  text: string,
): CodeBoxesChange | null {
  const length = code.length;
  const before = code[index] ?? '';
  const digits = toAsciiDigits(text).replace(/\D/g, '');
  if (digits === '') {
    if (text !== '' || before === '') return null;
    // Deleted: back to the box before.
    const next = code.map((c, i) => (i === index ? '' : c));
    return { code: next, focus: index > 0 ? index - 1 : null };
  }
  // One key over the digit the box held gives two digits: the new one is the other.
  const typedOver = digits.length === 2 && before !== '';
  if (typedOver || digits.length === 1) {
    const value = typedOver && digits[1] === before ? digits[0] : digits[digits.length - 1];
    const next = code.map((c, i) => (i === index ? value : c));
    return { code: next, focus: index < length - 1 ? index + 1 : null };
  }
  // A code pasted or offered by the system; a digit the box held is not part of it.
  const pasted =
    digits.length > length && before !== '' && digits.startsWith(before) ? digits.slice(1) : digits;
  // A whole code fills the boxes from the first; a part, from the box it went into.
  const start = pasted.length >= length ? 0 : index;
  const next = code.map((c, i) =>
    i >= start && i - start < pasted.length ? pasted[i - start] : c,
  );
  const last = Math.min(length - 1, start + pasted.length - 1);
  return { code: next, focus: last < length - 1 ? last + 1 : null };
}
