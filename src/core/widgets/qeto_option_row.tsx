/*
 * Draws a pressable row styled by a table lookup, first by variant and then by whether it is
 * chosen. The row keeps no state: the caller passes `selected` and must change it in answer to
 * `onPress`, or the tint does not move.
 */
import React from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';

/** `card`, an outlined card of a choice sheet (language, currency); `plain`, a bare row. */
export type QetoOptionRowVariant = 'card' | 'plain';

/**
 * `base` applies in both states, and the inner `plain` is the look of a row not chosen, not the
 * variant of that name. The card's border width sits in `base`, so choosing a card recolours it
 * without changing its size.
 */
const OPTION_VARIANTS: Readonly<
  Record<
    QetoOptionRowVariant,
    { readonly base: ViewStyle; readonly plain: ViewStyle; readonly chosen: ViewStyle }
  >
> = {
  card: {
    base: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: Radius.r16,
      borderWidth: 1,
      padding: Space.mdPlus,
      marginBottom: Space.smPlus,
    },
    plain: { backgroundColor: KitColors.white, borderColor: KitColors.border },
    chosen: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brandTintBorder },
  },
  plain: {
    base: { paddingVertical: Space.mdPlus, paddingHorizontal: Space.md, borderRadius: Radius.r12 },
    plain: {},
    chosen: { backgroundColor: KitColors.brandTint },
  },
};

export interface QetoOptionRowProps {
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly variant?: QetoOptionRowVariant;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children: React.ReactNode;
}

/** One option of a list of choices, tinted when chosen. */
export function QetoOptionRow(props: QetoOptionRowProps): React.JSX.Element {
  const look = OPTION_VARIANTS[props.variant ?? 'card'];
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[look.base, props.selected ? look.chosen : look.plain]}
    >
      {props.children}
    </Pressable>
  );
}
