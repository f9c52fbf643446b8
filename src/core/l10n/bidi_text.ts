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

// Letters only: Arabic-Indic and Persian digits are weak, as ASCII ones are. Each script is
// named once here; every test below is built from these two.
const RIGHT_TO_LEFT_RANGES =
  '\\u0590-\\u065F\\u066A-\\u06EF\\u06FA-\\u08FF\\uFB1D-\\uFDFF\\uFE70-\\uFEFF';
const LEFT_TO_RIGHT_RANGES = 'A-Za-z\\u00C0-\\u024F\\u0370-\\u052F';
// Embeddings, overrides and isolates.
const CONTROL_RANGES = '\\u202A-\\u202E\\u2066-\\u2069';

const anyOf = (...ranges: string[]): RegExp => new RegExp(`[${ranges.join('')}]`);

const RIGHT_TO_LEFT_LETTER = anyOf(RIGHT_TO_LEFT_RANGES);
const LEFT_TO_RIGHT_LETTER = anyOf(LEFT_TO_RIGHT_RANGES);
const STRONG_LETTER = anyOf(RIGHT_TO_LEFT_RANGES, LEFT_TO_RIGHT_RANGES);
// Controls that reach past a value into the line around it: embeddings and overrides. Marks
// stay (the money formats put LRM before a minus), and so do isolates that close where they
// open (a phone number in its left-to-right isolate, a name as this module writes it).
const REACHING_CONTROLS = /[\u202A-\u202E]/;
const ANY_CONTROL = anyOf(CONTROL_RANGES);
const OTHER_SIDE_OR_CONTROL = {
  rtl: anyOf(CONTROL_RANGES, LEFT_TO_RIGHT_RANGES),
  ltr: anyOf(CONTROL_RANGES, RIGHT_TO_LEFT_RANGES),
} as const;
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', FIRST_STRONG_ISOLATE]);

/** The text without what lies inside its balanced isolates; null when they do not balance. */
function outsideIsolates(text: string): string | null {
  let depth = 0;
  let outside = '';
  for (const char of text) {
    if (ISOLATE_OPENERS.has(char)) depth += 1;
    else if (char === POP_DIRECTIONAL_ISOLATE) {
      if (depth === 0) return null;
      depth -= 1;
    } else if (depth === 0) outside += char;
  }
  return depth === 0 ? outside : null;
}

/** Whether the whole text is one isolate, "⁨…⁩" as `isolated` writes it or "⁦…⁩". */
function isOneIsolate(text: string): boolean {
  if (!ISOLATE_OPENERS.has(text[0] ?? '') || !text.endsWith(POP_DIRECTIONAL_ISOLATE)) {
    return false;
  }
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (ISOLATE_OPENERS.has(text[i] ?? '')) depth += 1;
    else if (text[i] === POP_DIRECTIONAL_ISOLATE) {
      depth -= 1;
      if (depth === 0) return i === text.length - 1;
    }
  }
  return false;
}

/**
 * A value put into a line of the given direction (a name, a store's or a product's name, text
 * people wrote): drawn in an isolate of its own direction when it holds letters of the other
 * direction, so it neither reorders nor is reordered by the words around it. A value with
 * controls that could reach the line is made inert first; one already isolated, or holding
 * only the line's script, digits and signs, is put in as it is.
 */
export function inLine(value: string, line: 'rtl' | 'ltr'): string {
  // One scan answers most values: nothing of the other direction and no control at all.
  if (value === '' || !OTHER_SIDE_OR_CONTROL[line].test(value)) return value;
  if (!ANY_CONTROL.test(value)) {
    return `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;
  }
  // Most values hold no isolate: they are read as they are, without walking them.
  const plain = value.indexOf(POP_DIRECTIONAL_ISOLATE) < 0 && !/[\u2066-\u2068]/.test(value);
  if (!plain && isOneIsolate(value)) return value;
  const outside = plain ? value : outsideIsolates(value);
  if (outside === null || REACHING_CONTROLS.test(value)) return isolated(value);
  const other = line === 'rtl' ? LEFT_TO_RIGHT_LETTER : RIGHT_TO_LEFT_LETTER;
  return other.test(outside) ? `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}` : value;
}

const DIRECTION_MARK = { ltr: '\u200E', rtl: '\u200F' } as const;
const PLACEHOLDER = /\{\w+\}/g;

/**
 * A filled line whose first strong letter now comes from a value of the other direction gets the
 * mark of its own direction before it: a page draws a text in the direction of its first strong
 * letter, isolates included, so "⁨مقلوبة⁩ published again" would read right to left.
 */
export function leadingDirection(template: string, filled: string, line: 'rtl' | 'ltr'): string {
  const lead = templateLead(template);
  // A template whose first strong letter stands before its first value keeps it when filled.
  if (lead.direction !== line || lead.beforeValues) return filled;
  return firstStrongDirection(filled) === line ? filled : `${DIRECTION_MARK[line]}${filled}`;
}

interface TemplateLead {
  readonly direction: 'rtl' | 'ltr' | null;
  /** Whether that letter stands before the first placeholder. */
  readonly beforeValues: boolean;
}

// Templates are the app's own few thousand texts: each is read once, not on every fill.
const TEMPLATE_LEADS = new Map<string, TemplateLead>();
const TEMPLATES_KEPT = 4000;

function templateLead(template: string): TemplateLead {
  const known = TEMPLATE_LEADS.get(template);
  if (known !== undefined) return known;
  const firstValue = template.search(PLACEHOLDER);
  const head = firstValue < 0 ? template : template.slice(0, firstValue);
  const lead: TemplateLead = Object.freeze({
    direction: firstStrongDirection(template.replace(PLACEHOLDER, '')),
    beforeValues: firstStrongDirection(head) !== null,
  });
  if (TEMPLATE_LEADS.size >= TEMPLATES_KEPT) TEMPLATE_LEADS.clear();
  TEMPLATE_LEADS.set(template, lead);
  return lead;
}

/** The direction of a text's first strong letter; null when it has none (digits, emoji). */
export function firstStrongDirection(text: string): 'rtl' | 'ltr' | null {
  const match = STRONG_LETTER.exec(text);
  if (match === null) return null;
  return RIGHT_TO_LEFT_LETTER.test(match[0]) ? 'rtl' : 'ltr';
}
