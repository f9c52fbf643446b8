import { dequal } from 'dequal';

import { CancelToken } from '@/core/network/cancel_token';
import type { DownloadProgress } from '@/core/platform/downloads_types';
import { ApkInstallResult } from '@/core/services/apk_update_installer';
import type { AppUpdate } from '@/core/services/app_update_service';
import { logger } from '@/core/utils/logger';

const TAG = 'UpdateDownload';
const BYTES_PER_MB = 1048576;

export enum Stage {
  idle = 'idle',
  downloading = 'downloading',
  ready = 'ready',
  failed = 'failed',
}

/** What the panel shows. */
export interface UpdateDownloadState {
  readonly stage: Stage;
  readonly received: number;
  readonly total: number;
}

/** The part of `ApkUpdateInstaller` the panel uses. */
export interface UpdateInstaller {
  download(
    url: string,
    cancelToken: CancelToken | undefined,
    onProgress: DownloadProgress | undefined,
    expectedSha256?: string | null,
  ): Promise<void>;
  install(): Promise<ApkInstallResult>;
}

/** Bytes as megabytes with one decimal ("5.0"); JS alone would print 5. */
export function mb(bytes: number): string {
  return (bytes / BYTES_PER_MB).toFixed(1);
}

/** The percentage and megabytes to show, or null while the size is unknown. */
export function progressFigures(
  received: number,
  total: number,
): { readonly p1: number; readonly p2: string; readonly p3: string } | null {
  if (!(total >= 1)) return null;
  return { p1: Math.round((received / total) * 100), p2: mb(received), p3: mb(total) };
}

const INITIAL: UpdateDownloadState = { stage: Stage.idle, received: 0, total: 0 };

/**
 * The stages of one update download: idle → downloading → ready (installed at once) or
 * failed. Lives as long as the panel; `dispose` cancels a running download, and nothing
 * that finishes afterwards changes what was shown.
 */
export class UpdateDownloadFlow {
  private current: UpdateDownloadState = INITIAL;
  private token: CancelToken | null = null;
  // A verified package is on the phone; the retry then installs it again.
  private hasPackage = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly update: AppUpdate,
    private readonly installer: UpdateInstaller,
  ) {}

  get state(): UpdateDownloadState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    const token = new CancelToken();
    this.token = token;
    // A new download starts from an empty file and forgets the earlier package.
    this.hasPackage = false;
    this.set({ stage: Stage.downloading, received: 0, total: 0 });
    try {
      await this.installer.download(
        this.update.uri,
        token,
        (received, total) => {
          if (this.isCurrent(token)) this.set({ stage: Stage.downloading, received, total });
        },
        this.update.sha256,
      );
    } catch (error) {
      // A cancelled download (the panel went away) shows no failure.
      if (!this.isCurrent(token) || token.isCancelled) return;
      logger.warn(TAG, 'update download failed', error);
      this.set({ ...this.current, stage: Stage.failed });
      return;
    }
    if (!this.isCurrent(token)) return;
    this.hasPackage = true;
    this.set({ ...this.current, stage: Stage.ready });
    await this.install();
  }

  async install(): Promise<void> {
    if (this.disposed) return;
    let result: ApkInstallResult;
    try {
      result = await this.installer.install();
    } catch (error) {
      logger.warn(TAG, 'the installer could not be opened', error);
      result = ApkInstallResult.failed;
    }
    if (this.disposed) return;
    // Opened, or waiting for the permission: "تثبيت" can be pressed again.
    this.set({
      ...this.current,
      stage: result === ApkInstallResult.failed ? Stage.failed : Stage.ready,
    });
  }

  /** From `failed`: installs the package already on the phone, else downloads again. */
  retry(): Promise<void> {
    return this.hasPackage ? this.install() : this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.token?.cancel();
    this.listeners.clear();
  }

  private isCurrent(token: CancelToken): boolean {
    return !this.disposed && this.token === token;
  }

  private set(next: UpdateDownloadState): void {
    if (this.disposed || dequal(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
