import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import type { PickedImage } from '@/core/utils/image_compressor';
import { logger } from '@/core/utils/logger';
import type {
  AgreementInput,
  HomeBookingRepository,
} from '@/features/home_kitchen/data/home_booking_repository';

const TAG = 'BookingCubit';

/** Whether a booking step is in flight, and how far a receipt upload has gone (0 to 1). */
export class BookingState {
  constructor(
    readonly busy: boolean,
    readonly progress: number | null = null,
  ) {}

  static readonly idle = new BookingState(false);
  static readonly busyState = new BookingState(true);
}

function errorText(error: unknown): string {
  if (error instanceof Failure) return error.message;
  return tr('حدث خطأ، حاول مرة أخرى.');
}

/**
 * The booking steps of one order's chat, for the customer or the kitchen, one at a time.
 * It keeps no copy of the booking: after every step the chat refetches its order and
 * messages, which bring the next stage.
 */
export class BookingCubit extends Cubit<BookingState> {
  constructor(
    readonly repository: HomeBookingRepository,
    readonly orderId: number,
    readonly onChanged: () => Promise<void>,
  ) {
    super(BookingState.idle);
  }

  sendAgreement(input: AgreementInput): Promise<string | null> {
    return this.run(() => this.repository.sendAgreement(this.orderId, input));
  }

  acceptAgreement(agreementId: number): Promise<string | null> {
    return this.run(() => this.repository.acceptAgreement(this.orderId, agreementId));
  }

  uploadReceipt(file: PickedImage): Promise<string | null> {
    return this.run(() =>
      this.repository.uploadPaymentReceipt(this.orderId, file, (sent, total) => {
        if (total <= 0 || this.isClosed) return;
        this.emit(new BookingState(true, sent / total));
      }),
    );
  }

  confirmPayment(): Promise<string | null> {
    return this.run(() => this.repository.confirmPayment(this.orderId));
  }

  requestCourier(): Promise<string | null> {
    return this.run(() => this.repository.requestCourier(this.orderId));
  }

  cancel(): Promise<string | null> {
    return this.run(() => this.repository.cancel(this.orderId));
  }

  /** Null on success, or when another step is in flight (nothing is sent then). */
  private async run(action: () => Promise<unknown>): Promise<string | null> {
    if (this.state.busy) return null;
    this.emit(BookingState.busyState);
    let result: string | null = null;
    try {
      await action();
    } catch (error) {
      result = errorText(error);
    }
    // Also after a failure: a step whose answer was lost may have reached the server, and
    // only a fresh read of the order tells the panel where the booking stands.
    try {
      await this.onChanged();
    } catch (error) {
      logger.warn(TAG, 'the chat could not be refreshed after a booking step', error);
      result ??= errorText(error);
    }
    if (!this.isClosed) this.emit(BookingState.idle);
    return result;
  }
}
