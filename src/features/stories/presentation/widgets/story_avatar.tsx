/*
 * Fills its parent with a round picture chosen in order: the bundled mark for the platform, then
 * the store's logo, then a storefront icon. A logo that fails to load sets a state flag, and the
 * render that follows draws the icon.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/widgets/vector_icons';
import { BRAND_RED } from '@/features/stories/presentation/screens/story_rules';
import { KitColors, Radius } from '@/core/theme/kit';

const LOGO = require('../../../../../assets/logo/logo_foreground.png') as number;

/** A group's picture: the app's mark for the platform, else the store's logo or sign. */
export function StoryAvatar(props: {
  readonly logoUrl: string | null;
  readonly isPlatform: boolean;
}): React.JSX.Element {
  // Declared before the platform return, because hooks must run in the same order on every render.
  const [failed, setFailed] = useState(false);
  if (props.isPlatform) {
    return (
      <View style={[styles.avatar, { backgroundColor: BRAND_RED }]}>
        <Image source={LOGO} style={styles.avatarImage} resizeMode="contain" />
      </View>
    );
  }
  // Null and an empty address are treated alike, so neither reaches Image as a uri.
  const logo = props.logoUrl ?? '';
  return (
    <View style={styles.avatar}>
      {logo !== '' && !failed ? (
        <Image
          source={{ uri: logo, width: 200, height: 200 }}
          style={styles.avatarImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      ) : (
        <MaterialIcons name="storefront" size={24} color={KitColors.secondary} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.border,
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
});
