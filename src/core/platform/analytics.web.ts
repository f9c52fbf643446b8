import type { AnalyticsPlatform } from '@/core/platform/analytics_platform';
import { RecordingAnalytics } from '@/core/platform/analytics_recording';

export type {
  AnalyticsParams,
  AnalyticsPlatform,
  AnalyticsValue,
} from '@/core/platform/analytics_platform';

// The web build has no Firebase: events go to a recorder, so the flows around them still run.
const recorder = new RecordingAnalytics();

export function analyticsInstance(): AnalyticsPlatform | null {
  return recorder;
}
