import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import type { SilentOption } from '@/core/services/network_activity';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import {
  ORDERS_LOAD_FAILED_TEXT,
  splitCourierOrders,
  type OrderLists,
} from '@/features/orders/presentation/screens/my_orders_rules';

export class MyOrdersState {
  constructor(
    readonly active: readonly OrderModel[],
    readonly previous: readonly OrderModel[],
    readonly loading: boolean,
    /** Set: the error view replaces both tabs. */
    readonly error: string | null,
  ) {}
}

type Orders = Pick<OrderRepository, 'getMyOrders'>;
/** The courier's own orders, as the courier repository answers them. */
export interface CourierOrders {
  getCourierOrders(options?: SilentOption): Promise<OrderModel[]>;
}

/** The two lists of the orders page: running and previous orders. */
export class MyOrdersCubit extends Cubit<MyOrdersState> {
  // Tab taps, pulls and the refresh after an order page may overlap: only the newest counts.
  private seq = 0;

  constructor(
    private readonly orders: Orders,
    private readonly courier: CourierOrders | null,
  ) {
    super(new MyOrdersState([], [], true, null));
  }

  /** Completes when both lists are replaced or the error is set; never fails. */
  async reloadOrders(): Promise<void> {
    const seq = ++this.seq;
    const { active, previous } = this.state;
    this.emit(new MyOrdersState(active, previous, true, null));
    try {
      const lists = await this.fetch();
      if (seq !== this.seq) return;
      this.emit(new MyOrdersState(lists.active, lists.previous, false, null));
    } catch (error) {
      if (seq !== this.seq) return;
      const message = error instanceof Failure ? error.message : '';
      // The lists keep what they held; a failed second request discards the first answer too.
      this.emit(
        new MyOrdersState(
          this.state.active,
          this.state.previous,
          false,
          message !== '' ? message : tr(ORDERS_LOAD_FAILED_TEXT),
        ),
      );
    }
  }

  private async fetch(): Promise<OrderLists> {
    if (this.courier !== null) return splitCourierOrders(await this.courier.getCourierOrders());
    const active = await this.orders.getMyOrders('active');
    const previous = await this.orders.getMyOrders('completed');
    return { active, previous };
  }
}
