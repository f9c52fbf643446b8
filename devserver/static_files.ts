/**
 * Serving a built web app: files of one directory, and index.html for any other GET path so
 * the single-page app can route by itself. Nothing outside the directory is ever read: a path
 * holding a ".." segment, a backslash or a NUL is refused, and a file's real path (symbolic
 * links resolved) must lie inside the directory's real path.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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
    const { size } = await fs.promises.stat(file);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      // A development server: the browser always revalidates, so a rebuild shows at once.
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const stream = fs.createReadStream(file);
      stream.on('error', reject);
      res.on('finish', resolve);
      res.on('close', resolve);
      stream.pipe(res);
    });
  }
}
