/*
 * Keeps one counter per strength, starting at zero, so a test can compare exact numbers of calls.
 */
import type { Haptics } from '@/core/platform/haptics_types';

/** Counts the taps asked for. */
export class FakeHaptics implements Haptics {
  lightTaps = 0;
  mediumTaps = 0;
  heavyTaps = 0;

  mediumImpact(): void {
    this.mediumTaps += 1;
  }

  heavyImpact(): void {
    this.heavyTaps += 1;
  }

  lightImpact(): void {
    this.lightTaps += 1;
  }
}
