/*
 * Draws a fixed amber row, an info icon beside one translated sentence, with no props, state or
 * dismiss control, so the parent alone decides when it appears and goes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** Above the sign-in card after the back-end ended the session, so the sign-out is explained. */
export function SessionEndedNotice(): React.JSX.Element {
  return (
    <View style={styles.card} testID="session-ended-notice" accessibilityRole="alert">
      <MaterialIcons name="info-outline" size={20} color={Palette.amber800} />
      <QetoText leading="body" variant="body" weight="inherit" style={styles.text}>
        {tr('انتهت جلستك، سجّل الدخول من جديد للمتابعة')}
      </QetoText>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the icon leaves, so a long translation wraps inside the card
 * instead of running past its edge. `marginInlineStart` follows the layout direction, which keeps
 * the gap between icon and text in right-to-left and left-to-right languages alike.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: Space.lg,
    padding: Space.md,
    borderRadius: Radius.r16,
    backgroundColor: Palette.amber50,
    borderWidth: 1,
    borderColor: Palette.amber200,
  },
  text: {
    flex: 1,
    marginInlineStart: Space.sm,
    color: Palette.amber800,
  },
});
