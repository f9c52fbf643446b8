import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe area as start-up knows it, so the root's safe-area provider draws the first
 * screen in its first frame instead of waiting for the platform's first report.
 */
export function startSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
