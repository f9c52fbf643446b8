import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * The radar's turn, 0 to 1, repeating every `turnMs` while `running`; still otherwise. Run by
 * the native driver, so the ring turns off the JS thread on the device.
 */
export function useSweepTurn(running: boolean, turnMs: number): Animated.Value {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, turn, turnMs]);
  return turn;
}
