/*
 * Shows an endlessly pulsing dot, driven by one animated opacity value that starts on mount and
 * stops on unmount.
 */
import React from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { AssistantColors } from './assistant_colors';
import { Radius } from '@/core/theme/kit';

const SWING_MS = 900;

/** A brand-red dot whose opacity swings between 0.35 and 1 while it is on screen. */
export function AssistantPulsingDot(): React.JSX.Element {
  // Kept in state so that a redraw of the parent does not restart the pulse.
  const [opacity] = React.useState(() => new Animated.Value(0.35));
  React.useEffect(() => {
    const timing = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: SWING_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    // One round takes 900 ms up and 900 ms down. It ends at the starting value 0.35, so the repeat
    // shows no jump.
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0.35)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID="assistant-pulsing-dot" style={[styles.dot, { opacity }]} />;
}

const styles = StyleSheet.create({
  dot: { width: 14, height: 14, borderRadius: Radius.r7, backgroundColor: AssistantColors.brand },
});
