import { dequal } from 'dequal';

import { DataSaverService } from '@/core/services/data_saver_service';
import { Cubit } from '@/core/state/cubit';
import type { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';
import type { StoriesRepository } from '@/features/stories/data/repositories/stories_repository';

/** How long a story's click keeps naming it in orders at its store (the limit included). */
export const ATTRIBUTION_WINDOW_MS = 86_400_000;

export class StoriesState {
  constructor(
    readonly groups: readonly StoryGroupModel[] = [],
    readonly isLoading: boolean = false,
    /** A load has ended, well or not: until then the strip keeps its place. */
    readonly answered: boolean = false,
  ) {}

  copyWith(changes: {
    readonly groups?: readonly StoryGroupModel[];
    readonly isLoading?: boolean;
    readonly answered?: boolean;
  }): StoriesState {
    return new StoriesState(
      changes.groups ?? this.groups,
      changes.isLoading ?? this.isLoading,
      changes.answered ?? this.answered,
    );
  }

  equals(other: StoriesState): boolean {
    return dequal(this, other);
  }
}

interface Attribution {
  readonly at: number;
  readonly storyId: number;
}

export interface StoriesCubitOptions {
  readonly now?: () => number;
  readonly ordersInFlight?: () => number;
}

/**
 * The customer's story feed, shared by the tab, the home strip and the viewer, and the memory
 * of which story last led into each store. That memory is in memory only on purpose: it ends
 * with the shell.
 */
export class StoriesCubit extends Cubit<StoriesState> {
  private readonly attributions = new Map<number, Attribution>();
  /** Only the newest load's answer applies. */
  private loadSequence = 0;
  /** Per story, the number of the newest like tap: only its outcome applies. */
  private readonly likeTaps = new Map<number, number>();
  private readonly now: () => number;
  private readonly ordersInFlight: () => number;

  constructor(
    readonly repository: Pick<
      StoriesRepository,
      'getFeed' | 'setLiked' | 'markViewed' | 'recordOrderClick'
    >,
    options: StoriesCubitOptions = {},
  ) {
    super(new StoriesState());
    this.now = options.now ?? Date.now;
    this.ordersInFlight =
      options.ordersInFlight ?? (() => DataSaverService.instance.ordersInFlight);
  }

  /** Loads the feed; a failure keeps the old groups. Skipped while an order is being sent. */
  async load(lat: number | null, lng: number | null): Promise<void> {
    if (this.ordersInFlight() > 0) return;
    const sequence = ++this.loadSequence;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const groups = await this.repository.getFeed(lat, lng);
      if (sequence !== this.loadSequence || this.isClosed) return;
      this.emit(new StoriesState(groups, false, true));
    } catch {
      if (sequence !== this.loadSequence || this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, answered: true }));
    }
  }

  private find(storyId: number): StoryModel | null {
    for (const group of this.state.groups) {
      for (const story of group.stories) if (story.id === storyId) return story;
    }
    return null;
  }

  private replace(story: StoryModel): void {
    const groups = this.state.groups.map((group) =>
      group.stories.some((s) => s.id === story.id)
        ? group.copyWithStories(group.stories.map((s) => (s.id === story.id ? story : s)))
        : group,
    );
    this.emit(this.state.copyWith({ groups }));
  }

  markSeen(storyId: number): void {
    const story = this.find(storyId);
    if (story === null || story.seen) return;
    this.replace(story.copyWith({ seen: true }));
    void this.repository.markViewed(storyId);
  }

  /**
   * Answers at once; the back-end's count follows, a failure restores the story. An answer to an
   * older tap is dropped so it cannot undo a newer one.
   */
  async toggleLike(storyId: number): Promise<void> {
    const before = this.find(storyId);
    if (before === null) return;
    const tap = (this.likeTaps.get(storyId) ?? 0) + 1;
    this.likeTaps.set(storyId, tap);
    const liked = !before.likedByMe;
    this.replace(
      before.copyWith({ likedByMe: liked, likesCount: before.likesCount + (liked ? 1 : -1) }),
    );
    try {
      const count = await this.repository.setLiked(storyId, liked);
      if (this.likeTaps.get(storyId) !== tap || this.isClosed || count === null) return;
      const current = this.find(storyId);
      if (current !== null) this.replace(current.copyWith({ likesCount: count }));
    } catch {
      if (this.likeTaps.get(storyId) !== tap || this.isClosed) return;
      this.replace(before);
    }
  }

  /** Remembers that `story` led into `storeId` and reports the click. */
  async registerOrderClick(story: StoryModel, storeId: number): Promise<void> {
    this.attributions.set(storeId, { at: this.now(), storyId: story.id });
    void this.repository.recordOrderClick(story.id);
  }

  /** The story to name in an order at this store; an expired click is forgotten. */
  attributionFor(storeId: number): number | null {
    const record = this.attributions.get(storeId);
    if (record === undefined) return null;
    if (this.now() - record.at <= ATTRIBUTION_WINDOW_MS) return record.storyId;
    this.attributions.delete(storeId);
    return null;
  }

  clearAttribution(storeId: number): void {
    this.attributions.delete(storeId);
  }
}
