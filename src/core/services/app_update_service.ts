import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';
import { readPackageInfo, type PackageInfoReader } from '@/core/platform/package_info';
import type { StorageService } from '@/core/services/storage_service';
import { asJsonObject, readText, readTruncated, type JsonMap } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';

export enum AppUpdateKind {
  /** The installed build is below the lowest one still supported. */
  required = 'required',
  /** A newer build exists and the copy was not installed from the Play Store. */
  optional = 'optional',
}

/** What the update check found. */
export class AppUpdate {
  constructor(
    readonly kind: AppUpdateKind,
    /** The Play Store page of the app, or the download page of the package. */
    readonly uri: string,
    readonly fromPlayStore: boolean,
    /** The SHA-256 of the package (lowercase hex) when the version record gives one. */
    readonly sha256: string | null = null,
  ) {}
}

const TAG = 'AppUpdateService';
const VERSION_PATH = '/api/app/version';
const PLAY_STORE_INSTALLER = 'com.android.vending';
const PLAY_STORE_PAGE = 'https://play.google.com/store/apps/details';
const SNOOZE_MS = 86_400_000;
const SHA256_FORM = /^[0-9a-f]{64}$/i;

export interface AppUpdateServiceOptions {
  readonly packageInfo?: PackageInfoReader;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The download page of the package on the default host. */
export function downloadPageUrl(): string {
  return `${ApiEndpoints.defaultOrigin}/download?abi=arm64`;
}

/** Compares the installed build with the version record of the default host. */
export class AppUpdateService {
  private readonly packageInfo: PackageInfoReader;
  private readonly now: () => number;

  constructor(
    private readonly client: Pick<DioClient, 'get'>,
    private readonly storage: Pick<StorageService, 'appUpdateSnoozedAt' | 'snoozeAppUpdate'>,
    options: AppUpdateServiceOptions = {},
  ) {
    this.packageInfo = options.packageInfo ?? readPackageInfo;
    this.now = options.now ?? Date.now;
  }

  /** An update to offer, or null; every failure means none, so the app never blocks on it. */
  async check(): Promise<AppUpdate | null> {
    try {
      return await this.decide();
    } catch (error) {
      logger.warn(TAG, 'no update offered', error);
      return null;
    }
  }

  /** The optional prompt stays away for a day, across restarts. */
  async snooze(): Promise<void> {
    await this.storage.snoozeAppUpdate();
  }

  private async decide(): Promise<AppUpdate | null> {
    const info = await this.packageInfo();
    const build = info.buildNumber;
    const fromPlayStore = info.installerPackageName === PLAY_STORE_INSTALLER;
    // Always the default host: an override must not be able to push a package.
    const answer = await this.client.get(`${ApiEndpoints.defaultOrigin}${VERSION_PATH}`, {
      silent: true,
    });
    const record = readVersionRecord(answer.data);
    const uri = fromPlayStore
      ? `${PLAY_STORE_PAGE}?id=${encodeURIComponent(info.packageName)}`
      : downloadPageUrl();
    const { latest, minimum, sha256 } = record;
    if (build < minimum && (latest === null || build < latest)) {
      return new AppUpdate(AppUpdateKind.required, uri, fromPlayStore, sha256);
    }
    if (fromPlayStore || latest === null || build >= latest) return null;
    const snoozedAt = this.storage.appUpdateSnoozedAt;
    if (snoozedAt !== null && this.now() - snoozedAt.getTime() < SNOOZE_MS) return null;
    return new AppUpdate(AppUpdateKind.optional, downloadPageUrl(), false, sha256);
  }
}

interface VersionRecord {
  readonly latest: number | null;
  readonly minimum: number;
  readonly sha256: string | null;
}

/** "data"."android" must be objects and the codes numbers; anything else throws. */
function readVersionRecord(body: unknown): VersionRecord {
  const root = asJsonObject(body, '(answer)');
  const data = asJsonObject(root.data, 'data');
  const android: JsonMap = asJsonObject(data.android, 'android');
  const digest = readText(android, 'sha256');
  return {
    latest: readTruncated(android, 'latest_version_code'),
    minimum: readTruncated(android, 'min_version_code', 0),
    // A digest of another form is kept as given: no package matches it, so none installs.
    sha256:
      digest === null || digest === ''
        ? null
        : SHA256_FORM.test(digest)
          ? digest.toLowerCase()
          : digest,
  };
}
