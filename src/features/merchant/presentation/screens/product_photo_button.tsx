/*
 * Shows a product's photo in a square button and reports a tap through onPress, keeping no state
 * of its own. The preview is chosen first and then placed inside one Pressable, so each variant
 * shares the same frame, label and press target. The placeholder stands in both for a missing
 * photo and for a stored one that cannot be drawn.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PickedPhoto } from '@/core/platform/photo_picker_types';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';

/** The product's photo: the one just picked, else the stored one, else a placeholder. */
export function ProductPhotoButton(props: {
  readonly picked: PickedPhoto | null;
  readonly imageUrl: string | null | undefined;
  readonly onPress: () => void;
}): React.JSX.Element {
  const { picked, imageUrl } = props;
  // A picked photo wins over a stored URL, so a fresh choice shows before anything is saved. The
  // loose != null turns away undefined as well as null.
  const preview =
    picked !== null ? (
      <Image
        source={{ uri: picked.previewUri }}
        style={styles.photo}
        testID="product-photo-picked"
      />
    ) : imageUrl != null ? (
      <WebSafeCachedImage
        url={imageUrl}
        width={150}
        height={150}
        fit="cover"
        errorBuilder={() => <PhotoPlaceholder />}
      />
    ) : (
      <PhotoPlaceholder />
    );
  return (
    <Pressable
      testID="product-photo"
      accessibilityRole="button"
      accessibilityLabel={tr('صورة المنتج')}
      onPress={props.onPress}
      style={styles.photoBox}
    >
      {preview}
    </Pressable>
  );
}

function PhotoPlaceholder(): React.JSX.Element {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="add-a-photo" size={32} color={KitColors.lightGrey} />
      <QetoText variant="labelSmall" weight="inherit" tone="muted">
        {tr('صورة المنتج')}
      </QetoText>
    </View>
  );
}

/**
 * The box clips with overflow hidden, because the 150 by 150 pictures have square corners and
 * would otherwise cover the rounded border.
 */
const styles = StyleSheet.create({
  photoBox: {
    alignSelf: 'center',
    width: 150,
    height: 150,
    borderRadius: Radius.r16,
    overflow: 'hidden',
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  photo: { width: 150, height: 150 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space.xsPlus },
});
