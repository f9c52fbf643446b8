import {
  DownloadCancelled,
  DownloadTimedOut,
  type Downloads,
} from '@/core/platform/downloads_types';

export * from '@/core/platform/downloads_types';

/** The part of XMLHttpRequest the downloads use; tests hand in another transport. */
export type XhrFactory = () => XMLHttpRequest;

/**
 * A browser keeps no files: a download is read into memory by an XHR (which reports its
 * progress as it streams) and kept under its path for the rest of the page's life. A
 * browser installs no packages, so opening one always fails and the update panel offers the
 * download page instead.
 */
export function makeWebDownloads(createXhr: XhrFactory = () => new XMLHttpRequest()): Downloads {
  const files = new Map<string, Uint8Array>();

  function fetchBytes(
    url: string,
    options: Parameters<Downloads['download']>[2],
  ): Promise<Uint8Array> {
    const { cancelToken, onProgress, idleMs } = options;
    return new Promise<Uint8Array>((resolve, reject) => {
      if (cancelToken?.isCancelled) {
        reject(new DownloadCancelled());
        return;
      }
      const xhr = createXhr();
      let idle: ReturnType<typeof setTimeout> | null = null;
      let settled = false;
      let stopCancel: (() => void) | undefined;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (idle !== null) clearTimeout(idle);
        stopCancel?.();
        outcome();
      };
      const fail = (error: Error) => finish(() => reject(error));
      // The time-out counts from the last data, so a slow but steady download goes on.
      const arm = () => {
        if (idle !== null) clearTimeout(idle);
        idle = setTimeout(() => {
          fail(new DownloadTimedOut(idleMs));
          xhr.abort();
        }, idleMs);
      };
      xhr.open('GET', url);
      xhr.responseType = 'arraybuffer';
      xhr.onprogress = (event) => {
        arm();
        // -1 when the answer names no length, as the device downloads report it.
        onProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
      };
      xhr.onload = () => {
        if (xhr.status < 200 || xhr.status >= 300) {
          fail(new Error(`download answered ${xhr.status}`));
          return;
        }
        const body = xhr.response as ArrayBuffer | null;
        finish(() => resolve(new Uint8Array(body ?? new ArrayBuffer(0))));
      };
      xhr.onerror = () => fail(new Error('the download could not be completed'));
      xhr.onabort = () => fail(new DownloadCancelled());
      stopCancel = cancelToken?.onCancel(() => {
        fail(new DownloadCancelled());
        xhr.abort();
      });
      arm();
      xhr.send();
    });
  }

  return {
    temporaryDirectory: () => '',
    exists: async (path) => files.has(path),
    delete: async (path) => {
      files.delete(path);
    },
    async download(url, path, options) {
      // A failed download leaves no file behind, as on the phone.
      files.delete(path);
      files.set(path, await fetchBytes(url, options));
    },
    read: async (path, position, length) => {
      const file = files.get(path);
      if (!file) throw new Error(`no file at ${path}`);
      return file.slice(position, position + length);
    },
    size: async (path) => files.get(path)?.length ?? 0,
    openPackage: async () => 'failed',
  };
}

export const deviceDownloads: Downloads = makeWebDownloads();
