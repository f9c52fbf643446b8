/** Harakat (fathatan … sukun) and the tatweel; the superscript alef U+0670 stays. */
const _tashkeel = /[\u064B-\u0652\u0640]/g;
const _spaces = /\s+/g;
const PUNCTUATION = /[؟?!.,،:"«»()]/g;

const LETTERS: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ة: 'ه',
  ى: 'ي',
  ؤ: 'و',
  ئ: 'ي',
};
const VARIANT_LETTERS = /[أإآةىؤئ]/g;

/**
 * The form a search query and a searched text are compared in: lower case, no harakat or
 * tatweel, one spelling per letter that is written several ways, punctuation as spaces,
 * single spaces and no spaces at either end.
 */
export function normalizeArabic(text: string): string {
  return text
    .toLowerCase()
    .replace(_tashkeel, '')
    .replace(VARIANT_LETTERS, (letter) => LETTERS[letter] ?? letter)
    .replace(PUNCTUATION, ' ')
    .replace(_spaces, ' ')
    .trim();
}
