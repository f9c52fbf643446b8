/*
 * Draws a bar pinned to the bottom of its parent, with a count, a total and a white button-like
 * box. The whole bar is a single Pressable and the white box is a plain View, so a tap on the
 * count or the total calls `onTap` too. It keeps no state and works out no amounts.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** The cart over the store page; without `onTap` (a closed store) its button does nothing. */
export function FloatingCartBar(props: {
  /**
   * Printed as given, zero included; the bar never hides itself.
   */
  readonly count: number;
  /**
   * A ready-made node, so the caller formats the amount and picks a colour readable on the brand
   * background.
   */
  readonly total: React.ReactNode;
  /**
   * Changes the label above the total, not the total itself.
   */
  readonly hasPriceOnRequest: boolean;
  readonly onTap?: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <Pressable
        onPress={props.onTap}
        disabled={props.onTap === undefined}
        accessibilityRole="button"
        style={styles.bar}
        testID="store-cart-bar"
      >
        <View style={styles.chip}>
          <QetoText weight="extrabold" face="inherit" tone="onBrand" testID="store-cart-bar-count">
            {props.count}
          </QetoText>
        </View>
        <View style={styles.texts}>
          <QetoText variant="caption" weight="inherit" style={styles.label}>
            {props.hasPriceOnRequest
              ? tr('المجموع التقديري (+ أصناف سعرها لاحقاً)')
              : tr('المجموع التقديري')}
          </QetoText>
          {props.total}
        </View>
        <View style={[styles.button, props.onTap === undefined && styles.buttonOff]}>
          <QetoText weight="extrabold" tone="brand">
            {tr('متابعة الطلب')}
          </QetoText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `wrap` has side and bottom offsets but no height, so it is as tall as the bar; with `box-none`
 * it takes no touches itself.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', start: 16, end: 16, bottom: 16 },
  bar: {
    minHeight: 60,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    gap: Space.smPlus,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
  },
  chip: {
    minWidth: 30,
    height: 30,
    borderRadius: Radius.r10,
    backgroundColor: AlphaPalette.white20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  label: { color: AlphaPalette.white70 },
  button: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
  },
  buttonOff: { opacity: 0.6 },
});
