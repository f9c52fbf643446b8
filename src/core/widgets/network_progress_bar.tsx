import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet } from 'react-native';

import { isReducedMotion, watchReducedMotion } from '@/core/platform/reduced_motion';
import { NetworkActivity } from '@/core/services/network_activity';
import { cssColor } from '@/core/theme/app_theme';

import { NetworkProgressBarController } from './network_progress_bar_controller';

const HEIGHT = 3;
const FILL_MS = 200;
const FADE_MS = 300;
const SHEEN_MS = 1100;
const SHEEN_WIDTH = 40;
const TRACK_COLOR = cssColor(0x1f333333); // 0xFF333333 at 12 %
const FILL_COLOR = cssColor(0xffe4311f);
const SHEEN_COLOR = cssColor(0xbfffffff); // white at 75 %

export interface NetworkProgressBarProps {
  /** The requests it follows; the app's shared count unless a test hands in another. */
  readonly activity?: NetworkActivity;
  readonly reducedMotion?: () => boolean;
}

/**
 * A thin bar across the top that shows while requests outlast a quarter of a second. It
 * fills from the start side (the right in Arabic) and never takes a touch.
 */
export function NetworkProgressBar(props: NetworkProgressBarProps): React.JSX.Element {
  const [controller] = useState(() => {
    watchReducedMotion();
    return new NetworkProgressBarController(props.activity ?? NetworkActivity.instance, {
      reducedMotion: props.reducedMotion ?? isReducedMotion,
    });
  });
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.subscribe(onChange);
      return () => subscription.cancel();
    },
    [controller],
  );
  const state = useSyncExternalStore(subscribe, () => controller.state);

  const [fill] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [sheen] = useState(() => new Animated.Value(0));
  const [trackWidth, setTrackWidth] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: state.value,
      duration: FILL_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, state.value]);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: state.visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, state.visible]);

  // The band sweeps only while the bar can be seen.
  const sweeping = state.visible && state.sheen;
  useEffect(() => {
    if (!sweeping) return;
    sheen.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sheen, {
        toValue: 1,
        duration: SHEEN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sheen, sweeping]);

  const onLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);
  const fillWidth = trackWidth * state.value;

  return (
    <Animated.View
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.track, { opacity }]}
      testID="network-progress-bar"
    >
      <Animated.View
        style={[
          styles.fill,
          { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
        ]}
        testID="network-progress-fill"
      >
        {sweeping && fillWidth > 0 ? <Sheen position={sheen} fillWidth={fillWidth} /> : null}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The band's start edge runs from 40 before the fill's start to its end. Drawn as a spacer
 * and the band's visible part in a row, so it follows the layout direction on every
 * platform (animated start offsets are written as left offsets on the web).
 */
function Sheen(props: {
  readonly position: Animated.Value;
  readonly fillWidth: number;
}): React.JSX.Element {
  const { position, fillWidth } = props;
  const entered = SHEEN_WIDTH / (fillWidth + SHEEN_WIDTH);
  const spacer = position.interpolate({
    inputRange: [0, entered, 1],
    outputRange: [0, 0, fillWidth],
  });
  const band = position.interpolate({
    inputRange: [0, entered, 1],
    outputRange: [0, SHEEN_WIDTH, SHEEN_WIDTH],
  });
  return (
    <Animated.View style={styles.sheenRow}>
      <Animated.View style={{ width: spacer }} />
      <Animated.View style={[styles.sheen, { width: band }]} testID="network-progress-sheen" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: HEIGHT,
    width: '100%',
    flexDirection: 'row',
    backgroundColor: TRACK_COLOR,
  },
  fill: { height: HEIGHT, backgroundColor: FILL_COLOR, overflow: 'hidden' },
  sheenRow: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  sheen: { height: HEIGHT, backgroundColor: SHEEN_COLOR },
});
