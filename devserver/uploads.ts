/**
 * Pictures and clips people upload through the portal and the kitchen (products, dishes,
 * sections, banners, logos, covers, stories): kept in memory by the server and served back
 * under "/storage/uploads/<kind>/<digest>/<name>" on the origin the uploader reached devserver by, so the new
 * picture shows at once to everyone. A type other than a picture or a clip is kept but served
 * as bytes to download, never as something a browser would run.
 */
import type http from 'node:http';

import { HOST } from './config';
import type { FormFile } from './multipart';
import { multipartFileBytes } from './multipart';
import type { ApiRequest, Services } from './services';
import type { DevState } from './state';

const PREFIX = '/storage/uploads/';
const SERVED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'video/mp4',
  'video/webm',
  'video/quicktime',
]);
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};
/** A Host header devserver writes into its links: a name or address and a port, nothing else. */
const SAFE_HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

interface Upload {
  readonly type: string;
  readonly bytes: Buffer;
}

const stores = new WeakMap<DevState, Map<string, Upload>>();

function uploadsOf(state: DevState): Map<string, Upload> {
  let map = stores.get(state);
  if (!map) {
    map = new Map();
    stores.set(state, map);
  }
  return map;
}

/** The origin the request reached devserver by (its Host), else the loopback address. */
export function originOf(req: Pick<ApiRequest, 'headers' | 'services'>): string {
  const host = req.headers.host;
  const text = Array.isArray(host) ? host[0] : host;
  if (typeof text === 'string' && SAFE_HOST.test(text)) return `http://${text}`;
  return `http://${HOST}:${req.services.port}`;
}

/** Keeps the form's file and answers its full link on this server. */
export async function storeUpload(req: ApiRequest, file: FormFile, stem: string): Promise<string> {
  const bytes = (await multipartFileBytes(req.headers, req.rawBody, file.field)) ?? Buffer.alloc(0);
  const type = file.type.toLowerCase();
  // The file's own name, reduced to safe characters, under a folder named by its digest.
  const named = file.filename.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  const name = named === '' ? `file.${EXTENSIONS[type] ?? 'bin'}` : named;
  const safeStem = stem.replace(/[^a-z0-9_-]/gi, '');
  const path = `${safeStem}/${file.sha256.slice(0, 16)}/${name}`;
  uploadsOf(req.services.state).set(path, { type, bytes });
  return `${originOf(req)}${PREFIX}${path}`;
}

/** Serves a kept upload; any other path under the uploads answers 404. */
export function serveUpload(
  services: Services,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): boolean {
  if (!url.pathname.startsWith(PREFIX)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const upload = uploadsOf(services.state).get(url.pathname.slice(PREFIX.length));
  if (!upload) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('No such upload.');
    return true;
  }
  const served = SERVED_TYPES.has(upload.type);
  res.writeHead(200, {
    'Content-Type': served ? upload.type : 'application/octet-stream',
    'Content-Length': upload.bytes.length,
    'X-Content-Type-Options': 'nosniff',
    ...(served ? {} : { 'Content-Disposition': 'attachment' }),
    // A path names its bytes (their digest): it never changes.
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : upload.bytes);
  return true;
}
