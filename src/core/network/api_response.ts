import type { Timeouts } from '@/core/network/xhr_transport';

/** What a request was sent with, as its answer reports it. */
export interface RequestOptions {
  readonly method: string;
  /** The path as the caller gave it (relative to the API base, or an absolute URL). */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, unknown>>;
  readonly timeouts: Timeouts;
}

/** An answer as the HTTP client returns it; repositories read `data` themselves. */
export interface ApiResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON body. */
  readonly data: unknown;
  readonly requestOptions: RequestOptions;
  /** Extra values; "from_cache" and "saved_at" when the answer came from the device copy. */
  readonly extra: Readonly<Record<string, unknown>>;
}
