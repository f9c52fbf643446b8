import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { KeyValueStore } from '@/core/platform/key_value_store';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageKeys } from '@/core/services/storage_keys';
import { Cubit } from '@/core/state/cubit';
import type { PickedImage } from '@/core/utils/image_compressor';
import { logger } from '@/core/utils/logger';
import { ValueObject } from '@/core/models/value_object';
import type { OrderModel } from '@/domain/orders/order_model';
import type { ShamCashSummary } from '@/domain/sham_cash/sham_cash_models';
import type { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';

const TAG = 'ShamCashCubit';
const ACTION_FAILED = 'تعذّر إتمام العملية. تحقق من اتصالك ثم أعد المحاولة.';
/** The stored form of a true flag, as the app's other stored flags. */
const PREPARED = 'b:true';
const LOADED_STATUSES = new Set(['picked_up', 'delivered']);

export interface ShamCashStateInit {
  readonly summary?: ShamCashSummary | null;
  readonly busy?: boolean;
  readonly showPrepared?: boolean;
}

/** The order's Sham Cash state for the viewer while its chat is open. */
export class ShamCashState extends ValueObject {
  /** None until the first read succeeded. */
  readonly summary: ShamCashSummary | null;
  /** A confirmation or a receipt upload is running. */
  readonly busy: boolean;
  /** The customer took the payment data out of the app and may still upload a receipt. */
  readonly showPrepared: boolean;

  constructor(init: ShamCashStateInit = {}) {
    super();
    this.summary = init.summary ?? null;
    this.busy = init.busy ?? false;
    this.showPrepared = init.showPrepared ?? false;
  }

  get props(): readonly unknown[] {
    return [this.summary, this.busy, this.showPrepared];
  }

  copyWith(change: ShamCashStateInit): ShamCashState {
    return new ShamCashState({
      summary: change.summary !== undefined ? change.summary : this.summary,
      busy: change.busy ?? this.busy,
      showPrepared: change.showPrepared ?? this.showPrepared,
    });
  }
}

/**
 * Keeps one order's Sham Cash summary, runs the two payment actions, and remembers on the
 * phone that the customer copied or saved the payment data (the nudge to attach a receipt).
 * What is paid or sent is only ever what the server's summary says.
 */
export class ShamCashCubit extends Cubit<ShamCashState> {
  private inFlight: Promise<void> | null = null;
  private prepared = false;
  private loadedOnce = false;

  constructor(
    readonly orderId: number,
    readonly repository: ShamCashRepository,
    readonly userId: number,
    private readonly store: KeyValueStore,
  ) {
    super(new ShamCashState());
  }

  /** "sham_cash_prepared_<user>_<order>", outside the app's own "qeto_" keys. */
  get intentKey(): string {
    return StorageKeys.shamCashPrepared(this.userId, this.orderId);
  }

  /** Starts a load for an order that can carry a payment; the first call reads the flag. */
  loadForOrder(order: OrderModel, options: { readonly resumed?: boolean } = {}): void {
    if (order.type === 'home_booking' || !LOADED_STATUSES.has(order.status)) return;
    void this.load({ resumed: options.resumed === true || !this.loadedOnce });
    this.loadedOnce = true;
  }

  /** Reads the summary; loads asked for while one runs share it. */
  async load(options: { readonly resumed?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    if (options.resumed === true) await this.readPrepared();
    if (this.isClosed) return;
    if (this.inFlight !== null) return this.inFlight;
    const read = this.fetchSummary().finally(() => {
      if (this.inFlight === read) this.inFlight = null;
    });
    this.inFlight = read;
    return read;
  }

  /** The courier confirms that the transfer arrived; null on success, else the text to show. */
  confirm(): Promise<string | null> {
    return this.action(() => this.repository.confirm(this.orderId, this.userId));
  }

  /** The customer sends the transfer receipt; null on success, else the text to show. */
  upload(image: PickedImage, referenceNumber: string): Promise<string | null> {
    return this.action(() =>
      this.repository.uploadReceipt(this.orderId, this.userId, image, referenceNumber),
    );
  }

  /** Remembers that the customer copied or saved the payment data; shown after a resumed load. */
  async markPrepared(): Promise<void> {
    const written = await this.store.setItem(this.intentKey, PREPARED).catch(() => false);
    if (!written) logger.info(TAG, 'the prepared flag was not stored');
  }

  private async readPrepared(): Promise<void> {
    try {
      this.prepared = (await this.store.getItem(this.intentKey)) === PREPARED;
    } catch (error) {
      // The old value stays: a store that cannot be read only loses the nudge.
      logger.info(TAG, `the prepared flag was not read (${String(error)})`);
    }
  }

  private async fetchSummary(): Promise<void> {
    let summary: ShamCashSummary;
    try {
      summary = await NetworkActivity.silently((silent) =>
        this.repository.getSummary(this.orderId, silent),
      );
    } catch (error) {
      // The strip keeps its last state; the next load tries again.
      logger.info(TAG, `the summary was not read (${String(error)})`);
      return;
    }
    this.emit(
      this.state.copyWith({
        summary,
        showPrepared: this.prepared && summary.canUploadReceipt,
      }),
    );
    if (summary.payment?.isConfirmed === true) {
      this.prepared = false;
      await this.store.removeItem(this.intentKey).catch(() => false);
    }
  }

  private async action(run: () => Promise<unknown>): Promise<string | null> {
    if (this.state.busy || this.isClosed) return null;
    this.emit(this.state.copyWith({ busy: true }));
    let failure: unknown = null;
    try {
      await run();
    } catch (error) {
      failure = error;
    }
    // Read again after a failure too: an answer lost after the server took the write must not
    // leave the old status on screen and invite a second upload.
    try {
      if (this.inFlight !== null) await this.inFlight;
      await this.load();
    } catch (error) {
      failure ??= error;
    }
    this.emit(this.state.copyWith({ busy: false }));
    if (failure === null) return null;
    if (failure instanceof Failure && failure.message !== '') return failure.message;
    logger.warn(TAG, 'a payment action failed', failure);
    return tr(ACTION_FAILED);
  }
}
