/**
 * Direction of text drawn inside a line of the screen's language. A code ("#Q-1001") or text
 * people wrote is drawn in an isolate of its own direction, so neither it nor its neighbours
 * reorder; bidi controls people typed are dropped, so they cannot reorder what others read
 * ("invoice_" + U+202E + "fdp.exe" must not read "invoice_exe.pdf").
 */

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

// Embeddings and overrides (U+202A–U+202E), isolates (U+2066–U+2069) and the marks
// (LRM, RLM, ALM): none of them is drawn, each can change the order of what is.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** The text without bidi controls: drawn in the order it was written. */
export function inertBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Text from outside drawn in its own direction inside a line; empty stays empty. */
export function isolated(text: string): string {
  const inert = inertBidi(text);
  return inert === '' ? '' : `${FIRST_STRONG_ISOLATE}${inert}${POP_DIRECTIONAL_ISOLATE}`;
}

/** An order's number as a line shows it, "#Q-1001", the sign kept on its side of the code. */
export function orderRef(orderNumber: string | number): string {
  return isolated(`#${orderNumber}`);
}

// Letters only: Arabic-Indic and Persian digits are weak, as ASCII ones are.
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u065F\u066A-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const STRONG_LETTER =
  /[\u0590-\u065F\u066A-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFFA-Za-z\u00C0-\u024F\u0370-\u052F]/;
// An order number or a code where a line names one: "#" and the letters, digits and dashes
// after; one already isolated (as `tr` fills "#{name}") is left as it is.
const NUMBER_SIGN_CODE = /(?<!\u2068)#[\p{L}\p{N}_-]+/gu;

/** A line with each "#code" in it isolated, so the sign stays before the code in any line. */
export function isolateCodes(line: string): string {
  return line.replace(NUMBER_SIGN_CODE, (code) => isolated(code));
}

/** The direction of a text's first strong letter; null when it has none (digits, emoji). */
export function firstStrongDirection(text: string): 'rtl' | 'ltr' | null {
  const match = STRONG_LETTER.exec(text);
  if (match === null) return null;
  return RIGHT_TO_LEFT_LETTER.test(match[0]) ? 'rtl' : 'ltr';
}
