import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PhotoSource } from '@/core/platform/photo_picker_types';
import { AppFonts, KitColors, FontSize } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** Asks camera or gallery; undefined when the sheet is dismissed. */
export function showPhotoSourceSheet(): Promise<PhotoSource | undefined> {
  return showQetoSheet<PhotoSource>(
    (close) => (
      <View style={styles.sheet}>
        <Row
          source="camera"
          icon="photo-camera"
          label={tr('التقاط صورة')}
          onPress={() => close('camera')}
        />
        <Row
          source="gallery"
          icon="photo-library"
          label={tr('اختيار من المعرض')}
          onPress={() => close('gallery')}
        />
      </View>
    ),
    { showDragHandle: true },
  );
}

function Row(props: {
  readonly source: PhotoSource;
  readonly icon: 'photo-camera' | 'photo-library';
  readonly label: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={`photo-source-${props.source}`}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.row}
    >
      <MaterialIcons name={props.icon} size={22} color={KitColors.text} />
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  label: { fontFamily: AppFonts.medium, fontSize: FontSize.bodyLarge, color: KitColors.text },
});
