/** The haptic feedback the app gives. */
export interface Haptics {
  /** A light tap, as for a small success. */
  lightImpact(): void;
  /** A medium tick, as when a recording starts. */
  mediumImpact(): void;
  /** A heavy knock, as for a big moment. */
  heavyImpact(): void;
}
