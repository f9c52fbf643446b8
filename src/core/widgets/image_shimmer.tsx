/*
 * Draws a loading placeholder: a solid block with a soft band of light sliding over it. The first
 * layout pass gives the block's width; that width starts the loop, sets how far the band travels
 * and lets the band be drawn at all. The image placeholder is the same block with fixed colours
 * and period, stretched over its parent.
 */
import React, { useEffect, useId, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Palette, Radius } from '@/core/theme/kit';

/** A block of `base` colour that a band of `highlight` crosses left to right once a period. */
export function Shimmer(props: {
  readonly base: string;
  readonly highlight: string;
  readonly periodMs: number;
  readonly radius?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}): React.JSX.Element {
  // React's ids can hold characters such as colons, which do not fit in a `url(#...)` reference,
  // so ":r1:" becomes "shimmer-r1". An id per instance keeps two shimmers on one web page from
  // sharing a gradient.
  const gradientId = `shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Zero means the block is not laid out yet. A later width or period runs the effect again,
    // after the cleanup has stopped the old loop.
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: props.periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, props.periodMs, width]);

  // At a width of 200 the band moves from -200 to 200: it is outside the block at both ends, so
  // the jump back to the start is not seen.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Transforms are physical, so the band runs left to right in both reading directions.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      testID={props.testID}
      onLayout={onLayout}
      style={[
        styles.clip,
        { backgroundColor: props.base, borderRadius: props.radius ?? Radius.none },
        props.style,
      ]}
    >
      {width > 0 && (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={props.highlight} stopOpacity={0} />
                <Stop offset="0.5" stopColor={props.highlight} stopOpacity={1} />
                <Stop offset="1" stopColor={props.highlight} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      )}
    </View>
  );
}

const IMAGE_PERIOD_MS = 1300;

/** The loading placeholder of a picture: fills its parent and shimmers. */
export function ImageShimmer(props: { readonly radius?: number }): React.JSX.Element {
  return (
    <Shimmer
      testID="image-shimmer"
      base={Palette.coolGrey250}
      highlight={Palette.coolGrey50}
      periodMs={IMAGE_PERIOD_MS}
      radius={props.radius ?? 0}
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
