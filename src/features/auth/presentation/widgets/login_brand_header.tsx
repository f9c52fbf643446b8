import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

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
      <QetoText leading="mark" variant="glyph" weight="bold" tone="brand" accessible={false}>
        {name}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_WIDTH, alignSelf: 'center', alignItems: 'center', marginBottom: Space.xxl },
});
