/*
 * Shows the categories as chips and reports a tap through `onChoose`; the choice itself lives with
 * the caller and comes back as `chosenId`. Each chip turns its `chosen` flag into one animated
 * number from 0 to 1, and its three colours are all read from that number. A null `chosenId`
 * leaves every chip unchosen.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';
import { AnimatedQetoText } from '@/core/widgets/animated_qeto_text';
import type { CategoryModel } from '@/domain/stores/category_model';

const CHANGE_MS = 150;

/** Store categories as a wrapping row of chips; tapping the chosen one keeps it chosen. */
export function CategoryChips(props: {
  readonly categories: readonly CategoryModel[];
  readonly chosenId: number | null;
  readonly onChoose: (category: CategoryModel) => void;
  /** Animates the change of look (the registration form); the setup form switches at once. */
  readonly animated: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.wrap}>
      {props.categories.map((c) => (
        <Chip
          key={c.id}
          label={c.name}
          id={c.id}
          chosen={c.id === props.chosenId}
          animated={props.animated}
          onPress={() => props.onChoose(c)}
        />
      ))}
    </View>
  );
}

function Chip(props: {
  readonly label: string;
  readonly id: number;
  readonly chosen: boolean;
  readonly animated: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // Made once per chip and started at its final place, so a chip that is chosen from the start is
  // drawn dark at once instead of fading in.
  const [look] = useState(() => new Animated.Value(props.chosen ? 1 : 0));
  useEffect(() => {
    const to = props.chosen ? 1 : 0;
    if (!props.animated) {
      look.setValue(to);
      return;
    }
    // The value feeds background, border and text colours, so it runs on the JavaScript driver;
    // the native one is meant for styles such as transform and opacity.
    const animation = Animated.timing(look, {
      toValue: to,
      duration: CHANGE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // If the choice changes midway, the running change stops where it is, say at 0.6, and the next
    // one goes on from there without a jump.
    return () => animation.stop();
  }, [props.chosen, props.animated, look]);
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [KitColors.white, KitColors.text],
  });
  const color = look.interpolate({
    inputRange: [0, 1],
    outputRange: [KitColors.text, KitColors.white],
  });
  // At 1 the border has the same colour as the fill, so a chosen chip looks solid while its size
  // stays the same.
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [KitColors.border, KitColors.text],
  });
  return (
    <Pressable
      testID={`category-chip-${props.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: props.chosen }}
      onPress={props.onPress}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <AnimatedQetoText variant="body" weight="inherit" face="regular" style={{ color }}>
          {props.label}
        </AnimatedQetoText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.smPlus },
  chip: {
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
    borderRadius: Radius.r20,
    borderWidth: 1,
  },
});
