import type { SystemBars } from '@/core/platform/system_bars_types';

export * from '@/core/platform/system_bars_types';

/** A browser page has no system bars of its own to hide. */
export const deviceSystemBars: SystemBars = {
  enterImmersive: () => {},
  restore: () => {},
};
