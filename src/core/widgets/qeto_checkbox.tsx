/*
 * Draws a tick box from its `value` and keeps no state of its own. A press only calls `onChange`,
 * without a new value, so the caller works out the next one and passes it back in.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitColors, Radius } from '@/core/theme/kit';
import { MaterialIcons } from './vector_icons';

/**
 * With a border of 2 on each side, 18 remains inside, exactly the icon's size.
 */
const SIZE = 22;

/** Ticked, empty, or "mixed" for a row that stands for several boxes of which only some are ticked. */
export type CheckValue = boolean | 'mixed';

/** A square tick box; without `onChange` it is shown disabled. */
export function QetoCheckbox(props: {
  readonly value: CheckValue;
  readonly onChange?: () => void;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}): React.JSX.Element {
  const disabled = props.onChange === undefined;
  // "mixed" is filled like a tick. It is also truthy, so the icon choice below must test for it
  // before the plain tick.
  const filled = props.value !== false;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ checked: props.value, disabled }}
      aria-checked={props.value}
      disabled={disabled}
      onPress={props.onChange}
      hitSlop={8}
    >
      <View
        style={[
          styles.box,
          filled ? styles.filled : styles.empty,
          disabled ? styles.disabled : null,
        ]}
      >
        {props.value === 'mixed' ? (
          <MaterialIcons name="remove" size={18} color={KitColors.white} />
        ) : props.value ? (
          <MaterialIcons name="check" size={18} color={KitColors.white} />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: Radius.r5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  empty: { backgroundColor: KitColors.white, borderColor: KitColors.lightGrey },
  disabled: { opacity: 0.45 },
});
