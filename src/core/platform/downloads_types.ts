import type { CancelToken } from '@/core/network/cancel_token';

export type DownloadProgress = (received: number, total: number) => void;

/** How opening a package with the system installer went. */
export type OpenPackageResult = 'opened' | 'needsPermission' | 'failed';

export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelled';
  }
}

export class DownloadTimedOut extends Error {
  constructor(idleMs: number) {
    super(`no data for ${idleMs} ms`);
    this.name = 'DownloadTimedOut';
  }
}

/** Files on the phone and the downloads into them. */
export interface Downloads {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /**
   * Downloads `url` into `path`; rejects with `DownloadCancelled` on cancellation and with
   * `DownloadTimedOut` when no data arrives for `idleMs`.
   */
  download(
    url: string,
    path: string,
    options: {
      readonly cancelToken?: CancelToken;
      readonly onProgress?: DownloadProgress;
      readonly idleMs: number;
    },
  ): Promise<void>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(path: string, position: number, length: number): Promise<Uint8Array>;
  size(path: string): Promise<number>;
  /** Hands the package to the system installer. */
  openPackage(path: string): Promise<OpenPackageResult>;
}
