/**
 * The memory of "Idempotency-Key" writes. A key is bound to its first request (method, path
 * and caller): while that request runs, the same key answers 409 with
 * "idempotent-in-progress: true"; once it has answered, the same key replays that answer.
 *
 * Rules of this back-end:
 * - an answer of status 500 or more (or a handler that throws) is not remembered, so that the
 *   app's retry with the same key runs the write again;
 * - the body is not compared: the app reuses a key for the same order even when a field that
 *   it leaves out of its own fingerprint (such as "story_id") changed;
 * - a key reused for another method, path or caller is refused with 422.
 *
 * `lookup` serves routes that confirm a write by its key alone ("/orders/submissions/<key>").
 */

export interface RememberedAnswer {
  readonly status: number;
  /** The JSON text of the body, replayed byte for byte; undefined for an answer without body. */
  readonly bodyText: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
}

export interface IdempotencyRecord {
  readonly key: string;
  readonly method: string;
  readonly path: string;
  /** Id of the signed-in caller, or null for a guest. */
  readonly userId: number | null;
  readonly startedAt: number;
  /** Undefined while the first request is still running. */
  readonly answer?: RememberedAnswer;
}

export type IdempotencyStart =
  | { readonly kind: 'fresh' }
  | { readonly kind: 'in_progress' }
  | { readonly kind: 'replay'; readonly answer: RememberedAnswer }
  | { readonly kind: 'conflict'; readonly record: IdempotencyRecord };

/** Longest key accepted (the app sends 32 hexadecimal digits). */
export const MAX_KEY_LENGTH = 255;

export class IdempotencyMemory {
  private readonly records = new Map<string, IdempotencyRecord>();

  /** Claims `key` for a request, or tells why it cannot run. */
  begin(key: string, method: string, path: string, userId: number | null): IdempotencyStart {
    const record = this.records.get(key);
    if (!record) {
      this.records.set(key, { key, method, path, userId, startedAt: Date.now() });
      return { kind: 'fresh' };
    }
    if (record.method !== method || record.path !== path || record.userId !== userId) {
      return { kind: 'conflict', record };
    }
    return record.answer ? { kind: 'replay', answer: record.answer } : { kind: 'in_progress' };
  }

  /** Records the answer of a claimed key (or forgets the key for a 5xx answer). */
  complete(key: string, answer: RememberedAnswer): void {
    const record = this.records.get(key);
    if (!record || record.answer) return;
    if (answer.status >= 500) {
      this.records.delete(key);
      return;
    }
    this.records.set(key, { ...record, answer });
  }

  /** Forgets a claimed key whose request failed without an answer. */
  release(key: string): void {
    const record = this.records.get(key);
    if (record && !record.answer) this.records.delete(key);
  }

  /** The record of a key: running (no `answer`) or answered; undefined when unknown. */
  lookup(key: string): IdempotencyRecord | undefined {
    return this.records.get(key);
  }

  clear(): void {
    this.records.clear();
  }
}
