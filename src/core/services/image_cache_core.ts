import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { logger } from '@/core/utils/logger';

/** A bound value of the index; the URL only ever travels as one, never inside the SQL. */
export type IndexValue = string | number;

/** The few SQL calls the index needs; expo-sqlite on the device, better-sqlite3 in tests. */
export interface ImageIndexDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly IndexValue[]): Promise<void>;
  all<T>(sql: string, params: readonly IndexValue[]): Promise<T[]>;
}

/** The folder the pictures live in, as paths or file URIs of one kind. */
export interface ImageFileStore {
  /** Without a trailing slash. */
  readonly directory: string;
  ensureDirectory(): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Downloads to `path` and answers its bytes; on failure leaves no file and throws. */
  download(url: string, path: string): Promise<number>;
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}

/** What the image elements need: a drawable address for a picture's URL. */
export interface ImageResolver {
  /** A known drawable address without waiting, or null. */
  peek(url: string): string | null;
  /** The drawable address, downloading the picture first when it is not kept yet. */
  resolve(url: string): Promise<string>;
}

export class InvalidImageUrl extends Error {
  constructor() {
    super('not an http or https picture address');
    this.name = 'InvalidImageUrl';
  }
}

export interface ImageCacheOptions {
  /** The folder is trimmed to this size, least recently used first. */
  readonly maxBytes?: number;
  /** Pictures not shown for this long are dropped at the next trim. */
  readonly maxIdleMs?: number;
  readonly now?: () => number;
}

const DEFAULT_MAX_BYTES = 150 * 1024 * 1024;
const DEFAULT_MAX_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// Addresses remembered in memory for a flicker-free first frame; the index holds the rest.
const MEMORY_ENTRIES = 500;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used);
`;

interface Row {
  readonly url: string;
  readonly file: string;
  readonly bytes: number;
}

/** Only http and https pictures are downloaded. */
export function isHttpUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Downloaded pictures in one folder, indexed by URL with their size and last use. The file
 * name is a digest of the URL, so an address from outside never shapes a path.
 */
export class ImageCache implements ImageResolver {
  private readonly maxBytes: number;
  private readonly maxIdleMs: number;
  private readonly now: () => number;
  private readonly pending = new Map<string, Promise<string>>();
  private readonly memory = new Map<string, string>();
  private ready: Promise<void> | null = null;

  constructor(
    private readonly db: ImageIndexDatabase,
    private readonly files: ImageFileStore,
    options: ImageCacheOptions = {},
  ) {
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.maxIdleMs = options.maxIdleMs ?? DEFAULT_MAX_IDLE_MS;
    this.now = options.now ?? (() => Date.now());
  }

  peek(url: string): string | null {
    return this.memory.get(url) ?? null;
  }

  /** One download per URL at a time; callers asking meanwhile share it. */
  resolve(url: string): Promise<string> {
    if (!isHttpUrl(url)) return Promise.reject(new InvalidImageUrl());
    const running = this.pending.get(url);
    if (running) return running;
    const task = this.load(url).finally(() => this.pending.delete(url));
    this.pending.set(url, task);
    return task;
  }

  /** The total bytes the index accounts for. */
  async totalBytes(): Promise<number> {
    await this.open();
    const rows = await this.db.all<{ total: number | null }>(
      'SELECT SUM(bytes) AS total FROM images',
      [],
    );
    return rows[0]?.total ?? 0;
  }

  private open(): Promise<void> {
    this.ready ??= (async () => {
      await this.db.exec(SCHEMA);
      await this.files.ensureDirectory();
    })().catch((error: unknown) => {
      // A later call tries again rather than failing for the whole run.
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private fileFor(url: string): string {
    return `${this.files.directory}/${bytesToHex(sha256(utf8ToBytes(url)))}`;
  }

  private async load(url: string): Promise<string> {
    await this.open();
    const rows = await this.db.all<Row>('SELECT url, file, bytes FROM images WHERE url = ?', [url]);
    const kept = rows[0];
    if (kept) {
      if (await this.files.exists(kept.file)) {
        await this.db.run('UPDATE images SET last_used = ? WHERE url = ?', [this.now(), url]);
        return this.remember(url, kept.file);
      }
      // The system may empty the cache folder behind our back.
      await this.db.run('DELETE FROM images WHERE url = ?', [url]);
    }

    const file = this.fileFor(url);
    const partial = `${file}.part`;
    let bytes: number;
    try {
      bytes = await this.files.download(url, partial);
      await this.files.move(partial, file);
    } catch (error) {
      await this.files.delete(partial).catch(() => undefined);
      throw error;
    }
    // Indexed only once the whole file is in place, so a crash never leaves a torn entry.
    await this.db.run(
      'INSERT OR REPLACE INTO images (url, file, bytes, last_used) VALUES (?, ?, ?, ?)',
      [url, file, bytes, this.now()],
    );
    await this.trim(url).catch((error: unknown) =>
      logger.warn('ImageCache', 'could not trim the picture folder', error),
    );
    return this.remember(url, file);
  }

  private remember(url: string, file: string): string {
    this.memory.delete(url);
    this.memory.set(url, file);
    if (this.memory.size > MEMORY_ENTRIES) {
      const oldest = this.memory.keys().next().value;
      if (oldest !== undefined) this.memory.delete(oldest);
    }
    return file;
  }

  /** Drops idle pictures, then the least recently used until the folder fits; never `keep`. */
  private async trim(keep: string): Promise<void> {
    const idleBefore = this.now() - this.maxIdleMs;
    const idle = await this.db.all<Row>(
      'SELECT url, file, bytes FROM images WHERE last_used < ? AND url <> ?',
      [idleBefore, keep],
    );
    for (const row of idle) await this.evict(row);

    let total = await this.totalBytes();
    if (total <= this.maxBytes) return;
    const oldestFirst = await this.db.all<Row>(
      'SELECT url, file, bytes FROM images WHERE url <> ? ORDER BY last_used ASC, url ASC',
      [keep],
    );
    for (const row of oldestFirst) {
      if (total <= this.maxBytes) break;
      await this.evict(row);
      total -= row.bytes;
    }
  }

  private async evict(row: Row): Promise<void> {
    await this.files.delete(row.file);
    await this.db.run('DELETE FROM images WHERE url = ?', [row.url]);
    this.memory.delete(row.url);
  }
}
