/** How a request ended without an accepted answer, as the HTTP layer reports it. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  /** An answer whose status the request's status check refused. */
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What the failure mapping needs to know about a transport error. */
export interface TransportErrorInit {
  readonly kind: TransportErrorKind;
  /** The request's HTTP method, upper-case ("GET", "POST", …). */
  readonly method: string;
  /** The answer's status, when an answer came. */
  readonly status?: number | null;
  /** The decoded answer body (JSON value, text or nothing). */
  readonly body?: unknown;
  /** The body as it came, when it was text; keeps the members' order. */
  readonly bodyText?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
  readonly cause?: unknown;
}

/** A transport error the HTTP client throws inside itself and maps to a failure. */
export class TransportError extends Error implements TransportErrorInit {
  readonly kind: TransportErrorKind;
  readonly method: string;
  readonly status: number | null;
  readonly body: unknown;
  readonly bodyText: string | null;
  readonly headers: Readonly<Record<string, string>>;

  constructor(init: TransportErrorInit) {
    super(`${init.kind} on ${init.method}${init.status != null ? ` (${init.status})` : ''}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportError';
    this.kind = init.kind;
    this.method = init.method;
    this.status = init.status ?? null;
    this.body = init.body;
    this.bodyText = init.bodyText ?? null;
    this.headers = init.headers ?? {};
    if (init.cause !== undefined) this.cause = init.cause;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
