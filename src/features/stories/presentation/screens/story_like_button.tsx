/*
 * Draws the heart with its shortened count and plays a short pop whenever the liked prop flips. A
 * press only calls onTap; the filled or outlined heart and the number follow the props, so the
 * parent must change them for the press to show.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { BRAND_RED, compactCount } from '@/features/stories/presentation/screens/story_rules';

/** The story's heart and its count; the heart pops when the like changes. */
export function LikeButton(props: {
  readonly liked: boolean;
  readonly count: number;
  readonly id: number;
  readonly onTap: () => void;
}): React.JSX.Element {
  // Built once in the state initializer, so every render animates the same value.
  const [scale] = useState(() => new Animated.Value(1));
  // Skips the effect's first run, so a story that arrives already liked doesn't pop on mount.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Jumps to 60% size, then grows back to full in 200 ms. A new count alone doesn't replay it.
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [props.liked, scale]);
  return (
    <Pressable
      testID={`story-like-${props.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: props.liked }}
      onPress={props.onTap}
      style={styles.like}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons
          name={props.liked ? 'favorite' : 'favorite-border'}
          size={34}
          color={props.liked ? BRAND_RED : KitColors.white}
        />
      </Animated.View>
      <QetoText
        variant="bodySmall"
        weight="semibold"
        face="inherit"
        tone="onBrand"
        testID={`story-likes-${props.id}`}
      >
        {compactCount(props.count)}
      </QetoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  like: { alignItems: 'center', padding: Space.xs },
});
