import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';
import type { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';

export interface StoryViewerScreenProps {
  readonly cubit: StoriesCubit;
  /** Index in the feed's groups of the group to start with. */
  readonly initialGroupIndex: number;
  /** Only that group. */
  readonly singleStore: boolean;
  /** Inside the stories tab rather than a page of its own. */
  readonly embedded: boolean;
  /** Stories may play. */
  readonly active: boolean;
  readonly onExit?: () => void;
  readonly onStoryAction: (story: StoryModel, group: StoryGroupModel) => void;
  /** Asked before every like; true stops it. */
  readonly likeGuard: () => boolean;
}

/** The story pager; for now one row per story with its action and like. */
export function StoryViewerScreen(props: StoryViewerScreenProps): React.JSX.Element {
  const state = useCubitState(props.cubit);
  const from = Math.max(0, props.initialGroupIndex);
  const groups = props.singleStore ? state.groups.slice(from, from + 1) : state.groups.slice(from);
  return (
    <View testID="stand-in-StoryViewerScreen" style={styles.page}>
      {props.embedded ? null : <QetoAppBar title={tr('الحالات')} />}
      <Text>{`initialGroupIndex ${props.initialGroupIndex}, singleStore ${String(props.singleStore)}, embedded ${String(props.embedded)}, active ${String(props.active)}`}</Text>
      <ScrollView>
        {groups.map((group) =>
          group.stories.map((story) => (
            <View key={`${group.storeId ?? 'p'}-${story.id}`} style={styles.row}>
              <Text style={styles.name}>{`${group.storeName} #${story.id}`}</Text>
              <Pressable
                testID={`stand-in-StoryViewerScreen-action-${story.id}`}
                accessibilityRole="button"
                onPress={() => props.onStoryAction(story, group)}
              >
                <Text style={styles.action}>{tr('اطلب الآن')}</Text>
              </Pressable>
              <Pressable
                testID={`stand-in-StoryViewerScreen-like-${story.id}`}
                accessibilityRole="button"
                onPress={() => {
                  if (!props.likeGuard()) void props.cubit.toggleLike(story.id);
                }}
              >
                <Text style={styles.action}>{`♥ ${story.likesCount}`}</Text>
              </Pressable>
            </View>
          )),
        )}
      </ScrollView>
      {props.onExit ? (
        <Pressable
          testID="stand-in-StoryViewerScreen-exit"
          accessibilityRole="button"
          onPress={props.onExit}
        >
          <Text style={styles.action}>{tr('إغلاق')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  name: { flex: 1, fontSize: 14, color: KitColors.text },
  action: { color: KitColors.brand, fontSize: 13, padding: 8 },
});
