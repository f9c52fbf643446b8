import type { Subscription } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import type { OrderModel } from '@/domain/orders/order_model';

const TAG = 'OrderAttemptSettler';

/** What the settler needs to hear that the connection is back. */
export interface ConnectionSignal {
  readonly looksOffline: boolean;
  subscribe(listener: () => void): Subscription;
}

export interface OrderAttemptSource {
  settleOrderAttempts(): Promise<OrderModel[]>;
}

type OrderWatcher = (order: OrderModel) => void;

/**
 * Settles stored order attempts without the user: once when watching starts (the app opened
 * signed in) and each time the connection comes back. Every order found goes to the watchers,
 * so the order an app lost the answer of shows without a second tap.
 */
export class OrderAttemptSettler {
  private readonly watchers = new Set<OrderWatcher>();
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly orders: OrderAttemptSource,
    private readonly connection: ConnectionSignal,
  ) {}

  /** The pass under way, or a settled promise when none runs. */
  get settling(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** Settles now and on every return of the connection, until the handle is cancelled. */
  watch(onOrder: OrderWatcher): Subscription {
    // Its own entry, so the same function watching twice is told twice and let go once each.
    const watcher: OrderWatcher = (order) => onOrder(order);
    this.watchers.add(watcher);
    let offline = this.connection.looksOffline;
    const signal = this.connection.subscribe(() => {
      const now = this.connection.looksOffline;
      const back = offline && !now;
      offline = now;
      if (back) void this.settle();
    });
    void this.settle();
    return {
      cancel: () => {
        this.watchers.delete(watcher);
        signal.cancel();
      },
    };
  }

  /** One pass at a time; a call during a pass runs one more pass after it. */
  settle(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const pass = (async () => {
      do {
        this.again = false;
        try {
          for (const order of await this.orders.settleOrderAttempts()) {
            for (const watcher of [...this.watchers]) watcher(order);
          }
        } catch (error) {
          logger.warn(TAG, 'stored order attempts not settled', error);
        }
      } while (this.again);
    })().finally(() => {
      this.running = null;
    });
    this.running = pass;
    return pass;
  }
}
