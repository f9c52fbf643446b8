import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area before the first frame, so the first screen is drawn in that frame. The
 * page does not reach under the system bars (its viewport has no `viewport-fit=cover`), so its
 * insets are none; the provider's own reading follows and corrects them if a browser differs.
 */
export function startSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  // Measured as the provider measures it, so its reading changes nothing.
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
