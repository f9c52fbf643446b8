/*
 * Animates one flight from a request holding measured positions. The path is sampled into tables
 * up front, then a single progress value runs from 0 to 1 and drives position, scale and rotation
 * through them. When the animation ends, `onEnd` tells the requester, who removes this view.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { KitColors, Radius } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';

import type { FlightRequest } from './shelf_fly_controller';
import { FLIGHT_BEZIER, FLIGHT_MS, flightAt, flightPath } from './shelf_flight_math';

/**
 * Number of straight segments that stand in for the curve; the tables hold one more point than
 * this.
 */
const SAMPLES = 32;

/**
 * One picture flying between a shelf item and the basket, in window coordinates whatever the
 * writing direction; it takes no touches and ends itself after 560 ms.
 */
export function ShelfFlight(props: { readonly request: FlightRequest }): React.JSX.Element {
  const { request } = props;
  const [progress] = useState(() => new Animated.Value(0));
  // The native driver can interpolate tables but cannot call `flightAt`, so the frames are
  // computed once per request.
  const frames = useMemo(() => {
    const path = flightPath(request.item, request.basket, request.intoBasket);
    const input: number[] = [];
    const x: number[] = [];
    const y: number[] = [];
    const scale: number[] = [];
    const rotation: string[] = [];
    for (let i = 0; i <= SAMPLES; i += 1) {
      const t = i / SAMPLES;
      const frame = flightAt(path, t);
      input.push(t);
      // A frame gives the picture's centre, while the translation places its top left corner. An
      // item 100 wide at x = 20 has its centre at 70, so a flight leaving it starts at 70 − 50 =
      // 20.
      x.push(frame.x - request.item.width / 2);
      y.push(frame.y - request.item.height / 2);
      scale.push(frame.scale);
      rotation.push(`${frame.rotation}rad`);
    }
    return { input, x, y, scale, rotation };
  }, [request]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.bezier(...FLIGHT_BEZIER),
      useNativeDriver: true,
    });
    // Stopping an animation also fires this callback, so `onEnd` runs on an early unmount too and
    // must tolerate such a call.
    animation.start(() => request.onEnd());
    return () => animation.stop();
  }, [progress, request]);

  // The cast only satisfies the typings; the rotation table really holds strings such as "0.1rad".
  const range = (output: number[] | string[]) =>
    progress.interpolate({ inputRange: frames.input, outputRange: output as number[] });
  return (
    <Animated.View
      pointerEvents="none"
      testID="shelf-flight"
      style={[
        styles.picture,
        {
          width: request.item.width,
          height: request.item.height,
          transform: [
            { translateX: range(frames.x) },
            { translateY: range(frames.y) },
            { scale: range(frames.scale) },
            { rotate: range(frames.rotation) as unknown as string },
          ],
        },
      ]}
    >
      {request.imageUrl ? (
        <Image source={{ uri: request.imageUrl }} resizeMode="contain" style={styles.image} />
      ) : (
        <View style={styles.icon}>
          <MaterialIcons name="shopping-basket" size={36} color={KitColors.brand} />
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Placed from the window's top left corner: `left`, not `start`, in every direction.
  picture: { position: 'absolute', left: 0, top: 0 },
  image: { width: '100%', height: '100%', borderRadius: Radius.r10 },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
});
