/*
 * Draws the stories page from the shared StoriesCubit: with no groups it shows a spinner or an
 * empty message with a refresh button, otherwise the embedded viewer. The tab starts no load
 * itself; a press on refresh goes up through the props, and the cubit's next state brings the
 * result back. It subscribes to a small derived view of the state, and the signature in that view
 * doubles as the viewer's React key.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import type { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';
import {
  StoriesCubit,
  type StoriesState,
} from '@/features/stories/presentation/cubit/stories_cubit';
import { StoryViewerScreen } from '@/features/stories/presentation/lazy_screens';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';

export interface StoriesFeedTabProps {
  /** The tab is the one shown; stories play only then. */
  readonly active: boolean;
  readonly onAction: (story: StoryModel, group: StoryGroupModel) => void;
  /** True stops the like. */
  readonly likeGuard: () => boolean;
  /**
   * Runs when the button of the empty view is pressed; the owner does the loading.
   */
  readonly onRefresh: () => void;
  readonly onExit: () => void;
}

/** The ids of every story, in order: a new set of stories makes a new viewer. */
export function feedSignature(state: StoriesState): string {
  // Groups with the stories 1, 31 and 91 give "1,31,91". Moving a story changes the text as well,
  // while a new like count or seen flag leaves it as it was.
  return state.groups.flatMap((group) => group.stories.map((story) => story.id)).join(',');
}

/** The shell's stories page: the feed's viewer embedded, or an empty view with a refresh. */
export function StoriesFeedTab(props: StoriesFeedTabProps): React.JSX.Element {
  const cubit = useCubit(StoriesCubit);
  // Likes and seen flags alone do not rebuild the tab; the viewer follows them itself.
  const view = useCubitState(cubit, (state) => ({
    signature: feedSignature(state),
    empty: state.groups.length === 0,
    isLoading: state.isLoading,
  }));
  // The loading flag is read inside this branch alone, so a reload that leaves the groups in place
  // keeps the viewer on screen instead of swapping it for a spinner.
  if (view.empty) {
    return (
      <View testID="stories-feed-empty" style={styles.empty}>
        {view.isLoading ? (
          <ActivityIndicator color={KitColors.white} />
        ) : (
          <>
            <MaterialIcons name="amp-stories" size={48} color={KitColors.white} />
            <QetoText variant="titleLarge" weight="extrabold" face="inherit" tone="onBrand">
              {tr('لا توجد حالات الآن')}
            </QetoText>
            <QetoText variant="body" weight="inherit" style={styles.line}>
              {tr('هنا تشاهد عروض المتاجر وصورها اليومية أولاً بأول.')}
            </QetoText>
            <Pressable
              testID="stories-feed-refresh"
              accessibilityRole="button"
              onPress={props.onRefresh}
              style={styles.refresh}
            >
              <MaterialIcons name="refresh" size={18} color={KitColors.white} />
              <QetoText variant="body" weight="inherit" tone="onBrand">
                {tr('تحديث')}
              </QetoText>
            </Pressable>
          </>
        )}
      </View>
    );
  }
  // A changed key makes React unmount the old viewer and mount a new one, which starts again at
  // group 0. With an equal key the mounted viewer and its own state survive the render.
  return (
    <StoryViewerScreen
      key={view.signature}
      cubit={cubit}
      initialGroupIndex={0}
      singleStore={false}
      embedded
      active={props.active}
      onExit={props.onExit}
      onStoryAction={props.onAction}
      likeGuard={props.likeGuard}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    backgroundColor: Palette.nearBlack,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxxl,
    gap: Space.md,
  },
  line: { color: Palette.slate300, textAlign: 'center' },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    borderWidth: 1,
    borderColor: KitColors.white,
    borderRadius: Radius.r20,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
  },
});
