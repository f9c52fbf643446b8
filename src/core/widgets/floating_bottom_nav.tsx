/*
 * Draws the app's bottom navigation bar, with an optional extra button among the items. The order
 * of the slots is worked out first; each slot then becomes either the caller's button or a
 * pressable item. The bar keeps no selection of its own: it reports the tapped item's index, and
 * the highlight moves only when the parent passes a new current index.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { floatingSlots } from '@/core/widgets/floating_slots';
import { BottomBar, KitColors, Palette, Radius, Space } from '@/core/theme/kit';

export type NavIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const NAV_RED = KitColors.brand;

export interface NavItem {
  /** A named icon, or a drawing given as is. */
  readonly icon: NavIconName | React.ReactNode;
  /**
   * Drawn in place of the plain icon while the item is selected; pass the same value twice if the
   * two do not differ.
   */
  readonly selectedIcon: NavIconName | React.ReactNode;
  readonly label: string;
  /**
   * Without it the item gets "nav-item-" and its index, such as "nav-item-0".
   */
  readonly testID?: string;
}

export interface FloatingBottomNavProps {
  readonly items: readonly NavItem[];
  /** -1 selects nothing. */
  readonly currentIndex: number;
  /**
   * Gets the index in the items, which does not count the centre button. A tap on the item already
   * selected is reported too.
   */
  readonly onTap: (itemIndex: number) => void;
  /**
   * Drawn as given, so it handles its own presses; onTap is not called for it.
   */
  readonly centerButton?: React.ReactNode;
  /**
   * The slot the button takes, counted from 0, and 2 if left out. It must lie between 0 and the
   * number of items for the button to have a slot.
   */
  readonly centerIndex?: number;
}

/**
 * A string is taken as an icon name and gets the bar's colour.
 */
function iconOf(icon: NavIconName | React.ReactNode, colour: string): React.ReactNode {
  if (typeof icon === 'string') {
    return <MaterialIcons name={icon as NavIconName} size={24} color={colour} />;
  }
  // A drawing keeps its own colours, so its selected look has to come from selectedIcon.
  return icon;
}

/** The white rounded bar floating over the bottom of the shell. */
export function FloatingBottomNav(props: FloatingBottomNavProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Only undefined and null mean no button; false would still take up a slot.
  const hasCenter = props.centerButton !== undefined && props.centerButton !== null;
  // Four items with a button at 2 give 0, 1, 'center', 2, 3.
  const slots = floatingSlots(props.items.length, hasCenter, props.centerIndex ?? 2);
  return (
    <View
      style={[styles.bar, { bottom: BottomBar.gap + insets.bottom }]}
      testID="floating-bottom-nav"
    >
      {slots.map((slot) => {
        if (slot === 'center') {
          return (
            <View key="center" style={styles.slot}>
              {props.centerButton}
            </View>
          );
        }
        const item = props.items[slot];
        // Skips a slot whose index has no item behind it.
        if (item === undefined) return null;
        // Compares item indices, not places in the bar: with the button at 2, item 2 stands
        // fourth. An index of -1 matches no slot.
        const selected = slot === props.currentIndex;
        const colour = selected ? NAV_RED : KitColors.lightGrey;
        return (
          <Pressable
            key={`item-${slot}`}
            style={styles.slot}
            onPress={() => props.onTap(slot)}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            testID={item.testID ?? `nav-item-${slot}`}
          >
            <View style={[styles.item, selected && styles.itemSelected]}>
              {iconOf(selected ? item.selectedIcon : item.icon, colour)}
              <QetoText
                variant="caption"
                weight={selected ? 'bold' : 'inherit'}
                face="regular"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.label, { color: colour }]}
              >
                {item.label}
              </QetoText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so content beneath it needs
 * its own space at the bottom.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: BottomBar.height,
    borderRadius: Radius.r44,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: Palette.coolGrey200,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xsPlus,
    shadowColor: Palette.slate900,
    shadowOpacity: 0.1,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    // Narrow, so the longest label of every language fits a fifth of a 360 dp bar.
    paddingHorizontal: Space.xs,
    paddingVertical: Space.xsPlus,
    borderRadius: Radius.r22,
    maxWidth: '100%',
  },
  itemSelected: { backgroundColor: KitColors.brandTint },
  label: { marginTop: Space.xxs },
});
