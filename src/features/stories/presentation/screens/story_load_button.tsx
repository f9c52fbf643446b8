/*
 * Stands in for the media while data saving holds it back. StoryPage draws it in place of Content,
 * and the press marks the media as requested there, which removes this button and lets loading
 * start. It keeps no state, so it returns when the page drops that request.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** With data saving, a picture or video loads only when asked. */
export function LoadButton(props: {
  /**
   * Changes only the icon and the wording; the press is the same for both kinds.
   */
  readonly isVideo: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID="story-load-media"
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.loadButton}
    >
      <MaterialIcons
        name={props.isVideo ? 'play-arrow' : 'image'}
        size={22}
        color={KitColors.white}
      />
      <QetoText variant="bodyLarge" weight="semibold" face="inherit" tone="onBrand">
        {props.isVideo ? tr('تحميل وتشغيل الفيديو') : tr('تحميل الصورة')}
      </QetoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    borderWidth: 1,
    borderColor: KitColors.white,
    borderRadius: Radius.r24,
    paddingHorizontal: Space.lgPlus,
    paddingVertical: Space.smPlus,
  },
});
