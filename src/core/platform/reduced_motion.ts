import { AccessibilityInfo } from 'react-native';

import { logger } from '@/core/utils/logger';

// The platform answers asynchronously; animations decide synchronously, so the latest
// answer is kept here from the first read on and followed as the user changes it.
let reduced = false;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
    reduced = value;
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      reduced = value;
    },
    (error: unknown) => logger.warn('reduced_motion', 'could not read the motion setting', error),
  );
}

/** Whether the platform asks for reduced motion, as last reported (false until it answers). */
export function isReducedMotion(): boolean {
  watch();
  return reduced;
}

/** Starts following the platform's setting early, so the first read already has an answer. */
export function watchReducedMotion(): void {
  watch();
}
