import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { KitColors } from '@/core/theme/kit';

import { useSweepTurn } from './use_sweep_turn';

export const SWEEP_TURN_MS = 2400;
// SVG has no sweep gradient: the 0.95-radian slice is drawn as thin wedges whose opacity
// rises from 0 at its trailing edge to 0.23 at its leading edge.
const SLICE_RADIANS = 0.95;
const WEDGES = 16;
const MAX_OPACITY = 0.23;
const RING_OPACITY = 0.18;
const RING_WIDTH = 1.2;

export interface SweepWedge {
  readonly d: string;
  readonly opacity: number;
}

/** The slice's wedges about (0, 0), from angle 0 clockwise, faint to strong. */
export function sweepWedges(radius: number): readonly SweepWedge[] {
  const step = SLICE_RADIANS / WEDGES;
  const point = (angle: number) =>
    `${(radius * Math.cos(angle)).toFixed(3)} ${(radius * Math.sin(angle)).toFixed(3)}`;
  return Array.from({ length: WEDGES }, (_, i) => ({
    // A hair of overlap keeps seams from showing between neighbours.
    d: `M 0 0 L ${point(i * step)} A ${radius} ${radius} 0 0 1 ${point((i + 1) * step + 0.002)} Z`,
    opacity: (MAX_OPACITY * (i + 1)) / WEDGES,
  }));
}

/**
 * The ring sweeping about the starting point: its own layer over the map, taking no touches,
 * turned by the native driver and flattened by the camera's tilt. Still when `animate` is off.
 */
export function BiddingRadarSweep(props: {
  readonly center: { readonly x: number; readonly y: number };
  readonly radius: number;
  readonly tilt: number;
  readonly animate: boolean;
  /** The turn, 0 to 1, shared with the composing chip's dots; its owner runs it. */
  readonly turn?: Animated.Value;
}): React.JSX.Element {
  const { animate } = props;
  // A turn handed in is driven by its owner.
  const own = useSweepTurn(animate && props.turn === undefined, SWEEP_TURN_MS);
  const turn = props.turn ?? own;

  const { radius, center } = props;
  const size = radius * 2;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const flatten = Math.cos((props.tilt * Math.PI) / 180);
  return (
    <View
      pointerEvents="none"
      style={[
        styles.layer,
        {
          left: center.x - radius,
          top: center.y - radius,
          width: size,
          height: size,
          transform: [{ scaleY: flatten }],
        },
      ]}
      testID="bidding-radar-sweep"
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={radius}
          cy={radius}
          r={Math.max(0, radius - RING_WIDTH / 2)}
          stroke={KitColors.brand}
          strokeOpacity={RING_OPACITY}
          strokeWidth={RING_WIDTH}
          fill="none"
        />
      </Svg>
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}
        testID={animate ? 'bidding-radar-sweep-turning' : 'bidding-radar-sweep-still'}
      >
        <Svg width={size} height={size}>
          {sweepWedges(radius).map((wedge, i) => (
            <Path
              key={i}
              d={wedge.d}
              transform={`translate(${radius} ${radius})`}
              fill={KitColors.brand}
              fillOpacity={wedge.opacity}
            />
          ))}
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', overflow: 'hidden' },
});
