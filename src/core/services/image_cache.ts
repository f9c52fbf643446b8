/*
 * Connects the picture cache to the device by supplying the two things it works with: an index
 * kept in SQLite and files kept in the cache folder. One cache is built on the first request and
 * shared from then on. Building it touches neither the database nor the disk; the database opens
 * with the first statement.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as SQLite from 'expo-sqlite';

import {
  ImageCache,
  type ImageFileStore,
  type ImageIndexDatabase,
  type ImageResolver,
} from './image_cache_core';

export * from './image_cache_core';

const DATABASE_NAME = 'qeto_image_cache.db';
const FOLDER = 'qeto_images';

function indexOn(name: string): ImageIndexDatabase {
  let opening: Promise<SQLite.SQLiteDatabase> | null = null;
  // Opened on first use; a failed open is tried again by the next call.
  const open = () =>
    (opening ??= SQLite.openDatabaseAsync(name).catch((error: unknown) => {
      // Otherwise the rejected promise would stay in place and every later call would fail with
      // it.
      opening = null;
      throw error;
    }));
  return {
    async exec(sql) {
      await (await open()).execAsync(sql);
    },
    async run(sql, params) {
      await (await open()).runAsync(sql, [...params]);
    },
    async all<T>(sql: string, params: readonly (string | number)[]) {
      return (await open()).getAllAsync<T>(sql, [...params]);
    },
  };
}

function folderFiles(): ImageFileStore {
  // The slash at the end is removed so that the joined path has exactly one.
  const root = (FileSystem.cacheDirectory ?? '').replace(/\/$/, '');
  const directory = `${root}/${FOLDER}`;
  return {
    directory,
    async ensureDirectory() {
      await FileSystem.makeDirectoryAsync(directory, { intermediates: true });
    },
    async exists(path) {
      return (await FileSystem.getInfoAsync(path)).exists;
    },
    async download(url, path) {
      const result = await FileSystem.downloadAsync(url, path);
      // A download that gets an error status still resolves, with the error's body saved at the
      // path, so the file is deleted before throwing.
      if (result.status < 200 || result.status >= 300) {
        await FileSystem.deleteAsync(path, { idempotent: true });
        throw new Error(`picture answered ${result.status}`);
      }
      const info = await FileSystem.getInfoAsync(path);
      return info.exists ? info.size : 0;
    },
    async move(from, to) {
      // Clears the target for the move; idempotent makes a target that does not exist no error.
      await FileSystem.deleteAsync(to, { idempotent: true });
      await FileSystem.moveAsync({ from, to });
    },
    async delete(path) {
      await FileSystem.deleteAsync(path, { idempotent: true });
    },
  };
}

let shared: ImageResolver | undefined;

/** The device's picture cache: files in the cache folder, indexed in SQLite. */
export function platformImageCache(): ImageResolver {
  shared ??= new ImageCache(indexOn(DATABASE_NAME), folderFiles());
  return shared;
}
