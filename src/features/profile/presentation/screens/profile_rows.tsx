/*
 * Lays out the rows of the profile card so that they share spacing, icon size and the hairline
 * beneath them. One body of icon, texts and arrow is built first and then wrapped either in a
 * pressable or in a plain view, depending on whether an action was given. The divider belongs to
 * the row above it, and a caller that switched it off can draw the same line separately.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitColors, Space } from '@/core/theme/kit';
import { RowChevron } from '@/core/widgets/row_chevron';
import { QetoText } from '@/core/widgets/qeto_text';

/**
 * Taken from the icon component's own props, so a name outside that set fails type checking.
 */
export type RowIcon = React.ComponentProps<typeof MaterialIcons>['name'];

/** One row of the profile's card; rows with an action end in a forward arrow. */
export function ProfileRow(props: {
  readonly icon: RowIcon;
  readonly iconColor?: string;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Its presence also decides whether the row is exposed as a button to accessibility services.
   */
  readonly onPress?: () => void;
  /**
   * Left out means drawn; it takes an explicit false to remove the line.
   */
  readonly divider?: boolean;
  /**
   * Put on the outer pressable or view and reused for the subtitle: profile-help gives
   * profile-help-subtitle.
   */
  readonly testID?: string;
}): React.JSX.Element {
  const body = (
    <>
      <MaterialIcons name={props.icon} size={22} color={props.iconColor ?? KitColors.brand} />
      <View style={styles.text}>
        <QetoText variant="bodyLarge" weight="bold" tone="text">
          {props.title}
        </QetoText>
        {props.subtitle ? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            style={styles.subtitle}
            testID={props.testID ? `${props.testID}-subtitle` : undefined}
          >
            {props.subtitle}
          </QetoText>
        ) : null}
      </View>
      {props.onPress ? (
        // The glyph follows the page direction, so it points forward in Arabic too.
        <RowChevron />
      ) : null}
    </>
  );
  return (
    <View>
      {props.onPress ? (
        <Pressable
          testID={props.testID}
          accessibilityRole="button"
          onPress={props.onPress}
          style={styles.row}
        >
          {body}
        </Pressable>
      ) : (
        <View testID={props.testID} style={styles.row}>
          {body}
        </View>
      )}
      {props.divider === false ? null : <View style={styles.divider} />}
    </View>
  );
}

/**
 * Stands in for the divider of a row that passed false, as between the about row and the data
 * saver tile.
 */
export function RowDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.mdPlus,
  },
  text: { flex: 1, marginHorizontal: Space.md },
  subtitle: { marginTop: Space.xxs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: KitColors.border,
    marginStart: Space.s50,
  },
});
