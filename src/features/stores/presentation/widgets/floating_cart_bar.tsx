import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import {
  AppFonts,
  KitColors,
  Radius,
  FontWeight,
  FontSize,
  Palette,
  AlphaPalette,
} from '@/core/theme/kit';

/** The cart over the store page; without `onTap` (a closed store) its button does nothing. */
export function FloatingCartBar(props: {
  readonly count: number;
  readonly total: React.ReactNode;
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
          <Text style={styles.chipText} testID="store-cart-bar-count">
            {props.count}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.label}>
            {props.hasPriceOnRequest
              ? tr('المجموع التقديري (+ أصناف سعرها لاحقاً)')
              : tr('المجموع التقديري')}
          </Text>
          {props.total}
        </View>
        <View style={[styles.button, props.onTap === undefined && styles.buttonOff]}>
          <Text style={styles.buttonText}>{tr('متابعة الطلب')}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', start: 16, end: 16, bottom: 16 },
  bar: {
    minHeight: 60,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 10,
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
  chipText: { color: KitColors.white, fontWeight: FontWeight.extrabold },
  texts: { flex: 1 },
  label: { color: AlphaPalette.white70, fontSize: FontSize.caption },
  button: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  buttonOff: { opacity: 0.6 },
  buttonText: {
    color: KitColors.brand,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.extrabold,
  },
});
