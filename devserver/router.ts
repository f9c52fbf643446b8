/**
 * A route table: modules register (method, pattern, handler) and the server asks for the
 * route of a request. The same table type serves "/api" and "/__control".
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { ApiAnswer } from './answers';
import type { JsonObject } from './json';
import { compilePattern, type PathParams, type PathPattern } from './path_pattern';

export const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type Method = (typeof METHODS)[number];

/** Who may call a route: see `RouteOptions.auth`. */
export type AuthRule = 'required' | 'optional' | 'public';

export interface RouteOptions {
  /**
   * "optional" (default): no token → no user; an unknown token → 401.
   * "required": no token or an unknown token → 401.
   * "public": the Authorization header is ignored (public settings and the like, which the
   * back-end serves to anyone, so a stale token there never signs the app out).
   */
  readonly auth?: AuthRule;
  /** GET only: add an ETag and answer 304 to a matching If-None-Match (default true). */
  readonly etag?: boolean;
}

/** What a handler gets. `Services` is what the server lends to handlers (state, realtime …). */
export interface RouteRequest<Services> {
  readonly method: Method;
  /** Path below the table's prefix, as the app names it ("/settings/public"). */
  readonly path: string;
  readonly params: PathParams;
  /** Query values; a repeated name keeps its last value (all values are in `searchParams`). */
  readonly query: Readonly<Record<string, string>>;
  readonly searchParams: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Parsed JSON or form body; undefined when there is none or it is multipart. */
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** The signed-in user, or null. */
  readonly user: JsonObject | null;
  readonly token: string | null;
  readonly services: Services;
}

export type Handler<Services> = (req: RouteRequest<Services>) => ApiAnswer | Promise<ApiAnswer>;

export interface Route<Services> {
  readonly method: Method;
  readonly pattern: PathPattern;
  readonly handler: Handler<Services>;
  readonly options: RouteOptions;
}

export type RouteMatch<Services> =
  | { readonly kind: 'found'; readonly route: Route<Services>; readonly params: PathParams }
  | { readonly kind: 'method_not_allowed'; readonly allowed: Method[] }
  | { readonly kind: 'not_found' };

export class Router<Services> {
  private readonly routes: Route<Services>[] = [];

  add(method: Method, pattern: string, handler: Handler<Services>, options: RouteOptions = {}) {
    const compiled = compilePattern(pattern);
    if (this.routes.some((r) => r.method === method && r.pattern.source === pattern)) {
      throw new Error(`route registered twice: ${method} ${pattern}`);
    }
    this.routes.push({ method, pattern: compiled, handler, options });
    return this;
  }

  get(pattern: string, handler: Handler<Services>, options?: RouteOptions) {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler<Services>, options?: RouteOptions) {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler<Services>, options?: RouteOptions) {
    return this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string, handler: Handler<Services>, options?: RouteOptions) {
    return this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler<Services>, options?: RouteOptions) {
    return this.add('DELETE', pattern, handler, options);
  }

  /** First route in registration order whose pattern and method fit. */
  match(method: string, path: string): RouteMatch<Services> {
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = route.pattern.match(path);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length ? { kind: 'method_not_allowed', allowed } : { kind: 'not_found' };
  }
}
