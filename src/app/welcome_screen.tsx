import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppLocale } from '@/core/l10n/app_locale';
import { useNotifierValue } from '@/core/state/react_bindings';
import { AppFonts, FontSize } from '@/core/theme/kit';

/** The first screen until start-up chooses one from the session. */
export function WelcomeScreen(): React.JSX.Element {
  // Drawn again when the language changes.
  useNotifierValue(AppLocale.revision);
  return (
    <View style={styles.page} testID="welcome-screen">
      <Text style={styles.title}>{tr('أهلاً بك في قيتو')}</Text>
      <Text style={styles.subtitle}>{tr('اطلب من متاجرك المفضلة، ويصلك طلبك أينما كنت')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: AppFonts.bold, fontSize: FontSize.displaySmall, textAlign: 'center' },
  subtitle: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.titleSmall,
    marginTop: 12,
    textAlign: 'center',
  },
});
