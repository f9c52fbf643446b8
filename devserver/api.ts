/**
 * The "/api" pipeline, in this order: injected failure (before), body, route, caller,
 * idempotency, injected delay, handler, idempotency record, injected failure (after), ETag.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, fail, type ApiAnswer } from './answers';
import type { FailureRule } from './faults';
import { HOST } from './config';
import { parseBody, readBody, writeJsonText } from './http_io';
import { withPictureLinks } from './pictures';
import { MAX_KEY_LENGTH, type RememberedAnswer } from './idempotency';
import type { JsonObject } from './json';
import type { Method, RouteOptions } from './router';
import type { ApiRequest, ApiRouter, Services } from './services';

/**
 * Its length is what plan() cuts off the path, so it must stay without a trailing slash for routes
 * to begin with "/".
 */
export const API_PREFIX = '/api';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Both fields null means an anonymous caller who may go on; a refused caller is a null in place of
 * a Caller.
 */
interface Caller {
  readonly user: JsonObject | null;
  readonly token: string | null;
}

/** What the pipeline settled on before the handler: an early answer, or a route to run. */
type Plan =
  | { readonly kind: 'answer'; readonly answer: ApiAnswer }
  | {
      readonly kind: 'run';
      readonly request: ApiRequest;
      readonly run: (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;
      readonly options: RouteOptions;
    };

/**
 * The scheme matches in any case and outer spaces are dropped: "bearer  abc " gives "abc", while
 * "Basic abc" gives null.
 */
function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1].trim() : null;
}

/**
 * Null means 401. A route that is neither public nor required accepts a request without a token,
 * but still refuses one whose token has no user.
 */
function identify(req: IncomingMessage, options: RouteOptions, services: Services): Caller | null {
  if (options.auth === 'public') return { user: null, token: null };
  const token = bearerToken(req);
  if (token === null) return options.auth === 'required' ? null : { user: null, token: null };
  const user = services.state.userForToken(token);
  return user ? { user, token } : null;
}

/**
 * Null means the request runs without the memory: it is a read, or the header is absent or blank.
 */
function idempotencyKey(headers: IncomingHttpHeaders, method: string): string | null {
  if (!WRITE_METHODS.has(method)) return null;
  const value = headers['idempotency-key'];
  const key = (Array.isArray(value) ? value[0] : value)?.trim();
  return key ? key : null;
}

/**
 * The body is kept as text, so later changes to the objects it was built from cannot alter a
 * replay.
 */
function serialise(answer: ApiAnswer): RememberedAnswer {
  return {
    status: answer.status,
    bodyText: answer.body === undefined ? undefined : JSON.stringify(answer.body),
    headers: answer.headers ?? {},
  };
}

/**
 * Errors thrown by the handler become answers here, so answer() still reaches complete() and the
 * key does not stay "in progress".
 */
async function runHandler(plan: Extract<Plan, { kind: 'run' }>): Promise<ApiAnswer> {
  try {
    return await plan.run(plan.request);
  } catch (error) {
    if (error instanceof ApiError) return error.toAnswer();
    console.error(`devserver: ${plan.request.method} ${plan.request.path} failed:`, error);
    return fail(500, 'Server Error');
  }
}

/** An injected wait; it does not keep the process alive on its own (closing never waits). */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** A weak ETag of the body, and whether the request's If-None-Match already names it. */
function etagOf(req: IncomingMessage, bodyText: string): { etag: string; fresh: boolean } {
  const etag = `W/"${createHash('sha1').update(bodyText).digest('base64url')}"`;
  // Tags are compared without the weak mark but with their quotes: W/"a" and "a" both give "a" in
  // quotes.
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const asked = (req.headers['if-none-match'] ?? '').split(',').map(bare);
  return { etag, fresh: asked.includes('*') || asked.includes(bare(etag)) };
}

function applyFault(res: ServerResponse, fault: FailureRule): void {
  // The client gets no status at all, just a broken connection; a status in the same rule is then
  // ignored.
  if (fault.drop) {
    res.socket?.destroy();
    return;
  }
  const status = fault.status ?? 500;
  const body = JSON.stringify({ message: `Injected failure (${status}).` });
  writeJsonText(res, status, body);
}

export class ApiPipeline {
  constructor(
    private readonly router: ApiRouter,
    private readonly services: Services,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // HEAD is handled as GET from here on, for faults, routes and ETags alike.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET').toUpperCase();
    const fullPath = url.pathname;
    // Taken once and kept, as the same rule decides both points: without `after` it stops the
    // request before any work, with it the finished answer is thrown away.
    const fault = this.services.faults.takeFailure(method, fullPath);
    if (fault && !fault.after) return applyFault(res, fault);

    let plan: Plan;
    try {
      plan = await this.plan(req, url, method);
    } catch (error) {
      // Only an ApiError, such as a refused body, becomes an answer; anything else goes on to the
      // caller of handle().
      if (!(error instanceof ApiError)) throw error;
      plan = { kind: 'answer', answer: error.toAnswer() };
    }
    const answer = await this.answer(method, fullPath, plan);
    if (fault) return applyFault(res, fault);
    this.write(req, res, method, answer, plan.kind === 'run' ? plan.options : {});
  }

  private async plan(req: IncomingMessage, url: URL, method: string): Promise<Plan> {
    // The body is read first, so that early answers leave the connection reusable.
    const rawBody = await readBody(req, this.services.settings.maxBodyBytes);
    // "/api/things/7" becomes "/things/7", and a bare "/api" becomes "/".
    const path = url.pathname.slice(API_PREFIX.length) || '/';
    const match = this.router.match(method, path);
    if (match.kind === 'not_found') {
      return { kind: 'answer', answer: fail(404, `The route ${url.pathname} could not be found.`) };
    }
    if (match.kind === 'method_not_allowed') {
      const answer = fail(405, `The ${method} method is not supported for this route.`);
      return {
        kind: 'answer',
        answer: { ...answer, headers: { Allow: match.allowed.join(', ') } },
      };
    }
    const { route, params } = match;
    // Comes before parseBody, so a refused caller with a malformed body gets 401, not 400.
    const caller = identify(req, route.options, this.services);
    if (!caller) return { kind: 'answer', answer: fail(401, 'Unauthenticated.') };
    const request: ApiRequest = {
      method: method as Method,
      path,
      params,
      query: Object.fromEntries(url.searchParams),
      searchParams: url.searchParams,
      headers: req.headers,
      body: parseBody(req.headers['content-type'], rawBody),
      rawBody,
      user: caller.user,
      token: caller.token,
      services: this.services,
    };
    return { kind: 'run', request, run: route.handler, options: route.options };
  }

  /**
   * Runs the plan under the idempotency memory and the injected delay. The delay stands for
   * a slow handler: it holds every answer of the path except the idempotency short cuts
   * (409 while running, replays), which are decided at once.
   */
  private async answer(method: string, fullPath: string, plan: Plan): Promise<ApiAnswer> {
    // Early answers such as 404 or 401 have no key, so they are never remembered and the same key
    // can be used again.
    const key = plan.kind === 'run' ? idempotencyKey(plan.request.headers, method) : null;
    if (plan.kind === 'run' && key !== null) {
      // Claimed before the delay, so that a second request arriving during the wait finds the key
      // taken.
      const early = this.claim(key, method, plan.request);
      if (early) return early;
    }
    const delay = this.services.faults.delayFor(fullPath);
    if (delay > 0) await sleep(delay);
    if (plan.kind === 'answer') return plan.answer;
    const answer = await runHandler(plan);
    // Recorded before the second delay and before anything is sent, so a client that gives up
    // waiting can retry with the key and get this answer.
    if (key !== null) this.services.idempotency.complete(key, serialise(answer));
    // A held answer after the commit: the order exists while the client still waits.
    const after = this.services.faults.delayAfter(fullPath);
    if (after > 0) await sleep(after);
    return answer;
  }

  /** Claims an idempotency key; an answer when the request must not run. */
  private claim(key: string, method: string, request: ApiRequest): ApiAnswer | null {
    // Checked before begin(), so a key that is too long is never stored.
    if (key.length > MAX_KEY_LENGTH) {
      const message = `The Idempotency-Key may not be longer than ${MAX_KEY_LENGTH} characters.`;
      return fail(422, message, { 'Idempotency-Key': [message] });
    }
    const userId = typeof request.user?.id === 'number' ? request.user.id : null;
    // The method, path and user go along with the key, so that its use for another request can be
    // told apart from a retry.
    const start = this.services.idempotency.begin(key, method, request.path, userId);
    switch (start.kind) {
      case 'fresh':
        return null;
      case 'in_progress': {
        const answer = fail(409, 'A request with this Idempotency-Key is still being processed.');
        return { ...answer, headers: { 'idempotent-in-progress': 'true', 'Retry-After': '1' } };
      }
      case 'conflict': {
        const message = 'This Idempotency-Key was already used for another request.';
        return fail(422, message, { 'Idempotency-Key': [message] });
      }
      case 'replay': {
        const { status, bodyText, headers } = start.answer;
        // Parsed again because write() serialises every body; sending the stored text as it is
        // would put it out as a quoted string.
        const body = bodyText === undefined ? undefined : (JSON.parse(bodyText) as unknown);
        return { status, body, headers: { ...headers, 'idempotent-replayed': 'true' } };
      }
    }
  }

  private write(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    answer: ApiAnswer,
    options: RouteOptions,
  ): void {
    // A copy, as the ETag is added below and the answer's own headers are read-only.
    const headers: Record<string, string> = { ...answer.headers };
    // Seed pictures go out as full links on this server, as the back-end sends pictures.
    const origin = `http://${HOST}:${this.services.port}`;
    const text =
      answer.body === undefined ? undefined : JSON.stringify(withPictureLinks(answer.body, origin));
    // Only a 200 to a GET with a body gets an ETag, unless the route opts out with etag: false.
    // The hash is taken after the picture links are filled in, so it covers the text that is
    // really sent.
    if (method === 'GET' && answer.status === 200 && text !== undefined && options.etag !== false) {
      const { etag, fresh } = etagOf(req, text);
      headers.ETag = etag;
      if (fresh) return writeJsonText(res, 304, undefined, headers);
    }
    writeJsonText(res, answer.status, text, headers);
  }
}
