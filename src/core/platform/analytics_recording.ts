/*
 * Keeps analytics calls in memory as plain records. The recording class takes the same calls as a
 * real analytics platform and appends one entry per call to a shared list, so the list order is
 * the call order. Nothing is sent or removed here, so the list grows for as long as the object
 * lives.
 */
import type { AnalyticsParams, AnalyticsPlatform } from '@/core/platform/analytics_platform';

export type RecordedAnalyticsCall =
  | { readonly call: 'logEvent'; readonly name: string; readonly params: AnalyticsParams }
  | { readonly call: 'setDefaultEventParameters'; readonly params: AnalyticsParams }
  | { readonly call: 'setUserId'; readonly id: string | null }
  | { readonly call: 'setUserProperty'; readonly name: string; readonly value: string | null }
  | { readonly call: 'logScreenView'; readonly screenName: string };

/** Analytics where Firebase is absent (the web build, tests): it only records the calls. */
export class RecordingAnalytics implements AnalyticsPlatform {
  readonly calls: RecordedAnalyticsCall[] = [];

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // The parameters are copied, so a caller that later changes its own object does not alter the
    // recorded entry.
    this.calls.push({ call: 'logEvent', name, params: { ...params } });
  }

  async setDefaultEventParameters(params: AnalyticsParams): Promise<void> {
    this.calls.push({ call: 'setDefaultEventParameters', params: { ...params } });
  }

  async setUserId(id: string | null): Promise<void> {
    this.calls.push({ call: 'setUserId', id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.calls.push({ call: 'setUserProperty', name, value });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.calls.push({ call: 'logScreenView', screenName });
  }
}
