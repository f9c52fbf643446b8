/*
 * Shows a short list of choices over the page and hands the picked value back through a promise. A
 * caller measures its anchor in window coordinates with `measureAnchor` and passes that box to
 * `showAnchoredMenu`, which works out a corner with `menuPlacement` and inserts the overlay. A
 * choice, a tap on the barrier and the overlay's own dismissal all end in one `finish` function,
 * which removes the overlay and settles the promise.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, View, type View as ViewType } from 'react-native';

import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/**
 * The label is also the React key of the item, so labels must differ within one menu.
 */
export interface AnchoredMenuItem<T> {
  readonly label: string;
  /**
   * An item whose value is undefined could not be told apart from a dismissed menu.
   */
  readonly value: T;
  readonly testID?: string;
  readonly icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  /** The icon's and the label's colour, when not the usual text colour. */
  readonly colour?: string;
  /** A divider line above the item. */
  readonly dividerBefore?: boolean;
}

export interface MenuBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Used both for the placement sums and for the item's style, so the two agree on how tall an item
 * is.
 */
const ITEM_HEIGHT = 48;
const MENU_WIDTH = 220;
const EDGE = 8;

/**
 * Where the menu's top-left corner goes: under the anchor, aligned with its start, moved back
 * inside the window (and above the anchor when there is no room below).
 */
export function menuPlacement(
  anchor: MenuBox,
  itemCount: number,
  window: { readonly width: number; readonly height: number },
  width = MENU_WIDTH,
): { readonly left: number; readonly top: number } {
  const height = itemCount * ITEM_HEIGHT;
  // When the window is too small and `high` falls below `low`, `low` wins. In a window 200 wide,
  // `high` is 200 - 220 - 8 = -28, so the menu starts at 8 and overflows on the far side.
  const clamp = (value: number, low: number, high: number) =>
    Math.max(low, Math.min(value, Math.max(low, high)));
  // The menu's right edge lines up with the anchor's right edge. An anchor at x = 340, 40 wide, in
  // a window 400 wide gives 380 - 220 = 160; one at x = 10 gives -170, which is moved to 8.
  const left = clamp(anchor.x + anchor.width - width, EDGE, window.width - width - EDGE);
  const below = anchor.y + anchor.height;
  // Three items count as 144 high. Under an anchor at y = 700, 40 high, in a window 800 high, they
  // would need 740 + 144 + 8 = 892, so the menu goes above, at 700 - 144 = 556.
  const top =
    below + height + EDGE <= window.height ? below : clamp(anchor.y - height, EDGE, window.height);
  return { left, top };
}

/** The anchor's box on the screen, or none when it is not laid out. */
export function measureAnchor(view: ViewType | null): Promise<MenuBox | null> {
  if (view === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/**
 * A small menu over the page next to `anchor`; a choice closes it with the item's value, a tap
 * beside it with none.
 */
export function showAnchoredMenu<T>(
  anchor: MenuBox,
  items: readonly AnchoredMenuItem<T>[],
): Promise<T | undefined> {
  // The window is read once, on opening, so the place is not worked out again if the window
  // changes size.
  const window = Dimensions.get('window');
  const place = menuPlacement(anchor, items.length, window);
  return new Promise((resolve) => {
    // Keeps the first outcome: a second tap, or a dismissal after a choice, must not remove the
    // overlay again.
    let done = false;
    // Reads `handle`, which is declared below, so it may run only after `insertOverlay` has
    // returned.
    const finish = (value: T | undefined) => {
      if (done) return;
      done = true;
      handle.remove();
      resolve(value);
    };
    // The barrier comes before the menu in the tree, so the menu lies above it and gets the taps
    // on its items.
    const handle = insertOverlay(
      () => (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => finish(undefined)}
            accessibilityLabel="dismiss"
            testID="anchored-menu-barrier"
          />
          <View
            style={[styles.menu, { left: place.left, top: place.top }]}
            accessibilityRole="menu"
            testID="anchored-menu"
          >
            {items.map((item) => (
              <React.Fragment key={item.label}>
                {item.dividerBefore ? <View style={styles.divider} /> : null}
                <Pressable
                  onPress={() => finish(item.value)}
                  accessibilityRole="menuitem"
                  testID={item.testID}
                  style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
                >
                  {item.icon !== undefined ? (
                    <MaterialIcons
                      name={item.icon}
                      size={20}
                      color={item.colour ?? KitColors.secondary}
                    />
                  ) : null}
                  <QetoText
                    variant="bodyLarge"
                    weight="inherit"
                    tone="text"
                    style={[item.colour ? { color: item.colour } : undefined]}
                  >
                    {item.label}
                  </QetoText>
                </Pressable>
              </React.Fragment>
            ))}
          </View>
        </View>
      ),
      { dismiss: () => finish(undefined) },
    );
  });
}

/**
 * The menu's width must stay the one `menuPlacement` uses by default, or its right edge would no
 * longer meet the anchor's.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    paddingVertical: Space.xs,
    shadowColor: Palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  item: {
    height: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    paddingHorizontal: Space.lg,
  },
  divider: { height: 1, backgroundColor: KitColors.border },
  pressed: { backgroundColor: KitColors.faint },
});
