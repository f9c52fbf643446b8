/*
 * Shows a tappable banner picture and swaps it for an empty tinted box if the picture fails to
 * load. The press handler sits on the outer box, so it works in both cases.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';

const PICTURE = require('../../../../../assets/banners/courier-realistic-v1.webp') as number;

/** The invitation to work as a captain: the picture in a 3:1 box; a tap opens the application. */
export function CourierJoinBanner(props: { readonly onTap: () => void }): React.JSX.Element {
  // Nothing sets this back, so a failed picture is tried again only after a remount.
  const [broken, setBroken] = React.useState(false);
  return (
    <Pressable
      testID="courier-join-banner"
      accessibilityRole="button"
      onPress={props.onTap}
      style={styles.box}
    >
      {broken ? (
        <View testID="courier-join-banner-fallback" style={styles.fill} />
      ) : (
        <Image
          testID="courier-join-banner-picture"
          source={PICTURE}
          contentFit="cover"
          style={styles.fill}
          onError={() => setBroken(true)}
        />
      )}
    </Pressable>
  );
}

/**
 * The box takes its height from its width, 360 wide giving 120 high, so both children can simply
 * fill it.
 */
const styles = StyleSheet.create({
  box: {
    aspectRatio: 3,
    borderRadius: Radius.r16,
    overflow: 'hidden',
    backgroundColor: KitColors.brandTint,
    marginBottom: Space.md,
  },
  fill: { flex: 1 },
});
