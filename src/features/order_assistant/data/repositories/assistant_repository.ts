import type { ApiResponse, DioClient, WriteOptions } from '@/core/network/dio_client';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { asJsonObject } from '@/core/utils/json_read';
import type { VoiceRecording } from '@/features/chat';
import { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';

const CONVERSATIONS = '/assistant/conversations';

// The assistant may think for a while; a multipart body gets the client's own 90 s instead.
const REPLY_OPTIONS: WriteOptions = { receiveTimeout: 60_000, sendTimeout: 45_000 };

const MIN_VOICE_SECONDS = 1;
const MAX_VOICE_SECONDS = 60;

/** What one customer message carries: a text, a store choice, or a voice note. */
export interface AssistantMessageInput {
  readonly text?: string | null;
  readonly chooseStoreId?: number | null;
  readonly audio?: VoiceRecording | null;
}

/** The order assistant's conversation calls over the one HTTP client. */
export class AssistantRepository {
  constructor(readonly client: DioClient) {}

  /** Opens the caller's conversation, a new one when `fresh`. */
  async open(
    fresh: boolean,
    lat: number | null,
    lng: number | null,
  ): Promise<AssistantConversation> {
    const body: Record<string, unknown> = {};
    if (fresh) body.new = true;
    if (lat !== null && lng !== null) {
      body.lat = lat;
      body.lng = lng;
    }
    return parse(await this.client.post(CONVERSATIONS, { data: body }));
  }

  /** Sends one message; with `audio`, text and store choice are ignored. */
  async send(
    conversationId: number,
    currency: string,
    lat: number | null,
    lng: number | null,
    input: AssistantMessageInput = {},
  ): Promise<AssistantConversation> {
    const fields: Record<string, unknown> = {};
    if (lat !== null && lng !== null) {
      fields.lat = lat;
      fields.lng = lng;
    }
    fields.currency = currency;
    let data: Record<string, unknown> | MultipartForm;
    if (input.audio) {
      const audio = input.audio;
      const seconds = Math.min(
        MAX_VOICE_SECONDS,
        Math.max(MIN_VOICE_SECONDS, Math.trunc(audio.duration) || 0),
      );
      data = new MultipartForm(
        [
          ...Object.entries(fields).map(([k, v]) => [k, String(v)] as const),
          ['duration', String(seconds)],
        ],
        [['audio', new MultipartFile(audio.fileName, audio.mimeType, audio.audio)]],
      );
    } else {
      if (input.text != null && input.text !== '') fields.text = input.text;
      if (input.chooseStoreId != null) {
        fields.action = { type: 'choose_store', store_id: input.chooseStoreId };
      }
      data = fields;
    }
    const path = `${CONVERSATIONS}/${conversationId}/messages`;
    return parse(await this.client.post(path, { data, options: REPLY_OPTIONS }));
  }

  /** Applies draft operations ({"op", …} objects) on the back-end's draft. */
  async editDraft(
    conversationId: number,
    operations: readonly Readonly<Record<string, unknown>>[],
  ): Promise<AssistantConversation> {
    const path = `${CONVERSATIONS}/${conversationId}/draft`;
    return parse(await this.client.patch(path, { operations }));
  }
}

/** The answer's "data" must be an object; anything else is unreadable. */
function parse(response: ApiResponse): AssistantConversation {
  const body = asJsonObject(response.data, 'body');
  return AssistantConversation.fromJson(asJsonObject(body.data, 'data'));
}
