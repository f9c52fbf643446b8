import { rethrowAsFailure } from '@/core/errors/failure_mapping';
import type { DioClient, SendProgress } from '@/core/network/dio_client';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { asJsonObject, isJsonObject, JsonTypeError, jsonKindOf } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import {
  MerchantStoryModel,
  readStoryGroups,
  StoryPlansModel,
  StoryProductOption,
  StoryType,
  type StoryGroupModel,
} from '@/features/stories/data/models/story_models';

const TAG = 'StoriesRepository';

function payloadOf(body: unknown): unknown {
  return isJsonObject(body) && 'data' in body ? body.data : body;
}

/** A story id as one path segment: a number that is not a whole one names no story. */
function storyPath(storyId: number, tail: string): string | null {
  if (!Number.isSafeInteger(storyId)) return null;
  return `/stories/${encodeURIComponent(String(storyId))}/${tail}`;
}

const MERCHANT_STORIES = '/merchant/stores/{id}/stories';
const MERCHANT_STORY = `${MERCHANT_STORIES}/{storyId}`;
const PRODUCTS_PER_PAGE = 200;

/** A merchant path with the store's and, when given, the story's id in place. */
function merchantPath(template: string, storeId: number, storyId?: number): string {
  let path = template.replace('{id}', encodeURIComponent(String(storeId)));
  if (storyId !== undefined) path = path.replace('{storyId}', encodeURIComponent(String(storyId)));
  return path;
}

function objectPayload(body: unknown, key: string): Record<string, unknown> {
  return asJsonObject(payloadOf(body), key);
}

export interface CreateStoryRequest {
  readonly storeId: number;
  readonly type: StoryType;
  readonly durationDays: number;
  readonly textBody: string;
  readonly backgroundColor: string;
  readonly productId: number | null;
  readonly image: PickedImage | null;
  readonly videoBytes: Uint8Array | null;
  /** The picked video's file name: it decides between the mov and mp4 names only. */
  readonly videoName: string | null;
  readonly posterBytes: Uint8Array | null;
  readonly onSendProgress?: SendProgress;
}

/** The video's upload name and type: never the picked path itself. */
export function videoUpload(videoName: string | null): { name: string; type: string } {
  const name = (videoName ?? 'story.mp4').toLowerCase();
  if (name.endsWith('.mov')) return { name: 'story.mov', type: 'video/quicktime' };
  // The browser keeps a picked WebM in its own container: it goes as what it is.
  if (name.endsWith('.webm')) return { name: 'story.webm', type: 'video/webm' };
  return { name: 'story.mp4', type: 'video/mp4' };
}

/** The customer's and the merchant's story calls over one HTTP client; it keeps no state. */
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

  // The merchant's own stories

  async getMerchantStories(storeId: number): Promise<MerchantStoryModel[]> {
    const answer = await this.client.get(merchantPath(MERCHANT_STORIES, storeId));
    const payload = payloadOf(answer.data);
    if (!Array.isArray(payload)) return [];
    return payload.map((element) => MerchantStoryModel.fromJson(asJsonObject(element, 'stories')));
  }

  async getPlans(): Promise<StoryPlansModel> {
    const answer = await this.client.get('/merchant/story-plans');
    return StoryPlansModel.fromJson(objectPayload(answer.data, 'story-plans'));
  }

  /** The store's available products; an element without a numeric id fails the call. */
  async getProductOptions(storeId: number): Promise<StoryProductOption[]> {
    const answer = await this.client.get(merchantPath('/merchant/stores/{id}/products', storeId), {
      queryParameters: { per_page: PRODUCTS_PER_PAGE },
    });
    const payload = payloadOf(answer.data);
    const list = Array.isArray(payload)
      ? payload
      : isJsonObject(payload) && Array.isArray(payload.data)
        ? payload.data
        : [];
    const options: StoryProductOption[] = [];
    for (const element of list) {
      if (!isJsonObject(element) || element.is_available === false) continue;
      if (typeof element.id !== 'number') {
        throw new JsonTypeError('id', 'number', jsonKindOf(element.id));
      }
      const name = element.name === undefined || element.name === null ? '' : element.name;
      options.push(
        new StoryProductOption(
          Math.trunc(element.id),
          typeof name === 'string' ? name : JSON.stringify(name),
        ),
      );
    }
    return options;
  }

  /** Sends a story for review as one multipart form; media of the other kind never goes. */
  async createStory(request: CreateStoryRequest): Promise<MerchantStoryModel> {
    const fields: [string, string][] = [
      ['type', request.type],
      ['duration_days', String(request.durationDays)],
    ];
    const text = request.textBody.trim();
    if (text !== '') fields.push(['text_body', text]);
    if (request.type === StoryType.text) fields.push(['background_color', request.backgroundColor]);
    if (request.productId !== null) fields.push(['product_id', String(request.productId)]);
    const files: [string, MultipartFile][] = [];
    if (request.type === StoryType.image && request.image !== null) {
      const bytes = await ImageCompressor.compressPickedFile(request.image);
      // Named and typed from the bytes sent, as the back-end checks the picture's type.
      const upload = ImageCompressor.uploadOf(bytes, request.image.path, 'story');
      files.push(['media', new MultipartFile(upload.fileName, upload.contentType, bytes)]);
    }
    if (request.type === StoryType.video && request.videoBytes !== null) {
      const upload = videoUpload(request.videoName);
      files.push(['media', new MultipartFile(upload.name, upload.type, request.videoBytes)]);
      if (request.posterBytes !== null) {
        files.push(['poster', new MultipartFile('poster.jpg', 'image/jpeg', request.posterBytes)]);
      }
    }
    const answer = await this.client.post(merchantPath(MERCHANT_STORIES, request.storeId), {
      data: new MultipartForm(fields, files),
      onSendProgress: request.onSendProgress,
    });
    return MerchantStoryModel.fromJson(objectPayload(answer.data, 'story'));
  }

  async stopStory(storeId: number, storyId: number): Promise<void> {
    await this.client.post(merchantPath(`${MERCHANT_STORY}/stop`, storeId, storyId));
  }

  async resumeStory(storeId: number, storyId: number): Promise<void> {
    await this.client.post(merchantPath(`${MERCHANT_STORY}/resume`, storeId, storyId));
  }

  async deleteStory(storeId: number, storyId: number): Promise<void> {
    await this.client.delete(merchantPath(MERCHANT_STORY, storeId, storyId));
  }
}
