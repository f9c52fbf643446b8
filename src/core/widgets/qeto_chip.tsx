import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';

/**
 * How a chosen chip is drawn: `filter`, filled with the brand (a list's filter row, white when
 * not chosen); `choice`, a brand tint in a brand outline; `choiceSoft`, the tint in its own
 * lighter outline.
 */
export type QetoChipVariant = 'filter' | 'choice' | 'choiceSoft';

const CHIP_VARIANTS: Readonly<
  Record<QetoChipVariant, { readonly plain: ViewStyle; readonly chosen: ViewStyle }>
> = {
  filter: {
    plain: { backgroundColor: KitColors.white },
    chosen: { backgroundColor: KitColors.brand, borderColor: KitColors.brand },
  },
  choice: {
    plain: {},
    chosen: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brand },
  },
  choiceSoft: {
    plain: {},
    chosen: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brandTintBorder },
  },
};

export interface QetoChipProps {
  readonly variant?: QetoChipVariant;
  /** Given, the chip is a choice and says whether it is chosen; otherwise an action. */
  readonly selected?: boolean;
  /** Dims the chip and ignores presses. */
  readonly disabled?: boolean;
  readonly onPress?: () => void;
  readonly testID?: string;
  /** The label, drawn by the caller. */
  readonly children: React.ReactNode;
}

/** The pill of a row of choices or quick actions. */
export function QetoChip(props: QetoChipProps): React.JSX.Element {
  const look = CHIP_VARIANTS[props.variant ?? 'filter'];
  const chosen = props.selected === true;
  return (
    <Pressable
      testID={props.testID}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={
        props.selected !== undefined ? { selected: chosen } : { disabled: props.disabled === true }
      }
      onPress={props.onPress}
      style={[styles.chip, look.plain, chosen ? look.chosen : null, props.disabled && styles.dim]}
    >
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
  },
  dim: { opacity: 0.5 },
});
