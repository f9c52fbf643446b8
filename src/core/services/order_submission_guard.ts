import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { UNEXPECTED_TEXT } from '@/core/errors/failure_mapping';
import { ServerFailure } from '@/core/errors/failures';
import { isTransportError } from '@/core/errors/transport_error';
import { tr } from '@/core/l10n/app_translations';
import type { ApiResponse } from '@/core/network/api_response';
import { newIdempotencyKey } from '@/core/network/idempotency_key';
import { parseIsoTime } from '@/core/network/iso_time';
import { MultipartForm } from '@/core/network/multipart_form';
import { headerValue } from '@/core/network/xhr_transport';
import { sha256Hex } from '@/core/platform/digest';
import type { StorageService } from '@/core/services/storage_service';

export const RECORD_UNREADABLE_TEXT = 'تعذّر استعادة حالة الإرسال. راجع «طلباتي» قبل إعادة الطلب.';
export const OLD_ATTEMPT_TEXT =
  'هذا الطلب لديه محاولة إرسال قديمة لم نتأكد منها. راجع «طلباتي» أو تواصل مع الدعم قبل تكراره.';
export const RECORD_NOT_SAVED_TEXT = 'تعذّر حفظ محاولة الطلب على الجهاز. أفرغ مساحة وحاول مجدداً.';

const RECORD_PREFIX = 'qeto_order_attempt_';

// Past this age an unconfirmed attempt is not resent on a guess: the back-end may no longer
// remember its key, so a resend could create the order twice.
const MAX_RECORD_AGE_MS = 72_000 * 1000;

/** Statuses of a refusal that may pass; any other 4xx refuses the order for good. */
const TRANSIENT_4XX = new Set([408, 409, 429]);

export type OrderBody = unknown;
export type SendOrder = (idempotencyKey: string) => Promise<ApiResponse>;
export type ConfirmOrder = (idempotencyKey: string) => Promise<ApiResponse | null>;

/**
 * Sends the creation of an order exactly once: identical submissions share one request, an
 * attempt record with its key is stored before anything is sent, and an earlier attempt whose
 * outcome was never learnt is first looked up on the back-end by that key.
 */
export class OrderSubmissionGuard {
  readonly inFlight = new Map<string, Promise<ApiResponse>>();

  constructor(
    readonly storage: StorageService,
    readonly base: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async submit(body: OrderBody, send: SendOrder, confirm: ConfirmOrder): Promise<ApiResponse> {
    // A JSON order's digest is taken at once, so a second tap finds the first one's submission
    // before any wait; a form's files are digested by the platform first.
    const fingerprint =
      body instanceof MultipartForm
        ? await this.fingerprint(body)
        : this.textFingerprint(contentOf(body));
    // Nothing awaits between this look-up and the set below, so a second tap always finds the first.
    const running = this.inFlight.get(fingerprint);
    if (running) return running;
    const submission = this._send(fingerprint, send, confirm);
    this.inFlight.set(fingerprint, submission);
    try {
      return await submission;
    } finally {
      if (this.inFlight.get(fingerprint) === submission) this.inFlight.delete(fingerprint);
    }
  }

  /**
   * Looks every stored attempt up by its key, one after another; a found order's record is
   * removed and its answer returned. Attempts under way, records not found and unreadable
   * records stay as they are, for the next submission of the same order.
   */
  async settleStored(confirm: ConfirmOrder): Promise<ApiResponse[]> {
    const found: ApiResponse[] = [];
    for (const recordKey of this.storage.keysStartingWith(RECORD_PREFIX)) {
      if (this.inFlight.has(recordKey.slice(RECORD_PREFIX.length))) continue;
      let record: { key?: unknown } | null;
      try {
        record = this._readRecord(recordKey);
      } catch {
        // Unreadable: the submission of that order reports it.
        continue;
      }
      if (record === null || typeof record.key !== 'string') continue;
      const confirmed = await confirm(record.key);
      if (!confirmed) continue;
      // The record may have been settled meanwhile by a submission of the same order.
      if (this.storage.readRaw(recordKey) === null) continue;
      await this._forget(recordKey);
      found.push(confirmed);
    }
    return found;
  }

  /** 64 hexadecimal digits identifying the order's content on this server for this account. */
  async fingerprint(body: OrderBody): Promise<string> {
    if (!(body instanceof MultipartForm)) return this.textFingerprint(contentOf(body));
    return sha256Hex(utf8ToBytes(this.fingerprintText(await formContentOf(body))));
  }

  /**
   * The fingerprint of JSON content. Its text is a few kilobytes: a digest in JS costs less
   * than a trip to the platform's, and needs no wait.
   */
  private textFingerprint(content: unknown): string {
    return bytesToHex(sha256(utf8ToBytes(this.fingerprintText(content))));
  }

  /** The compact JSON of [base, account, content] whose digest is the fingerprint. */
  private fingerprintText(content: unknown): string {
    const user = this.storage.getUser();
    const userId = user?.id;
    const account = userId !== undefined && userId !== null ? userId : this.storage.getToken();
    return canonicalJson([this.base, account ?? null, content]);
  }

  private async _send(
    fingerprint: string,
    send: SendOrder,
    confirm: ConfirmOrder,
  ): Promise<ApiResponse> {
    const recordKey = RECORD_PREFIX + fingerprint;
    const record = this._readRecord(recordKey);
    if (record) {
      if (typeof record.key !== 'string') throw new ServerFailure(tr(UNEXPECTED_TEXT));
      const confirmed = await confirm(record.key);
      if (confirmed) {
        await this._forget(recordKey);
        return confirmed;
      }
      if (record.at !== undefined && record.at !== null && typeof record.at !== 'string') {
        throw new ServerFailure(tr(UNEXPECTED_TEXT));
      }
      const at = parseIsoTime(record.at);
      const age = at ? this.now().getTime() - at.getTime() : -1;
      if (!at || age < 0 || age >= MAX_RECORD_AGE_MS) throw new ServerFailure(tr(OLD_ATTEMPT_TEXT));
    }
    const key = record ? (record.key as string) : newIdempotencyKey();
    if (!record) {
      // Awaited before the first send, so an app closed mid-send confirms on the next try.
      const stored = await this.storage.saveRaw(
        recordKey,
        JSON.stringify({ key, at: this.now().toISOString() }),
      );
      if (!stored) throw new ServerFailure(tr(RECORD_NOT_SAVED_TEXT));
    }
    try {
      const answer = await send(key);
      await this._forget(recordKey);
      return answer;
    } catch (error) {
      if (!isTransportError(error)) throw error;
      const status = error.status;
      if (error.kind !== 'cancel') {
        const mayHaveArrived =
          status === null ||
          status >= 500 ||
          headerValue(error.headers, 'idempotent-in-progress') === 'true';
        if (mayHaveArrived) {
          const confirmed = await confirm(key);
          if (confirmed) {
            await this._forget(recordKey);
            return confirmed;
          }
        }
        if (status !== null && status >= 400 && status < 500 && !TRANSIENT_4XX.has(status)) {
          await this._forget(recordKey);
        }
      }
      throw error;
    }
  }

  private _readRecord(recordKey: string): { key?: unknown; at?: unknown } | null {
    let text: string | null;
    let value: unknown;
    try {
      text = this.storage.readRaw(recordKey);
      if (text === null) return null;
      value = JSON.parse(text);
    } catch {
      throw new ServerFailure(tr(RECORD_UNREADABLE_TEXT));
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new ServerFailure(tr(RECORD_UNREADABLE_TEXT));
    }
    return value as { key?: unknown; at?: unknown };
  }

  private async _forget(recordKey: string): Promise<void> {
    try {
      await this.storage.removeRaw(recordKey);
    } catch {
      // A record left behind is confirmed by key on the next submission of the same order.
    }
  }
}

// Not part of what the order is: the story it came from, and the analysis run, which the
// back-end renews on every press, so a retried order keeps its fingerprint.
const NOT_IDENTIFYING = new Set(['story_id', 'analysis_id']);

/** What identifies a JSON order: the body without "story_id" and "analysis_id". */
function contentOf(body: OrderBody): unknown {
  if (isPlainObject(body)) {
    return Object.fromEntries(Object.entries(body).filter(([name]) => !NOT_IDENTIFYING.has(name)));
  }
  return body;
}

/** What identifies a form order: its identifying fields, and the digests of its files. */
async function formContentOf(body: MultipartForm): Promise<unknown> {
  const byJson = (a: unknown[], b: unknown[]): number => {
    const left = canonicalJson(a);
    const right = canonicalJson(b);
    return left < right ? -1 : left > right ? 1 : 0;
  };
  const fields = body.fields
    .filter(([name]) => !NOT_IDENTIFYING.has(name))
    .map(([name, value]) => [name, value])
    .sort(byJson);
  // A fresh copy of each file part, so the part itself can still be sent.
  const files = await Promise.all(
    body.files.map(async ([name, file]) => [name, await sha256Hex(file.copy().bytes)]),
  );
  return { fields, files: files.sort(byJson) };
}

/**
 * Compact JSON with the standard escapes and every object's keys in code-unit order, written
 * in one pass: JS objects list integer-like keys ("2", "10") first whatever their order, so the
 * keys are sorted here rather than in an object.
 */
export function canonicalJson(value: unknown): string {
  return writeCanonical(value, new Map());
}

/** `quoted` holds each key's JSON text: an order's lines repeat the same few keys. */
function writeCanonical(value: unknown, quoted: Map<string, string>): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i += 1) {
          if (i > 0) out += ',';
          out += isSkipped(value[i]) ? 'null' : writeCanonical(value[i], quoted);
        }
        return out + ']';
      }
      const object = value as Record<string, unknown>;
      let out = '{';
      let first = true;
      for (const key of sortedKeys(object)) {
        const member = object[key];
        if (isSkipped(member)) continue;
        if (!first) out += ',';
        first = false;
        let name = quoted.get(key);
        if (name === undefined) {
          name = JSON.stringify(key);
          quoted.set(key, name);
        }
        out += name + ':' + writeCanonical(member, quoted);
      }
      return out + '}';
    }
    default:
      return 'null';
  }
}

/**
 * The object's keys in UTF-16 code-unit order (what `<` compares, never the phone's locale),
 * by insertion: an order's objects have a handful of keys, where a library sort costs more.
 */
function sortedKeys(object: object): string[] {
  const keys = Object.keys(object);
  for (let i = 1; i < keys.length; i += 1) {
    const key = keys[i];
    let j = i - 1;
    while (j >= 0 && keys[j] > key) {
      keys[j + 1] = keys[j];
      j -= 1;
    }
    keys[j + 1] = key;
  }
  return keys;
}

/** Members JSON leaves out of objects (and writes as null in lists). */
function isSkipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
