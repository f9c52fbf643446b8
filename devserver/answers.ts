/**
 * The answer conventions of the back-end: payloads under "data", paged lists with "meta",
 * errors with "message" and "errors" (422 for validation).
 */
import type { JsonObject, JsonValue } from './json';

export interface ApiAnswer {
  readonly status: number;
  /** JSON body; undefined sends no body (204, 304). */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export type FieldErrors = Record<string, string[]>;

/** Thrown by a handler (or a helper it calls) to answer with an error at once. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }

  toAnswer(): ApiAnswer {
    return fail(this.status, this.message, this.errors);
  }
}

export function ok(data: unknown, status = 200): ApiAnswer {
  return { status, body: { data } };
}

export function fail(status: number, message: string, errors?: FieldErrors): ApiAnswer {
  return { status, body: errors ? { message, errors } : { message } };
}

/** 422 with Laravel's first-error message when none is given. */
export function validationFailed(errors: FieldErrors, message?: string): ApiError {
  const first = Object.values(errors)[0]?.[0];
  return new ApiError(422, message ?? first ?? 'The given data was invalid.', errors);
}

/** Laravel's default page size. */
const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

/**
 * One page of a list as {"data": [...], "meta": {...}}, from the "page" and "per_page" query
 * values. A page past the end is an empty page (last_page stays the real one, at least 1).
 */
export function paged(
  items: readonly JsonValue[],
  query: Readonly<Record<string, string>>,
  defaultPerPage = DEFAULT_PER_PAGE,
): ApiAnswer {
  const perPage = Math.min(positiveInt(query.per_page, defaultPerPage), MAX_PER_PAGE);
  const page = positiveInt(query.page, 1);
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  const meta: JsonObject = {
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total,
    from: data.length ? start + 1 : null,
    to: data.length ? start + data.length : null,
  };
  return { status: 200, body: { data, meta } };
}

/** The text of a body field, or a 422 naming it ("The socket_id field is required."). */
export function requireText(body: unknown, field: string): string {
  const value = typeof body === 'object' && body !== null ? (body as JsonObject)[field] : undefined;
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number') return String(value);
  throw validationFailed({ [field]: [`The ${field} field is required.`] });
}
