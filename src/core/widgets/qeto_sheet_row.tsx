import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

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
  action: { paddingVertical: Space.mdPlus, iconSize: 22, medium: false },
  media: { paddingVertical: Space.mdPlus, iconSize: 22, medium: true },
  compact: { paddingVertical: Space.md, iconSize: 22, medium: false },
  choice: { paddingVertical: Space.md, iconSize: 20, medium: true },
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
      <QetoText
        variant="bodyLarge"
        weight="inherit"
        face={look.medium ? 'medium' : undefined}
        tone="text"
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
});
