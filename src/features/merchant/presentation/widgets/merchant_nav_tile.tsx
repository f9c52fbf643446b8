/*
 * Draws one tappable entry row and leaves the navigation to `onTap`. A single `color` sets both
 * the icon and the pale box behind it. The second line is either the caller's own `amount` node or
 * the plain subtitle, never both.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The portal's white entry row: a tinted icon box, title over subtitle or amount, a chevron. */
export function MerchantNavTile(props: {
  readonly icon: IconName;
  /**
   * Has to be a six-digit hex colour, because two alpha digits are appended for the box: '#112233'
   * becomes '#1122331F'. A named colour or a short '#123' would not form a valid colour that way.
   */
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Replaces the subtitle unless it is null or undefined. Other empty values such as '' or false
   * still count as given and leave the second line without the subtitle.
   */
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
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
          {props.title}
        </QetoText>
        {props.amount ?? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            face="regular"
            tone="muted"
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {props.subtitle}
          </QetoText>
        )}
      </View>
      <RowChevron size={22} color={KitColors.lightGrey} />
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` takes the width between the icon box and the chevron. It keeps the chevron
 * at the row's end and gives the subtitle a bound to be cut off at.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.mdPlus,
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
  texts: { flex: 1, gap: Space.xxs },
});
