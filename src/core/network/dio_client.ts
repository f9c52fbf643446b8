import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { failureOf, handleDioError, rethrowAsFailure } from '@/core/errors/failure_mapping';
import { isTransportError, type TransportError } from '@/core/errors/transport_error';
import { AppLocale } from '@/core/l10n/app_locale';
import type { ApiResponse, RequestOptions } from '@/core/network/api_response';
import type { CancelToken } from '@/core/network/cancel_token';
import { EtagMemory } from '@/core/network/etag_memory';
import { newIdempotencyKey } from '@/core/network/idempotency_key';
import { MultipartForm } from '@/core/network/multipart_form';
import { encodeQuery, etagKey, type QueryParameters } from '@/core/network/request_key';
import {
  requestTimeouts,
  stretchForDataSaver,
  type TimeoutOverrides,
} from '@/core/network/request_timeouts';
import {
  defaultValidateStatus,
  headerValue,
  XhrTransport,
  type HttpMethod,
  type Timeouts,
} from '@/core/network/xhr_transport';
import { BrowseCache } from '@/core/services/browse_cache';
import { DataSaverService } from '@/core/services/data_saver_service';
import {
  NetworkActivity,
  type ActivityToken,
  type SilentOption,
} from '@/core/services/network_activity';
import { OrderSubmissionGuard } from '@/core/services/order_submission_guard';
import type { StorageService } from '@/core/services/storage_service';
import type { Subscription } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';

export type { ApiResponse, RequestOptions } from '@/core/network/api_response';

export type JsonBody = Readonly<Record<string, unknown>> | readonly unknown[];
export type SendProgress = (sent: number, total: number) => void;

/** Per-request headers and limits of a write (milliseconds). */
export interface WriteOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly connectTimeout?: number;
  readonly sendTimeout?: number;
  readonly receiveTimeout?: number;
}

export interface GetOptions extends SilentOption {
  readonly queryParameters?: QueryParameters;
  readonly cancelToken?: CancelToken;
  /**
   * An identical shared read (same server, path, query and session) on its way answers this
   * one too, so holders that ask the same thing at once make one request; the first caller's
   * silence holds for all. Not with a cancel token: one caller's cancel must not end
   * another's read.
   */
  readonly shared?: boolean;
  /** With `shared`: an answer of the same read that came less than this long ago will do. */
  readonly acceptAnswerWithinMs?: number;
}

export interface PostOptions extends SilentOption {
  readonly data?: JsonBody | MultipartForm;
  readonly onSendProgress?: SendProgress;
  readonly options?: WriteOptions;
  readonly queryParameters?: QueryParameters;
}

export interface DeleteOptions extends SilentOption {
  readonly queryParameters?: QueryParameters;
}

/** What tests and tools replace; the app passes none of these. */
export interface DioClientOptions {
  readonly transport?: XhrTransport;
  readonly dataSaver?: DataSaverService;
  readonly activity?: NetworkActivity;
  /** Milliseconds, for the read times fed to the data saver. */
  readonly readClock?: () => number;
  /** Now, for the ages of stored order attempts. */
  readonly now?: () => Date;
  /** Waits between attempts of a write. */
  readonly delay?: (ms: number) => Promise<void>;
}

interface Exchange {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: QueryParameters;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: JsonBody | MultipartForm;
  readonly timeouts: Timeouts;
  readonly validateStatus?: (status: number) => boolean;
  readonly onSendProgress?: SendProgress;
  readonly cancelToken?: CancelToken;
}

const BASE_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Accept-Language': 'ar',
};

/** Kinds after which the request may never have reached the server, or its answer was lost. */
const TRANSPORT_FAILURES = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

const RETRY_DELAYS_MS = [2000, 5000];

interface SharedRead {
  readonly read: Promise<ApiResponse>;
  /** When the answer came (read clock); null while on its way. */
  answeredAt: number | null;
}
const MULTIPART_RETRY_DELAYS_MS = [3000];

const ORDERS_PATH = '/orders';
const SEARCH_PATH = '/products/search';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The one HTTP client of the app: common headers, the progress count, ETag revalidation,
 * the device copy of browse answers, retried writes under one idempotency key, orders sent
 * exactly once, and every error turned into a failure value. It never unwraps answers.
 */
export class DioClient {
  readonly storage: StorageService;
  readonly dataSaver: DataSaverService;
  private _baseUrl: string;
  private _browseCache: BrowseCache;
  private _orderGuard: OrderSubmissionGuard;
  private readonly _etags = new EtagMemory();
  private readonly sharedReads = new Map<string, SharedRead>();
  private readonly transport: XhrTransport;
  private readonly activity: NetworkActivity;
  private readonly readClock: () => number;
  private readonly now: () => Date;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly sessionEndListeners = new Set<() => void>();

  constructor(storage: StorageService, options: DioClientOptions = {}) {
    this.storage = storage;
    this.dataSaver = options.dataSaver ?? DataSaverService.instance;
    this.activity = options.activity ?? NetworkActivity.instance;
    this.readClock = options.readClock ?? (() => Date.now());
    this.now = options.now ?? (() => new Date());
    this.delay = options.delay ?? sleep;
    this.transport = options.transport ?? new XhrTransport();
    this._baseUrl = apiBase();
    this._browseCache = new BrowseCache(storage, this._baseUrl);
    this._orderGuard = new OrderSubmissionGuard(storage, this._baseUrl, this.now);
  }

  /**
   * Hears of every 401 to a request that carried the session's token while that token was
   * still the stored one: the back-end ended the session. A guest's 401 (no token) and a late
   * 401 of a token replaced meanwhile say nothing about the current session.
   */
  onSessionEnded(listener: () => void): Subscription {
    this.sessionEndListeners.add(listener);
    return { cancel: () => this.sessionEndListeners.delete(listener) };
  }

  private sessionEnded(): void {
    for (const listener of [...this.sessionEndListeners]) {
      try {
        listener();
      } catch (error) {
        logger.warn('DioClient', 'a session-end listener failed', error);
      }
    }
  }

  /** 32 lowercase hexadecimal digits from a secure source. */
  static newIdempotencyKey(): string {
    return newIdempotencyKey();
  }

  /** The server origin followed by "/api". */
  get baseUrl(): string {
    return this._baseUrl;
  }

  get browseCache(): BrowseCache {
    return this._browseCache;
  }

  get orderGuard(): OrderSubmissionGuard {
    return this._orderGuard;
  }

  get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    if (options.shared !== true || options.cancelToken !== undefined)
      return this._get(path, options);
    const query: Record<string, unknown> = { ...options.queryParameters };
    addLanguage(query);
    const key = JSON.stringify([
      this._baseUrl,
      path,
      Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
      this.storage.getToken(),
    ]);
    const now = this.readClock();
    const known = this.sharedReads.get(key);
    const acceptedAge = options.acceptAnswerWithinMs ?? 0;
    if (
      known !== undefined &&
      (known.answeredAt === null || now - known.answeredAt < acceptedAge)
    ) {
      return known.read;
    }
    const read = this._get(path, options);
    const entry: SharedRead = { read, answeredAt: null };
    this.sharedReads.set(key, entry);
    read.then(
      () => {
        entry.answeredAt = this.readClock();
      },
      () => {
        // A failure is never handed to a later caller.
        if (this.sharedReads.get(key) === entry) this.sharedReads.delete(key);
      },
    );
    return read;
  }

  private async _get(path: string, options: GetOptions): Promise<ApiResponse> {
    const token = this._beginActivity(options);
    try {
      const query: Record<string, unknown> = { ...options.queryParameters };
      addLanguage(query);
      const relative = !isAbsolute(path);
      const cacheable = relative && BrowseCache.supports(path);
      const sentQuery: Record<string, unknown> = { ...query };
      if (this.dataSaver.active && relative && (cacheable || path === SEARCH_PATH)) {
        sentQuery.data_saver = 1;
      }
      const cacheKey = etagKey(path, query);
      const browseCache = this._browseCache;
      // The scope reads the stored user: only worth it where a copy may exist.
      const scope = cacheable ? browseCache.scopeKey : '';
      const memoryKey = `${this.storage.getToken() ?? 'guest'}|${etagKey(path, sentQuery)}`;
      const remembered = this._etags.get(memoryKey);
      const copy = cacheable ? browseCache.get(cacheKey, { scope }) : null;

      const timeouts = requestTimeouts({ kind: 'get', hasCopy: copy !== null });
      let answer: ApiResponse;
      try {
        answer = await this._exchange({
          method: 'GET',
          path,
          query: sentQuery,
          headers: remembered ? { 'If-None-Match': remembered.etag } : {},
          timeouts,
          validateStatus: remembered ? acceptNotModified : defaultValidateStatus,
          cancelToken: options.cancelToken,
        });
      } catch (error) {
        if (!isTransportError(error)) rethrowAsFailure(error);
        if (cacheable && TRANSPORT_FAILURES.has(error.kind)) {
          // Read again: the copy may have been written while this request ran.
          const saved = browseCache.get(cacheKey, { scope });
          if (saved) {
            this.dataSaver.usedSavedData(cacheKey, saved.savedAt);
            return {
              status: 200,
              headers: {},
              data: saved.data,
              requestOptions: this._requestOptions('GET', path, sentQuery, {}, timeouts),
              extra: { from_cache: true, saved_at: saved.savedAt },
            };
          }
        }
        throw handleDioError(error, this.storage);
      }

      if (answer.status === 304 && remembered) {
        if (cacheable) await browseCache.put(cacheKey, remembered.data, scope);
        this.dataSaver.refreshed(cacheKey);
        return { ...answer, status: 200, data: remembered.data };
      }
      this._etags.remember(memoryKey, answer);
      if (cacheable && answer.status === 200) {
        await browseCache.put(cacheKey, answer.data, scope);
        this.dataSaver.refreshed(cacheKey);
      }
      return answer;
    } finally {
      this._endActivity(token);
    }
  }

  async post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    const token = this._beginActivity(options);
    try {
      const body = options.data;
      const multipart = body instanceof MultipartForm;
      const order = path === ORDERS_PATH;
      const caller = options.options;
      const overrides: TimeoutOverrides = {
        connect: caller?.connectTimeout,
        send: caller?.sendTimeout,
        receive: caller?.receiveTimeout,
      };
      const timeouts = requestTimeouts({ kind: 'write', multipart, order, caller: overrides });
      const headers: Record<string, string> = { ...caller?.headers };
      if (multipart) setHeader(headers, 'Content-Type', 'multipart/form-data');
      const onSendProgress =
        token || options.onSendProgress
          ? (sent: number, total: number) => {
              if (token) this.activity.reportUpload(token, sent, total);
              options.onSendProgress?.(sent, total);
            }
          : undefined;
      const send = (attemptHeaders: Readonly<Record<string, string>>) =>
        this._exchange({
          method: 'POST',
          path,
          query: options.queryParameters,
          headers: attemptHeaders,
          body,
          timeouts,
          onSendProgress,
        });

      if (!order) return await this._sendWithRetry(headers, body, send);
      const guard = this._orderGuard;
      this.dataSaver.beginOrder();
      try {
        return await guard.submit(
          body,
          (key) => this._sendWithRetry(withHeader(headers, 'Idempotency-Key', key), body, send),
          (key) => this._confirmOrderSubmission(key),
        );
      } finally {
        this.dataSaver.endOrder();
      }
    } catch (error) {
      throw failureOf(error, this.storage);
    } finally {
      this._endActivity(token);
    }
  }

  /**
   * Confirms every stored order attempt by its key on the current server; the answers of the
   * orders found (their records are removed). Never throws.
   */
  async settleOrderAttempts(): Promise<ApiResponse[]> {
    try {
      return await this._orderGuard.settleStored((key) => this._confirmOrderSubmission(key));
    } catch {
      // A store that cannot be read is met again by the next submission.
      return [];
    }
  }

  patch(path: string, data: JsonBody, options: SilentOption = {}): Promise<ApiResponse> {
    return this._write('PATCH', path, data, undefined, options);
  }

  put(path: string, data: JsonBody, options: SilentOption = {}): Promise<ApiResponse> {
    return this._write('PUT', path, data, undefined, options);
  }

  delete(path: string, options: DeleteOptions = {}): Promise<ApiResponse> {
    return this._write('DELETE', path, undefined, options.queryParameters, options);
  }

  /** The device copy of a browse answer (up to 7 days old), without any request. */
  /**
   * Lets go of the remembered bodies of GETs of `path`, so a page that is left frees them; the
   * next GET of it is answered in full.
   */
  forgetAnswers(path: string): void {
    this._etags.forgetPath(path);
  }

  peek(path: string, options: { readonly queryParameters?: QueryParameters } = {}): unknown {
    try {
      if (isAbsolute(path) || !BrowseCache.supports(path)) return null;
      const query: Record<string, unknown> = { ...options.queryParameters };
      addLanguage(query);
      const copy = this._browseCache.get(etagKey(path, query), {
        olderThanAllowed: BrowseCache.peekMaxAgeMs,
      });
      return copy?.data ?? null;
    } catch {
      return null;
    }
  }

  /** Moves the client to another server (none: the default); false when it is refused. */
  async useServer(url: string | null | undefined): Promise<boolean> {
    // A server switch named like a hook, not a React hook.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    if (!ApiEndpoints.useServer(url)) return false;
    const base = apiBase();
    if (base !== this._baseUrl) {
      this._baseUrl = base;
      this._browseCache = new BrowseCache(this.storage, base);
      this._orderGuard = new OrderSubmissionGuard(this.storage, base, this.now);
      this._etags.clear();
    }
    const current = ApiEndpoints.domainOverride.value;
    if (this.storage.apiDomainOverride !== current) {
      await this.storage.saveApiDomainOverride(current);
    }
    return true;
  }

  private async _write(
    method: HttpMethod,
    path: string,
    body: JsonBody | undefined,
    query: QueryParameters | undefined,
    options: SilentOption,
  ): Promise<ApiResponse> {
    const token = this._beginActivity(options);
    try {
      const timeouts = requestTimeouts({ kind: 'write', multipart: false, order: false });
      return await this._sendWithRetry({}, body, (headers) =>
        this._exchange({ method, path, query, headers, body, timeouts }),
      );
    } catch (error) {
      throw failureOf(error, this.storage);
    } finally {
      this._endActivity(token);
    }
  }

  /** Every attempt of one write carries the same key: the caller's, else a new one. */
  private async _sendWithRetry(
    headers: Readonly<Record<string, string>>,
    body: JsonBody | MultipartForm | undefined,
    send: (headers: Readonly<Record<string, string>>) => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    const attemptHeaders: Record<string, string> = {};
    if (headerValue(headers, 'Idempotency-Key') === undefined) {
      attemptHeaders['Idempotency-Key'] = DioClient.newIdempotencyKey();
    }
    for (const [name, value] of Object.entries(headers)) setHeader(attemptHeaders, name, value);
    const delays = body instanceof MultipartForm ? MULTIPART_RETRY_DELAYS_MS : RETRY_DELAYS_MS;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await send(attemptHeaders);
      } catch (error) {
        if (!isTransportError(error)) throw error;
        if (attempt >= delays.length || !this._shouldRetry(error)) throw error;
        await this.delay(delays[attempt]);
      }
    }
  }

  private _shouldRetry(error: TransportError): boolean {
    if (TRANSPORT_FAILURES.has(error.kind)) return true;
    return (
      error.kind === 'badResponse' &&
      error.status === 409 &&
      headerValue(error.headers, 'idempotent-in-progress') === 'true'
    );
  }

  /** Asks the back-end whether an order sent under `key` exists; none on any doubt. */
  private async _confirmOrderSubmission(key: string): Promise<ApiResponse | null> {
    try {
      const answer = await this._exchange({
        method: 'GET',
        path: `/orders/submissions/${encodeURIComponent(key)}`,
        timeouts: requestTimeouts({ kind: 'confirmation' }),
      });
      if (answer.status !== 200 && answer.status !== 201) return null;
      const data = isObject(answer.data) ? answer.data.data : undefined;
      return isObject(data) && typeof data.id === 'number' ? answer : null;
    } catch {
      return null;
    }
  }

  /**
   * One request through the hooks: the data saver's limits, the language, the token and the
   * device id go on; a GET's time (or its transport failure) is fed to the data saver.
   */
  private async _exchange(exchange: Exchange): Promise<ApiResponse> {
    const started = this.readClock();
    const timeouts = stretchForDataSaver(exchange.timeouts, this.dataSaver.active);
    const headers: Record<string, string> = { ...BASE_HEADERS };
    for (const [name, value] of Object.entries(exchange.headers ?? {})) {
      setHeader(headers, name, value);
    }
    setHeader(headers, 'Accept-Language', AppLocale.code);
    const token = this.storage.getToken();
    if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
    const relative = !isAbsolute(exchange.path);
    if (relative && exchange.path.startsWith('/stories')) {
      setHeader(headers, 'X-Device-Id', this.storage.deviceId);
    }
    const query = exchange.query ?? {};
    const url = `${relative ? this._baseUrl + exchange.path : exchange.path}${joinQuery(
      exchange.path,
      encodeQuery(query),
    )}`;
    const body = exchange.body;
    const isGet = exchange.method === 'GET';
    try {
      const answer = await this.transport.send({
        method: exchange.method,
        url,
        headers,
        // A form goes as a fresh copy every time, so its files can be read again.
        body:
          body === undefined
            ? null
            : body instanceof MultipartForm
              ? body.copy()
              : JSON.stringify(body),
        timeouts,
        validateStatus: exchange.validateStatus,
        onSendProgress: exchange.onSendProgress,
        cancelToken: exchange.cancelToken,
      });
      if (isGet) this.dataSaver.recordRead(this.readClock() - started);
      return {
        status: answer.status,
        headers: answer.headers,
        data: answer.data,
        requestOptions: this._requestOptions(
          exchange.method,
          exchange.path,
          query,
          headers,
          timeouts,
        ),
        extra: {},
      };
    } catch (error) {
      if (isGet && isTransportError(error) && TRANSPORT_FAILURES.has(error.kind)) {
        this.dataSaver.recordRead(0, { failed: true });
      }
      if (
        token &&
        isTransportError(error) &&
        error.kind === 'badResponse' &&
        error.status === 401 &&
        this.storage.getToken() === token
      ) {
        this.sessionEnded();
      }
      throw error;
    }
  }

  private _requestOptions(
    method: string,
    path: string,
    queryParameters: QueryParameters,
    headers: Readonly<Record<string, string>>,
    timeouts: Timeouts,
  ): RequestOptions {
    return { method, path, headers, queryParameters, timeouts };
  }

  private _beginActivity(options: SilentOption): ActivityToken | null {
    return NetworkActivity.isSilent(options) ? null : this.activity.begin();
  }

  private _endActivity(token: ActivityToken | null): void {
    if (token) this.activity.end(token);
  }
}

function apiBase(): string {
  return `${ApiEndpoints.serverOrigin}/api`;
}

/** The realtime authorisation and the default host's version record are sent as given. */
function isAbsolute(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

function addLanguage(query: Record<string, unknown>): void {
  const language = AppLocale.code;
  if (language === 'ar') return;
  query.lang = language;
  query.tv = '2';
}

function acceptNotModified(status: number): boolean {
  return status === 304 || defaultValidateStatus(status);
}

function joinQuery(path: string, encoded: string): string {
  if (!encoded) return '';
  return path.includes('?') ? `&${encoded.slice(1)}` : encoded;
}

/** Sets a header, replacing any of the same name in another case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  // The same spelling is overwritten in place: a deletion turns the object into a slow
  // dictionary, which every later copy and walk of the headers pays for.
  for (const existing of Object.keys(headers)) {
    if (existing !== name && existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

function withHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
  value: string,
): Record<string, string> {
  const copy = { ...headers };
  setHeader(copy, name, value);
  return copy;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
