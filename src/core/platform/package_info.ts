import * as Application from 'expo-application';

import { BuildConfig } from '@/core/constants/build_config';
import { nativeHostBridge, type HostBridge } from '@/core/platform/host_bridge';

/** What the app knows of its own installation. */
export interface PackageInfo {
  readonly version: string;
  /** The integer build number of the build setting (never parsed from the platform). */
  readonly buildNumber: number;
  readonly packageName: string;
  /** The package that installed the app; none when unknown (a browser, a side-loaded copy). */
  readonly installerPackageName: string | null;
}

export type PackageInfoReader = () => Promise<PackageInfo>;

/** Reads the package information; the installer comes from the host app when it offers it. */
export function packageInfoReader(host: HostBridge = nativeHostBridge): PackageInfoReader {
  return async () => {
    let installer: string | null = null;
    try {
      const answer = await host.invoke('qeto/app', 'installerPackageName');
      if (answer.status === 'ok' && typeof answer.value === 'string') installer = answer.value;
    } catch {
      // An installer that cannot be read counts as not the store.
    }
    return {
      version: Application.nativeApplicationVersion ?? BuildConfig.appVersion,
      buildNumber: BuildConfig.buildNumber,
      packageName: Application.applicationId ?? BuildConfig.androidPackage,
      installerPackageName: installer,
    };
  };
}

export const readPackageInfo: PackageInfoReader = packageInfoReader();
