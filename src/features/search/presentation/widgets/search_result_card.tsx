import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KitColors, FontSize, FontWeight, Radius } from '@/core/theme/kit';

/** A section's title followed by its count in grey. */
export function SearchSectionHeading(props: {
  readonly title: string;
  readonly count: number;
}): React.JSX.Element {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {props.title}
      <Text style={styles.count}>{` ${props.count}`}</Text>
    </Text>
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
  const subtitle = props.subtitle ?? '';
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
      style={styles.card}
    >
      {props.leading}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        {subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {props.trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
    marginTop: 12,
    marginBottom: 8,
    marginHorizontal: 16,
  },
  count: { color: KitColors.lightGrey, fontWeight: FontWeight.regular },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: 10,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: FontSize.body, fontWeight: FontWeight.bold, color: KitColors.text },
  subtitle: { fontSize: FontSize.labelSmall, color: KitColors.secondary, marginTop: 2 },
});
