/*
 * Shows the current profile picture and lets the user replace it from the gallery or the camera. A
 * press opens a source sheet; the chosen source goes to the photo picker, the result through
 * `prepareProfilePhoto` with the size limit, and the prepared photo both becomes the preview and
 * goes to the parent through `onPicked`. Nothing is uploaded here. The waits on that path can
 * outlast the component, so the mounted ref is checked after them.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '@/core/platform/photo_picker_types';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { logger } from '@/core/utils/logger';
import { showErrorNotice } from '@/core/widgets/notices';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { PhotoRefusedFailure } from '@/core/utils/image_compressor';
import { prepareProfilePhoto } from '@/core/utils/profile_photo';

import { MAX_AVATAR_BYTES } from './edit_profile_rules';

const TAG = 'ProfileAvatarEditor';
/**
 * Side of the square picture in layout units. The circle's radius is half of it, 52, and its
 * hidden overflow cuts the image to that shape.
 */
const SIZE = 104;
const PHOTO_BOUND = 1024;
const PHOTO_QUALITY = 85;

/** Picks and previews a new profile picture. */
export function ProfileAvatarEditor(props: {
  readonly avatarUrl: string | null;
  readonly enabled: boolean;
  readonly onPicked: (file: PickedPhoto) => void;
  /** The device's picker unless a test gives another. */
  readonly photoPicker?: PhotoPicker;
}): React.JSX.Element {
  const picker = props.photoPicker ?? platformPhotoPicker;
  const [preview, setPreview] = useState<PickedPhoto | null>(null);
  const [picking, setPicking] = useState(false);
  // Remembers which address failed, not just that one did, so a new avatar URL gets its own try
  // without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const mounted = useMountedRef();
  // `chooseSource` reads this after its sheet closes, when the `props` it captured are still those
  // of the render that opened the sheet. The effect has no dependency list, so the ref is
  // refreshed after each render.
  const enabledRef = useRef(props.enabled);
  useEffect(() => {
    enabledRef.current = props.enabled;
  });

  const pick = async (source: PhotoSource) => {
    setPicking(true);
    try {
      const photo = await picker.pickImage(source, {
        maxWidth: PHOTO_BOUND,
        maxHeight: PHOTO_BOUND,
        quality: PHOTO_QUALITY,
      });
      // Null is taken as no picture: the earlier preview and the photo the parent already holds
      // stay as they were.
      if (photo !== null) {
        const prepared = await prepareProfilePhoto(photo, MAX_AVATAR_BYTES);
        // Preparing the photo may end after the page has closed; the parent must not be handed a
        // picture then. The `finally` below still runs after this return.
        if (!mounted.current) return;
        setPreview(prepared.photo);
        props.onPicked(prepared.photo);
      }
    } catch (error) {
      logger.warn(TAG, 'the picture was not taken', error);
      if (mounted.current) {
        // A refused file says what is wrong with it; anything else, the picker's failure.
        showErrorNotice(
          error instanceof PhotoRefusedFailure
            ? error.message
            : tr('تعذّر اختيار الصورة. اختر صورة بحجم أقل من ٥ ميغابايت وتحقّق من الأذونات.'),
        );
      }
    } finally {
      // Reached after a photo, a null answer and an error alike; without it the button would stay
      // disabled with its busy text.
      if (mounted.current) setPicking(false);
    }
  };

  const chooseSource = async () => {
    const source = await showQetoSheet<PhotoSource>(
      (close) => (
        <View style={styles.sheet}>
          <SourceRow
            icon="photo-library"
            label={tr('اختيار من المعرض')}
            testID="avatar-source-gallery"
            onPress={() => close('gallery')}
          />
          <SourceRow
            icon="photo-camera"
            label={tr('التقاط صورة بالكاميرا')}
            testID="avatar-source-camera"
            onPress={() => close('camera')}
          />
        </View>
      ),
      {
        backgroundColor: KitColors.white,
        shape: { borderTopRadius: Radius.r24 },
        showDragHandle: true,
      },
    );
    // Saving may have started, or the page may have closed, while the sheet was open, so both are
    // checked again before the picker opens.
    if (source !== undefined && mounted.current && enabledRef.current) await pick(source);
  };

  const url = AvatarUrlFormatter.format(props.avatarUrl);
  let picture: React.ReactNode;
  // A fresh pick wins over the stored picture. Without one, the remote picture shows unless its
  // URL is empty or has failed to load, and the person icon stands in otherwise.
  if (preview !== null) {
    picture = (
      <Image source={{ uri: preview.previewUri }} style={styles.image} testID="avatar-preview" />
    );
  } else if (url !== '' && failedUrl !== url) {
    picture = (
      <Image
        source={{ uri: url }}
        style={styles.image}
        testID="avatar-remote"
        onError={() => setFailedUrl(url)}
      />
    );
  } else {
    picture = (
      <MaterialIcons name="person" size={52} color={KitColors.brand} testID="avatar-placeholder" />
    );
  }

  // A running pick disables the button as well, from the moment a source is chosen until the photo
  // is ready, refused or not taken.
  const active = props.enabled && !picking;
  return (
    <View style={styles.wrap}>
      <View style={styles.circle}>{picture}</View>
      <Pressable
        testID="avatar-change"
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        disabled={!active}
        onPress={() => void chooseSource()}
        style={styles.button}
      >
        <MaterialIcons name="add-a-photo" size={18} color={KitColors.brand} />
        <QetoText variant="body" weight="bold" tone="brand" style={styles.buttonText}>
          {picking ? tr('جارٍ اختيار الصورة…') : tr('تغيير الصورة الشخصية')}
        </QetoText>
      </Pressable>
    </View>
  );
}

function SourceRow(props: {
  /**
   * Derived from the icon component's own props, so the accepted names follow that component.
   */
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.sourceRow}
    >
      <MaterialIcons name={props.icon} size={22} color={KitColors.brand} />
      <QetoText variant="bodyLarge" weight="inherit" tone="text" style={styles.sourceText}>
        {props.label}
      </QetoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginVertical: Space.lg },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: SIZE, height: SIZE },
  button: { flexDirection: 'row', alignItems: 'center', padding: Space.sm, marginTop: Space.xs },
  buttonText: {
    marginStart: Space.xsPlus,
  },
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.xxl },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.mdPlus },
  sourceText: { marginStart: Space.md },
});
