/*
 * Loads a StoriesCubit from a stub repository with a fixed feed of two groups, then looks for a
 * store's entry in it. Store 3 is expected to report its position in the whole feed, and store 9,
 * which has no group, is expected to show no ring.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';
import { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';

import { StoreStoriesEntry } from './store_stories_entry';

/**
 * The order matters: the platform's group takes index 0, so store 3 must answer 1. A lookup that
 * skipped the platform group would give 0 and fail.
 */
const FEED = [
  new StoryGroupModel(null, 'قيتو', [new StoryModel({ id: 1 })], true),
  new StoryGroupModel(3, 'متجر 3', [new StoryModel({ id: 31 })]),
];

async function cubit(): Promise<StoriesCubit> {
  const stories = new StoriesCubit(
    {
      getFeed: async () => FEED,
      setLiked: async () => null,
      markViewed: async () => {},
      recordOrderClick: async () => {},
    },
    { ordersInFlight: () => 0 },
  );
  // The feed is loaded before the cubit is handed out, so the first render already sees the
  // groups.
  await stories.load(null, null);
  return stories;
}

test.each<[number, number | null]>([
  [3, 1],
  [9, null],
])('store %p: its ring opens the group at index %p of the feed', async (storeId, index) => {
  const onOpen = jest.fn();
  render(
    <StoreStoriesEntry cubit={await cubit()} storeId={storeId} onOpen={onOpen}>
      <Text>شعار</Text>
    </StoreStoriesEntry>,
  );
  expect(screen.getByText('شعار')).toBeTruthy();
  if (index === null) {
    expect(screen.queryByTestId('store-stories-ring')).toBeNull();
    return;
  }
  fireEvent.press(screen.getByTestId('store-stories-ring'));
  expect(onOpen).toHaveBeenCalledWith(index);
});
