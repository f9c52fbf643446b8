/**
 * Serving a built web app: files of one directory, and index.html for any other GET path so
 * the single-page app can route by itself. Nothing outside the directory is ever read: a path
 * holding a ".." segment, a backslash or a NUL is refused, and a file's real path (symbolic
 * links resolved) must lie inside the directory's real path.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
/**
 * Compressed bodies by file, change time and encoding, for every server of the process (tests
 * start one per case): each file is compressed once.
 */
const compressed = new Map<string, Promise<Buffer>>();
const gzip = promisify(zlib.gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

const INDEX_FILE = 'index.html';

/** Types worth compressing; pictures and audio are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** A content hash in a built file's name ("index-5462e1bd….js", "Icons.4e85bc….ttf"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** A hashed file never changes under its name; everything else is revalidated each time. */
const LONG_CACHE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

type Encoding = 'br' | 'gzip';

function chosenEncoding(req: IncomingMessage): Encoding | null {
  const accepted = String(req.headers['accept-encoding'] ?? '').toLowerCase();
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

export type StaticOutcome = 'served' | 'refused' | 'missing';

export class StaticFiles {
  private readonly root: string;

  constructor(dir: string) {
    this.root = fs.realpathSync(dir);
    if (!fs.statSync(this.root).isDirectory()) throw new Error(`not a directory: ${dir}`);
  }

  /** Serves the file of `pathname` (URL-encoded), else index.html. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<StaticOutcome> {
    const relative = this.safeRelative(pathname);
    if (relative === null) return 'refused';
    const file = (await this.existingFile(relative)) ?? (await this.existingFile(INDEX_FILE));
    if (!file) return 'missing';
    await this.send(req, res, file);
    return 'served';
  }

  /** The path below the root, or null when it could leave the root. */
  private safeRelative(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const parts = decoded.split('/').filter((p) => p !== '' && p !== '.');
    if (parts.includes('..')) return null;
    return parts.join('/');
  }

  /** The real path of a regular file inside the root (a directory gives its index.html). */
  private async existingFile(relative: string): Promise<string | null> {
    try {
      let real = await fs.promises.realpath(path.join(this.root, relative));
      if ((await fs.promises.stat(real)).isDirectory()) {
        real = await fs.promises.realpath(path.join(real, INDEX_FILE));
      }
      const inside = path.relative(this.root, real);
      if (inside === '..' || inside.startsWith(`..${path.sep}`) || path.isAbsolute(inside)) {
        return null;
      }
      return (await fs.promises.stat(real)).isFile() ? real : null;
    } catch {
      return null; // absent or unreadable: not served
    }
  }

  private async send(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    const { size, mtimeMs } = await fs.promises.stat(file);
    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      // index.html is revalidated, so a rebuild shows at once; it names the new hashed files.
      'Cache-Control': HASHED_NAME.test(path.basename(file)) ? LONG_CACHE : NO_CACHE,
    };
    const encoding = COMPRESSIBLE.has(ext) ? chosenEncoding(req) : null;
    if (encoding === null) {
      res.writeHead(200, { ...headers, 'Content-Length': size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      await this.stream(res, file);
      return;
    }
    const body = await this.compressedBody(file, mtimeMs, encoding);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private compressedBody(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0${mtimeMs}\0${encoding}`;
    let body = compressed.get(key);
    if (body === undefined) {
      // Quality 9: close to the best size at a fraction of its time.
      body = fs.promises
        .readFile(file)
        .then((raw) =>
          encoding === 'br'
            ? brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
            : gzip(raw, { level: 9 }),
        );
      compressed.set(key, body);
      body.catch(() => compressed.delete(key));
    }
    return body;
  }

  private stream(res: ServerResponse, file: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const stream = fs.createReadStream(file);
      stream.on('error', reject);
      res.on('finish', resolve);
      res.on('close', resolve);
      stream.pipe(res);
    });
  }
}
