import { textOf, tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';

import { AuthFailure, Failure, NetworkFailure, ServerFailure } from './failures';
import { isTransportError, type TransportErrorInit } from './transport_error';

export const CONNECTION_TEXT = 'تعذّر الاتصال، تحقّق من اتصالك بالإنترنت';
export const UNCERTAIN_WRITE_TEXT =
  'لم نتأكد من وصول العملية. تحقّق من اتصالك وأعد المحاولة؛ نستخدم معرّف الإرسال نفسه لمنع التكرار.';
export const NETWORK_UNEXPECTED_TEXT = 'حدث خطأ غير متوقع في الشبكة';
export const SERVER_ERROR_TEXT = 'حدث خطأ في الخادم ({statusCode})';
export const UNEXPECTED_TEXT = 'حدث خطأ غير متوقع، حاول مرة أخرى';

const TAG = 'FailureMapping';

/** The part of the store the mapping needs: a 401 forgets the token. */
export interface TokenStore {
  removeToken(): Promise<unknown>;
}

type JsonObject = { [key: string]: unknown };

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The failure to throw for a transport error. A 401 also starts removing the stored token. */
export function handleDioError(error: TransportErrorInit, storage: TokenStore): Failure {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'connectionError':
      // Only a read is known not to have reached the server; a write may have been taken.
      return error.method.toUpperCase() === 'GET'
        ? new NetworkFailure(tr(CONNECTION_TEXT), { uncertain: false })
        : new NetworkFailure(tr(UNCERTAIN_WRITE_TEXT), { uncertain: true });
    case 'receiveTimeout':
      return new NetworkFailure(tr(CONNECTION_TEXT), { uncertain: true });
    case 'badResponse': {
      const status = typeof error.status === 'number' ? error.status : null;
      const { message, code } = serverMessage(status, error.body, error.bodyText ?? null);
      if (status === 401) {
        // Started, not awaited: the caller gets the failure at once and signs out itself.
        storage.removeToken().catch((e: unknown) => logger.warn(TAG, 'token removal failed', e));
        return new AuthFailure(message, { statusCode: 401 });
      }
      return new ServerFailure(message, { statusCode: status, code });
    }
    default:
      return new NetworkFailure(tr(NETWORK_UNEXPECTED_TEXT), { uncertain: false });
  }
}

/** Throws `error` when it is a failure already, else the unexpected-error failure. */
export function rethrowAsFailure(error: unknown): never {
  if (isFailure(error)) throw error;
  throw new ServerFailure(tr(UNEXPECTED_TEXT));
}

/** The failure for anything a request may throw: transport errors, failures, the rest. */
export function failureOf(error: unknown, storage: TokenStore): Failure {
  if (isTransportError(error)) return handleDioError(error, storage);
  if (isFailure(error)) return error;
  return new ServerFailure(tr(UNEXPECTED_TEXT));
}

function isFailure(error: unknown): error is Failure {
  return error instanceof Failure;
}

/** Message and code of an error answer; never throws, whatever the body. */
export function serverMessage(
  status: number | null,
  body: unknown,
  bodyText: string | null = null,
): { message: string; code: string | null } {
  let message = tr(SERVER_ERROR_TEXT, { statusCode: status });
  let code: string | null = null;
  try {
    if (!isObject(body)) return { message, code };
    if ('message' in body && body.message !== null && body.message !== undefined) {
      // The server's own words, shown as it wrote them.
      message = textOf(body.message);
    }
    const errors = body.errors;
    if (isObject(errors)) {
      const first = firstMemberKey(errors, bodyText);
      if (first !== undefined) {
        const value = errors[first];
        if (Array.isArray(value)) {
          // A null first element would read "null" to the user; the message stays instead.
          if (value.length > 0 && value[0] !== null && value[0] !== undefined) {
            message = textOf(value[0]);
          }
        } else if (typeof value === 'string') {
          code = value;
        } else if (value === true) {
          code = first;
        }
      }
    }
  } catch (e) {
    logger.warn(TAG, 'an error body could not be read', e);
  }
  return { message, code };
}

const INDEX_LIKE = /^(?:0|[1-9]\d*)$/;

/**
 * The first member of the "errors" object in the order of the body. Objects list
 * index-like keys ("0", "12") first whatever their place, so then the body's text decides.
 */
function firstMemberKey(errors: JsonObject, bodyText: string | null): string | undefined {
  const keys = Object.keys(errors);
  if (keys.length === 0) return undefined;
  if (bodyText !== null && keys.some((key) => INDEX_LIKE.test(key))) {
    const fromText = firstErrorsKeyInText(bodyText);
    if (fromText !== undefined && Object.prototype.hasOwnProperty.call(errors, fromText)) {
      return fromText;
    }
  }
  return keys[0];
}

/** Scans a JSON text for the top-level "errors" object and names its first member. */
export function firstErrorsKeyInText(text: string): string | undefined {
  const scanner = new JsonScanner(text);
  try {
    scanner.skipSpace();
    if (!scanner.take('{')) return undefined;
    let errorsAt: number | undefined;
    scanner.skipSpace();
    if (scanner.take('}')) return undefined;
    for (;;) {
      scanner.skipSpace();
      const key = scanner.readString();
      scanner.skipSpace();
      if (!scanner.take(':')) return undefined;
      scanner.skipSpace();
      // A repeated key keeps its last value, as JSON.parse does.
      if (key === 'errors') errorsAt = scanner.pos;
      scanner.skipValue();
      scanner.skipSpace();
      if (scanner.take('}')) break;
      if (!scanner.take(',')) return undefined;
    }
    if (errorsAt === undefined) return undefined;
    scanner.pos = errorsAt;
    if (!scanner.take('{')) return undefined;
    scanner.skipSpace();
    return scanner.peek() === '"' ? scanner.readString() : undefined;
  } catch {
    return undefined;
  }
}

class JsonScanner {
  pos = 0;

  constructor(private readonly text: string) {}

  peek(): string {
    return this.text[this.pos] ?? '';
  }

  take(char: string): boolean {
    if (this.text[this.pos] !== char) return false;
    this.pos += 1;
    return true;
  }

  skipSpace(): void {
    while (/[ \t\n\r]/.test(this.peek())) this.pos += 1;
  }

  readString(): string {
    const start = this.pos;
    this.skipString();
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }

  skipString(): void {
    if (!this.take('"')) throw new Error('a string was expected');
    for (;;) {
      const char = this.text[this.pos];
      if (char === undefined) throw new Error('unterminated string');
      this.pos += char === '\\' ? 2 : 1;
      if (char === '"') return;
    }
  }

  skipValue(): void {
    const char = this.peek();
    if (char === '"') return this.skipString();
    if (char === '{' || char === '[') {
      let depth = 0;
      for (;;) {
        const c = this.peek();
        if (c === '') throw new Error('unterminated value');
        if (c === '"') {
          this.skipString();
          continue;
        }
        this.pos += 1;
        if (c === '{' || c === '[') depth += 1;
        else if (c === '}' || c === ']') {
          depth -= 1;
          if (depth === 0) return;
        }
      }
    }
    while (this.pos < this.text.length && !/[,}\] \t\n\r]/.test(this.peek())) this.pos += 1;
  }
}
