import type { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';
import { AlphaPalette, KitColors } from '@/core/theme/kit';

/** A story runs this long unless a video gives its own length. */
export const STORY_DURATION_MS = 6000;
/** Playing this long in one go reports the story seen. */
export const SEEN_AFTER_MS = 1000;
/** A video stopped this close to its end counts as played to the end. */
export const VIDEO_END_SLACK_MS = 200;
export const PAGE_ANIMATION_MS = 280;
export const RING_UNSEEN = KitColors.brand;
export const RING_SEEN = AlphaPalette.slate400a50;
export const BRAND_RED = KitColors.brand;

/** One page of the viewer: a group of the captured feed and a story index in it. */
export interface StoryEntry {
  readonly group: number;
  readonly story: number;
}

/**
 * The viewer's pages: from `initialGroup` to the last group (only that one for a single store);
 * the first group starts at its first unseen story, later groups at their first.
 */
export function buildEntries(
  groups: readonly StoryGroupModel[],
  initialGroup: number,
  singleStore: boolean,
): StoryEntry[] {
  const entries: StoryEntry[] = [];
  if (initialGroup < 0 || initialGroup >= groups.length) return entries;
  const last = singleStore ? initialGroup : groups.length - 1;
  for (let g = initialGroup; g <= last; g++) {
    const start = g === initialGroup ? groups[g].firstUnseenIndex : 0;
    for (let s = start; s < groups[g].stories.length; s++) entries.push({ group: g, story: s });
  }
  return entries;
}

/** The newest version of a captured story: the first with its id in `groups`, else itself. */
export function liveStory(groups: readonly StoryGroupModel[], captured: StoryModel): StoryModel {
  for (const group of groups) {
    for (const story of group.stories) if (story.id === captured.id) return story;
  }
  return captured;
}

export interface PauseInputs {
  readonly held: boolean;
  readonly active: boolean;
  /** Another page lies over the viewer. */
  readonly covered: boolean;
  readonly ordersInFlight: number;
}

export function isPaused(inputs: PauseInputs): boolean {
  return inputs.held || !inputs.active || inputs.covered || inputs.ordersInFlight > 0;
}

/** A tap in the 30 % at the reading start goes back; anywhere else goes forward. */
export function tapGoesBack(x: number, width: number, rightToLeft: boolean): boolean {
  if (width <= 0) return false;
  return rightToLeft ? x > width * 0.7 : x < width * 0.3;
}

/** A sideways drag leaves beyond 70 px, or beyond 25 px when flung faster than 500 px/s. */
export function dragExits(dx: number, velocityPxPerS: number): boolean {
  const distance = Math.abs(dx);
  return distance > 70 || (Math.abs(velocityPxPerS) > 500 && distance > 25);
}

/** A vertical swipe beyond this moves the pager one page. */
export const SWIPE_PAGE_PX = 50;

/** The pager's move for a vertical swipe of `dy`: up shows the next page, down the previous. */
export function swipeStep(dy: number): -1 | 0 | 1 {
  if (dy < -SWIPE_PAGE_PX) return 1;
  if (dy > SWIPE_PAGE_PX) return -1;
  return 0;
}

/** The page's run: the video's length, or 6 s when it has none worth the name. */
export function storyDurationMs(videoLengthMs: number | null): number {
  return videoLengthMs === null || videoLengthMs <= 0 ? STORY_DURATION_MS : videoLengthMs;
}

/** A video that stopped within 200 ms of its end has played through. */
export function videoReachedEnd(playing: boolean, positionMs: number, lengthMs: number): boolean {
  return !playing && lengthMs >= 1 && positionMs >= lengthMs - VIDEO_END_SLACK_MS;
}

/** Like counts: 999, 1.5K, 1000.0K, 1.2M. */
export function compactCount(count: number): string {
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count < 1000) return String(count);
  return `${(count / 1000).toFixed(1)}K`;
}

export type StoryActionKind = 'order' | 'store' | 'outside';

/**
 * What the action button does: a store with a product orders it, a store alone opens the
 * store, an address alone leads out of the app; no link, no button.
 */
export function storyActionKind(story: StoryModel): StoryActionKind | null {
  const link = story.link;
  if (link === null) return null;
  if (link.storeId !== null) return story.product !== null ? 'order' : 'store';
  if (link.url !== null && link.url !== '') return 'outside';
  return null;
}
