/*
 * Draws a centred title and subtitle, both looked up through `tr` at the time of drawing. The
 * component takes no props and keeps no state of its own; its subscription to the locale revision
 * is what makes it look the words up again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppLocale } from '@/core/l10n/app_locale';
import { useNotifierValue } from '@/core/state/react_bindings';
import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** The first screen until start-up chooses one from the session. */
export function WelcomeScreen(): React.JSX.Element {
  // Drawn again when the language changes.
  useNotifierValue(AppLocale.revision);
  // The Arabic sentences double as translation keys, so a reworded one needs the same change in
  // the translations.
  return (
    <View style={styles.page} testID="welcome-screen">
      <QetoText variant="displaySmall" weight="inherit" face="bold" style={styles.title}>
        {tr('أهلاً بك في قيتو')}
      </QetoText>
      <QetoText variant="titleSmall" weight="inherit" face="regular" style={styles.subtitle}>
        {tr('اطلب من متاجرك المفضلة، ويصلك طلبك أينما كنت')}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  title: { textAlign: 'center' },
  subtitle: {
    marginTop: Space.md,
    textAlign: 'center',
  },
});
