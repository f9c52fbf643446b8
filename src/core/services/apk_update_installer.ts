import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { BuildConfig } from '@/core/constants/build_config';
import type { CancelToken } from '@/core/network/cancel_token';
import { deviceDownloads, type DownloadProgress, type Downloads } from '@/core/platform/downloads';

export enum ApkInstallResult {
  opened = 'opened',
  needsPermission = 'needsPermission',
  failed = 'failed',
}

/** A file-system error, as the panel expects for a body that is not a package. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path = '',
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** The link is not one the app downloads packages from. */
export class UntrustedDownloadError extends Error {
  constructor() {
    super('the update link is not on the app’s own host');
    this.name = 'UntrustedDownloadError';
  }
}

const PACKAGE_NAME = 'qeto-update.apk';
/** The download panel's receive time-out. */
export const DOWNLOAD_IDLE_MS = 120_000;
const DIGEST_CHUNK = 512 * 1024;

export interface ApkUpdateInstallerOptions {
  /** Whether plain http is allowed (a local back-end only). */
  readonly allowHttp?: boolean;
}

/**
 * Downloads an update package for copies installed outside the Play Store and hands it to
 * the system installer. Only the default host's https links are fetched, and when the
 * version record names a digest only a file with that SHA-256 is installed; the system
 * installer checks the signature in any case.
 */
export class ApkUpdateInstaller {
  private verifiedPath: string | null = null;
  private readonly allowHttp: boolean;

  constructor(
    private readonly files: Downloads = deviceDownloads,
    options: ApkUpdateInstallerOptions = {},
  ) {
    this.allowHttp = options.allowHttp ?? BuildConfig.allowInsecureDownloads;
  }

  get packagePath(): string {
    return `${this.files.temporaryDirectory()}/${PACKAGE_NAME}`;
  }

  async download(
    url: string,
    cancelToken: CancelToken | undefined,
    onProgress: DownloadProgress | undefined,
    expectedSha256: string | null = null,
  ): Promise<void> {
    const path = this.packagePath;
    this.verifiedPath = null;
    if (await this.files.exists(path)) await this.files.delete(path);
    if (!this.isTrusted(url)) throw new UntrustedDownloadError();
    await this.files.download(url, path, { cancelToken, onProgress, idleMs: DOWNLOAD_IDLE_MS });
    const head = await this.files.read(path, 0, 2);
    const isZip = head.length === 2 && head[0] === 80 && head[1] === 75;
    const matches =
      isZip && (expectedSha256 === null || (await this.digestOf(path)) === expectedSha256);
    if (!matches) {
      await this.files.delete(path);
      throw new FileSystemError('not an apk');
    }
    this.verifiedPath = path;
  }

  async install(): Promise<ApkInstallResult> {
    if (this.verifiedPath === null) return ApkInstallResult.failed;
    try {
      const result = await this.files.openPackage(this.verifiedPath);
      return ApkInstallResult[result];
    } catch {
      return ApkInstallResult.failed;
    }
  }

  private isTrusted(url: string): boolean {
    let link: URL;
    let home: URL;
    try {
      link = new URL(url);
      home = new URL(ApiEndpoints.defaultOrigin);
    } catch {
      return false;
    }
    const schemeOk = link.protocol === 'https:' || (this.allowHttp && link.protocol === 'http:');
    return (
      schemeOk &&
      link.username === '' &&
      link.password === '' &&
      link.host.toLowerCase() === home.host.toLowerCase()
    );
  }

  /** SHA-256 read in chunks, so a large package is never held whole in memory. */
  private async digestOf(path: string): Promise<string> {
    const hash = sha256.create();
    const size = await this.files.size(path);
    for (let at = 0; at < size; at += DIGEST_CHUNK) {
      hash.update(await this.files.read(path, at, DIGEST_CHUNK));
    }
    return bytesToHex(hash.digest());
  }
}
