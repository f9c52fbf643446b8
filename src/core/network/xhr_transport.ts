import { TransportError, type TransportErrorKind } from '@/core/errors/transport_error';
import type { CancelToken } from '@/core/network/cancel_token';
import { MultipartForm } from '@/core/network/multipart_form';

export {
  isTransportError,
  TransportError,
  type TransportErrorKind,
} from '@/core/errors/transport_error';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Milliseconds; 0 or less means no limit for that phase. */
export interface Timeouts {
  readonly connect: number;
  readonly send: number;
  readonly receive: number;
}

export type TransportBody = string | Uint8Array | MultipartForm | null;

export interface TransportRequest {
  readonly method: HttpMethod;
  /** Absolute URL, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: TransportBody;
  readonly timeouts: Timeouts;
  /** Which statuses count as an answer; the others fail as a bad response. Default 200–299. */
  readonly validateStatus?: (status: number) => boolean;
  /** Bytes sent so far and the body's true total. */
  readonly onSendProgress?: (sent: number, total: number) => void;
  readonly cancelToken?: CancelToken;
  /** "bytes": the body is read as raw bytes into `bytes` (no text, no JSON). */
  readonly responseType?: 'text' | 'bytes';
  /** With "bytes": reading stops, as a bad response, once the body grows past this size. */
  readonly maxBytes?: number;
}

export interface TransportResponse {
  readonly status: number;
  /** Header names in lower case; repeated headers joined by ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON body, the text when it is not JSON, null when empty. */
  readonly data: unknown;
  /** The body as it came; JSON members keep their order in it. */
  readonly text: string;
  /** The raw body, when the request asked for "bytes". */
  readonly bytes?: Uint8Array;
}

export type XhrFactory = () => XMLHttpRequest;

export const defaultValidateStatus = (status: number): boolean => status >= 200 && status < 300;

const HEADERS_RECEIVED = 2;

type Phase = keyof Timeouts;

/**
 * Sends requests over XMLHttpRequest, the one HTTP primitive that gives time-outs per phase,
 * upload progress and abort alike in the browser, on Android and (through a Node XHR) in tests.
 *
 * XHR has no "connected" event, so the phases are read from its progress events: with a body,
 * connecting lasts until the first upload progress event and sending until the upload is done;
 * receiving is the idle time allowed between response events after that, restarted by each.
 * Without a body nothing marks the connection, so the wait for the headers counts as receiving
 * (an unreachable server then reports a receive time-out). XHR also cannot tell a refused
 * certificate from other network errors: both arrive as a connection error.
 */
export class XhrTransport {
  constructor(private readonly createXhr: XhrFactory = () => new XMLHttpRequest()) {}

  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      if (request.cancelToken?.isCancelled) {
        reject(new TransportError({ kind: 'cancel', method: request.method }));
        return;
      }
      const { body, headers } = encodeBody(request);
      const total = body instanceof Uint8Array ? body.byteLength : body ? byteLength(body) : 0;
      const xhr = this.createXhr();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let phase: Phase = total > 0 ? 'connect' : 'receive';
      // The phase the running timer watches, and when that phase last heard from the request.
      let timerPhase: Phase | null = null;
      let lastEvent = 0;
      let stopCancel = (): void => {};

      const finish = (): void => {
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        stopCancel();
      };
      const fail = (kind: TransportErrorKind, response?: TransportResponse): void => {
        if (settled) return;
        finish();
        reject(
          new TransportError({
            kind,
            method: request.method,
            status: response?.status ?? null,
            body: response?.data,
            bodyText: response?.text ?? null,
            headers: response?.headers,
          }),
        );
      };
      const arm = (): void => {
        const limit = request.timeouts[phase];
        lastEvent = performance.now();
        // Within one phase the running timer measures the idle time itself when it fires:
        // a response's many events then cost no timer each.
        if (timer !== undefined && timerPhase === phase) return;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        timerPhase = phase;
        if (!(limit > 0)) return;
        const kind: TransportErrorKind =
          phase === 'connect'
            ? 'connectionTimeout'
            : phase === 'send'
              ? 'sendTimeout'
              : 'receiveTimeout';
        const expire = (): void => {
          timer = undefined;
          if (settled) return;
          const idle = performance.now() - lastEvent;
          if (idle < limit) {
            timer = setTimeout(expire, limit - idle);
            return;
          }
          fail(kind);
          xhr.abort();
        };
        timer = setTimeout(expire, limit);
      };
      const enter = (next: 'send' | 'receive'): void => {
        if (phase === next) return;
        phase = next;
        arm();
      };
      const toReceive = (): void => {
        if (phase === 'receive') arm();
        else enter('receive');
      };

      const asBytes = request.responseType === 'bytes';
      const maxBytes = request.maxBytes ?? Infinity;
      const tooLarge = (size: number): boolean => {
        if (size <= maxBytes) return false;
        fail('badResponse');
        xhr.abort();
        return true;
      };
      try {
        xhr.open(request.method, request.url, true);
        if (asBytes) xhr.responseType = 'arraybuffer';
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      } catch {
        fail('unknown');
        return;
      }

      if (total > 0) {
        // Listeners go on before send(): browsers fire upload events only to listeners present then.
        xhr.upload.addEventListener('progress', (event: ProgressEvent) => {
          if (settled) return;
          const sent = Math.min(event.loaded, total);
          request.onSendProgress?.(sent, total);
          // Android's XHR never fires the upload's "load": a full count ends the sending too.
          if (sent >= total) toReceive();
          else if (phase === 'connect') enter('send');
        });
        xhr.upload.addEventListener('load', () => {
          if (!settled && phase !== 'receive') enter('receive');
        });
      }
      xhr.onreadystatechange = () => {
        // Headers may come before the upload is reported done (an early refusal).
        if (settled || xhr.readyState < HEADERS_RECEIVED) return;
        if (asBytes && xhr.readyState === HEADERS_RECEIVED) {
          const declared = Number(xhr.getResponseHeader('content-length'));
          if (Number.isFinite(declared) && tooLarge(declared)) return;
        }
        toReceive();
      };
      xhr.onprogress = (event: ProgressEvent) => {
        if (settled) return;
        if (asBytes && tooLarge(event.loaded)) return;
        toReceive();
      };
      xhr.onerror = () => fail('connectionError');
      xhr.ontimeout = () => fail('receiveTimeout');
      xhr.onabort = () => fail('cancel');
      xhr.onload = () => {
        if (settled) return;
        const status = xhr.status;
        // Some platforms report a failed exchange as a load with status 0: no answer came.
        if (!status) {
          fail('connectionError');
          return;
        }
        let response: TransportResponse;
        if (asBytes) {
          const raw = xhr.response as ArrayBuffer | null;
          const bytes = raw === null ? new Uint8Array(0) : new Uint8Array(raw);
          if (tooLarge(bytes.byteLength)) return;
          response = {
            status,
            headers: parseHeaders(xhr.getAllResponseHeaders()),
            data: null,
            text: '',
            bytes,
          };
        } else {
          const text = xhr.responseText ?? '';
          response = {
            status,
            headers: parseHeaders(xhr.getAllResponseHeaders()),
            data: decodeBody(text),
            text,
          };
        }
        const accept = request.validateStatus ?? defaultValidateStatus;
        if (!accept(status)) {
          fail('badResponse', response);
          return;
        }
        finish();
        resolve(response);
      };

      if (request.cancelToken) {
        stopCancel = request.cancelToken.onCancel(() => {
          if (settled) return;
          fail('cancel');
          xhr.abort();
        });
      }
      arm();
      try {
        xhr.send(body);
      } catch {
        fail('unknown');
      }
    });
  }
}

function encodeBody(request: TransportRequest): {
  body: string | Uint8Array | null;
  headers: Record<string, string>;
} {
  const headers = { ...request.headers };
  const body = request.body ?? null;
  if (!(body instanceof MultipartForm)) return { body, headers };
  const encoded = body.encode();
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  headers['Content-Type'] = encoded.contentType;
  return { body: encoded.body, headers };
}

function byteLength(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

function parseHeaders(raw: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  const text = raw ?? '';
  // Line by line without splitting the block first; a "\r" before the break is trimmed.
  for (let start = 0; start < text.length;) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    const colon = text.indexOf(':', start);
    if (colon > start && colon < end) {
      const name = text.slice(start, colon).trim().toLowerCase();
      const value = text.slice(colon + 1, end).trim();
      const held = Object.prototype.hasOwnProperty.call(headers, name) ? headers[name] : undefined;
      headers[name] = held === undefined ? value : `${held}, ${value}`;
    }
    start = end + 1;
  }
  return headers;
}

function decodeBody(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Header lookup without regard to case. */
export function headerValue(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const wanted = name.toLowerCase();
  // An answer's headers are held in lower case: looked up at once.
  if (Object.prototype.hasOwnProperty.call(headers, wanted)) return headers[wanted];
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}
