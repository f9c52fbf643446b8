/*
 * Lays out the bottom strip of a story, with the caption and action button in a column that takes
 * the free width and the like beside it. The kind from storyActionKind picks the button's wording
 * and icon, and presses go straight to the caller's callbacks. Nothing is stored here, so a
 * changed like or count shows only once the parent passes a new story.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { StoryType, type StoryModel } from '@/features/stories/data/models/story_models';
import { LikeButton } from '@/features/stories/presentation/screens/story_like_button';
import { BRAND_RED, storyActionKind } from '@/features/stories/presentation/screens/story_rules';

/** The story's caption, its order or link button, and the like. */
export function Footer(props: {
  readonly story: StoryModel;
  readonly onAction: () => void;
  readonly onLike: () => void;
}): React.JSX.Element {
  const { story } = props;
  const kind = storyActionKind(story);
  // A text story gets no caption, since Content already draws its textBody as the main text. For
  // the other types a null body becomes '', which leaves the caption out.
  const caption = story.type === StoryType.text ? '' : (story.textBody ?? '');
  // Any other kind gives null, and then no button is drawn at all.
  const label =
    kind === 'order'
      ? tr('اطلب الآن')
      : kind === 'store'
        ? tr('اطلب من المتجر')
        : kind === 'outside'
          ? tr('اعرف أكثر')
          : null;
  // The footer lies over StoryPage's gesture layer. With box-none on the containers and none on
  // the caption, touches there fall through to the page's tap, hold and drag, while the two
  // buttons keep their own presses.
  return (
    <View style={styles.footer} pointerEvents="box-none">
      <View style={styles.footerMain} pointerEvents="box-none">
        {caption !== '' ? (
          <View pointerEvents="none">
            <QetoText variant="bodyLarge" weight="inherit" tone="onBrand" numberOfLines={4}>
              {caption}
            </QetoText>
          </View>
        ) : null}
        {label !== null ? (
          <Pressable
            testID={`story-action-${story.id}`}
            accessibilityRole="button"
            onPress={props.onAction}
            style={styles.action}
          >
            <MaterialIcons
              name={kind === 'outside' ? 'open-in-new' : 'shopping-bag'}
              size={20}
              color={KitColors.white}
            />
            <QetoText variant="titleSmall" weight="bold" face="inherit" tone="onBrand">
              {label}
            </QetoText>
          </Pressable>
        ) : null}
      </View>
      <LikeButton
        liked={story.likedByMe}
        count={story.likesCount}
        onTap={props.onLike}
        id={story.id}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'flex-end', gap: Space.md },
  footerMain: { flex: 1, gap: Space.smPlus },
  action: {
    height: 48,
    borderRadius: Radius.r12,
    backgroundColor: BRAND_RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
  },
});
