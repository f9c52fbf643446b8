/*
 * Lets ImageCache run in Node, with its index in an SQLite database and its pictures in a folder
 * on disk. A picture is streamed to the path the cache names, measured there, and later moved by
 * rename. A failed download leaves nothing at that path.
 */
import Database from 'better-sqlite3';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { get } from 'node:http';
import { pipeline } from 'node:stream/promises';

import type { ImageFileStore, ImageIndexDatabase } from './image_cache_core';

/** The index over better-sqlite3, for tests in Node. */
export function sqliteIndex(path = ':memory:'): ImageIndexDatabase & { close(): void } {
  const db = new Database(path);
  return {
    // better-sqlite3 works synchronously; the async wrapper turns its results into promises and
    // its throws into rejections, as the interface expects.
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      db.prepare(sql).run(...params);
    },
    async all<T>(sql: string, params: readonly (string | number)[]) {
      return db.prepare(sql).all(...params) as T[];
    },
    close: () => db.close(),
  };
}

/** A picture folder on the local disk, downloading over plain http (127.0.0.1 in tests). */
export function diskFiles(directory: string): ImageFileStore {
  return {
    directory,
    async ensureDirectory() {
      await mkdir(directory, { recursive: true });
    },
    async exists(path) {
      return stat(path).then(
        () => true,
        () => false,
      );
    },
    download(url, path) {
      return new Promise<number>((resolve, reject) => {
        get(url, (response) => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status >= 300) {
            // The body is drained unread, because an unconsumed response would keep its socket
            // busy.
            response.resume();
            reject(new Error(`picture answered ${status}`));
            return;
          }
          // pipeline settles only after the file stream has finished, so stat measures the whole
          // download.
          pipeline(response, createWriteStream(path))
            .then(() => stat(path))
            .then((info) => resolve(info.size))
            .catch(async (error: unknown) => {
              // The partial file goes before the promise rejects, so the caller never sees the
              // error while the file remains.
              await rm(path, { force: true });
              reject(error);
            });
        }).on('error', reject);
      });
    },
    async move(from, to) {
      await rename(from, to);
    },
    async delete(path) {
      await rm(path, { force: true });
    },
  };
}
