import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFonts, KitColors, Radius, FontSize } from '@/core/theme/kit';
import { RowChevron } from '@/core/widgets/row_chevron';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The portal's white entry row: a tinted icon box, title over subtitle or amount, a chevron. */
export function MerchantNavTile(props: {
  readonly icon: IconName;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly amount?: React.ReactNode;
  readonly onTap: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onTap}
      style={styles.row}
    >
      {/* 12 % of the icon's colour: "1F" is 31 of 255. */}
      <View style={[styles.iconBox, { backgroundColor: `${props.color}1F` }]}>
        <MaterialIcons name={props.icon} size={22} color={props.color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        {props.amount ?? (
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {props.subtitle}
          </Text>
        )}
      </View>
      <RowChevron size={22} color={KitColors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KitColors.border,
  },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: AppFonts.bold, fontSize: FontSize.bodyLarge, color: KitColors.text },
  subtitle: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.labelSmall,
    color: KitColors.secondary,
  },
});
