/*
 * Sends a photo, a voice recording or the current position into an order's conversation. Each
 * function calls the host's repository, hands the answer to `_addMessage` and returns null, or
 * turns a thrown error into the text to show. Photo and voice sends also hold a flag in the state
 * while they run.
 */
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { PickedImage } from '@/core/utils/image_compressor';
import type { VoiceRecording } from '@/features/chat/data/models/voice_recording';

import type { OrderChatHost } from './order_chat_host';

function textOf(error: unknown, fallback: string): string {
  // A `Failure` brings its own text, returned as it is; any other error gets the translated
  // fallback.
  return error instanceof Failure ? error.message : tr(fallback);
}

export async function sendPhoto(chat: OrderChatHost, image: PickedImage): Promise<string | null> {
  chat._emit((s) => s.copyWith({ isSendingPhoto: true, photoUploadProgress: () => null }));
  try {
    const answer = await chat.chatRepository.sendMessage(
      chat.orderId,
      // The repository sends the fixed caption; each reader draws it in their own language.
      '',
      chat.senderRole,
      'image',
      chat.currentUserId,
      {
        imageFile: image,
        onSendProgress: (sent, total) => {
          // A total of 0 has no usable ratio, so such a report is skipped; 50 sent of 200 gives
          // 0.25.
          if (total > 0) chat._emit((s) => s.copyWith({ photoUploadProgress: () => sent / total }));
        },
      },
    );
    chat._addMessage(answer);
    return null;
  } catch (error) {
    return textOf(error, 'تعذّر إرسال الصورة، تحقق من الاتصال وحاول مرة أخرى');
  } finally {
    // Runs after success and failure alike, so neither the flag nor an old ratio outlives the
    // upload.
    chat._emit((s) => s.copyWith({ isSendingPhoto: false, photoUploadProgress: () => null }));
  }
}

export async function sendVoice(
  chat: OrderChatHost,
  recording: VoiceRecording,
): Promise<string | null> {
  chat._emit((s) => s.copyWith({ isSendingVoice: true }));
  try {
    chat._addMessage(
      await chat.chatRepository.sendVoice(chat.orderId, chat.currentUserId, recording),
    );
    return null;
  } catch (error) {
    return textOf(error, 'تعذّر إرسال الرسالة الصوتية، تحقق من الاتصال وحاول مرة أخرى');
  } finally {
    chat._emit((s) => s.copyWith({ isSendingVoice: false }));
  }
}

export async function shareLocation(chat: OrderChatHost): Promise<string | null> {
  // A failed lookup becomes null, so it ends in the same text as a position that was not found,
  // and nothing is sent.
  const position = await chat.positions.currentPosition().catch(() => null);
  if (position === null) {
    return tr('تعذّر تحديد موقعك. فعّل خدمة الموقع واسمح للتطبيق باستخدامها');
  }
  try {
    chat._addMessage(
      await chat.chatRepository.sendLocation(
        chat.orderId,
        chat.currentUserId,
        position.lat,
        position.lng,
      ),
    );
    return null;
  } catch (error) {
    return textOf(error, 'تعذّر إرسال موقعك، تحقق من الاتصال وحاول مرة أخرى');
  }
}
