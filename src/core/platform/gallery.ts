/*
 * Saves pictures to the phone's photo library and reports its permission state. A save writes the
 * bytes as base64 to a cache file, hands that file to the media library and then deletes it, in
 * that order. Failures along the way become a `GalleryError` whose kind is read from the message
 * text.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { GalleryError, type Gallery } from '@/core/platform/gallery_types';

export { GalleryError } from '@/core/platform/gallery_types';
export type { Gallery, GalleryErrorKind } from '@/core/platform/gallery_types';

interface MediaLibraryModule {
  getPermissionsAsync(writeOnly?: boolean): Promise<{ readonly granted: boolean }>;
  requestPermissionsAsync(writeOnly?: boolean): Promise<{ readonly granted: boolean }>;
  createAssetAsync(localUri: string): Promise<unknown>;
}

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded on use: the module's classes need its native side at import.
function mediaLibrary(): MediaLibraryModule {
  return require('expo-media-library/legacy') as MediaLibraryModule;
}
/* eslint-enable @typescript-eslint/no-require-imports */

function base64Of(bytes: Uint8Array): string {
  // Goes in chunks of 32,768 bytes because spreading a large array into one call can exceed the
  // engine's argument limit; 70,000 bytes take three rounds. `btoa` runs once on the joined
  // string, since encoding chunks separately would put padding in the middle.
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function kindOf(error: unknown): GalleryError {
  // Lower-cased first, so `ENOSPC` matches `enospc`; a thrown value that is not an `Error` gives
  // empty text and ends as `other`.
  const text = error instanceof Error ? error.message.toLowerCase() : '';
  if (text.includes('permission') || text.includes('denied')) {
    return new GalleryError('accessDenied', text);
  }
  if (text.includes('space') || text.includes('enospc')) {
    return new GalleryError('notEnoughSpace', text);
  }
  return new GalleryError('other', text);
}

/** expo-media-library; the picture goes through a file in the cache, removed afterwards. */
export const mediaGallery: Gallery = {
  async hasAccess() {
    // `true` asks for write-only access, which is enough for adding pictures.
    return (await mediaLibrary().getPermissionsAsync(true)).granted;
  },
  async requestAccess() {
    return (await mediaLibrary().requestPermissionsAsync(true)).granted;
  },
  async savePng(bytes, name) {
    const path = `${FileSystem.cacheDirectory ?? ''}${encodeURIComponent(name)}.png`;
    try {
      await FileSystem.writeAsStringAsync(path, base64Of(bytes), {
        encoding: FileSystem.EncodingType.Base64,
      });
      await mediaLibrary().createAssetAsync(path);
    } catch (error) {
      throw kindOf(error);
    } finally {
      // Runs after success and failure alike; a failed delete is swallowed so it cannot replace
      // the outcome of the save.
      await FileSystem.deleteAsync(path, { idempotent: true }).catch(() => {});
    }
  },
};
