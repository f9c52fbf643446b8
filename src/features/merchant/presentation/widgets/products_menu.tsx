/*
 * Shows a sheet with two ways to remove products, choosing some or deleting all, and resolves to
 * the word for the tapped entry. Nothing is deleted here: the entries only close the sheet with
 * their answer, and the caller acts on it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/**
 * States an intent, not a finished act. The second value comes back after a single tap with no
 * question asked, so a confirmation has to follow in the caller.
 */
export type ProductsMenuChoice = 'select' | 'deleteAll';

/** The products tab's management menu; undefined when closed without a choice. */
export function showProductsMenu(): Promise<ProductsMenuChoice | undefined> {
  return showQetoSheet<ProductsMenuChoice>((close) => (
    <View style={styles.sheet} testID="merchant-products-menu-sheet">
      <Entry
        testID="merchant-products-menu-select"
        icon="checklist"
        label={tr('تحديد منتجات للحذف')}
        onPress={() => close('select')}
      />
      <Entry
        testID="merchant-products-menu-delete-all"
        icon="delete-sweep"
        label={tr('حذف كل منتجات المتجر')}
        red
        onPress={() => close('deleteAll')}
      />
    </View>
  ));
}

function Entry(props: {
  readonly testID: string;
  /**
   * Borrowed from the icon component's own props, so the names accepted here follow that
   * component.
   */
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly red?: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // The flag is optional, and leaving it out counts as not red. Icon and label take the same
  // colour from here.
  const colour = props.red === true ? KitColors.error : KitColors.text;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="menuitem"
      onPress={props.onPress}
      style={styles.entry}
    >
      <MaterialIcons name={props.icon} size={22} color={colour} />
      <QetoText variant="bodyLarge" weight="inherit" face="bold" style={[{ color: colour }]}>
        {props.label}
      </QetoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: Space.sm, paddingBottom: Space.lg },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Space.md, padding: Space.lg },
});
