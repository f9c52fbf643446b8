import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { deviceHaptics, type Haptics } from '@/core/platform/haptics';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { cssColor } from '@/core/theme/app_theme';

import {
  burstAlpha,
  type ConfettiPiece,
  confettiPieces,
  placePiece,
  RECT_ASPECT,
  RECT_CORNER,
  type RandomSource,
} from './celebration_burst_drawing';
import { insertOverlay } from './overlay';

const DEFAULT_DURATION_MS = 1600;
const DEFAULT_PIECES = 42;

/** Where a burst is laid over the app; `remove` takes out exactly that entry. */
export interface BurstOverlay {
  insert(build: () => React.ReactNode): { remove(): void };
}

/** The root overlay of the app (the kit's overlay host). */
export const rootOverlay: BurstOverlay = { insert: (build) => insertOverlay(build) };

export interface CelebrationSettings {
  readonly duration?: number;
  readonly haptic?: boolean;
  readonly pieces?: number;
}

/** What a burst is shown with; the app's own services unless a caller hands in others. */
export interface CelebrationContext {
  /** The root overlay; null when there is none, and then nothing is shown. */
  readonly overlay?: BurstOverlay | null;
  readonly reducedMotion?: () => boolean;
  readonly haptics?: Haptics;
  readonly random?: RandomSource;
}

function wholeCount(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** A short burst of confetti over the whole app, to mark a success. */
export const CelebrationBurst = {
  /** Returns at once; the burst removes itself when it has played. */
  show(settings: CelebrationSettings = {}, context: CelebrationContext = {}): void {
    if ((context.reducedMotion ?? isReducedMotion)()) return;
    const overlay = context.overlay === undefined ? rootOverlay : context.overlay;
    if (overlay === null) return;
    if (settings.haptic ?? true) (context.haptics ?? deviceHaptics).lightImpact();
    const duration = Math.max(0, settings.duration ?? DEFAULT_DURATION_MS) || 0;
    const pieces = confettiPieces(
      wholeCount(settings.pieces ?? DEFAULT_PIECES),
      context.random ?? Math.random,
    );
    let entry: { remove(): void } | undefined;
    let played = false;
    const onDone = () => {
      played = true;
      entry?.remove();
    };
    entry = overlay.insert(() => <BurstView pieces={pieces} duration={duration} onDone={onDone} />);
    // An overlay that builds at once may have played a burst of no duration already.
    if (played) entry.remove();
  },
};

function BurstView(props: {
  readonly pieces: readonly ConfettiPiece[];
  readonly duration: number;
  readonly onDone: () => void;
}): React.JSX.Element {
  const [position] = useState(() => new Animated.Value(0));
  const [t, setT] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The same callback on every build of the entry, so the animation starts only once.
  const { duration, onDone } = props;

  useEffect(() => {
    const listener = position.addListener(({ value }) => setT(value));
    const animation = Animated.timing(position, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Only a burst that played to the end goes; one stopped by a remount goes on.
    animation.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => {
      animation.stop();
      position.removeListener(listener);
    };
  }, [position, duration, onDone]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      testID="celebration-burst"
    >
      <BurstPainter pieces={props.pieces} t={t} width={size.width} height={size.height} />
    </View>
  );
}

/** Draws the pieces at position t (0 to 1); repaints whenever t changes. */
export const BurstPainter = memo(function BurstPainter(props: {
  readonly pieces: readonly ConfettiPiece[];
  readonly t: number;
  readonly width: number;
  readonly height: number;
}): React.JSX.Element | null {
  const { pieces, t, width, height } = props;
  const alpha = burstAlpha(t);
  if (alpha <= 0 || pieces.length === 0 || width <= 0 || height <= 0) return null;
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {pieces.map((piece, i) => {
        const at = placePiece(piece, t, width, height);
        const fill = cssColor(piece.color);
        if (piece.circular) {
          return (
            <Circle key={i} cx={at.x} cy={at.y} r={piece.size / 2} fill={fill} opacity={alpha} />
          );
        }
        const tall = piece.size * RECT_ASPECT;
        const degrees = (at.rotation * 180) / Math.PI;
        return (
          <Rect
            key={i}
            x={-piece.size / 2}
            y={-tall / 2}
            width={piece.size}
            height={tall}
            rx={RECT_CORNER}
            ry={RECT_CORNER}
            fill={fill}
            opacity={alpha}
            transform={`translate(${at.x} ${at.y}) rotate(${degrees})`}
          />
        );
      })}
    </Svg>
  );
});
