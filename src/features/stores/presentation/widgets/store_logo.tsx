/*
 * Draws a store's logo as a plain rounded square or, when the store has a group in the story feed,
 * as a ringed circle that can be pressed. The choice is made in two steps: first by whether a
 * stories cubit was given, then by whether its current state holds a group for this store. Both
 * shapes end in the same picture part, which falls back to a storefront icon.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/theme/kit';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StoreModel } from '@/domain/stores/store_model';
import { RING_SEEN, RING_UNSEEN, type StoriesCubit } from '@/features/stories';

/**
 * Ring and gap are borders drawn inside the given size, so both count twice across the width: 2 *
 * (2.5 + 2) takes 9 off it.
 */
const RING = 2.5;
const GAP = 2;

/** The store's group in the story feed: its index, and how many of its stories are unseen. */
export function useStoreStoryGroup(
  stories: StoriesCubit,
  storeId: number,
): { readonly index: number; readonly unseen: number } | null {
  return useCubitState(stories, (state) => {
    const index = state.groups.findIndex((group) => group.storeId === storeId);
    // A store without a group gives -1, which must not reach the lookup below.
    if (index < 0) return null;
    // A group with no stories counts 0 unseen, so its ring is drawn as seen.
    return { index, unseen: state.groups[index].stories.filter((s) => !s.seen).length };
  });
}

/** A red ring while a story is unseen, grey at half opacity once all are seen. */
export function StoryRing(props: {
  readonly size: number;
  readonly allSeen: boolean;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const { size } = props;
  // For a size of 88 the picture circle is 79 wide; the gap's outer radius is (88 - 5) / 2 = 41.5,
  // which keeps the circles concentric.
  const inner = size - 2 * (RING + GAP);
  return (
    <View
      testID={props.allSeen ? 'story-ring-seen' : 'story-ring-unseen'}
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: props.allSeen ? RING_SEEN : RING_UNSEEN,
        },
      ]}
    >
      <View style={[styles.gap, { borderRadius: (size - 2 * RING) / 2 }]}>
        <View style={{ width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }}>
          {props.children}
        </View>
      </View>
    </View>
  );
}

function LogoPicture(props: { readonly url: string | null; readonly size: number }) {
  // Serves both a missing address and a failed load, at the picture's own size, so the layout does
  // not shift between them.
  const empty = (
    <View style={[styles.empty, { width: props.size, height: props.size }]}>
      <MaterialIcons name="storefront" size={props.size / 2.5} color={KitColors.lightGrey} />
    </View>
  );
  if (!props.url) return empty;
  return (
    <WebSafeCachedImage
      url={props.url}
      fit="cover"
      width={props.size}
      height={props.size}
      decodeWidth={180}
      errorBuilder={() => empty}
    />
  );
}

export interface StoreLogoProps {
  readonly store: StoreModel;
  readonly stories: StoriesCubit | null;
  readonly size: number;
  readonly onOpenStories: (groupIndex: number) => void;
}

/** The logo: a rounded square, or a ringed circle that opens the store's stories. */
export function StoreLogo(props: StoreLogoProps): React.JSX.Element {
  // The feed variant is a component of its own because its hook needs a cubit and hooks cannot be
  // called conditionally.
  return props.stories === null ? (
    <SquareLogo store={props.store} size={props.size} />
  ) : (
    <FeedLogo {...props} stories={props.stories} />
  );
}

function SquareLogo(props: { readonly store: StoreModel; readonly size: number }) {
  const { size } = props;
  return (
    <View
      testID="store-logo"
      style={{ width: size, height: size, borderRadius: size * 0.27, overflow: 'hidden' }}
    >
      <LogoPicture url={props.store.logoUrl} size={size} />
    </View>
  );
}

function FeedLogo(props: StoreLogoProps & { readonly stories: StoriesCubit }) {
  const { store, size } = props;
  const group = useStoreStoryGroup(props.stories, store.id);
  // Must stay below the hook call, which has to run on every render, whether or not a group
  // exists.
  if (group === null) return <SquareLogo store={store} size={size} />;
  // The ringed circle is slightly wider than the square: a size of 84 gives a ring of 88 and a
  // picture of 79. The picture's size repeats the ring's own inner sum, so the two must change
  // together or the picture is clipped or leaves a margin.
  const ring = size + 4;
  return (
    <Pressable
      testID="store-stories-ring"
      accessibilityRole="button"
      accessibilityLabel={tr('الحالات')}
      onPress={() => props.onOpenStories(group.index)}
    >
      <StoryRing size={ring} allSeen={group.unseen === 0}>
        <LogoPicture url={store.logoUrl} size={ring - 2 * (RING + GAP)} />
      </StoryRing>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: RING, alignItems: 'center', justifyContent: 'center' },
  gap: { borderWidth: GAP, borderColor: KitColors.white },
  empty: { backgroundColor: KitColors.border, alignItems: 'center', justifyContent: 'center' },
});
