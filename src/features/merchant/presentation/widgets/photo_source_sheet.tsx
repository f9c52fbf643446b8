/*
 * Offers two sources for a photo in a sheet and resolves to the one chosen. Each row passes its
 * own word to the sheet's close callback, which settles the promise the caller waits on. Taking or
 * picking the photo is left to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PhotoSource } from '@/core/platform/photo_picker_types';
import { Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoSheetRow } from '@/core/widgets/qeto_sheet_row';

/** Asks camera or gallery; undefined when the sheet is dismissed. */
export function showPhotoSourceSheet(): Promise<PhotoSource | undefined> {
  // The type argument also types close, so a row can answer only with a value PhotoSource knows.
  return showQetoSheet<PhotoSource>(
    (close) => (
      <View style={styles.sheet}>
        <QetoSheetRow
          variant="media"
          testID="photo-source-camera"
          icon="photo-camera"
          label={tr('التقاط صورة')}
          onPress={() => close('camera')}
        />
        <QetoSheetRow
          variant="media"
          testID="photo-source-gallery"
          icon="photo-library"
          label={tr('اختيار من المعرض')}
          onPress={() => close('gallery')}
        />
      </View>
    ),
    { showDragHandle: true },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
});
