/*
 * Draws options as wrapping chips and marks the selected one. The component holds no selection of
 * its own: a press runs the tap rule on the current props and hands the result to the caller. The
 * highlight therefore moves only when the caller renders again with a new `selected`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

export interface ChoiceOption<T> {
  readonly label: string;
  readonly value: T;
}

/** What a tap on `value` reports: the selected chip gives null when it may be deselected. */
export function choiceAfterTap<T>(value: T, selected: T | null, allowDeselect: boolean): T | null {
  // With 'SYP' selected, a tap on 'SYP' gives null if deselecting is allowed and 'SYP' again if
  // not, so the caller can be told of an unchanged choice.
  if (value === selected) return allowDeselect ? null : value;
  return value;
}

/** A single choice among wrapping chips: the chosen one with a dark border and bold text. */
export function MerchantChoiceChips<T extends string | number>(props: {
  /**
   * Values must differ as text, because `String(value)` is the React key and part of the test id:
   * 1 and '1' would collide.
   */
  readonly options: readonly ChoiceOption<T>[];
  readonly selected: T | null;
  readonly onChanged: (value: T | null) => void;
  readonly allowDeselect: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.wrap} testID={props.testID}>
      {props.options.map((option) => {
        // Strict equality, so a `selected` of null, or of a value not among the options, marks no
        // chip.
        const chosen = option.value === props.selected;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() =>
              props.onChanged(choiceAfterTap(option.value, props.selected, props.allowDeselect))
            }
            style={[styles.chip, chosen ? styles.chosen : null]}
            testID={`choice-chip-${String(option.value)}`}
          >
            <QetoText
              variant="bodySmall"
              weight={chosen ? 'bold' : 'inherit'}
              tone={chosen ? 'text' : 'muted'}
            >
              {option.label}
            </QetoText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  chip: {
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
  },
  chosen: { borderColor: KitColors.text, borderWidth: 1.5 },
});
