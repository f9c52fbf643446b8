/*
 * Replaces the real installer in tests. A download call records its arguments together with the
 * resolve and reject of its promise, so the test decides when and how it ends; an install is
 * counted and answers with the preset result.
 */
import type { CancelToken } from '@/core/network/cancel_token';
import { DownloadCancelled, type DownloadProgress } from '@/core/platform/downloads_types';
import { ApkInstallResult } from '@/core/services/apk_update_installer';

import type { UpdateInstaller } from '../update_download_flow';

export interface PendingDownload {
  readonly url: string;
  readonly token: CancelToken | undefined;
  readonly progress: DownloadProgress | undefined;
  readonly sha256: string | null | undefined;
  finish(): void;
  fail(error: Error): void;
}

/** An installer whose downloads the test finishes by hand and whose install answers as set. */
export class FakeInstaller implements UpdateInstaller {
  readonly downloads: PendingDownload[] = [];
  installs = 0;
  answer: ApkInstallResult = ApkInstallResult.opened;

  download(
    url: string,
    token: CancelToken | undefined,
    progress: DownloadProgress | undefined,
    sha256?: string | null,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      // Cancelling rejects the promise by itself; a promise settles once, so a later `finish` or
      // `fail` then changes nothing.
      token?.onCancel(() => reject(new DownloadCancelled()));
      // The executor runs synchronously, so `last` is available as soon as `download` has
      // returned.
      this.downloads.push({ url, token, progress, sha256, finish: resolve, fail: reject });
    });
  }

  async install(): Promise<ApkInstallResult> {
    this.installs++;
    return this.answer;
  }

  get last(): PendingDownload {
    // After a retry this is the newer download; keep a reference to reach the earlier one.
    const last = this.downloads.at(-1);
    if (last === undefined) throw new Error('no download started');
    return last;
  }
}
