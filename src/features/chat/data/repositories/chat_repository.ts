/*
 * Sends an order's chat traffic over REST and turns the answers into message models as one viewer
 * sees them. Texts, photos, voice notes, points and reactions all go through `postMessage`, which
 * reads the answer as a single message. `getMessages` loads the conversation and also renews the
 * offline copy that `getCachedMessages` reads back. The fee amendment calls return a preview or
 * nothing, so their effect on the conversation shows only once it is loaded again. Failed requests
 * are not caught here and reject to the caller.
 */
import type { DioClient, JsonBody, SendProgress } from '@/core/network/dio_client';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import type { SilentOption } from '@/core/services/network_activity';
import { OfflineCache } from '@/core/services/offline_cache';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { asJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { FeeAmendmentPreview } from '@/domain/orders/fee_amendment_model';
import type { VoiceRecording } from '@/features/chat/data/models/voice_recording';
import { answerObject, extractList } from '@/domain/answers/answer_shapes';

const TAG = 'ChatRepository';
/**
 * `getMessages` asks for one page of this size and requests no further page.
 */
const MESSAGES_PER_PAGE = 100;
// The text of a photo sent without words; it is the message itself, not a label of ours.
const PHOTO_TEXT = 'صورة مرفقة';
/**
 * Base name for a photo whose picked path gives none; a PNG then goes out as "attachment.png".
 */
const ATTACHMENT_FALLBACK = 'attachment';
/**
 * Matches a bare "type/subtype" only. "audio/mp4" passes, while "audio/webm;codecs=opus" fails at
 * the semicolon, as would a value with a space or line break in it.
 */
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

export interface SendMessageOptions {
  /** Sent as "Idempotency-Key" and kept by the client on every retry. */
  readonly idempotencyKey?: string | null;
  readonly imageFile?: PickedImage | null;
  /**
   * Handed to the client only when a photo is sent; a plain text ignores it.
   */
  readonly onSendProgress?: SendProgress;
}

/** The REST calls of an order's conversation. Holds no state of its own. */
export class ChatRepository {
  constructor(readonly client: DioClient) {}

  private messagesPath(orderId: number, rest = ''): string {
    return `/orders/${orderId}/messages${rest}`;
  }

  /**
   * Shared by the calls that create or change one message. `viewerId` is not sent: it only serves
   * to read the answer from that user's side, for example for `isMine`.
   */
  private async postMessage(
    path: string,
    viewerId: number,
    data: JsonBody | MultipartForm,
    extra: { headers?: Record<string, string>; onSendProgress?: SendProgress } = {},
  ): Promise<ChatMessageModel> {
    const answer = await this.client.post(path, {
      data,
      onSendProgress: extra.onSendProgress,
      options: extra.headers ? { headers: extra.headers } : undefined,
    });
    // Throws when the answer holds no message object, such as `{ data: 'saved' }`. The server has
    // answered the request by then, so this rejection does not mean that nothing was stored.
    return ChatMessageModel.fromJson(answerObject(answer.data), viewerId);
  }

  /**
   * The messages in the server's order. Once all of it reads, the list is kept offline
   * without the messages meant for another party, so the phone keeps only what the viewer
   * may see.
   */
  async getMessages(
    orderId: number,
    viewerId: number,
    options: SilentOption = {},
  ): Promise<ChatMessageModel[]> {
    const answer = await this.client.get(this.messagesPath(orderId), {
      queryParameters: { per_page: MESSAGES_PER_PAGE },
      silent: options.silent,
    });
    const list = extractList(answer.data);
    // Parsing the whole list first means that one broken element throws before the earlier offline
    // copy is touched.
    const messages = list.map((json) => ChatMessageModel.fromJson(json, viewerId));
    // Filters the raw JSON, not the models, because the copy is parsed again for whichever viewer
    // reads it. The index is valid for both lists since `messages` was mapped one to one from
    // `list`.
    const visible = list.filter((_json, i) => {
      const recipient = messages[i].recipientId;
      // For viewer 1, recipients null, 3 and 1 give keep, drop, keep. A viewer id of 0 or less
      // switches the filter off.
      return viewerId <= 0 || recipient === null || recipient === viewerId;
    });
    // Not awaited, so a slow write does not delay the conversation. A cached read straight after
    // this call may still find the earlier copy.
    void new OfflineCache(this.client.storage).saveMessages(orderId, visible);
    return messages;
  }

  /** Lets the HTTP client drop its remembered answer of the order's messages. */
  forgetMessages(orderId: number): void {
    // Has to build the same path as `getMessages`, for example "/orders/7/messages", or the
    // remembered answer would not be matched.
    this.client.forgetAnswers(this.messagesPath(orderId));
  }

  /** The offline copy read again, or none (also when one element no longer reads). */
  getCachedMessages(orderId: number, viewerId: number): ChatMessageModel[] | null {
    const copy = new OfflineCache(this.client.storage).messages(orderId);
    if (copy === null) return null;
    try {
      return copy.data.map((element) =>
        ChatMessageModel.fromJson(asJsonObject(element, 'messages[]'), viewerId),
      );
    } catch (error) {
      logger.warn(TAG, 'the offline copy of a conversation no longer reads', error);
      return null;
    }
  }

  /**
   * Sends a text as JSON or, when `imageFile` is given, a photo as a form. `type` counts only for
   * the text; a photo is posted as "image" whatever was passed.
   */
  async sendMessage(
    orderId: number,
    text: string,
    senderRole: string,
    type: string,
    viewerId: number,
    options: SendMessageOptions = {},
  ): Promise<ChatMessageModel> {
    // A null or empty key sends no header at all.
    const headers = options.idempotencyKey
      ? { 'Idempotency-Key': options.idempotencyKey }
      : undefined;
    if (!options.imageFile) {
      return this.postMessage(
        this.messagesPath(orderId),
        viewerId,
        { message: text, type, sender_role: senderRole },
        { headers },
      );
    }
    // Runs before the form is built, so a file refused here, such as an empty one, rejects the
    // call with nothing posted.
    const bytes = await ImageCompressor.compressDynamic(options.imageFile);
    // Name and type follow the bytes sent, not the picked file's name.
    const upload = ImageCompressor.uploadOf(bytes, options.imageFile.path, ATTACHMENT_FALLBACK);
    // Only an exactly empty text is replaced by the photo text; one made of spaces is sent as it
    // is.
    const form = new MultipartForm(
      [
        ['message', text === '' ? PHOTO_TEXT : text],
        ['type', 'image'],
        ['sender_role', senderRole],
      ],
      [['attachment', new MultipartFile(upload.fileName, upload.contentType, bytes)]],
    );
    return this.postMessage(this.messagesPath(orderId), viewerId, form, {
      headers,
      onSendProgress: options.onSendProgress,
    });
  }

  sendVoice(
    orderId: number,
    viewerId: number,
    recording: VoiceRecording,
  ): Promise<ChatMessageModel> {
    // The fallback changes the declared type only. The file name still follows the recording's own
    // type, so "audio/webm;codecs=opus" goes out as "voice.webm" with the general binary type.
    const type = MIME_TYPE.test(recording.mimeType)
      ? recording.mimeType
      : 'application/octet-stream';
    const form = new MultipartForm(
      [['duration', String(recording.duration)]],
      [['audio', new MultipartFile(recording.fileName, type, recording.audio)]],
    );
    return this.postMessage(this.messagesPath(orderId, '/voice'), viewerId, form);
  }

  sendLocation(
    orderId: number,
    viewerId: number,
    lat: number,
    lng: number,
  ): Promise<ChatMessageModel> {
    return this.postMessage(this.messagesPath(orderId, '/location'), viewerId, { lat, lng });
  }

  /** `emoji` null takes the viewer's reaction away. */
  setReaction(
    orderId: number,
    messageId: number,
    emoji: string | null,
    viewerId: number,
  ): Promise<ChatMessageModel> {
    // The key is sent even when `emoji` is null, since the null itself is the request to clear.
    return this.postMessage(this.messagesPath(orderId, `/${messageId}/reaction`), viewerId, {
      emoji,
    });
  }

  async previewFeeAmendment(orderId: number, newFee: number): Promise<FeeAmendmentPreview> {
    const answer = await this.client.post(`/courier/orders/${orderId}/fee-amendments/preview`, {
      data: { new_fee: newFee },
    });
    return FeeAmendmentPreview.fromJson(answerObject(answer.data));
  }

  async sendFeeAmendment(
    orderId: number,
    newFee: number,
    reason?: string | null,
    note?: string | null,
  ): Promise<void> {
    // Optional fields are added only when they hold something: a null reason or a blank note
    // leaves its key out, so a bare proposal is `{ new_fee: 3 }`.
    const body: Record<string, unknown> = { new_fee: newFee };
    if (reason != null) body.reason = reason;
    const trimmed = note?.trim() ?? '';
    if (trimmed !== '') body.note = trimmed;
    await this.client.post(`/courier/orders/${orderId}/fee-amendments`, { data: body });
  }

  async withdrawFeeAmendment(orderId: number, amendmentId: number): Promise<void> {
    await this.client.delete(`/courier/orders/${orderId}/fee-amendments/${amendmentId}`);
  }

  /**
   * The customer's side of a proposal, hence the path without "/courier". `accept` false refuses
   * it, and answering the same proposal twice is rejected by the server.
   */
  async respondFeeAmendment(orderId: number, amendmentId: number, accept: boolean): Promise<void> {
    await this.client.post(`/orders/${orderId}/fee-amendments/${amendmentId}/respond`, {
      data: { accept },
    });
  }
}
