/*
 * Holds the state of one support conversation and drives it through the repository. Opening
 * creates or re-reads a ticket and puts it in the state; sending needs that ticket, shows a local
 * copy at once and then swaps it for the ticket the server returns. When a send ends in an
 * uncertain network failure, the ticket is read again to decide whether the message arrived.
 */
import { tr } from '@/core/l10n/app_translations';
import { messageToSend } from '@/core/utils/typed_text';
import { Failure, NetworkFailure } from '@/core/errors/failures';
import { Cubit } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import {
  SupportMessageModel,
  type SupportTicketModel,
} from '@/features/support/data/models/support_models';
import type { SupportRepository } from '@/features/support/data/repositories/support_repository';

import { SupportChatState } from './support_chat_state';

const TAG = 'SupportChatCubit';
export const SEND_FAILED_TEXT = 'تعذّر إرسال الرسالة. تأكد من اتصالك وحاول مرة أخرى.';

/** How many of the user's messages in `ticket` read exactly `body`. */
function userCopies(ticket: SupportTicketModel, body: string): number {
  return ticket.messages.filter((m) => m.sender === 'user' && m.body === body).length;
}

/** One support conversation: opening it and sending the user's messages. */
export class SupportChatCubit extends Cubit<SupportChatState> {
  // Only the latest open may change the state (a retry while another open runs).
  private openSequence = 0;

  constructor(
    private readonly options: {
      readonly orderId: number | null;
      readonly repository: SupportRepository;
      readonly role: string;
      readonly startNew: boolean;
      /**
       * Null asks for a ticket using the three other values; with an id, that ticket is re-read
       * and they are not used.
       */
      readonly ticketId: number | null;
    },
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new SupportChatState());
  }

  async open(): Promise<void> {
    // If open 1 is still running when a retry makes this 2, the late result of 1 no longer matches
    // and is dropped, be it a ticket or a failure.
    const sequence = ++this.openSequence;
    const { orderId, repository, role, startNew, ticketId } = this.options;
    this.emit(this.state.copyWith({ status: 'opening' }));
    try {
      const ticket =
        ticketId === null
          ? await repository.open(orderId, role, startNew)
          : await repository.refresh(ticketId);
      if (sequence !== this.openSequence) return;
      this.emit(this.state.copyWith({ status: 'ready', ticket }));
    } catch (error) {
      if (sequence !== this.openSequence) return;
      logger.warn(TAG, 'the conversation could not be opened', error);
      this.emit(this.state.copyWith({ status: 'failed' }));
    }
  }

  /** True when the back-end took the message; false when it was not sent. */
  async send(text: string): Promise<boolean> {
    // Control characters dropped; zero-width marks alone are no message.
    const body = messageToSend(text);
    const ticket = this.state.ticket;
    // These checks and the emit below run without an await between them, so two quick taps cannot
    // both pass.
    if (ticket === null || body === '' || this.state.isSending || !ticket.canContinue) return false;
    const copy = new SupportMessageModel(-1, 'user', body, this.now(), true);
    this.emit(this.state.copyWith({ isSending: true, pending: () => copy }));
    // Counted on the ticket from before the send; the local copy lives in `pending` and is not
    // included.
    const before = userCopies(ticket, body);
    try {
      const sent = await this.options.repository.send(ticket.id, body);
      // Ticket and pending change in one state, so the message is neither shown twice nor missing
      // for a moment.
      this.emit(this.state.copyWith({ ticket: sent, isSending: false, pending: () => null }));
      return true;
    } catch (error) {
      if (error instanceof NetworkFailure && error.uncertain) {
        // The message may have arrived: the re-read ticket tells, by one more copy of it.
        try {
          const reread = await this.options.repository.refresh(ticket.id);
          // With one earlier "hello", before is 1: a re-read holding 2 means it arrived, 1 means
          // it did not.
          if (userCopies(reread, body) > before) {
            this.emit(
              this.state.copyWith({ ticket: reread, isSending: false, pending: () => null }),
            );
            return true;
          }
          // The re-read ticket is kept although the send failed; the null error selects the fixed
          // text.
          this.fail(null, reread);
          return false;
        } catch (rereadError) {
          // Falls through to the failure below, which reports the send's error and not this one.
          logger.warn(TAG, 'the conversation could not be read again', rereadError);
        }
      }
      this.fail(error, null);
      return false;
    }
  }

  private fail(error: unknown, ticket: SupportTicketModel | null): void {
    // A blank message from the server would give an empty notice, so it counts as none.
    const message = error instanceof Failure && error.message.trim() !== '' ? error.message : null;
    this.emit(
      this.state.copyWith({
        ...(ticket === null ? {} : { ticket }),
        isSending: false,
        pending: () => null,
        error: message ?? tr(SEND_FAILED_TEXT),
      }),
    );
  }
}
