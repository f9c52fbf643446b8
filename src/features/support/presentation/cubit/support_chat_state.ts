import type {
  SupportMessageModel,
  SupportTicketModel,
} from '@/features/support/data/models/support_models';

export type SupportChatStatus = 'opening' | 'ready' | 'failed';

/** One support conversation on screen; compared by value. */
export class SupportChatState {
  constructor(
    readonly status: SupportChatStatus = 'opening',
    readonly ticket: SupportTicketModel | null = null,
    /** The local copy of the message being sent. */
    readonly pending: SupportMessageModel | null = null,
    readonly isSending: boolean = false,
    /** A message for the user, shown once. */
    readonly error: string | null = null,
  ) {}

  /** The error is never carried over: a new state without one has none. */
  copyWith(changes: {
    readonly status?: SupportChatStatus;
    readonly ticket?: SupportTicketModel | null;
    readonly pending?: () => SupportMessageModel | null;
    readonly isSending?: boolean;
    readonly error?: string | null;
  }): SupportChatState {
    return new SupportChatState(
      changes.status ?? this.status,
      changes.ticket === undefined ? this.ticket : changes.ticket,
      changes.pending ? changes.pending() : this.pending,
      changes.isSending ?? this.isSending,
      changes.error ?? null,
    );
  }

  get messages(): readonly SupportMessageModel[] {
    const sent = this.ticket?.messages ?? [];
    return this.pending === null ? sent : [...sent, this.pending];
  }
}
