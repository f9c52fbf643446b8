import type { Analytics } from '@react-native-firebase/analytics';

import type { AnalyticsParams, AnalyticsPlatform } from '@/core/platform/analytics_platform';

export type {
  AnalyticsParams,
  AnalyticsPlatform,
  AnalyticsValue,
} from '@/core/platform/analytics_platform';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type FirebaseAnalyticsModule = typeof import('@react-native-firebase/analytics');

class FirebaseAnalyticsPlatform implements AnalyticsPlatform {
  constructor(
    private readonly sdk: FirebaseAnalyticsModule,
    private readonly analytics: Analytics,
  ) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await this.sdk.logEvent(this.analytics, name, { ...params });
  }

  async setDefaultEventParameters(params: AnalyticsParams): Promise<void> {
    await this.sdk.setDefaultEventParameters(this.analytics, { ...params });
  }

  async setUserId(id: string | null): Promise<void> {
    await this.sdk.setUserId(this.analytics, id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await this.sdk.setUserProperty(this.analytics, name, value);
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.sdk.logScreenView(this.analytics, { screen_name: screenName });
  }
}

let platform: FirebaseAnalyticsPlatform | null = null;

/** Firebase Analytics once a Firebase app exists (push start-up makes it), else none. */
export function analyticsInstance(): AnalyticsPlatform | null {
  if (platform) return platform;
  try {
    // Loaded on first use: the modules throw at import where the native side is missing
    // (a build without Firebase, unit tests), which must mean "no analytics", not a crash.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const app = require('@react-native-firebase/app') as FirebaseAppModule;
    if (app.getApps().length === 0) return null;
    const sdk = require('@react-native-firebase/analytics') as FirebaseAnalyticsModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    platform = new FirebaseAnalyticsPlatform(sdk, sdk.getAnalytics());
    return platform;
  } catch {
    return null;
  }
}
