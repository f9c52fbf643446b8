/*
 * Draws the assistant's round logo in two layers: an SVG glow placed behind it and wider than it,
 * then the image on top. If the image reports a load error, a state flag swaps it for a filled
 * circle of the same size, and the glow stays.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AssistantColors } from './assistant_colors';
import { useSvgId } from '@/core/widgets/use_svg_id';

const LOGO = require('../../../../../assets/logo/logo.png') as number;
// The glow reaches this far around the circle, as a share of its size.
const GLOW = 0.25;

/** The app logo cut to a circle with a faint red glow; a plain red circle without the image. */
export function AssistantAvatar(props: { readonly size: number }): React.JSX.Element {
  const { size } = props;
  // Nothing sets this back to false, so after one error the fallback stays until the component is
  // mounted anew.
  const [broken, setBroken] = React.useState(false);
  // A size of 32 gives an outer box of 48, shifted by -8 at the top and left, which keeps both
  // circles on one centre. The fade starts at 0.6 of the outer radius, 14.4, just under the logo's
  // edge at 16.
  const outer = size * (1 + 2 * GLOW);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const gradientId = useSvgId('assistant-glow');
  return (
    <View testID="assistant-avatar" style={[circle, styles.frame]}>
      <Svg
        width={outer}
        height={outer}
        style={[styles.glow, { top: -size * GLOW, left: -size * GLOW }]}
        pointerEvents="none"
      >
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
            <Stop offset="0.6" stopColor={AssistantColors.brand} stopOpacity={0.25} />
            <Stop offset="1" stopColor={AssistantColors.brand} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={outer / 2} cy={outer / 2} r={outer / 2} fill={`url(#${gradientId})`} />
      </Svg>
      {broken ? (
        <View testID="assistant-avatar-fallback" style={[circle, styles.fallback]} />
      ) : (
        <Image
          testID="assistant-avatar-image"
          source={LOGO}
          style={circle}
          onError={() => setBroken(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'visible' },
  glow: { position: 'absolute' },
  fallback: { backgroundColor: AssistantColors.brand },
});
