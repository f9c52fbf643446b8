/**
 * CORS for the web build, which may be served from another port than devserver: the origin
 * is echoed, preflights are answered, and the headers the app sends and reads are allowed.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

const ALLOWED_HEADERS = [
  'Accept',
  'Accept-Language',
  'Authorization',
  'Content-Type',
  'Idempotency-Key',
  'If-None-Match',
  'X-Device-Id',
  'X-Requested-With',
  'X-Socket-Id',
];

/** Headers the app reads from answers. */
const EXPOSED_HEADERS = [
  'ETag',
  'idempotent-in-progress',
  'idempotent-replayed',
  'Retry-After',
  'Content-Length',
];

/** Seconds a browser may cache a preflight answer. */
const PREFLIGHT_MAX_AGE = 600;

/** Sets the CORS headers of an ordinary answer (only when the request names an origin). */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS';
}

/** Answers a preflight: 204 with the allowed methods and headers (also any header asked for). */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  applyCors(req, res);
  const asked = (req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  const known = new Set(ALLOWED_HEADERS.map((h) => h.toLowerCase()));
  const headers = [...ALLOWED_HEADERS, ...asked.filter((h) => !known.has(h.toLowerCase()))];
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Allow-Headers', headers.join(', '));
  res.setHeader('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE));
  res.writeHead(204);
  res.end();
}
