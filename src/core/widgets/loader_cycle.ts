import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * The position 0..1 within a repeating cycle of `periodMs`, redrawn on every frame while
 * `running`; when stopped it keeps the last position.
 */
export function useLoaderCycle(periodMs: number, running: boolean): number {
  const [progress] = useState(() => new Animated.Value(0));
  const [t, setT] = useState(0);

  useEffect(() => {
    const listener = progress.addListener(({ value }) => setT(value));
    return () => progress.removeListener(listener);
  }, [progress]);

  useEffect(() => {
    if (!running) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        // The frame is drawn from JS state, so the value must live on the JS side.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [periodMs, progress, running]);

  return t;
}
