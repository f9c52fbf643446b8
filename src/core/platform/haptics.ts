/*
 * Starts haptic feedback through expo-haptics without making the caller wait. The methods return
 * before the promise settles, so each catches its own rejection and logs a warning; otherwise it
 * would surface as an unhandled rejection.
 */
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics } from '@/core/platform/haptics_types';
import { logger } from '@/core/utils/logger';

export * from '@/core/platform/haptics_types';

export const deviceHaptics: Haptics = {
  lightImpact: () => {
    impactAsync(ImpactFeedbackStyle.Light).catch((error: unknown) =>
      logger.warn('haptics', 'no haptic tap', error),
    );
  },
  mediumImpact: () => {
    impactAsync(ImpactFeedbackStyle.Medium).catch((error: unknown) =>
      logger.warn('haptics', 'no haptic tick', error),
    );
  },
  heavyImpact: () => {
    impactAsync(ImpactFeedbackStyle.Heavy).catch((error: unknown) =>
      logger.warn('haptics', 'no haptic knock', error),
    );
  },
};
