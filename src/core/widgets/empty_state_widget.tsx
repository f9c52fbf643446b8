/*
 * Lays out an icon, a title and a subtitle in one centred column from its props alone, with no
 * state or actions of its own.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';

/** A centred icon in a grey disc, a title and a subtitle, for lists with nothing to show. */
export function EmptyStateWidget(props: {
  /**
   * Taken from the icon component's own props, so a name it does not know fails type checking.
   */
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Drawn as given, without a call to tr, so callers pass text that is already translated.
   */
  readonly title: string;
  readonly subtitle: string;
}): React.JSX.Element {
  return (
    <View style={styles.box}>
      <View style={styles.disc}>
        <MaterialIcons name={props.icon} size={48} color={KitColors.lightGrey} />
      </View>
      <QetoText variant="titleLarge" weight="bold" tone="text" style={styles.title}>
        {props.title}
      </QetoText>
      <QetoText leading="body" variant="body" weight="inherit" tone="muted" style={styles.subtitle}>
        {props.subtitle}
      </QetoText>
    </View>
  );
}

/**
 * The disc has no fixed size: it is the 48 icon plus its padding on each side.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: Space.xxxl, paddingVertical: Space.huge, alignItems: 'center' },
  disc: {
    padding: Space.xxl,
    borderRadius: Radius.pill,
    backgroundColor: KitColors.faint,
    marginBottom: Space.xl,
  },
  title: {
    textAlign: 'center',
    marginBottom: Space.sm,
  },
  subtitle: {
    textAlign: 'center',
  },
});
