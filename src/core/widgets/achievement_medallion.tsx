/*
 * Draws a round medal with two ribbon tails and puts an icon chosen by emoji on its face. The
 * geometry is computed first as plain numbers in fractions of the box, so it can be checked
 * without rendering, and the painter then turns it into SVG paths and circles.
 * `AchievementMedallion` lays the icon over the painted medal, and both take their colours from
 * the same earned or unearned set.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { cssColor } from '@/core/theme/app_theme';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon and the style it is meant in. */
export interface AchievementIcon {
  readonly name: MaterialIconName;
  readonly variant: 'outlined' | 'rounded';
}

/**
 * The keys must match the incoming emoji code point for code point. A missing or extra
 * presentation selector, or a trailing space, falls through to `OTHER_BADGE`.
 */
const BADGE_ICONS: ReadonlyMap<string, AchievementIcon> = new Map<string, AchievementIcon>([
  ['🌱', { name: 'spa', variant: 'outlined' }],
  ['⭐', { name: 'star', variant: 'rounded' }],
  ['🎯', { name: 'track-changes', variant: 'rounded' }],
  // The stopwatch with its emoji presentation selector; the bare U+23F1 is not in the table.
  ['\u23F1\uFE0F', { name: 'timer', variant: 'outlined' }],
  ['🔥', { name: 'local-fire-department', variant: 'rounded' }],
  ['🏆', { name: 'emoji-events', variant: 'rounded' }],
]);
const OTHER_BADGE: AchievementIcon = { name: 'workspace-premium', variant: 'rounded' };

/** The icon of a badge's emoji; emoji are compared exactly. */
export function achievementIcon(emoji: string): AchievementIcon {
  return BADGE_ICONS.get(emoji) ?? OTHER_BADGE;
}

interface MedalColors {
  readonly rim: string;
  readonly face: string;
  readonly bead: string;
  /**
   * Applies to the beads alone; the other parts are painted without an opacity of their own.
   */
  readonly beadOpacity: number;
  readonly icon: string;
}

const MEDAL_COLORS: { readonly earned: MedalColors; readonly unearned: MedalColors } = {
  earned: {
    rim: cssColor(0xfff3c246),
    face: cssColor(0xfffff5d6),
    bead: cssColor(0xffb38616),
    beadOpacity: 1,
    icon: cssColor(0xff936b08),
  },
  unearned: {
    rim: cssColor(0xfff1f5f9),
    face: cssColor(0xfff4f4f4),
    bead: cssColor(0xff94a3b8),
    beadOpacity: 0.3,
    icon: cssColor(0xff94a3b8),
  },
};

/**
 * Tied to the step of π/8 in `medallionShapes`: 16 × π/8 is one full turn. Changing the count
 * alone would leave a gap or put beads on top of each other.
 */
const BEADS = 16;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface MedallionShapes {
  readonly center: Point;
  readonly rimRadius: number;
  readonly faceRadius: number;
  /** The start tail, then the end tail; four corners each. */
  readonly tails: readonly (readonly Point[])[];
  readonly beadRadius: number;
  readonly beads: readonly Point[];
}

/** The medal's shapes over a square of width × height. */
export function medallionShapes(width: number, height: number): MedallionShapes {
  // The centre is above the middle of the box, which leaves room for the tails below the rim.
  const center = { x: width / 2, y: 0.43 * height };
  // All radii follow from the width alone. At 100 × 100 the rim radius is 36, so the rim reaches
  // from y = 7 to y = 79.
  const r = 0.36 * width;
  // The sign `s` mirrors the tail about the centre: -1 gives the left one, 1 the right one. The
  // first corner is measured from the rim's radius and lies inside the rim, while the heights of
  // the other three come from the box.
  const tails = [-1, 1].map((s) => [
    { x: center.x + 0.2 * r * s, y: center.y + 0.6 * r },
    { x: center.x + 0.82 * r * s, y: 0.95 * height },
    { x: center.x + 0.9 * r * s, y: 0.76 * height },
    { x: center.x + 1.17 * r * s, y: 0.78 * height },
  ]);
  // Bead 0 is to the right of the centre, and the rest follow clockwise because y grows downwards.
  // At 100 × 100, bead 4 is straight below the centre at y = 43 + 33.12 = 76.12.
  const beads = Array.from({ length: BEADS }, (_, k) => {
    const angle = (k * Math.PI) / 8;
    return { x: center.x + 0.92 * r * Math.cos(angle), y: center.y + 0.92 * r * Math.sin(angle) };
  });
  // At width 100 the face ends at 29.52 and the rim at 36. The beads, centred at 33.12 with radius
  // 1.2, stay inside the band between them.
  return { center, rimRadius: r, faceRadius: 0.82 * r, tails, beadRadius: 0.012 * width, beads };
}

/**
 * Joins the corners in the order given and closes the shape, as in "M57.2 64.6 L79.52 95 L82.4 76
 * L92.12 78 Z". Reordering the corners would change the outline.
 */
function pathOf(points: readonly Point[]): string {
  return `${points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ')} Z`;
}

/** The painted medal: ribbon tails, rim, face and beads. */
export const MedallionPainter = memo(function MedallionPainter(props: {
  readonly earned: boolean;
  readonly size: number;
}): React.JSX.Element {
  const { size } = props;
  const colors = props.earned ? MEDAL_COLORS.earned : MEDAL_COLORS.unearned;
  const shapes = medallionShapes(size, size);
  const { center } = shapes;
  // SVG paints in document order, so the rim covers the tails' upper ends, the face covers the
  // middle of the rim, and the beads come on top.
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      {shapes.tails.map((tail, i) => (
        <Path key={`tail-${i}`} d={pathOf(tail)} fill={colors.rim} />
      ))}
      <Circle cx={center.x} cy={center.y} r={shapes.rimRadius} fill={colors.rim} />
      <Circle cx={center.x} cy={center.y} r={shapes.faceRadius} fill={colors.face} />
      {shapes.beads.map((bead, k) => (
        <Circle
          key={`bead-${k}`}
          cx={bead.x}
          cy={bead.y}
          r={shapes.beadRadius}
          fill={colors.bead}
          fillOpacity={colors.beadOpacity}
        />
      ))}
    </Svg>
  );
});

/** A medal carrying an achievement badge's icon: gold when earned, grey when not. */
export function AchievementMedallion(props: {
  readonly emoji: string;
  readonly earned: boolean;
  readonly size: number;
}): React.JSX.Element {
  const { size, earned } = props;
  const icon = achievementIcon(props.emoji);
  const colors = earned ? MEDAL_COLORS.earned : MEDAL_COLORS.unearned;
  // The bottom padding lifts the icon towards the medal's centre. At size 100 it leaves 88 to
  // centre in, so the icon's middle is at 44, close to the medal's 43.
  return (
    <View style={{ width: size, height: size }} testID="achievement-medallion">
      <MedallionPainter earned={earned} size={size} />
      <View
        style={[StyleSheet.absoluteFill, styles.iconBox, { paddingBottom: 0.12 * size }]}
        pointerEvents="none"
      >
        <MaterialIcons name={icon.name} size={0.37 * size} color={colors.icon} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  iconBox: { alignItems: 'center', justifyContent: 'center' },
});
