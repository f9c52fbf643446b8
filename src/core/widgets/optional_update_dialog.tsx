import React from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { AppUpdate } from '@/core/services/app_update_service';

import { KitColors } from './kit_colors';
import { insertOverlay } from './overlay';
import { QetoButton } from './qeto_button';

/**
 * Asks to update; tapping outside does not close it. "لاحقاً" runs the snooze action and
 * closes it. Completes when the dialog closes.
 */
export function showOptionalUpdateDialog(
  update: AppUpdate,
  snooze: () => Promise<void>,
): Promise<void> {
  return new Promise((resolve) => {
    const handle = insertOverlay(() => (
      <View style={styles.scrim} testID="optional-update-dialog">
        <View style={styles.dialog}>
          <Text style={styles.title}>{tr('تتوفر نسخة جديدة من قيتو')}</Text>
          <QetoButton
            label={tr('تحديث الآن')}
            onPress={() => void Linking.openURL(update.uri).catch(() => {})}
            testID="optional-update-now"
          />
          <View style={styles.gap} />
          <QetoButton
            label={tr('لاحقاً')}
            isOutlined
            testID="optional-update-later"
            onPress={() => {
              snooze()
                .catch(() => {})
                .finally(() => {
                  handle.remove();
                  resolve();
                });
            }}
          />
        </View>
      </View>
    ));
  });
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: KitColors.white, borderRadius: 20, padding: 20 },
  title: {
    color: KitColors.text,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 16,
  },
  gap: { height: 10 },
});
