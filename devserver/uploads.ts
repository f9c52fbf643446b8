/**
 * Files the merchant's forms uploaded (product, dish, store, section and banner pictures,
 * story pictures and videos), served back under "/storage/uploads/…" as the back-end's public
 * disk does, with byte ranges for videos; kept in memory until the next reset.
 */
import type http from 'node:http';

import type { Services } from './services';

interface StoredUpload {
  readonly type: string;
  readonly bytes: Buffer;
}

const PREFIX = '/storage/uploads/';
const RANGE = /^bytes=(\d*)-(\d*)$/;

// One shelf per state of the data, so a reset drops what was uploaded before it.
const shelves = new WeakMap<object, Map<string, StoredUpload>>();

function shelfOf(services: Services): Map<string, StoredUpload> {
  const data = services.state.data as object;
  let shelf = shelves.get(data);
  if (!shelf) {
    shelf = new Map();
    shelves.set(data, shelf);
  }
  return shelf;
}

/** Keeps `bytes` to be served at `path` (under "/storage/uploads/"). */
export function keepUpload(services: Services, path: string, type: string, bytes: Buffer): void {
  shelfOf(services).set(path, { type: type || 'application/octet-stream', bytes });
}

/** Answers a kept upload; false when the path is not one. */
export function serveUpload(
  services: Services,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (!url.pathname.startsWith(PREFIX)) return false;
  const upload = shelfOf(services).get(url.pathname);
  if (!upload) return false;
  const total = upload.bytes.length;
  const range = RANGE.exec(req.headers.range ?? '');
  let start = 0;
  let end = total - 1;
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      start = Math.max(0, total - Number(range[2]));
    } else {
      start = Number(range[1]);
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= total) {
      res.writeHead(416, { 'Content-Range': `bytes */${total}` });
      res.end();
      return true;
    }
  }
  const partial = start !== 0 || end !== total - 1;
  res.writeHead(partial ? 206 : 200, {
    'Content-Type': upload.type,
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
    ...(partial ? { 'Content-Range': `bytes ${start}-${end}/${total}` } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : upload.bytes.subarray(start, end + 1));
  return true;
}
