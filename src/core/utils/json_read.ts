import { parsePlainTime } from '@/core/utils/date_time_parse';

/**
 * The JSON reading kit every model reader uses.
 *
 * Rules, the same everywhere:
 * - A key that is missing or null takes the field's default (the `fallback`; without one the
 *   reader answers null).
 * - A present value of another JSON type throws a `JsonTypeError`. It is a programming-level
 *   error, not a `Failure`: the caller reports it as an unexpected answer.
 * - `JSON.parse` cannot tell 12 from 12.0, so an integer key takes any number for which
 *   `Number.isInteger` holds and refuses 12.5; truncating readers use `Math.trunc`.
 * - A flag (`readFlag`) is true only for a literal `true` and never throws.
 *
 * Error texts name the key and the JSON types, never the value (it may be personal data).
 */

/** A decoded JSON object with text keys. */
export type JsonMap = { readonly [key: string]: unknown };

/** The JSON type names used in error texts. */
export type JsonKind = 'null' | 'bool' | 'number' | 'text' | 'list' | 'object' | 'other';

/** A present value had another JSON type than the reader expects. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: JsonKind,
  ) {
    super(`JSON key "${key}": expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
  }
}

/** A value that is missing where it is required, or present but unusable (a bad quantity). */
export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function jsonKindOf(value: unknown): JsonKind {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  return 'other';
}

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as an object, or a `JsonTypeError` naming `key` (for a reader handed any value). */
export function asJsonObject(value: unknown, key = '(value)'): JsonMap {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(key, 'object', jsonKindOf(value));
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonTypeError(key, expected, jsonKindOf(value));
}

/** An integer key: any number for which `Number.isInteger` holds. */
export function readInt(json: JsonMap, key: string): number | null;
export function readInt(json: JsonMap, key: string, fallback: number): number;
export function readInt(json: JsonMap, key: string, fallback: number | null = null): number | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(key, 'integer', value);
}

/** A number key (integer or decimal). */
export function readNumber(json: JsonMap, key: string): number | null;
export function readNumber(json: JsonMap, key: string, fallback: number): number;
export function readNumber(
  json: JsonMap,
  key: string,
  fallback: number | null = null,
): number | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'number') return value;
  return fail(key, 'number', value);
}

/** A number key turned into an integer toward zero (-1.5 gives -1). */
export function readTruncated(json: JsonMap, key: string): number | null;
export function readTruncated(json: JsonMap, key: string, fallback: number): number;
export function readTruncated(
  json: JsonMap,
  key: string,
  fallback: number | null = null,
): number | null {
  const value = readNumber(json, key);
  // `|| 0` turns the -0 of Math.trunc(-0.5) into 0.
  return value === null ? fallback : Math.trunc(value) || 0;
}

/** A text key. */
export function readText(json: JsonMap, key: string): string | null;
export function readText(json: JsonMap, key: string, fallback: string): string;
export function readText(
  json: JsonMap,
  key: string,
  fallback: string | null = null,
): string | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  return fail(key, 'text', value);
}

/** A boolean key: `true` or `false`; any other present type throws. */
export function readBool(json: JsonMap, key: string): boolean | null;
export function readBool(json: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(
  json: JsonMap,
  key: string,
  fallback: boolean | null = null,
): boolean | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  return fail(key, 'bool', value);
}

/** A lenient flag: true only for the literal `true` (not "true", not 1). Never throws. */
export function readFlag(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** An object key; missing or null gives null. */
export function readObject(json: JsonMap, key: string): JsonMap | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (isJsonObject(value)) return value;
  return fail(key, 'object', value);
}

/** A list key; missing or null gives null. */
export function readList(json: JsonMap, key: string): readonly unknown[] | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (Array.isArray(value)) return value;
  return fail(key, 'list', value);
}

/** The value when it is a list, else an empty list (for keys read "only when a list"). */
export function listOrEmpty(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The elements that are objects, read in order; other elements are skipped. */
export function readObjects<T>(list: readonly unknown[], read: (json: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const element of list) if (isJsonObject(element)) out.push(read(element));
  return out;
}

/** Every element read in order; an element that is not an object throws, naming `key`. */
export function readEveryObject<T>(
  list: readonly unknown[],
  key: string,
  read: (json: JsonMap) => T,
): T[] {
  return list.map((element) => read(asJsonObject(element, key)));
}

/**
 * The text form of any JSON value: a text as it is, a number as JS prints it (3 for 3.0), a
 * bool as "true"/"false", a list or object as its JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The text form of a key's value; missing or null gives null. Never throws. */
export function readTextForm(json: JsonMap, key: string): string | null {
  const value = present(json, key);
  return value === undefined ? null : textForm(value);
}

/**
 * A date-time text key (ISO 8601; a text without a zone is the phone's local clock reading).
 * A text that does not parse gives null; a value of another type throws.
 */
export function readDateText(json: JsonMap, key: string): Date | null {
  return parsePlainTime(readText(json, key));
}

/** Any value in its text form, parsed as `readDateText` does; never throws. */
export function readLenientDate(json: JsonMap, key: string): Date | null {
  return parsePlainTime(readTextForm(json, key));
}

// A plain decimal: optional sign, digits with an optional point, optional exponent. Unlike
// `Number(text)` it refuses "", "0x10" and "Infinity".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number in a text (blanks around it allowed), or null when it holds none. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  // Digits beyond a double's range read as Infinity, which is no number to keep.
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A key holding a number or a numeric text. Missing or null gives null; a text that is not a
 * number throws, as does any other type.
 */
export function readNumeric(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const parsed = parseDecimal(value);
    if (parsed !== null) return parsed;
  }
  return fail(key, 'number or numeric text', value);
}

/**
 * The members of a JSON object text in the order they are written. `JSON.parse` moves
 * integer-like member names ("12") ahead of the others, which loses that order. Throws a
 * `SyntaxError` for text that is not JSON and a `JsonTypeError` when it is not an object.
 * A repeated name keeps its first place and its last value, like `JSON.parse`.
 */
export function objectMembersInOrder(text: string): [string, unknown][] {
  // Parsing the whole text first means the scanner below only ever sees valid JSON.
  const whole: unknown = JSON.parse(text);
  asJsonObject(whole);
  const members = new Map<string, unknown>();
  let i = skipBlanks(text, text.indexOf('{') + 1);
  while (text[i] !== '}') {
    const nameEnd = stringEnd(text, i);
    const name = JSON.parse(text.slice(i, nameEnd)) as string;
    const valueStart = skipBlanks(text, skipBlanks(text, nameEnd) + 1);
    const valueEnd = valueEndAt(text, valueStart);
    members.set(name, JSON.parse(text.slice(valueStart, valueEnd)));
    i = skipBlanks(text, valueEnd);
    if (text[i] === ',') i = skipBlanks(text, i + 1);
  }
  return [...members];
}

function skipBlanks(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i])) i += 1;
  return i;
}

// Index just past the string literal that opens at `i`.
function stringEnd(text: string, i: number): number {
  let j = i + 1;
  while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
  return j + 1;
}

// Index just past the JSON value that starts at `i`.
function valueEndAt(text: string, i: number): number {
  if (text[i] === '"') return stringEnd(text, i);
  if (text[i] === '{' || text[i] === '[') {
    let depth = 0;
    let j = i;
    do {
      const c = text[j];
      if (c === '"') {
        j = stringEnd(text, j);
        continue;
      }
      if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') depth -= 1;
      j += 1;
    } while (depth > 0);
    return j;
  }
  let j = i;
  while (j < text.length && !',}] \t\n\r'.includes(text[j])) j += 1;
  return j;
}
