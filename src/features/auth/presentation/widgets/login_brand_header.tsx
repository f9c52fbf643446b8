import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontWeight, FontSize } from '@/core/theme/kit';

const LOGO_WIDTH = 240;

/**
 * The brand at the top of the sign-in page. The logo file is not in the repository yet, so
 * the name is drawn as the wordmark in the brand red at the logo's width.
 */
export function LoginBrandHeader(): React.JSX.Element {
  const name = tr('قيتو');
  return (
    <View
      style={styles.logo}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      testID="login-brand"
    >
      <Text style={styles.wordmark} accessible={false}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_WIDTH, alignSelf: 'center', alignItems: 'center', marginBottom: 24 },
  wordmark: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.glyph,
    lineHeight: 84,
    color: KitColors.brand,
  },
});
