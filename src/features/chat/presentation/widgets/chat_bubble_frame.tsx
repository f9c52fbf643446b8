import React from 'react';
import { Platform, StyleSheet, View, type DimensionValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { LtrIsland } from '@/core/widgets/ltr_island';
import { QetoText } from '@/core/widgets/qeto_text';

const RADIUS = 10;
const TAIL_WIDTH = 8;
const TAIL_HEIGHT = 12;
const RUN_GAP = 6;
const BELOW = 2;

// The row is laid out left to right to place the bubble by hand; its content reads in the
// page's direction again (the browser takes it from `dir`).
function contentDirection(rtl: boolean): object {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

/**
 * The tail's outline in a `width` × `height` box: the top edge, then a curve that bows in
 * towards the bubble down to the bottom corner on the bubble's side.
 */
export function tailPath(width: number, height: number, pointsRight: boolean): string {
  const y = 0.35 * height;
  return pointsRight
    ? `M0 0 L${width} 0 Q${0.35 * width} ${y} 0 ${height} Z`
    : `M${width} 0 L0 0 Q${0.65 * width} ${y} ${width} ${height} Z`;
}

/**
 * The bubble's tail: a straight top edge along the bubble's top and a curve back to its side.
 * `pointsRight` draws it for a bubble whose outer point lies on the right.
 */
export const BubbleTail = React.memo(function BubbleTail(props: {
  readonly color: string;
  readonly pointsRight: boolean;
}): React.JSX.Element {
  const d = tailPath(TAIL_WIDTH, TAIL_HEIGHT, props.pointsRight);
  return (
    <Svg width={TAIL_WIDTH} height={TAIL_HEIGHT} testID="chat-bubble-tail">
      <Path d={d} fill={props.color} />
    </Svg>
  );
});

/**
 * The frame of every bubble: own messages tinted and on the start side, the other party's white
 * on the end side; a run's first bubble gets the tail and a square top corner on its side.
 */
export function ChatBubbleFrame(props: {
  readonly isMine: boolean;
  readonly startsGroup: boolean;
  readonly maxWidth?: number | null;
  readonly width?: number | null;
  readonly innerMargin?: number;
  /** Right to left: the start side is the right. */
  readonly rtl: boolean;
  readonly testID?: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const { isMine, startsGroup, rtl } = props;
  const fill = isMine ? Palette.brand100 : KitColors.white;
  // The tail's side: the start edge for own messages, the end edge for the other's.
  const tailOnRight = isMine === rtl;
  const corners = {
    borderTopLeftRadius: startsGroup && !tailOnRight ? Radius.none : RADIUS,
    borderTopRightRadius: startsGroup && tailOnRight ? Radius.none : RADIUS,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  };
  const size: { width?: DimensionValue; maxWidth?: DimensionValue } =
    props.width != null ? { width: props.width } : { maxWidth: props.maxWidth ?? undefined };
  return (
    <LtrIsland
      style={[
        styles.row,
        // Rows are laid out left to right here, so the side is picked by hand.
        { justifyContent: isMine === rtl ? 'flex-end' : 'flex-start' },
        { marginTop: startsGroup ? RUN_GAP : 0, marginBottom: BELOW },
        { paddingHorizontal: TAIL_WIDTH },
      ]}
      testID={props.testID}
    >
      <View
        {...contentDirection(rtl)}
        style={[
          styles.bubble,
          { direction: rtl ? 'rtl' : 'ltr' },
          corners,
          size,
          { backgroundColor: fill, padding: props.innerMargin ?? 0 },
        ]}
        testID={props.testID === undefined ? undefined : `${props.testID}-frame`}
      >
        {props.children}
        {startsGroup ? (
          <View
            pointerEvents="none"
            style={[styles.tail, tailOnRight ? { right: -TAIL_WIDTH } : { left: -TAIL_WIDTH }]}
          >
            <BubbleTail color={fill} pointsRight={tailOnRight} />
          </View>
        ) : null}
      </View>
    </LtrIsland>
  );
}

/** The day's chip above its first message. */
export function ChatDayChip(props: { readonly label: string }): React.JSX.Element {
  return (
    <View style={styles.chipRow} testID="chat-day-chip">
      <View style={styles.chip}>
        <QetoText variant="labelSmall" weight="semibold" face="inherit" style={styles.chipText}>
          {props.label}
        </QetoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'flex-start' },
  bubble: {
    overflow: 'visible',
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    elevation: 1,
  },
  tail: { position: 'absolute', top: 0 },
  chipRow: { alignItems: 'center', marginVertical: Space.sm },
  chip: {
    backgroundColor: AlphaPalette.white94,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    elevation: 1,
  },
  chipText: {
    color: Palette.gray600,
  },
});
