/*
 * Draws the rows of two choice sheets, one for where the media comes from and one for the product
 * a story links to. Neither keeps state or does the picking itself: a tap passes the chosen value
 * to the `close` callback, and the caller decides what follows.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PhotoSource } from '@/core/platform/photo_picker_types';
import { Space } from '@/core/theme/kit';
import { QetoSheetRow } from '@/core/widgets/qeto_sheet_row';
import type { StoryProductOption } from '@/features/stories/data/models/story_models';

/** Camera or gallery for the story's picture or video. */
export function StorySourceSheet(props: {
  /**
   * Changes the camera row's icon and label only; both modes hand back the same 'camera' or
   * 'gallery' value, so the caller has to remember which kind it asked for.
   */
  readonly isVideo: boolean;
  readonly close: (source: PhotoSource) => void;
}): React.JSX.Element {
  const { isVideo, close } = props;
  return (
    <View style={styles.sheet}>
      <QetoSheetRow
        testID="story-source-camera"
        icon={isVideo ? 'videocam' : 'photo-camera'}
        label={isVideo ? tr('صوّر فيديو') : tr('صوّر بالكاميرا')}
        onPress={() => close('camera')}
      />
      <QetoSheetRow
        testID="story-source-gallery"
        icon="photo-library"
        label={tr('اختر من الاستديو')}
        onPress={() => close('gallery')}
      />
    </View>
  );
}

/** The store's products, one to link the story to. */
export function StoryProductSheet(props: {
  readonly options: readonly StoryProductOption[];
  /**
   * The current choice, used just to mark its row. With null, or an id that is not in `options`,
   * every row is drawn unchecked.
   */
  readonly productId: number | null;
  readonly close: (productId: number) => void;
}): React.JSX.Element {
  const { options, productId, close } = props;
  return (
    <ScrollView style={styles.sheet}>
      {options.map((option) => (
        <QetoSheetRow
          key={option.id}
          testID={`story-product-${option.id}`}
          icon={option.id === productId ? 'radio-button-checked' : 'radio-button-unchecked'}
          label={option.name}
          onPress={() => close(option.id)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
});
