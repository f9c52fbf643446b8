/*
 * Draws a centred, underlined text that works as a button and hands each press straight to the
 * caller's `onPress`; it keeps no state and does not navigate by itself.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** Browse first, sign up later. */
export function ExploreAsGuestButton(props: { readonly onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="explore-as-guest"
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
    >
      <QetoText variant="body" weight="inherit" tone="muted" style={styles.text}>
        {tr('استكشف التطبيق، وسجّل لاحقاً')}
      </QetoText>
    </Pressable>
  );
}

/**
 * The padding sits on the Pressable and not on the text, so it widens the area that takes the
 * press.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    paddingVertical: Space.md,
    paddingHorizontal: Space.lg,
    marginTop: Space.sm,
  },
  text: { textDecorationLine: 'underline' },
});
