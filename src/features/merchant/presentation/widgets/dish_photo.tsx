/*
 * Covers both halves of a dish form's photo: a box that shows the current picture and a function
 * that asks for a new one. The two share no state. The caller runs `pickDishPhoto`, typically from
 * the box's `onTap`, keeps the result and passes the bytes and a preview address back as props.
 * Null from the picker function means "no change", so the caller can leave its earlier pick alone.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '@/core/platform/photo_picker_types';
import { logger } from '@/core/utils/logger';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { QetoSheetRow } from '@/core/widgets/qeto_sheet_row';

const TAG = 'DishPhoto';
const DISH_PHOTO_QUALITY = 92;

/** A picked dish photo: its bytes for the box and the file for the upload. */
export interface PickedDishPhoto {
  /**
   * Read from `file` before the pick is returned, so a caller never holds a pick whose bytes are
   * still loading.
   */
  readonly bytes: Uint8Array;
  readonly file: PickedPhoto;
}

function Placeholder(): React.JSX.Element {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="add-a-photo" size={34} color={KitColors.lightGrey} />
      <QetoText variant="bodySmall" weight="inherit" tone="muted">
        {tr('صورة الطبخة')}
      </QetoText>
    </View>
  );
}

/** The form's photo: the new pick, else the dish's picture, else the invitation. */
export function DishPhotoBox(props: {
  readonly bytes: Uint8Array | null;
  /** Where the picked photo can be drawn from (the bytes stay for the upload). */
  readonly previewUri?: string | null;
  /**
   * Null and the empty string both count as no picture and lead to the placeholder.
   */
  readonly imageUrl: string | null;
  readonly onTap: () => void;
}): React.JSX.Element {
  let content: React.ReactNode;
  // A pick needs both its bytes and an address to draw from. With either one missing the box falls
  // through to the dish's stored picture, then to the placeholder.
  if (props.bytes !== null && props.previewUri) {
    content = (
      <Image source={{ uri: props.previewUri }} style={styles.fill} testID="dish-photo-picked" />
    );
  } else if (props.imageUrl !== null && props.imageUrl !== '') {
    // The height repeats the 190 of `styles.box`, so the two should change together. A picture
    // that fails to load gives way to the same placeholder as a dish without one.
    content = (
      <WebSafeCachedImage
        url={props.imageUrl}
        fit="cover"
        height={190}
        errorBuilder={() => <Placeholder />}
      />
    );
  } else {
    content = <Placeholder />;
  }
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={tr('صورة الطبخة')}
      style={styles.box}
      testID="dish-photo-box"
    >
      {content}
    </Pressable>
  );
}

/** Camera or gallery, then one photo at quality 92; null when dismissed or nothing picked. */
export async function pickDishPhoto(
  picker: PhotoPicker = platformPhotoPicker,
): Promise<PickedDishPhoto | null> {
  // The sheet's promise settles with the value given to `close`: 'camera' or 'gallery' from the
  // two rows. It is awaited outside the `try`, so an error from the sheet itself reaches the
  // caller instead of turning into null.
  const source = await showQetoSheet<PhotoSource>(
    (close) => (
      <View style={styles.sheet} testID="dish-photo-sheet">
        <QetoSheetRow
          icon="photo-camera"
          label={tr('صوّر الطبخة')}
          onPress={() => close('camera')}
          testID="dish-photo-camera"
        />
        <QetoSheetRow
          icon="photo-library"
          label={tr('من الاستديو')}
          onPress={() => close('gallery')}
          testID="dish-photo-gallery"
        />
      </View>
    ),
    { showDragHandle: true },
  );
  // Leaving the sheet without choosing a row yields undefined; the picker is then never opened.
  if (source === undefined) return null;
  try {
    const file = await picker.pickImage(source, { quality: DISH_PHOTO_QUALITY });
    if (file === null) return null;
    // Awaiting the bytes here, inside the `try`, matters: a file that can't be read ends in the
    // `catch` as null, just like a picker that throws.
    return { bytes: await file.bytes(), file };
  } catch (error) {
    // The previous choice stays; a refused camera is not this form's failure to report.
    logger.info(TAG, `no dish photo (${String(error)})`);
    return null;
  }
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners. `fill` takes its size from the
 * box, so a picked photo follows a change of the box's height by itself.
 */
const styles = StyleSheet.create({
  box: {
    height: 190,
    width: '100%',
    borderRadius: Radius.r18,
    overflow: 'hidden',
    backgroundColor: KitColors.faint,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  fill: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space.sm },
  sheet: {
    paddingHorizontal: Space.xl,
    paddingBottom: Space.xl,
    gap: Space.xsPlus,
    backgroundColor: KitColors.white,
  },
});
