import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { FontSize, FontWeight, KitColors, Radius } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** With data saving, a picture or video loads only when asked. */
export function LoadButton(props: {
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
      <Text style={styles.loadText}>
        {props.isVideo ? tr('تحميل وتشغيل الفيديو') : tr('تحميل الصورة')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: KitColors.white,
    borderRadius: Radius.r24,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  loadText: {
    color: KitColors.white,
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.semibold,
  },
});
