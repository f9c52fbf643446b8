import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppFonts, FontSize, KitColors, Radius } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';

/** A switch of the product with its title and a line on what it does. */
export function SwitchRow(props: {
  readonly testID: string;
  readonly title: string;
  readonly line: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        <Text style={styles.switchTitle}>{props.title}</Text>
        <Text style={styles.note}>{props.line}</Text>
      </View>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.title}
        value={props.value}
        onValueChange={props.onChange}
      />
    </View>
  );
}

/** A card that opens a page of the product (options, suggestions). */
export const NavCard = React.memo(function NavCard(props: {
  readonly testID: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly title: string;
  readonly subtitle: string;
  readonly marked: boolean;
  readonly onPress: () => void;
  readonly extra?: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.card, { borderColor: props.marked ? KitColors.text : KitColors.border }]}
    >
      <MaterialIcons name={props.icon} size={24} color={KitColors.text} />
      <View style={styles.flex}>
        <Text style={styles.switchTitle}>{props.title}</Text>
        <Text style={styles.note} testID={`${props.testID}-subtitle`}>
          {props.subtitle}
        </Text>
      </View>
      {props.extra}
      <RowChevron size={22} color={KitColors.lightGrey} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  note: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchTitle: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  flex: { flex: 1, gap: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: Radius.r14,
    borderWidth: 1,
    backgroundColor: KitColors.white,
  },
});
