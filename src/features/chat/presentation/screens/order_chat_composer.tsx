/*
 * Connects the input bar to the conversation's holder. The draft and the location flag are kept
 * here, while photo and voice progress come from the holder's state. Typed text is cleaned and cut
 * on its way into the field, then passed through `messageToSend` before it leaves. Failure texts
 * go to `showError`, except for voice, whose result is handed back to the input bar.
 */
import React from 'react';

import type { PhotoPicker, PhotoSource } from '@/core/platform/photo_picker_types';
import { useCubitState } from '@/core/state/react_bindings';
import { logger } from '@/core/utils/logger';
import { cutToLimit, messageToSend, withoutControls } from '@/core/utils/typed_text';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { showError } from '@/features/chat/presentation/screens/order_chat_error';
import { ChatInputBar } from '@/features/chat/presentation/widgets/chat_input_bar';

const TAG = 'OrderChatScreen';
/** The longest message the composer takes: room for a long message, none for a pasted book. */
export const CHAT_TEXT_MAX = 2000;

/** The conversation's input: text, photos, location, voice and quick replies. */
export function Composer(props: {
  readonly cubit: OrderChatCubit;
  readonly hint: string;
  readonly brandColor: string;
  readonly picker: PhotoPicker;
  readonly quickReplies: readonly string[];
  readonly onFeeAmendment: (() => void) | null;
  readonly feeHint: string | null;
  readonly onDismissFeeHint: () => void;
}): React.JSX.Element {
  const { cubit } = props;
  const [text, setText] = React.useState('');
  const [sharing, setSharing] = React.useState(false);
  const sendingPhoto = useCubitState(cubit, (s) => s.isSendingPhoto);
  const photoProgress = useCubitState(cubit, (s) => s.photoUploadProgress);
  const sendingVoice = useCubitState(cubit, (s) => s.isSendingVoice);
  const send = () => {
    const typed = messageToSend(text);
    // A draft with nothing left to send stays in the field and causes no request.
    if (typed === '') return;
    // Cleared before the answer arrives, so the field is free at once; a failure puts the sent
    // text back for another try.
    setText('');
    void cubit.sendText(typed).then((error) => {
      if (error === null) return;
      setText(typed);
      showError(error);
    });
  };
  const sendPhoto = async (source: PhotoSource) => {
    const picked = await props.picker
      .pickImage(source, { maxWidth: 1600, maxHeight: 1600, quality: 80 })
      .catch((error: unknown) => {
        logger.info(TAG, `no photo picked (${String(error)})`);
        return null;
      });
    // A picker that fails is logged and ends here like one that gave no photo, without a notice.
    if (picked === null) return;
    showError(await cubit.sendPhoto(picked));
  };
  const shareLocation = async () => {
    // The chat state has no flag for sharing a location, so it is kept here; it covers both
    // finding the position and sending it.
    setSharing(true);
    const error = await cubit.shareLocation();
    setSharing(false);
    showError(error);
  };
  // A quick reply goes straight to the holder and leaves the draft as it is; if it fails, a notice
  // is shown and nothing is put into the field.
  return (
    <ChatInputBar
      text={text}
      // A pasted control character never shows as a box in the field.
      onChangeText={(typed) => setText(cutToLimit(withoutControls(typed), CHAT_TEXT_MAX))}
      maxChars={CHAT_TEXT_MAX}
      hintText={props.hint}
      brandColor={props.brandColor}
      isSendingPhoto={sendingPhoto}
      photoProgress={photoProgress}
      onSendText={send}
      onPickPhoto={(source) => void sendPhoto(source)}
      onShareLocation={() => void shareLocation()}
      isSharingLocation={sharing}
      onFeeAmendment={props.onFeeAmendment}
      feeHint={props.feeHint}
      onDismissFeeHint={props.onDismissFeeHint}
      quickReplies={props.quickReplies}
      onQuickReply={(reply) => void cubit.sendText(reply).then(showError)}
      onSendVoice={(recording) => cubit.sendVoice(recording)}
      isSendingVoice={sendingVoice}
    />
  );
}
