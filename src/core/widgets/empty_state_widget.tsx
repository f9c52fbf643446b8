import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, KitColors, Radius, FontWeight, FontSize } from '@/core/theme/kit';

/** A centred icon in a grey disc, a title and a subtitle, for lists with nothing to show. */
export function EmptyStateWidget(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly title: string;
  readonly subtitle: string;
}): React.JSX.Element {
  return (
    <View style={styles.box}>
      <View style={styles.disc}>
        <MaterialIcons name={props.icon} size={48} color={KitColors.lightGrey} />
      </View>
      <Text style={styles.title}>{props.title}</Text>
      <Text style={styles.subtitle}>{props.subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 32, paddingVertical: 40, alignItems: 'center' },
  disc: {
    padding: 24,
    borderRadius: Radius.pill,
    backgroundColor: KitColors.faint,
    marginBottom: 20,
  },
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.titleLarge,
    color: KitColors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  subtitle: {
    color: KitColors.secondary,
    fontSize: FontSize.body,
    lineHeight: 21,
    textAlign: 'center',
  },
});
