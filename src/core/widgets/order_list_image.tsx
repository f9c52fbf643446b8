/*
 * Draws an order's photo as a cropped block and, on a tap, draws the same address again in a
 * full-screen modal. One flag in `OrderListImage` decides whether the viewer exists: the tap sets
 * it, and the close button or the platform's close request clears it. The viewer is mounted only
 * while open, so no component state is carried from one opening to the next.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';

import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { WebSafeCachedImage } from './web_safe_cached_image';
import { ZoomableView } from './zoomable_view';

/**
 * Given to the list picture only; the viewer passes no such width, so changing it leaves the
 * zoomed picture alone.
 */
const DECODE_WIDTH = 600;

/** The photo of an order in a list; a tap opens it full screen. */
export function OrderListImage(props: {
  readonly url: string;
  /**
   * Set on both the block and the picture in it. The two must agree, or the picture is cut off or
   * leaves the ground showing.
   */
  readonly height: number;
}): React.JSX.Element {
  const [fullScreen, setFullScreen] = useState(false);
  // The viewer is a sibling of the pressable block, not its child, so touches inside it cannot
  // bubble up to the handler that opens it.
  return (
    <>
      <Pressable
        testID="order-list-image"
        onPress={() => setFullScreen(true)}
        style={[styles.block, { height: props.height }]}
      >
        <WebSafeCachedImage
          url={props.url}
          fit="cover"
          height={props.height}
          decodeWidth={DECODE_WIDTH}
          errorBuilder={() => (
            <MaterialIcons name="broken-image" size={28} color={KitColors.lightGrey} />
          )}
        />
        <View style={styles.zoomBadge} pointerEvents="none">
          <MaterialIcons name="zoom-in" size={16} color={KitColors.white} />
        </View>
      </Pressable>
      {fullScreen && <FullScreenViewer url={props.url} onClose={() => setFullScreen(false)} />}
    </>
  );
}

/** The picture on black, fitted whole, zoomable by pinch; a close button at the top start. */
function FullScreenViewer(props: { readonly url: string; readonly onClose: () => void }) {
  // `visible` is constant because the parent mounts and unmounts the whole modal. On Android the
  // system back arrives through `onRequestClose`. The close button comes after the zoomable view
  // and outside it, so it lies on top and does not scale with the picture.
  return (
    <Modal visible animationType="fade" onRequestClose={props.onClose}>
      <View style={styles.viewer} testID="order-image-viewer">
        <ZoomableView>
          <WebSafeCachedImage
            url={props.url}
            fit="contain"
            errorBuilder={() => (
              <MaterialIcons name="broken-image" size={48} color={KitColors.white} />
            )}
          />
        </ZoomableView>
        <Pressable
          testID="order-image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={tr('إغلاق')}
          onPress={props.onClose}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={26} color={KitColors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * `start` and `end` follow the layout direction, so the badge and the close button change sides in
 * a right-to-left layout. `overflow` clips the picture to the block's rounded corners.
 */
const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    borderRadius: Radius.r12,
    overflow: 'hidden',
    backgroundColor: KitColors.faint,
  },
  zoomBadge: {
    position: 'absolute',
    bottom: 8,
    end: 8,
    width: 28,
    height: 28,
    borderRadius: Radius.r14,
    backgroundColor: AlphaPalette.black55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewer: { flex: 1, backgroundColor: Palette.black },
  close: { position: 'absolute', top: 12, start: 12, padding: Space.sm },
});
