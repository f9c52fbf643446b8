import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { FontSize, Palette, Radius } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** Above the sign-in card after the back-end ended the session, so the sign-out is explained. */
export function SessionEndedNotice(): React.JSX.Element {
  return (
    <View style={styles.card} testID="session-ended-notice" accessibilityRole="alert">
      <MaterialIcons name="info-outline" size={20} color={Palette.amber800} />
      <Text style={styles.text}>{tr('انتهت جلستك، سجّل الدخول من جديد للمتابعة')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 16,
    padding: 12,
    borderRadius: Radius.r16,
    backgroundColor: Palette.amber50,
    borderWidth: 1,
    borderColor: Palette.amber200,
  },
  text: {
    flex: 1,
    marginInlineStart: 8,
    color: Palette.amber800,
    fontSize: FontSize.body,
    lineHeight: 21,
  },
});
