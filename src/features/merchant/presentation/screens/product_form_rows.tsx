/*
 * Draws the two kinds of row the product form uses: a labelled switch, and a pressable card that
 * leads to another page. Neither keeps state of its own; they show what their props say and report
 * a touch through a callback, so the screen decides what changes. The card is memoised, the switch
 * row is not.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';

/** A switch of the product with its title and a line on what it does. */
export function SwitchRow(props: {
  readonly testID: string;
  readonly title: string;
  readonly line: string;
  /**
   * The switch is controlled: a touch that the parent does not turn into a new value springs back.
   */
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        <QetoText variant="body" weight="inherit" face="bold" tone="text">
          {props.title}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {props.line}
        </QetoText>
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
  /**
   * Picks only the border colour. The width stays 1 either way, so marking a card does not shift
   * the layout.
   */
  readonly marked: boolean;
  /**
   * The memo compares props by identity, so a caller that passes a new arrow function on each
   * render gets a redraw each time.
   */
  readonly onPress: () => void;
  readonly extra?: React.ReactNode;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  // The subtitle's test id is built from the card's own: "product-options" gives
  // "product-options-subtitle".
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.card, { borderColor: props.marked ? KitColors.text : KitColors.border }]}
    >
      <MaterialIcons name={props.icon} size={24} color={KitColors.text} />
      <View style={styles.flex}>
        <QetoText variant="body" weight="inherit" face="bold" tone="text">
          {props.title}
        </QetoText>
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          testID={`${props.testID}-subtitle`}
        >
          {props.subtitle}
        </QetoText>
      </View>
      {props.extra}
      <RowChevron size={22} color={KitColors.lightGrey} />
    </Pressable>
  );
});

/**
 * The flex of 1 gives the texts the width left over, so a long line wraps instead of pushing the
 * switch or chevron out.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  flex: { flex: 1, gap: Space.xxs },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.mdPlus,
    borderRadius: Radius.r14,
    borderWidth: 1,
    backgroundColor: KitColors.white,
  },
});
