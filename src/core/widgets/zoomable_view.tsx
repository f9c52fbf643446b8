import React, { useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/** The zoom after a pinch that began at `startScale` with the fingers `startDistance` apart. */
export function pinchScale(
  startScale: number,
  startDistance: number,
  distance: number,
  minScale: number = MIN_SCALE,
): number {
  if (startDistance <= 0) return startScale;
  return Math.min(MAX_SCALE, Math.max(minScale, (startScale * distance) / startDistance));
}

/** Keeps a zoomed picture's edge from coming inside the frame along one axis. */
export function clampOffset(offset: number, scale: number, extent: number): number {
  // Smaller than the frame, the picture stays centred.
  const limit = Math.max(0, ((scale - 1) * extent) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

function distanceOf(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The gesture of one frame: its animated values, its touch handlers and its layout hook. */
function zoomGesture(minScale: number) {
  const values = {
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  };
  let scale = 1;
  let x = 0;
  let y = 0;
  let width = 0;
  let height = 0;
  let pinchFrom: { scale: number; distance: number } | null = null;
  let last: { x: number; y: number } | null = null;

  const apply = () => {
    x = clampOffset(x, scale, width);
    y = clampOffset(y, scale, height);
    values.scale.setValue(scale);
    values.x.setValue(x);
    values.y.setValue(y);
  };
  const end = () => {
    pinchFrom = null;
    last = null;
  };

  const responder = PanResponder.create({
    // Single taps stay with the content (the picture's load button among them).
    onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (event, state) =>
      event.nativeEvent.touches.length >= 2 || (scale > 1 && Math.hypot(state.dx, state.dy) > 4),
    onPanResponderMove: (event) => {
      const touches = event.nativeEvent.touches;
      if (touches.length >= 2) {
        last = null;
        pinchFrom ??= { scale, distance: distanceOf(event) };
        scale = pinchScale(pinchFrom.scale, pinchFrom.distance, distanceOf(event), minScale);
      } else if (touches.length === 1) {
        pinchFrom = null;
        const touch = { x: touches[0].pageX, y: touches[0].pageY };
        if (last) {
          x += touch.x - last.x;
          y += touch.y - last.y;
        }
        last = touch;
      }
      apply();
    },
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
  });

  const onLayout = (event: LayoutChangeEvent) => {
    width = event.nativeEvent.layout.width;
    height = event.nativeEvent.layout.height;
    apply();
  };
  return { values, handlers: responder.panHandlers, onLayout };
}

/** A frame whose content zooms with two fingers and pans with one once zoomed. */
export function ZoomableView(props: {
  readonly children: React.ReactNode;
  /** The smallest zoom; 1 unless given (the chat's photo preview goes down to 0.5). */
  readonly minScale?: number;
}): React.JSX.Element {
  const [{ values, handlers, onLayout }] = useState(() => zoomGesture(props.minScale ?? MIN_SCALE));
  return (
    <Animated.View
      testID="zoomable-view"
      style={[
        styles.frame,
        {
          transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
        },
      ]}
      onLayout={onLayout}
      {...handlers}
    >
      {props.children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
