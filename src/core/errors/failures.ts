import { dequal } from 'dequal';

/**
 * A failure value: what reaches a screen when something goes wrong. `message` is meant for
 * the user as it is. Failures compare by value over their fields; they extend `Error` so a
 * stack survives where one is thrown.
 */
export abstract class Failure extends Error {
  /** The HTTP status of the error answer; null when no answer came. */
  readonly statusCode: number | null;

  protected constructor(message: string, statusCode: number | null) {
    super(message);
    // Own and enumerable, so value comparison (dequal, the state holders' emit) sees it.
    Object.defineProperty(this, 'message', { value: message, enumerable: true });
    Object.setPrototypeOf(this, new.target.prototype);
    this.statusCode = statusCode;
  }

  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}

/** An error answer other than 401, an unexpected error, or a fixed failure of a feature. */
export class ServerFailure extends Failure {
  /** The machine-readable error code the server named, if any. */
  readonly code: string | null;

  constructor(
    message: string,
    options: { readonly statusCode?: number | null; readonly code?: string | null } = {},
  ) {
    super(message, options.statusCode ?? null);
    this.name = 'ServerFailure';
    this.code = options.code ?? null;
  }
}

/** An answer with status 401, or a feature that needs a signed-in user. */
export class AuthFailure extends Failure {
  constructor(message: string, options: { readonly statusCode?: number | null } = {}) {
    super(message, options.statusCode ?? null);
    this.name = 'AuthFailure';
  }
}

/** No usable answer arrived: a time-out, a lost connection, a cancelled request. */
export class NetworkFailure extends Failure {
  /** The server may have taken the request: a write that failed so is not to be taken as lost. */
  readonly uncertain: boolean;

  constructor(message: string, options: { readonly uncertain?: boolean } = {}) {
    super(message, null);
    this.name = 'NetworkFailure';
    this.uncertain = options.uncertain ?? false;
  }
}
