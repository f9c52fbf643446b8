import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontWeight, FontSize } from '@/core/theme/kit';

/** The outlined button that takes a courier back to customer mode, with a caption under it. */
export function SwitchToCustomerButton(props: {
  readonly labelColor: string;
  readonly caption: string;
  readonly onPress: () => void;
}): React.JSX.Element {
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
        <Text style={[styles.label, { color: props.labelColor }]}>{label}</Text>
      </Pressable>
      <Text style={styles.caption}>{props.caption}</Text>
    </View>
  );
}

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
    marginInlineStart: 8,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodyLarge,
  },
  caption: {
    marginTop: 6,
    textAlign: 'center',
    color: KitColors.lightGrey,
    fontSize: FontSize.labelSmall,
  },
});
