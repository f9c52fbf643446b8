import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppFonts, FontSize, KitColors } from '@/core/theme/kit';

import { MaterialIcons } from './vector_icons';

/**
 * `action`, a sheet's list of actions; `media`, the photo source rows (a medium label);
 * `compact`, a tighter action list; `choice`, a list of one choice (a radio's smaller icon).
 */
export type QetoSheetRowVariant = 'action' | 'media' | 'compact' | 'choice';

const ROW_VARIANTS: Readonly<
  Record<
    QetoSheetRowVariant,
    { readonly paddingVertical: number; readonly iconSize: number; readonly medium: boolean }
  >
> = {
  action: { paddingVertical: 14, iconSize: 22, medium: false },
  media: { paddingVertical: 14, iconSize: 22, medium: true },
  compact: { paddingVertical: 12, iconSize: 22, medium: false },
  choice: { paddingVertical: 12, iconSize: 20, medium: true },
};

export interface QetoSheetRowProps {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly onPress: () => void;
  readonly variant?: QetoSheetRowVariant;
  /** A destructive row draws its icon in the error red. */
  readonly tone?: 'text' | 'danger';
  readonly testID?: string;
}

/** A row of a bottom sheet's menu: an icon, then its label. */
export function QetoSheetRow(props: QetoSheetRowProps): React.JSX.Element {
  const look = ROW_VARIANTS[props.variant ?? 'action'];
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.row, { paddingVertical: look.paddingVertical }]}
    >
      <MaterialIcons
        name={props.icon}
        size={look.iconSize}
        color={props.tone === 'danger' ? KitColors.error : KitColors.text}
      />
      <Text style={[styles.label, look.medium && styles.medium]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: FontSize.bodyLarge, color: KitColors.text },
  medium: { fontFamily: AppFonts.medium },
});
