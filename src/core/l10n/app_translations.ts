import { inLine, leadingDirection, orderRef } from './bidi_text';
import { PLURAL_CATEGORIES, pluralCategory, type PluralCategory } from './plural_rules';

/**
 * Display texts are written in Arabic where they are used; English and Russian come from
 * flat tables keyed by the Arabic text, placeholders included. A text with a count may map
 * to its plural forms, `{ "one": …, "few": …, "many": …, "other": … }`; the count picks one.
 * Arabic has a table of such entries only, for the counted texts of the code and for a word
 * keyed with its sense where other languages need two words ("خصم (من النقاط)" is "خصم").
 */

export type TranslationParams = Readonly<Record<string, unknown>>;

/** Reads the raw table of a language; anything but a plain object counts as no table. */
export type TableReader = (code: string) => Promise<unknown>;

/** A text's forms by plural category; "other" is always there. */
export type PluralForms = Readonly<Partial<Record<PluralCategory, string>>> & {
  readonly other: string;
};

type Entry = string | PluralForms;
type Table = ReadonlyMap<string, Entry>;

const PLACEHOLDER = /\{(\w+)\}/g;
// A placeholder after "#" holds a code ("طلب #{p1}"): sign and code are drawn as one
// left-to-right unit, so an Arabic line never shows "Q-1001#".
const FILLED = /(#?)\{(\w+)\}/g;
// A count given as text, as some callers pass it: digits, grouped by thousands with "," or
// not, with an optional fraction.
const NUMERAL = /^-?(\d+|\d{1,3}(,\d{3})+)(\.\d+)?$/;

// Each table is imported only when its language is first chosen: on the web the bundler
// makes it a chunk of its own, so no one downloads a table they never use.
const bundledTables: Readonly<Record<string, () => Promise<unknown>>> = {
  en: () => import('../../../assets/i18n/en.json'),
  ru: () => import('../../../assets/i18n/ru.json'),
};

const bundledReader: TableReader = async (code) => {
  const table = bundledTables[code];
  if (table === undefined) throw new Error(`no bundled table for "${code}"`);
  // A JSON module comes as a namespace whose default is the object itself.
  return ((await table()) as { default?: unknown }).default;
};

let loaded = 'ar';
let table: Table = new Map();
let reader: TableReader = bundledReader;
// Tables read or being read, like an asset bundle that keeps what it read; a failed read is
// dropped, so a later choice of the language tries again.
const tables = new Map<string, Promise<Table>>();

function tableOf(code: string): Promise<Table> {
  const kept = tables.get(code);
  if (kept !== undefined) return kept;
  const read = (async () => buildTable(await reader(code)))();
  tables.set(code, read);
  read.catch(() => {
    if (tables.get(code) === read) tables.delete(code);
  });
  return read;
}
let arabicForms: Table | undefined;

/** The forms of a table value that is an object of plural categories with "other"; else null. */
function pluralFormsOf(value: unknown): PluralForms | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const members = Object.entries(value as Record<string, unknown>);
  const valid = members.every(
    ([name, form]) =>
      (PLURAL_CATEGORIES as readonly string[]).includes(name) && typeof form === 'string',
  );
  if (!valid || typeof (value as { other?: unknown }).other !== 'string') return null;
  return Object.freeze({ ...(value as PluralForms) });
}

function buildTable(raw: unknown): Table {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('a translation table must be a JSON object');
  }
  const result = new Map<string, Entry>();
  for (const [source, value] of Object.entries(raw as Record<string, unknown>)) {
    result.set(source, pluralFormsOf(value) ?? textOf(value));
  }
  return result;
}

/** The Arabic counted texts' forms, read once from the bundled table; none when it is broken. */
function arabicTable(): Table {
  if (arabicForms === undefined) {
    try {
      const forms = new Map<string, Entry>();
      for (const [source, entry] of buildTable(require('../../../assets/i18n/ar.json'))) {
        if (typeof entry !== 'string') forms.set(source, entry);
      }
      arabicForms = forms;
    } catch {
      // Without it every Arabic text shows as the code writes it.
      arabicForms = new Map();
    }
  }
  return arabicForms;
}

// The placeholder that names the count where a text holds other numbers before it
// ("★ {p1} من {n} تقييم": the rating comes first, the count of ratings picks the form).
const COUNT_NAME = 'n';

function countValue(params: TranslationParams, name: string): number | null {
  if (!Object.prototype.hasOwnProperty.call(params, name)) return null;
  const value = params[name];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && NUMERAL.test(value)) return Number(value.replace(/,/g, ''));
  return null;
}

/** The value of `{n}` when the text has it, else of its first placeholder holding a count. */
function countOf(source: string, params: TranslationParams): number | null {
  if (source.includes(`{${COUNT_NAME}}`)) {
    const named = countValue(params, COUNT_NAME);
    if (named !== null) return named;
  }
  for (const [, name] of source.matchAll(PLACEHOLDER)) {
    const value = countValue(params, name);
    if (value !== null) return value;
  }
  return null;
}

function formFor(forms: PluralForms, code: string, count: number | null): string {
  if (count === null) return forms.other;
  return forms[pluralCategory(code, count)] || forms.other;
}

/** The text form of a value as shown to people; null and undefined give "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const AppTranslations = {
  /** The code of the language whose table is in force. */
  get loaded(): string {
    return loaded;
  },

  /** A text with plural forms gives its "other" form, as no count is known here. */
  lookup(text: string): string {
    if (loaded === 'ar') return text;
    const entry = table.get(text);
    const translated = typeof entry === 'string' || entry === undefined ? entry : entry.other;
    return translated === undefined || translated === '' ? text : translated;
  },

  /** Puts the table of `code` in force; the previous one stays until this resolves. */
  async load(code: string): Promise<void> {
    let next: Table;
    if (code === 'ar') {
      next = new Map();
    } else {
      try {
        next = await tableOf(code);
      } catch {
        // A missing or broken table shows every text in Arabic; the language still changes.
        next = new Map();
      }
    }
    table = next;
    loaded = code;
  },

  /** Starts reading the table of `code` without putting it in force; "ar" has none. */
  prefetch(code: string): void {
    if (code === 'ar') return;
    // A failure here is met again, and absorbed, by the load that needs the table.
    tableOf(code).catch(() => undefined);
  },

  /** Tests replace where tables come from; `undefined` restores the bundled tables. */
  setReader(next: TableReader | undefined): void {
    reader = next ?? bundledReader;
    tables.clear();
  },
};

function hasNoMembers(params: TranslationParams): boolean {
  for (const name in params) {
    if (Object.prototype.hasOwnProperty.call(params, name)) return false;
  }
  return true;
}

/**
 * The Arabic `text` in the current language, with `{name}` placeholders filled from
 * `params` after translation. Without params the text is returned as looked up, braces
 * and all. A number shows as JS prints it, so callers format decimals first. When the
 * entry has plural forms, the first placeholder of `text` that holds a count (a number, or
 * digits as text) picks the form by the language's plural rules; `{n}`, where the
 * text has it, is the count whatever comes before it. "#{name}" is a code with its sign, drawn
 * isolated in its own direction; any other value with letters of the other direction from the
 * line's (a name, text people wrote) is isolated too, and bidi controls in it are made inert.
 */
export function tr(text: string, params?: TranslationParams): string {
  // Most texts drawn have no params and a plain entry: looked up without the fill's work.
  if (params === undefined && loaded !== 'ar') {
    const found = table.get(text);
    if (typeof found === 'string') return found !== '' ? found : text;
  }
  return fill(text, params, true);
}

/**
 * `tr` for a text that leaves the app (a message, a share, a form value): values go in as
 * they are, as the side that draws the text decides their direction; a "#" code keeps its
 * isolate, which travels with the code.
 */
export function trAsWritten(text: string, params?: TranslationParams): string {
  return fill(text, params, false);
}

const HOLDS_ISOLATE = /[\u2066-\u2068]/;

function fill(text: string, params: TranslationParams | undefined, isolate: boolean): string {
  const withParams = params !== undefined && !hasNoMembers(params);
  // The lookup of AppTranslations, inlined: this runs for nearly every text drawn.
  let translated = text;
  // An Arabic counted text without a count shows as written; a word keyed with its sense does not.
  const arabic = withParams || text.indexOf('{') < 0;
  const found = loaded !== 'ar' ? table.get(text) : arabic ? arabicTable().get(text) : undefined;
  if (typeof found === 'string') {
    if (found !== '') translated = found;
  } else if (found !== undefined) {
    const form = formFor(found, loaded, withParams ? countOf(text, params) : null);
    if (form !== '') translated = form;
  }
  if (!withParams) return translated;
  if (translated.indexOf('{') < 0) return translated;
  const line = loaded === 'ar' ? 'rtl' : 'ltr';
  // A line can only need its own mark in front when a value went in isolated.
  let isolatedValue = false;
  const filled = translated.replace(FILLED, (match: string, sign: string, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return match;
    const value = textOf(params[name]);
    if (sign !== '') {
      isolatedValue = true;
      return orderRef(value);
    }
    if (!isolate) return value;
    const drawn = inLine(value, line);
    if (drawn !== value || HOLDS_ISOLATE.test(drawn)) isolatedValue = true;
    return drawn;
  });
  return isolatedValue ? leadingDirection(translated, filled, line) : filled;
}
