/*
 * Hides or shows the status bar and the navigation bar as a pair, without waiting for the
 * navigation bar's change to finish.
 */
import { setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from '@/core/platform/system_bars_types';
import { logger } from '@/core/utils/logger';

export * from '@/core/platform/system_bars_types';

function navigationBar(visibility: 'hidden' | 'visible'): void {
  // Callers get no promise back, so a rejection has to be caught here or it would go unhandled.
  setVisibilityAsync(visibility).catch((error: unknown) =>
    logger.warn('system_bars', 'navigation bar unchanged', error),
  );
}

/** Android's bars; edge to edge, a hidden bar shows again on the user's swipe. */
export const deviceSystemBars: SystemBars = {
  enterImmersive: () => {
    setStatusBarHidden(true, 'fade');
    navigationBar('hidden');
  },
  restore: () => {
    setStatusBarHidden(false, 'fade');
    navigationBar('visible');
  },
};
