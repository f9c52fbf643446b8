/*
 * Lays its children over a gradient band pinned to the top of a filling container. One id from
 * useSvgId goes both to the gradient definition and into the rect's fill, and the two must stay
 * the same string or the band loses its colours.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { KitColors } from '@/core/theme/kit';
import { useSvgId } from '@/core/widgets/use_svg_id';

/** A band at the top fading from light red to the page colour, with the child over it all. */
export function QetoHeaderGlow(props: {
  readonly children: React.ReactNode;
  readonly height: number;
}): React.JSX.Element {
  const glowId = useSvgId('qeto-header-glow');
  return (
    <View style={styles.fill}>
      <View style={[styles.band, { height: props.height }]} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={glowId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={KitColors.brandTint} />
              <Stop offset="1" stopColor={KitColors.page} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${glowId})`} />
        </Svg>
      </View>
      {props.children}
    </View>
  );
}

/**
 * The band is out of the layout flow, so the children start at the container's top, not below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
