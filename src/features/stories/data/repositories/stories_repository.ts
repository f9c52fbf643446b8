import { rethrowAsFailure } from '@/core/errors/failure_mapping';
import type { DioClient } from '@/core/network/dio_client';
import { isJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { readStoryGroups, type StoryGroupModel } from '@/features/stories/data/models/story_models';

const TAG = 'StoriesRepository';

function payloadOf(body: unknown): unknown {
  return isJsonObject(body) && 'data' in body ? body.data : body;
}

/** A story id as one path segment: a number that is not a whole one names no story. */
function storyPath(storyId: number, tail: string): string | null {
  if (!Number.isSafeInteger(storyId)) return null;
  return `/stories/${encodeURIComponent(String(storyId))}/${tail}`;
}

/** The customer's story calls over the one HTTP client; it keeps no state. */
export class StoriesRepository {
  constructor(readonly client: Pick<DioClient, 'get' | 'post' | 'delete'>) {}

  /** The feed; the coordinates are sent only as a pair. */
  async getFeed(lat: number | null, lng: number | null): Promise<StoryGroupModel[]> {
    const query = lat !== null && lng !== null ? { lat, lng } : {};
    const answer = await this.client.get('/stories', { queryParameters: query });
    try {
      return readStoryGroups(payloadOf(answer.data));
    } catch (error) {
      logger.warn(TAG, 'the story feed answer is unusable', error);
      return rethrowAsFailure(error);
    }
  }

  /**
   * Likes or unlikes a story; the new like count, or null when the answer names none (an unlike
   * answered 204 says nothing about the count, so the caller keeps its own).
   */
  async setLiked(storyId: number, liked: boolean): Promise<number | null> {
    const path = storyPath(storyId, 'like');
    if (path === null) return null;
    const answer = liked ? await this.client.post(path) : await this.client.delete(path);
    const payload = payloadOf(answer.data);
    if (isJsonObject(payload) && typeof payload.likes_count === 'number') {
      return Math.trunc(payload.likes_count);
    }
    return null;
  }

  /** Reports a view; never fails. */
  async markViewed(storyId: number): Promise<void> {
    await this.fireAndForget(storyId, 'view');
  }

  /** Reports that a story led into its store; never fails. */
  async recordOrderClick(storyId: number): Promise<void> {
    await this.fireAndForget(storyId, 'order-click');
  }

  private async fireAndForget(storyId: number, tail: string): Promise<void> {
    const path = storyPath(storyId, tail);
    if (path === null) return;
    try {
      await this.client.post(path);
    } catch (error) {
      logger.warn(TAG, `the story ${tail} report was not sent`, error);
    }
  }
}
