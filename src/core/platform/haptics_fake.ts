import type { Haptics } from '@/core/platform/haptics_types';

/** Counts the taps asked for. */
export class FakeHaptics implements Haptics {
  lightTaps = 0;

  lightImpact(): void {
    this.lightTaps += 1;
  }
}
