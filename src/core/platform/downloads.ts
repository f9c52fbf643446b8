/*
 * Downloads files to the phone's storage with expo-file-system, reads them back in pieces and
 * hands packages to Android's installer. A download is stopped by the caller's token or by its own
 * idle timer. Both only cancel the task; the code after it decides which error the caller gets.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import {
  DownloadCancelled,
  DownloadTimedOut,
  type Downloads,
} from '@/core/platform/downloads_types';

export * from '@/core/platform/downloads_types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
// FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file through the content URI.
const GRANT_READ = 1;

function bytesOfBase64(text: string): Uint8Array {
  // `atob` gives one character per byte, with codes 0 to 255, so each code is the byte itself.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function trimSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** expo-file-system downloads; packages are opened with an intent on a content URI. */
export const deviceDownloads: Downloads = {
  temporaryDirectory() {
    return trimSlash(FileSystem.cacheDirectory ?? '');
  },
  async exists(path) {
    return (await FileSystem.getInfoAsync(path)).exists;
  },
  async delete(path) {
    // `idempotent` makes deleting a missing file succeed.
    await FileSystem.deleteAsync(path, { idempotent: true });
  },
  async download(url, path, { cancelToken, onProgress, idleMs }) {
    let idle: ReturnType<typeof setTimeout> | null = null;
    let timedOut = false;
    let task: FileSystem.DownloadResumable | null = null;
    // Each call restarts the countdown, so `idleMs` limits the silence between two progress
    // reports, not the whole download.
    const arm = () => {
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => {
        timedOut = true;
        void task?.cancelAsync();
      }, idleMs);
    };
    task = FileSystem.createDownloadResumable(url, path, {}, (progress) => {
      arm();
      onProgress?.(progress.totalBytesWritten, progress.totalBytesExpectedToWrite);
    });
    const stop = cancelToken?.onCancel(() => void task?.cancelAsync());
    // Armed before the first byte too, so a server that never answers also times out.
    arm();
    try {
      const result = await task.downloadAsync();
      // A cancelled task can end without a result or by throwing, so the flags are checked here
      // and again in the catch. The token comes first: a download both cancelled and timed out
      // counts as cancelled.
      if (cancelToken?.isCancelled) throw new DownloadCancelled();
      if (timedOut) throw new DownloadTimedOut(idleMs);
      if (!result) throw new Error('download ended without a file');
      if (result.status < 200 || result.status >= 300) {
        throw new Error(`download answered ${result.status}`);
      }
    } catch (error) {
      if (cancelToken?.isCancelled) throw new DownloadCancelled();
      if (timedOut) throw new DownloadTimedOut(idleMs);
      throw error;
    } finally {
      if (idle) clearTimeout(idle);
      stop?.();
    }
  },
  async read(path, position, length) {
    const text = await FileSystem.readAsStringAsync(path, {
      encoding: FileSystem.EncodingType.Base64,
      position,
      length,
    });
    return bytesOfBase64(text);
  },
  async size(path) {
    const info = await FileSystem.getInfoAsync(path);
    return info.exists ? info.size : 0;
  },
  async openPackage(path) {
    try {
      const uri = await FileSystem.getContentUriAsync(path);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: uri,
        flags: GRANT_READ,
        type: PACKAGE_TYPE,
      });
      return 'opened';
    } catch (error) {
      const text = error instanceof Error ? error.message : '';
      // The refusal is recognised only by the error's wording; anything else, including a thrown
      // value that is no Error, is a plain failure.
      return /permission|securityexception|install_packages/i.test(text)
        ? 'needsPermission'
        : 'failed';
    }
  },
};
