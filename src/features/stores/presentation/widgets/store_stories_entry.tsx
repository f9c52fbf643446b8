import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import type { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';
import { RING_SEEN, RING_UNSEEN } from '@/features/stories/presentation/screens/story_rules';

export interface StoreStoriesEntryProps {
  readonly cubit: StoriesCubit;
  readonly storeId: number;
  readonly children: React.ReactNode;
  /** The index of the store's group in the feed. */
  readonly onOpen: (groupIndex: number) => void;
}

/** The store's logo; with stories in the feed, ringed and opening them. */
export function StoreStoriesEntry(props: StoreStoriesEntryProps): React.JSX.Element {
  const { storeId } = props;
  const found = useCubitState(props.cubit, (state) => {
    const index = state.groups.findIndex((group) => group.storeId === storeId);
    return index < 0 ? null : { index, allSeen: state.groups[index].allSeen };
  });
  if (found === null) return <>{props.children}</>;
  return (
    <Pressable
      testID="store-stories-ring"
      accessibilityRole="button"
      accessibilityLabel={tr('الحالات')}
      onPress={() => props.onOpen(found.index)}
      style={[styles.ring, { borderColor: found.allSeen ? RING_SEEN : RING_UNSEEN }]}
    >
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    flex: 1,
    alignSelf: 'stretch',
    borderWidth: 3,
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
