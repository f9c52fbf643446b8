import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, FontSize } from '@/core/theme/kit';

/** Browse first, sign up later. */
export function ExploreAsGuestButton(props: { readonly onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="explore-as-guest"
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={styles.text}>{tr('استكشف التطبيق، وسجّل لاحقاً')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 8 },
  text: { color: KitColors.secondary, fontSize: FontSize.body, textDecorationLine: 'underline' },
});
