import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { isReducedMotion } from '@/core/platform/reduced_motion';

/**
 * A value that grows from 0 to `target` over `duration` ms on `easing` when first drawn, and
 * glides to every later target; it takes the target at once when the platform asks to reduce
 * motion. Read as a number on every frame, for drawings that need it (rings, bars, counts).
 */
export function useEasedValue(target: number, duration: number, easing: EasingFunction): number {
  const [value] = useState(() => new Animated.Value(isReducedMotion() ? target : 0));
  const [now, setNow] = useState(0);
  const reduced = isReducedMotion();
  useEffect(() => {
    if (reduced) {
      value.setValue(target);
      return;
    }
    const listener = value.addListener((frame) => setNow(frame.value));
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      value.removeListener(listener);
    };
  }, [value, target, duration, easing, reduced]);
  return reduced ? target : now;
}
