/**
 * What tests see of the "/api" traffic: every request received (headers and body, a multipart
 * body as fields and file digests), and canned answers that stand in for the route.
 *
 * POST /__control/respond   {"path", "method"?, "status", "headers"?, "body"?, "count"?}
 *                           the next `count` (default 1) matching requests get this answer;
 *                           a text body goes as text/html, no body as an empty answer
 * GET  /__control/requests?path=   the requests received, oldest first (all without "path")
 * DELETE /__control/requests       forgets them
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { normaliseFaultPath } from './faults';
import { isMultipart, parseMultipart, type ParsedForm } from './multipart';
import { compilePattern, type PathPattern } from './path_pattern';

export interface RecordedRequest {
  readonly method: string;
  /** The full path, "/api/…". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body, the text of another body, or null; filled in once the body is read. */
  body: unknown;
  form?: ParsedForm;
}

interface CannedAnswer {
  readonly pattern: PathPattern;
  readonly method?: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  remaining: number;
}

/** Enough for any test; a long demo session only forgets its oldest requests. */
const MAX_RECORDED = 2000;

export class ExchangeBoard {
  private recorded: RecordedRequest[] = [];
  private canned: CannedAnswer[] = [];
  private pendingBodies = new Set<Promise<void>>();

  /**
   * Starts recording a request (its body is read alongside the pipeline, which must be given
   * the request in the same turn) and answers it when a canned answer is due: then true.
   */
  intercept(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    this.record(req, url);
    const method = (req.method ?? 'GET').toUpperCase();
    const rule = this.canned.find(
      (r) => r.remaining > 0 && (!r.method || r.method === method) && r.pattern.match(url.pathname),
    );
    if (!rule) return false;
    rule.remaining -= 1;
    this.canned = this.canned.filter((r) => r.remaining > 0);
    req.resume();
    req.on('end', () => writeCanned(res, rule));
    return true;
  }

  addCanned(answer: Omit<CannedAnswer, 'pattern'> & { readonly path: string }): void {
    const { path, ...rest } = answer;
    this.canned.push({ ...rest, pattern: compilePattern(normaliseFaultPath(path)) });
  }

  /** The requests received so far whose path fits `path` (all without one), bodies read. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    await Promise.all([...this.pendingBodies]);
    if (!path) return [...this.recorded];
    const pattern = compilePattern(normaliseFaultPath(path));
    return this.recorded.filter((r) => pattern.match(r.path));
  }

  forgetRequests(): void {
    this.recorded = [];
  }

  clear(): void {
    this.recorded = [];
    this.canned = [];
  }

  private record(req: IncomingMessage, url: URL): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: RecordedRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: null,
    };
    this.recorded.push(entry);
    if (this.recorded.length > MAX_RECORDED) this.recorded.shift();
    const chunks: Buffer[] = [];
    const done = new Promise<void>((resolve) => {
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('close', resolve);
      req.on('end', () => {
        void fillBody(entry, Buffer.concat(chunks), req).finally(resolve);
      });
    });
    this.pendingBodies.add(done);
    void done.finally(() => this.pendingBodies.delete(done));
  }
}

async function fillBody(entry: RecordedRequest, raw: Buffer, req: IncomingMessage) {
  if (raw.length === 0) return;
  if (isMultipart(req.headers)) {
    try {
      entry.form = await parseMultipart(req.headers, raw);
    } catch {
      entry.body = raw.toString('utf8');
    }
    return;
  }
  const text = raw.toString('utf8');
  try {
    entry.body = JSON.parse(text);
  } catch {
    entry.body = text;
  }
}

function writeCanned(res: ServerResponse, rule: CannedAnswer): void {
  if (res.writableEnded) return;
  for (const [name, value] of Object.entries(rule.headers)) res.setHeader(name, value);
  if (rule.body === undefined || rule.body === null) {
    res.writeHead(rule.status);
    res.end();
    return;
  }
  const isText = typeof rule.body === 'string';
  const text = isText ? (rule.body as string) : JSON.stringify(rule.body);
  if (!res.hasHeader('Content-Type')) {
    res.setHeader('Content-Type', isText ? 'text/html; charset=utf-8' : 'application/json');
  }
  res.writeHead(rule.status, { 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
