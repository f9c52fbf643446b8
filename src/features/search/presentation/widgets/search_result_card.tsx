/*
 * Supplies the two shapes the search list is built from, a section heading and a result card. Both
 * draw purely from their props and hold no state; the caller fills the card's two ends, so kinds
 * of result differ by content and not by layout.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** A section's title followed by its count in grey. */
export function SearchSectionHeading(props: {
  readonly title: string;
  readonly count: number;
}): React.JSX.Element {
  // The count is nested text, so it runs on in the title's line and belongs to the same
  // accessibility header. Its leading space is inside the template because JSX drops whitespace
  // around line breaks.
  return (
    <QetoText
      variant="bodyLarge"
      weight="bold"
      face="inherit"
      tone="text"
      style={styles.heading}
      accessibilityRole="header"
    >
      {props.title}
      <QetoText weight="regular" face="inherit" tone="faint">{` ${props.count}`}</QetoText>
    </QetoText>
  );
}

/** The one form of every result: leading element, bold title, grey subtitle, trailing element. */
export function SearchResultCard(props: {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly leading: React.ReactNode;
  readonly trailing?: React.ReactNode;
  readonly onPress: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  // Null, undefined and an empty text are treated alike: the line is left out and the title stands
  // alone.
  const subtitle = props.subtitle ?? '';
  // `trailing` lies inside the pressable card, so a button placed there handles its own press and
  // the rest of the card calls `onPress`.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
      style={styles.card}
    >
      {props.leading}
      <View style={styles.texts}>
        <QetoText variant="body" weight="bold" face="inherit" tone="text" numberOfLines={1}>
          {props.title}
        </QetoText>
        {subtitle !== '' ? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            style={styles.subtitle}
            numberOfLines={1}
          >
            {subtitle}
          </QetoText>
        ) : null}
      </View>
      {props.trailing}
    </Pressable>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink below its content, so a long title is
 * cut with an ellipsis and does not push the trailing element out of the card.
 */
const styles = StyleSheet.create({
  heading: {
    marginTop: Space.md,
    marginBottom: Space.sm,
    marginHorizontal: Space.lg,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.smPlus,
    marginHorizontal: Space.lg,
    marginBottom: Space.sm,
  },
  texts: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: Space.xxs },
});
