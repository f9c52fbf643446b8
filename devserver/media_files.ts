/**
 * The stories' media under "/media/": the committed clips and picture of devserver/media,
 * with byte ranges, as video players ask for them. Names are plain file names; anything
 * else is not found.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

export const MEDIA_PREFIX = '/media/';
const MEDIA_DIR = path.join(__dirname, 'media');
const NAME = /^[a-z0-9_-]+\.(webm|jpg)$/;
const TYPES: Record<string, string> = { webm: 'video/webm', jpg: 'image/jpeg' };

/** The asked range of a `size`-byte file, `null` for the whole, `'bad'` for none it has. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'bad' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (match[1] === '') {
    // The last N bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

/** Answers a GET or HEAD under "/media/"; false when the path is not the folder's. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !pathname.startsWith(MEDIA_PREFIX)) {
    return false;
  }
  const name = pathname.slice(MEDIA_PREFIX.length);
  const file = path.join(MEDIA_DIR, name);
  if (!NAME.test(name) || !fs.existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found.');
    return true;
  }
  const bytes = fs.readFileSync(file);
  const type = TYPES[name.slice(name.lastIndexOf('.') + 1)];
  const range = byteRange(req.headers.range, bytes.length);
  if (range === 'bad') {
    res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
    res.end();
    return true;
  }
  const head = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const body = range === null ? bytes : bytes.subarray(range.start, range.end + 1);
  if (range === null) res.writeHead(200, { ...head, 'Content-Length': body.length });
  else {
    res.writeHead(206, {
      ...head,
      'Content-Length': body.length,
      'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    });
  }
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
