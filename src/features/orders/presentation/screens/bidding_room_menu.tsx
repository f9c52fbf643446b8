/*
 * Builds the order menu of the bidding room in two parts: the app bar entries and the panel that
 * opens over the room. Neither part remembers whether the menu is open; the parent keeps that flag
 * and changes it through onOpen and onDismiss. During a cancellation a spinner takes the button's
 * place, so the menu cannot be opened from the bar meanwhile.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** The app bar's actions: the order's menu, or a spinner while it is being cancelled. */
export function biddingMenuActions(props: {
  readonly closed: boolean;
  readonly cancelling: boolean;
  readonly onOpen: () => void;
}): React.ReactNode[] {
  // Tested first, so closed bidding leaves the bar empty even while cancelling is true.
  if (props.closed) return [];
  const menu = props.cancelling ? (
    <ActivityIndicator
      key="menu"
      size={20}
      color={KitColors.brand}
      style={styles.spinner}
      testID="bidding-cancelling"
    />
  ) : (
    <Pressable
      key="menu"
      onPress={props.onOpen}
      accessibilityRole="button"
      accessibilityLabel={tr('خيارات الطلب')}
      style={styles.menuButton}
      testID="bidding-menu"
    >
      <MaterialIcons name="more-vert" size={20} color={KitColors.text} />
    </Pressable>
  );
  // React needs a key on each element of an array; the spinner and the button use the same one
  // because they fill the same place.
  return [menu, <View key="gap" style={styles.gap4} />];
}

/** The open menu over the room; a tap beside it closes it. */
export function BiddingRoomMenu(props: {
  readonly onDismiss: () => void;
  readonly onCancelOrder: () => void;
}): React.JSX.Element {
  // The barrier covers the room and holds the panel inside it. A press on the cancel entry is
  // taken by the inner Pressable, so it calls onCancelOrder without also calling onDismiss.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={props.onDismiss}
      testID="bidding-menu-barrier"
    >
      <View style={styles.menu}>
        <Pressable
          onPress={props.onCancelOrder}
          accessibilityRole="menuitem"
          style={styles.menuEntry}
          testID="bidding-menu-cancel"
        >
          <MaterialIcons name="cancel" size={18} color={KitColors.error} />
          <QetoText variant="body" weight="inherit" tone="danger">
            {tr('إلغاء الطلب')}
          </QetoText>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap4: { width: 4 },
  spinner: { width: 20, height: 20, marginHorizontal: Space.smPlus },
  menuButton: {
    width: 36,
    height: 36,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    top: 60,
    end: 12,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    paddingVertical: Space.xs,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    elevation: 6,
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, padding: Space.md },
});
