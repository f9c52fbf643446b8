import {
  celebratedToStore,
  parseCelebrated,
} from '@/features/courier/presentation/widgets/courier_board_rules';
import type { OrderModel } from '@/domain/orders/order_model';

/** The part of the phone's store the queue uses. */
export interface CelebrationHistory {
  readStringList(key: string): readonly string[] | null;
  saveStringList(key: string, value: readonly string[]): Promise<boolean>;
}

export interface CelebrationQueueOptions {
  readonly historyKey: string;
  readonly storage: CelebrationHistory | null;
  /** Shown, app in front: a celebration may start now. */
  readonly canPresent: () => boolean;
  /** The board is still shown. */
  readonly isShown: () => boolean;
  /** Shows one celebration; resolves when it is gone. */
  readonly present: (order: OrderModel) => Promise<void>;
}

/**
 * Celebrates each accepted order once, across restarts: orders wait until the stored ids are
 * read and the board is in front, then show one at a time, oldest first.
 */
export class CelebrationQueue {
  private readonly pending = new Map<number, OrderModel>();
  private readonly celebrated = new Set<number>();
  private restored = false;
  private presenting = false;

  constructor(private readonly options: CelebrationQueueOptions) {}

  get isRestored(): boolean {
    return this.restored;
  }

  get celebratedIds(): readonly number[] {
    return [...this.celebrated];
  }

  async restore(): Promise<void> {
    try {
      // Read failures are ignored: at worst an order is celebrated again.
      if (this.options.isShown() && this.options.storage !== null) {
        for (const id of parseCelebrated(
          this.options.storage.readStringList(this.options.historyKey),
        )) {
          this.celebrated.add(id);
        }
      }
    } catch {
      // nothing to do
    }
    this.restored = true;
    this.presentNext();
  }

  accepted(order: OrderModel): void {
    // A later copy replaces the earlier one in its place.
    if (!this.celebrated.has(order.id)) this.pending.set(order.id, order);
    this.presentNext();
  }

  presentNext(): void {
    if (!this.restored || this.presenting || !this.options.canPresent()) return;
    for (const id of [...this.pending.keys()]) {
      if (this.celebrated.has(id)) this.pending.delete(id);
    }
    const first = this.pending.entries().next();
    if (first.done === true) return;
    const [id, order] = first.value;
    this.presenting = true;
    this.pending.delete(id);
    this.celebrated.add(id);
    let shown: Promise<void>;
    try {
      shown = this.options.present(order);
    } catch (error) {
      shown = Promise.reject(error);
    }
    this.save();
    shown.then(
      () => {
        this.presenting = false;
        if (this.options.isShown()) this.presentNext();
      },
      () => {
        this.presenting = false;
        if (this.options.isShown()) this.presentNext();
      },
    );
  }

  private save(): void {
    const storage = this.options.storage;
    if (storage === null) return;
    try {
      storage
        .saveStringList(this.options.historyKey, celebratedToStore(this.celebrated))
        .catch(() => {});
    } catch {
      // A failed write is ignored.
    }
  }
}
