import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts } from '@/core/theme/app_fonts';
import { KitColors } from '@/core/widgets/kit_colors';

/** The cart over the store page; without `onTap` (a closed store) it only shows. */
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
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{props.count}</Text>
        </View>
        <Text style={styles.label}>{tr('عرض السلة')}</Text>
        <View style={styles.total}>
          {props.total}
          {props.hasPriceOnRequest ? <Text style={styles.plus}>{' +'}</Text> : null}
        </View>
        {props.onTap ? (
          <MaterialIcons name="shopping-bag" size={20} color={KitColors.white} />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', start: 0, end: 0, bottom: 16, paddingHorizontal: 16 },
  bar: {
    height: 56,
    borderRadius: 18,
    backgroundColor: KitColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  badge: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: KitColors.brand, fontWeight: '800' },
  label: {
    flex: 1,
    color: KitColors.white,
    fontFamily: AppFonts.bold,
    fontWeight: '700',
    fontSize: 15,
  },
  total: { flexDirection: 'row', alignItems: 'center' },
  plus: { color: KitColors.white, fontWeight: '700' },
});
