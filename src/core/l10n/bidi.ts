// First-strong isolation: the text inside takes its direction from its own first letter and
// leaves the line around it as it is, so "#Q-1001" stays whole inside an Arabic sentence.
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): in text people wrote they
// would reorder what the other side reads ("invoice_" + U+202E + "fdp.exe").
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
// Letters only: Arabic-Indic and Persian digits are weak, as ASCII ones are.
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u065F\u066A-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const STRONG_LETTER =
  /[\u0590-\u065F\u066A-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFFA-Za-z\u00C0-\u024F\u0370-\u052F]/;
// An order number or a code where a line names one: "#" and the letters, digits and dashes after.
const NUMBER_SIGN_CODE = /#[\p{L}\p{N}_-]+/gu;

/** `text` isolated in its own direction. */
export function isolate(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** Text a person wrote with its direction controls taken out, so it reads in stored order. */
export function inertBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A line with each "#code" in it isolated, so the sign stays before the code in any line. */
export function isolateCodes(line: string): string {
  return line.replace(NUMBER_SIGN_CODE, (code) => isolate(code));
}

/** The direction of a text's first strong letter; null when it has none (digits, emoji). */
export function firstStrongDirection(text: string): 'rtl' | 'ltr' | null {
  const match = STRONG_LETTER.exec(text);
  if (match === null) return null;
  return RIGHT_TO_LEFT_LETTER.test(match[0]) ? 'rtl' : 'ltr';
}
