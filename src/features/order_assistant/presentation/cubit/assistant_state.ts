import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';

let serials = 0;

/**
 * The assistant conversation as the screen shows it. Every state is new: the serial keeps the
 * holder's value check from dropping an emit, so each one reaches the listeners.
 */
export class AssistantState {
  // First, so the value check stops here instead of walking the conversation.
  private readonly serial = ++serials;
  readonly conversation: AssistantConversation | null;
  /** A conversation is being opened. */
  readonly loading: boolean;
  /** The customer's message shown while it is sent (typed or the store-choice text). */
  readonly pendingText: string | null;
  readonly pendingVoice: boolean;
  /** The last send failed; the pending message stays for retry or discard. */
  readonly failed: boolean;
  readonly error: string | null;
  /** A draft edit is under way. */
  readonly editing: boolean;

  constructor(
    init: {
      readonly conversation?: AssistantConversation | null;
      readonly loading?: boolean;
      readonly pendingText?: string | null;
      readonly pendingVoice?: boolean;
      readonly failed?: boolean;
      readonly error?: string | null;
      readonly editing?: boolean;
    } = {},
  ) {
    this.conversation = init.conversation ?? null;
    this.loading = init.loading ?? false;
    this.pendingText = init.pendingText ?? null;
    this.pendingVoice = init.pendingVoice ?? false;
    this.failed = init.failed ?? false;
    this.error = init.error ?? null;
    this.editing = init.editing ?? false;
  }

  static initial(): AssistantState {
    return new AssistantState({ loading: true });
  }

  /** A message is on its way or kept after a failure. */
  get pending(): boolean {
    return this.pendingText !== null || this.pendingVoice;
  }

  /** A message is on its way: new sends wait for it. */
  get busy(): boolean {
    return this.pending && !this.failed;
  }

  /** `pendingText` and `error` are given as functions so that they can be set to none. */
  copyWith(changes: {
    readonly conversation?: AssistantConversation | null;
    readonly loading?: boolean;
    readonly pendingText?: () => string | null;
    readonly pendingVoice?: boolean;
    readonly failed?: boolean;
    readonly error?: () => string | null;
    readonly editing?: boolean;
  }): AssistantState {
    return new AssistantState({
      conversation: changes.conversation !== undefined ? changes.conversation : this.conversation,
      loading: changes.loading ?? this.loading,
      pendingText: changes.pendingText ? changes.pendingText() : this.pendingText,
      pendingVoice: changes.pendingVoice ?? this.pendingVoice,
      failed: changes.failed ?? this.failed,
      error: changes.error ? changes.error() : this.error,
      editing: changes.editing ?? this.editing,
    });
  }
}
