import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Shimmer } from './image_shimmer';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';

const PERIOD_MS = 1500;

/** A shimmering block in the skeleton greys; full width unless a width is given. */
function Block(props: {
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
  readonly testID?: string;
}) {
  const size =
    props.width === undefined
      ? { alignSelf: 'stretch' as const, height: props.height }
      : { width: props.width, height: props.height };
  return (
    <Shimmer
      testID={props.testID}
      base={Palette.materialGrey200}
      highlight={Palette.neutral50}
      periodMs={PERIOD_MS}
      radius={props.radius}
      style={size}
    />
  );
}

/** One full-width shimmering block of a loading page's skeleton. */
export function ShimmerLoading(props: {
  readonly height: number;
  readonly radius?: number;
}): React.JSX.Element {
  return <Block testID="shimmer-loading" height={props.height} radius={props.radius ?? 12} />;
}

/** The skeleton of one store card: a logo block beside two text bars. */
ShimmerLoading.storeCard = function storeCard(): React.JSX.Element {
  return (
    <View style={styles.card} testID="store-card-skeleton">
      <Block width={64} height={64} radius={14} />
      <View style={styles.lines}>
        <Block width={120} height={16} radius={4} />
        <Block width={80} height={12} radius={4} />
      </View>
    </View>
  );
};

/** One shimmering block of a given size, for skeletons shaped like what they stand for. */
ShimmerLoading.block = function block(props: {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}): React.JSX.Element {
  return <Block width={props.width} height={props.height} radius={props.radius} />;
};

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.mdPlus,
    padding: Space.md,
    marginBottom: Space.md,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.white,
  },
  lines: { gap: Space.sm, alignItems: 'flex-start' },
});
