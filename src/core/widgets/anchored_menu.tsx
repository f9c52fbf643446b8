import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors } from '@/core/widgets/kit_colors';
import { insertOverlay } from '@/core/widgets/overlay';
import { MaterialIcons } from '@/core/widgets/vector_icons';

export type MenuIcon = React.ComponentProps<typeof MaterialIcons>['name'];

export interface AnchoredMenuEntry<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: MenuIcon;
  /** Drawn in this colour (icon and label). */
  readonly colour?: string;
  /** A divider above the entry. */
  readonly dividerBefore?: boolean;
  readonly testID?: string;
}

/** A point on the page (the anchor's corner or a press). */
export interface MenuAnchor {
  readonly x: number;
  readonly y: number;
}

const MENU_WIDTH = 220;
const EDGE = 8;

/**
 * A menu laid over the page at `anchor`, kept on screen; completes with the chosen value, or
 * undefined when dismissed by a tap outside.
 */
export function showAnchoredMenu<T>(
  anchor: MenuAnchor,
  entries: readonly AnchoredMenuEntry<T>[],
  options: { readonly testID?: string } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: T | undefined) => {
      if (done) return;
      done = true;
      handle.remove();
      resolve(value);
    };
    const screen = Dimensions.get('window');
    const left = Math.max(EDGE, Math.min(anchor.x, screen.width - MENU_WIDTH - EDGE));
    const top = Math.max(EDGE, anchor.y);
    const handle = insertOverlay(() => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => finish(undefined)}
          accessibilityLabel={tr('إغلاق')}
          testID="anchored-menu-dismiss"
        />
        <View style={[styles.menu, { left, top }]} testID={options.testID ?? 'anchored-menu'}>
          {entries.map((entry, i) => (
            <React.Fragment key={i}>
              {entry.dividerBefore ? <View style={styles.divider} /> : null}
              <Pressable
                onPress={() => finish(entry.value)}
                accessibilityRole="menuitem"
                testID={entry.testID}
                style={styles.entry}
              >
                {entry.icon !== undefined ? (
                  <MaterialIcons
                    name={entry.icon}
                    size={20}
                    color={entry.colour ?? KitColors.secondary}
                  />
                ) : null}
                <Text style={[styles.label, { color: entry.colour ?? KitColors.text }]}>
                  {entry.label}
                </Text>
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      </View>
    ));
  });
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: KitColors.white,
    borderRadius: 10,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 6,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  label: { fontSize: 14 },
  divider: { height: 1, backgroundColor: KitColors.border, marginVertical: 4 },
});
