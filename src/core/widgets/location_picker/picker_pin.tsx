/*
 * Draws a pin and its shadow over the centre of the parent and animates both between a resting and
 * a lifted pose. The lifted prop sets a target of 0 or 1; two animated values run towards it and
 * are interpolated into the shadow's size and colour and the pin's height.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { KitColors, Radius, AlphaPalette } from '@/core/theme/kit';

const PIN_SIZE = 48;
const LIFT_MS = 180;
// Slid up by these shares of its height, so that at rest the pin's tip is on the map centre.
const LIFTED_SHARE = 0.75;
/**
 * With a 48-unit icon this is 22 units up at rest against 36 when lifted, so the pin rises by 14.
 */
const REST_SHARE = 11 / 24;

/** The centre pin: it lifts, and its shadow widens and fades, while the camera moves. */
export function PickerPin(props: { readonly lifted: boolean }): React.JSX.Element {
  // The lazy initialisers create each value once and keep it across renders. There are two because
  // the curves differ: the pin overshoots its target and springs back, while the shadow eases out
  // without overshoot.
  const [shadow] = useState(() => new Animated.Value(props.lifted ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(props.lifted ? 1 : 0));

  const shown = useRef(props.lifted);

  useEffect(() => {
    // The first draw already stands where it should; only changes animate.
    if (shown.current === props.lifted) return undefined;
    // Recorded before the animation starts, so the next run of the effect compares against the
    // pose now being headed for.
    shown.current = props.lifted;
    const to = props.lifted ? 1 : 0;
    // Width, height and background colour cannot run on React Native's native driver, so the
    // shadow has to be animated from JavaScript.
    const animation = Animated.parallel([
      Animated.timing(shadow, {
        toValue: to,
        duration: LIFT_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(slide, {
        toValue: to,
        duration: LIFT_MS,
        easing: Easing.out(Easing.back(1.70158)),
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    // If lifted flips midway, the old animation stops where it is and the next one starts from
    // that point, without a jump.
    return () => animation.stop();
  }, [props.lifted, shadow, slide]);

  // The overlay ignores touches so they reach what lies beneath. The shadow comes first and is
  // therefore drawn under the pin.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="picker-pin">
      <View style={styles.centre}>
        <Animated.View
          testID={props.lifted ? 'picker-pin-lifted' : 'picker-pin-rest'}
          style={{
            width: shadow.interpolate({ inputRange: [0, 1], outputRange: [12, 18] }),
            height: shadow.interpolate({ inputRange: [0, 1], outputRange: [4, 6] }),
            borderRadius: Radius.r18,
            backgroundColor: shadow.interpolate({
              inputRange: [0, 1],
              outputRange: [AlphaPalette.black30, AlphaPalette.black18],
            }),
          }}
        />
      </View>
      <View style={styles.centre}>
        <Animated.View
          style={{
            transform: [
              {
                translateY: slide.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-REST_SHARE * PIN_SIZE, -LIFTED_SHARE * PIN_SIZE],
                }),
              },
            ],
          }}
        >
          <MaterialIcons name="location-on" size={PIN_SIZE} color={KitColors.brand} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
