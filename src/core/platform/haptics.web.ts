import type { Haptics } from '@/core/platform/haptics_types';

export * from '@/core/platform/haptics_types';

/** Browsers give no haptic feedback worth having; the tap is left out. */
export const deviceHaptics: Haptics = {
  lightImpact: () => {},
  mediumImpact: () => {},
  heavyImpact: () => {},
};
