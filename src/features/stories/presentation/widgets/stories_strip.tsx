import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { ShimmerLoading } from '@/core/widgets/shimmer_loading';
import type { StoryGroupModel } from '@/features/stories/data/models/story_models';
import { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';
import { StoryAvatar } from '@/features/stories/presentation/widgets/story_avatar';
import { RING_SEEN, RING_UNSEEN } from '@/features/stories/presentation/screens/story_rules';

export interface StoriesStripProps {
  /** The whole feed and the tapped group's index in it. */
  readonly onOpen: (groups: readonly StoryGroupModel[], index: number) => void;
  /** Only the groups of these stores; null shows every group. */
  readonly storeIds?: ReadonlySet<number> | null;
}

/** Indices into `groups` of the groups the strip shows, in feed order. */
export function shownGroupIndices(
  groups: readonly StoryGroupModel[],
  storeIds: ReadonlySet<number> | null,
): number[] {
  const shown: number[] = [];
  groups.forEach((group, index) => {
    if (storeIds === null || (group.storeId !== null && storeIds.has(group.storeId))) {
      shown.push(index);
    }
  });
  return shown;
}

// Circles a phone's width shows while the feed loads.
const LOADING_CIRCLES = 5;

/** The strip's place while the feed loads, so the home below it does not move when it comes. */
function StoriesStripLoading(): React.JSX.Element {
  return (
    <View style={[styles.strip, styles.row, styles.loading]} testID="stories-strip-loading">
      {Array.from({ length: LOADING_CIRCLES }, (_, i) => (
        <View key={i} style={styles.circle}>
          <ShimmerLoading.block width={66} height={66} radius={33} />
          <ShimmerLoading.block width={48} height={10} radius={4} />
        </View>
      ))}
    </View>
  );
}

/**
 * The home's row of store circles; its place is kept until the feed's first answer, and it
 * is gone when no group is shown.
 */
export function StoriesStrip(props: StoriesStripProps): React.JSX.Element | null {
  const cubit = useCubit(StoriesCubit);
  const groups = useCubitState(cubit, (state) => state.groups);
  const answered = useCubitState(cubit, (state) => state.answered);
  const shown = shownGroupIndices(groups, props.storeIds ?? null);
  if (shown.length === 0) return answered ? null : <StoriesStripLoading />;
  return (
    <ScrollView
      horizontal
      testID="stories-strip"
      style={styles.strip}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
    >
      {shown.map((index) => {
        const group = groups[index];
        return (
          <Pressable
            key={`${group.storeId ?? 'platform'}-${index}`}
            testID={`stories-strip-${index}`}
            accessibilityRole="button"
            onPress={() => props.onOpen(groups, index)}
            style={styles.circle}
          >
            <View
              testID={`stories-ring-${index}`}
              style={[styles.ring, group.allSeen ? styles.ringSeen : styles.ringUnseen]}
            >
              <View style={styles.avatar}>
                <StoryAvatar logoUrl={group.logoUrl} isPlatform={group.isPlatform} />
              </View>
            </View>
            <QetoText
              variant="labelSmall"
              weight={group.allSeen ? 'medium' : 'bold'}
              face="inherit"
              tone={group.allSeen ? 'muted' : 'text'}
              numberOfLines={1}
              style={[styles.name]}
            >
              {group.storeName}
            </QetoText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 96, flexGrow: 0 },
  loading: { flexDirection: 'row', overflow: 'hidden' },
  row: { gap: Space.md, paddingHorizontal: Space.lg, alignItems: 'center' },
  circle: { width: 72, alignItems: 'center', gap: Space.xs },
  ring: {
    width: 66,
    height: 66,
    borderRadius: Radius.r33,
    borderWidth: 2.5,
    padding: Space.xxs,
  },
  ringUnseen: { borderColor: RING_UNSEEN },
  ringSeen: { borderColor: RING_SEEN },
  avatar: { flex: 1, borderRadius: Radius.pill, overflow: 'hidden' },
  name: { maxWidth: 72 },
});
