/*
 * Draws a full-width outlined button with a shopping bag icon and a translated label, and a
 * caption below it in a faint tone. The component keeps no state: a press goes straight to the
 * caller's onPress, which alone decides what happens next.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';

/** The outlined button that takes a courier back to customer mode, with a caption under it. */
export function SwitchToCustomerButton(props: {
  /**
   * Colours the icon as well as the label, so the two match; the border keeps the kit's colour.
   */
  readonly labelColor: string;
  /**
   * Shown as passed, without `tr`, so the caller hands in text that is ready to display.
   */
  readonly caption: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  // One value serves the visible text and the accessibility label, so the two cannot drift apart.
  const label = tr('التبديل لوضع العميل');
  return (
    <View>
      <Pressable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.button}
      >
        <MaterialIcons name="shopping-bag" size={20} color={props.labelColor} />
        <QetoText
          variant="bodyLarge"
          weight="bold"
          style={[styles.label, { color: props.labelColor }]}
        >
          {label}
        </QetoText>
      </Pressable>
      <QetoText variant="labelSmall" weight="inherit" tone="faint" style={styles.caption}>
        {props.caption}
      </QetoText>
    </View>
  );
}

/**
 * `minHeight` lets the button grow with larger text, and `marginInlineStart` keeps the gap between
 * icon and label in either writing direction.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 50,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginInlineStart: Space.sm,
  },
  caption: {
    marginTop: Space.xsPlus,
    textAlign: 'center',
  },
});
