import React, { useId } from 'react';
import { Easing } from 'react-native';
import Svg, { Circle, G, Line, Mask, Path, Rect } from 'react-native-svg';

import { KitColors } from '@/core/theme/kit';

/** The artboard of the mark, in its own units. */
export const MARK_WIDTH = 1180;
export const MARK_HEIGHT = 610;

/** The two strokes, written only with absolute M, L and C commands. */
export const FIRST_STROKE =
  'M 160 460 L 160 250 C 160 140 250 80 350 80 C 450 80 540 140 540 250 L 540 460 L 620 460';
export const SECOND_STROKE =
  'M 600 460 L 680 460 L 680 300 C 680 190 770 130 860 130 C 950 130 1040 190 1040 300 L 1040 460';
// Lengths of the strokes above, for drawing them partly by dash offset.
export const FIRST_STROKE_LENGTH = 1071.7;
export const SECOND_STROKE_LENGTH = 953.56;

const FIRST_DOT = { x: 160, y: 460 };
const SECOND_DOT = { x: 1040, y: 460 };
const DOT_RADIUS = 70;
const STROKE_WIDTH = 140;
const CLEARED_WIDTH = 87;
// The upright cut where the two strokes' feet overlap.
const CUT = { x: 610, top: 370, bottom: 550, width: 22 };

const FIRST_END = 0.36;
const SECOND_END = 0.72;
const FADE_START = 0.84;
const FADE_END = 0.96;

const strokeEase = Easing.bezier(0.55, 0, 0.35, 1);
const fadeEase = Easing.bezier(0.42, 0, 0.58, 1);

/** What one frame of the mark shows, for the position t in 0..1 of the cycle. */
export interface MarkFrame {
  /** Drawn fraction of each stroke, 0..1. */
  readonly first: number;
  readonly second: number;
  readonly cut: boolean;
  readonly secondDot: boolean;
  /** Of the whole mark; 0 draws nothing. */
  readonly opacity: number;
}

export function markFrame(t: number): MarkFrame {
  let opacity = 1;
  if (t >= FADE_END) opacity = 0;
  else if (t >= FADE_START) opacity = 1 - fadeEase((t - FADE_START) / (FADE_END - FADE_START));
  if (t < FIRST_END) {
    return { first: strokeEase(t / FIRST_END), second: 0, cut: false, secondDot: false, opacity };
  }
  if (t < SECOND_END) {
    const second = strokeEase((t - FIRST_END) / (SECOND_END - FIRST_END));
    return { first: 1, second, cut: true, secondDot: false, opacity };
  }
  return { first: 1, second: 1, cut: true, secondDot: true, opacity };
}

function dash(length: number, fraction: number) {
  return { strokeDasharray: [length, length], strokeDashoffset: length * (1 - fraction) };
}

/** The brand mark at position t, `height` high and scaled evenly from its artboard. */
export function MarkPainter(props: { readonly t: number; readonly height: number }) {
  const maskId = `mark-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const frame = markFrame(props.t);
  const width = (props.height * MARK_WIDTH) / MARK_HEIGHT;
  const strokes = [
    { d: FIRST_STROKE, length: FIRST_STROKE_LENGTH, fraction: frame.first, key: 'first' },
    { d: SECOND_STROKE, length: SECOND_STROKE_LENGTH, fraction: frame.second, key: 'second' },
    // A zero-length dash would still paint its square end.
  ].filter((stroke) => stroke.fraction > 0);
  return (
    <Svg width={width} height={props.height} viewBox={`0 0 ${MARK_WIDTH} ${MARK_HEIGHT}`}>
      {frame.opacity > 0 && (
        <G opacity={frame.opacity} testID="mark">
          <Mask
            id={maskId}
            maskUnits="userSpaceOnUse"
            x={0}
            y={0}
            width={MARK_WIDTH}
            height={MARK_HEIGHT}
          >
            <Rect x={0} y={0} width={MARK_WIDTH} height={MARK_HEIGHT} fill="white" />
            {strokes.map((stroke) => (
              <Path
                key={stroke.key}
                d={stroke.d}
                fill="none"
                stroke="black"
                strokeWidth={CLEARED_WIDTH}
                strokeLinecap="round"
                strokeLinejoin="round"
                {...dash(stroke.length, stroke.fraction)}
              />
            ))}
            {frame.cut && (
              <Line
                testID="mark-cut"
                x1={CUT.x}
                y1={CUT.top}
                x2={CUT.x}
                y2={CUT.bottom}
                stroke="black"
                strokeWidth={CUT.width}
              />
            )}
          </Mask>
          <G mask={`url(#${maskId})`}>
            {strokes.map((stroke) => (
              <Path
                key={stroke.key}
                testID={`mark-${stroke.key}`}
                d={stroke.d}
                fill="none"
                stroke={KitColors.brand}
                strokeWidth={STROKE_WIDTH}
                strokeLinecap="square"
                strokeLinejoin="round"
                {...dash(stroke.length, stroke.fraction)}
              />
            ))}
          </G>
          <Circle cx={FIRST_DOT.x} cy={FIRST_DOT.y} r={DOT_RADIUS} fill={KitColors.brand} />
          {frame.secondDot && (
            <Circle
              testID="mark-second-dot"
              cx={SECOND_DOT.x}
              cy={SECOND_DOT.y}
              r={DOT_RADIUS}
              fill={KitColors.brand}
            />
          )}
        </G>
      )}
    </Svg>
  );
}
