/*
 * Shows one image by its URL in an overlay above the app, zoomable and with a close button. The
 * exported function inserts the overlay and ties the button and the overlay's own dismissal to the
 * same removal. If the image fails to load, an icon and a message take its place while the close
 * button stays.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { ZoomableView } from '@/core/widgets/zoomable_view';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';

/**
 * Below 1, so the photo can be pinched smaller than its fitted size.
 */
const PREVIEW_MIN_SCALE = 0.5;

function Preview(props: { readonly url: string; readonly onClose: () => void }): React.JSX.Element {
  // Set by the image's onError and not reset, so a failed preview stays failed until it is closed.
  const [failed, setFailed] = React.useState(false);
  return (
    <View style={styles.ground} testID="image-preview">
      <View style={styles.inset}>
        {failed ? (
          <View style={styles.failed} testID="image-preview-failed">
            <MaterialIcons name="broken-image" size={48} color={Palette.gray400} />
            <QetoText weight="inherit" style={styles.failedText}>
              {tr('تعذّر تحميل الصورة')}
            </QetoText>
          </View>
        ) : (
          <ZoomableView minScale={PREVIEW_MIN_SCALE}>
            <Image
              source={{ uri: props.url }}
              style={styles.image}
              resizeMode="contain"
              onError={() => setFailed(true)}
              accessibilityIgnoresInvertColors
            />
          </ZoomableView>
        )}
      </View>
      <Pressable
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق')}
        testID="image-preview-close"
        style={styles.close}
      >
        <MaterialIcons name="close" size={22} color={KitColors.white} />
      </Pressable>
    </View>
  );
}

/** The photo full screen on a near-black ground, pinch-zoomable from 0.5× to 4×. */
export function showImagePreview(url: string): void {
  // Refers to the handle before it is declared, which works because close runs later, once
  // insertOverlay has returned. It must not be called during the insertion itself.
  const close = () => handle.remove();
  const handle = insertOverlay(() => <Preview url={url} onClose={close} />, { dismiss: close });
}

/**
 * The image fills the inset by percentage, so the inset needs its flex to have a size. The close
 * button uses start, not left, so it follows the layout direction.
 */
const styles = StyleSheet.create({
  ground: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: AlphaPalette.nearBlack96,
  },
  inset: { flex: 1, margin: Space.lg },
  image: { width: '100%', height: '100%' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space.sm },
  failedText: { color: Palette.gray200 },
  close: {
    position: 'absolute',
    top: 24,
    start: 24,
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: AlphaPalette.white18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
