/** Values analytics accepts as event parameters. */
export type AnalyticsValue = string | number;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** What the app asks of the analytics platform (Firebase Analytics on the device). */
export interface AnalyticsPlatform {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setDefaultEventParameters(params: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
