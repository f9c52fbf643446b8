/**
 * Display texts are written in Arabic where they are used; English and Russian come from
 * flat tables keyed by the Arabic text, placeholders included.
 */

export type TranslationParams = Readonly<Record<string, unknown>>;

/** Reads the raw table of a language; anything but a plain object counts as no table. */
export type TableReader = (code: string) => Promise<unknown>;

const PLACEHOLDER = /\{(\w+)\}/g;

// Static requires so the bundler ships both tables; each is evaluated on first use only.
const bundledTables: Readonly<Record<string, () => unknown>> = {
  en: () => require('../../../assets/i18n/en.json'),
  ru: () => require('../../../assets/i18n/ru.json'),
};

const bundledReader: TableReader = async (code) => {
  const table = bundledTables[code];
  if (table === undefined) throw new Error(`no bundled table for "${code}"`);
  return table();
};

let loaded = 'ar';
let table: ReadonlyMap<string, string> = new Map();
let reader: TableReader = bundledReader;
// Tables already built, like an asset bundle that keeps what it read.
const built = new Map<string, ReadonlyMap<string, string>>();

function buildTable(raw: unknown): ReadonlyMap<string, string> {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('a translation table must be a JSON object');
  }
  const result = new Map<string, string>();
  for (const [source, value] of Object.entries(raw as Record<string, unknown>)) {
    result.set(source, textOf(value));
  }
  return result;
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

  lookup(text: string): string {
    if (loaded === 'ar') return text;
    const translated = table.get(text);
    return translated === undefined || translated === '' ? text : translated;
  },

  /** Puts the table of `code` in force; the previous one stays until this resolves. */
  async load(code: string): Promise<void> {
    let next: ReadonlyMap<string, string>;
    if (code === 'ar') {
      next = new Map();
    } else {
      const cached = built.get(code);
      if (cached !== undefined) {
        next = cached;
      } else {
        try {
          next = buildTable(await reader(code));
          built.set(code, next);
        } catch {
          // A missing or broken table shows every text in Arabic; the language still changes.
          next = new Map();
        }
      }
    }
    table = next;
    loaded = code;
  },

  /** Tests replace where tables come from; `undefined` restores the bundled tables. */
  setReader(next: TableReader | undefined): void {
    reader = next ?? bundledReader;
    built.clear();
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
 * and all. A number shows as JS prints it, so callers format decimals first.
 */
export function tr(text: string, params?: TranslationParams): string {
  // The lookup of AppTranslations, inlined: this runs for nearly every text drawn.
  let translated = text;
  if (loaded !== 'ar') {
    const found = table.get(text);
    if (found !== undefined && found !== '') translated = found;
  }
  if (params === undefined || hasNoMembers(params)) return translated;
  if (translated.indexOf('{') < 0) return translated;
  return translated.replace(PLACEHOLDER, (match: string, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? textOf(params[name]) : match,
  );
}
