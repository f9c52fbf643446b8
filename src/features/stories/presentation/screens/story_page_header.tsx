/*
 * Draws the top of a story page as two independent pieces: a row of progress bars, and a header
 * row with the store, the story's age and the close button. Neither piece holds state; the group,
 * the story and the running progress come in as props, and only the close press goes back out,
 * through `onExit`. The moving bar is bound straight to an Animated.Value, so it can advance
 * without a new render. Touches pass through all of it but the close button and reach whatever
 * lies beneath.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';
import { relativeTime } from '@/features/notifications';
import { StoryAvatar } from '@/features/stories/presentation/widgets/story_avatar';

/** One bar per story of the group: the ones before full, the current one moving. */
export function StoryProgressBars(props: {
  readonly group: StoryGroupModel;
  /**
   * Zero-based position in `group.stories`. With four stories and index 2, bars 0 and 1 are full,
   * bar 2 moves and bar 3 is empty.
   */
  readonly storyIndex: number;
  /**
   * Goes only into the moving bar's testID; which bar moves is decided by `storyIndex`.
   */
  readonly storyId: number;
  /**
   * Runs from 0 to 1 and becomes a percentage, so 0.25 fills a quarter of the bar. Width is a
   * layout property, which the native driver can't animate, so the animation behind this value
   * must run with `useNativeDriver: false`.
   */
  readonly progress: Animated.Value;
}): React.JSX.Element {
  const { progress } = props;
  return (
    <View style={styles.bars} pointerEvents="none">
      {props.group.stories.map((s, i) => (
        <View key={s.id} style={styles.bar}>
          {i === props.storyIndex ? (
            <Animated.View
              testID={`story-progress-${props.storyId}`}
              style={[
                styles.fill,
                {
                  width: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: ['0%', '100%'],
                  }),
                },
              ]}
            />
          ) : (
            <View style={[styles.fill, { width: i < props.storyIndex ? '100%' : '0%' }]} />
          )}
        </View>
      ))}
    </View>
  );
}

/** The store's avatar, name and the story's age, the paused mark and the close button. */
export function StoryPageHeader(props: {
  readonly group: StoryGroupModel;
  /**
   * A null `publishedAt` drops the age line and leaves the store name alone.
   */
  readonly story: StoryModel;
  readonly paused: boolean;
  readonly onExit: () => void;
}): React.JSX.Element {
  const { group, story } = props;
  return (
    <View style={styles.header} pointerEvents="box-none">
      <View style={styles.headerAvatar} pointerEvents="none">
        <StoryAvatar logoUrl={group.logoUrl} isPlatform={group.isPlatform} />
      </View>
      <View style={styles.headerText} pointerEvents="none">
        <QetoText variant="bodyLarge" weight="bold" face="inherit" tone="onBrand" numberOfLines={1}>
          {group.storeName}
        </QetoText>
        {story.publishedAt !== null ? (
          <QetoText variant="labelSmall" weight="inherit" style={styles.time}>
            {relativeTime(story.publishedAt)}
          </QetoText>
        ) : null}
      </View>
      {props.paused ? (
        <View testID="story-paused" pointerEvents="none">
          <MaterialIcons name="pause" size={22} color={KitColors.white} />
        </View>
      ) : null}
      <Pressable
        testID="story-close"
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق')}
        onPress={props.onExit}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={26} color={KitColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives each bar an equal share of the row, and `overflow: 'hidden'` clips the fill to
 * the rounded ends. In the header, the text column takes the spare width and so keeps the paused
 * mark and the close button at the far end.
 */
const styles = StyleSheet.create({
  bars: { flexDirection: 'row', gap: Space.xs },
  bar: {
    flex: 1,
    height: 3,
    borderRadius: Radius.r2,
    backgroundColor: AlphaPalette.white35,
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: KitColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    marginTop: Space.smPlus,
  },
  headerAvatar: { width: 38, height: 38, borderRadius: Radius.r19, overflow: 'hidden' },
  headerText: { flex: 1 },
  time: { color: KitColors.border },
});
