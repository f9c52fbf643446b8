import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { AnalyticsService } from '@/core/services/analytics_service';
import { Cubit } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import type { VoiceRecording } from '@/features/chat';
import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import type {
  AssistantMessageInput,
  AssistantRepository,
} from '@/features/order_assistant/data/repositories/assistant_repository';

import { AssistantState } from './assistant_state';

/** The calls the holder makes of the repository. */
export type AssistantCalls = Pick<AssistantRepository, 'open' | 'send' | 'editDraft'>;

const TAG = 'AssistantCubit';

/** A store choice kept after it failed, so that a retry chooses the store again. */
interface StoreChoice {
  readonly id: number;
  readonly name: string;
}

/**
 * One assistant conversation: opens it, sends the customer's messages and draft edits, shows
 * a message at once while it is sent and keeps a failed one for retry or discard.
 *
 * Every call is numbered when it starts. An answer replaces the conversation only when its
 * call started after the one whose conversation is shown and after the last open, so a slow
 * answer never brings back an older conversation; a call's own pending or editing flag still
 * ends with it.
 */
export class AssistantCubit extends Cubit<AssistantState> {
  private calls = 0;
  private shownCall = 0;
  private lastOpen = 0;
  /** The send whose message is on screen (0: none). */
  private currentSend = 0;
  private lastEdit = 0;
  private retryVoice: VoiceRecording | null = null;
  private retryStore: StoreChoice | null = null;

  constructor(
    private readonly repository: AssistantCalls,
    private readonly currency: () => string,
    private lat: number | null = null,
    private lng: number | null = null,
  ) {
    super(AssistantState.initial());
  }

  /** Replaces the point sent with later calls. */
  setLocation(lat: number | null, lng: number | null): void {
    this.lat = lat;
    this.lng = lng;
  }

  async open({ fresh = false }: { readonly fresh?: boolean } = {}): Promise<void> {
    const call = ++this.calls;
    this.lastOpen = call;
    this.currentSend = 0;
    this.retryVoice = null;
    this.retryStore = null;
    this.emit(
      new AssistantState({ conversation: fresh ? null : this.state.conversation, loading: true }),
    );
    try {
      const conversation = await this.repository.open(fresh, this.lat, this.lng);
      if (call !== this.lastOpen) return;
      // An edit started while a kept conversation reopens may have answered first.
      this.emit(new AssistantState({ conversation: this.newer(call, conversation) }));
    } catch (error) {
      if (call !== this.lastOpen) return;
      this.emit(this.state.copyWith({ loading: false, error: () => this.message(error) }));
    }
  }

  sendText(text: string): void {
    const trimmed = text.trim();
    const conversation = this.state.conversation;
    if (conversation === null || trimmed === '' || this.state.busy) return;
    void AnalyticsService.assistantMessage('text');
    this.emit(
      this.state.copyWith({
        pendingText: () => trimmed,
        pendingVoice: false,
        failed: false,
        error: () => null,
      }),
    );
    void this.send(conversation, { text: trimmed });
  }

  sendVoice(recording: VoiceRecording): void {
    const conversation = this.state.conversation;
    if (conversation === null || this.state.busy) return;
    void AnalyticsService.assistantMessage('voice');
    this.emit(
      this.state.copyWith({
        pendingText: () => null,
        pendingVoice: true,
        failed: false,
        error: () => null,
      }),
    );
    void this.send(conversation, { audio: recording }, { voice: recording });
  }

  /** The customer picked a store for a group waiting for one. */
  chooseStore(storeId: number, storeName: string): void {
    const conversation = this.state.conversation;
    if (conversation === null || this.state.busy) return;
    this.emit(
      this.state.copyWith({
        pendingText: () => tr('اخترت {storeName}', { storeName }),
        failed: false,
        error: () => null,
      }),
    );
    void this.send(
      conversation,
      { chooseStoreId: storeId },
      { store: { id: storeId, name: storeName } },
    );
  }

  /** Sends the failed message again: the same voice note, store choice or text. */
  retry(): void {
    const failed = this.state;
    if (!failed.failed) return;
    this.emit(failed.copyWith({ pendingText: () => null, pendingVoice: false, failed: false }));
    if (this.retryVoice !== null) this.sendVoice(this.retryVoice);
    else if (this.retryStore !== null) this.chooseStore(this.retryStore.id, this.retryStore.name);
    else if (failed.pendingText !== null) this.sendText(failed.pendingText);
  }

  discardFailed(): void {
    this.retryVoice = null;
    this.retryStore = null;
    this.emit(
      this.state.copyWith({
        pendingText: () => null,
        pendingVoice: false,
        failed: false,
        error: () => null,
      }),
    );
  }

  /** Sends draft operations; answers null on success (or without a conversation), else the error text. */
  async editDraft(
    operations: readonly Readonly<Record<string, unknown>>[],
  ): Promise<string | null> {
    const conversation = this.state.conversation;
    if (conversation === null) return null;
    const call = ++this.calls;
    this.lastEdit = call;
    this.emit(this.state.copyWith({ editing: true }));
    try {
      const answer = await this.repository.editDraft(conversation.id, operations);
      const editing = call === this.lastEdit ? false : this.state.editing;
      this.emit(this.state.copyWith({ conversation: this.newer(call, answer), editing }));
      return null;
    } catch (error) {
      if (call === this.lastEdit) this.emit(this.state.copyWith({ editing: false }));
      return this.message(error);
    }
  }

  private async send(
    conversation: AssistantConversation,
    input: AssistantMessageInput,
    retry: { readonly voice?: VoiceRecording; readonly store?: StoreChoice } = {},
  ): Promise<void> {
    const call = ++this.calls;
    this.currentSend = call;
    try {
      const answer = await this.repository.send(
        conversation.id,
        this.currency(),
        this.lat,
        this.lng,
        input,
      );
      const shown = this.newer(call, answer);
      if (call !== this.currentSend) {
        // Another message is on screen now: only the conversation may move on.
        if (shown !== this.state.conversation)
          this.emit(this.state.copyWith({ conversation: shown }));
        return;
      }
      this.currentSend = 0;
      this.retryVoice = null;
      this.retryStore = null;
      this.emit(new AssistantState({ conversation: shown }));
    } catch (error) {
      if (call !== this.currentSend) return;
      this.currentSend = 0;
      this.retryVoice = retry.voice ?? null;
      this.retryStore = retry.store ?? null;
      this.emit(this.state.copyWith({ failed: true, error: () => this.message(error) }));
    }
  }

  /** The answer of `call` when it is newer than what is shown, else what is shown. */
  private newer(call: number, answer: AssistantConversation): AssistantConversation | null {
    if (call < this.lastOpen || call < this.shownCall) return this.state.conversation;
    this.shownCall = call;
    return answer;
  }

  private message(error: unknown): string {
    if (error instanceof Failure && error.message !== '') return error.message;
    if (!(error instanceof Failure))
      logger.warn(TAG, 'an assistant answer was not readable', error);
    return tr('ما وصلت رسالتك. تأكد من النت وجرّب كمان مرة.');
  }
}
