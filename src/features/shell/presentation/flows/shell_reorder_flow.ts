/*
 * Starts a new order from a past one, and opens the chat that a booking leads to. A ride or
 * free-text order goes straight to openFreeOrder with its old text, while a store order first
 * loads the store's catalogue, because the order holds just the store's id and name. Both
 * asynchronous methods ask the context whether the shell is still open after their request, so a
 * late answer opens nothing over a closed shell.
 */
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';
import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import type { StoreModel } from '@/domain/stores/store_model';
import type { OrderModel } from '@/domain/orders/order_model';
import { QetoService } from '@/domain/orders/order_services';

import { minimalStore } from '@/domain/stores/minimal_store';
import type { ShellFlowContext } from './shell_flow_context';
import type { ShellOrderOperations } from './shell_operations';

const TAG = 'ShellReorderFlow';
const ERROR_RED = KitColors.error;

/** What re-ordering and booking need of the order flows. */
export interface ReorderOperations extends ShellOrderOperations {
  openChat(order: OrderModel): Promise<void>;
}

/** Ordering again from a past order, and a home kitchen's booking. */
export class ShellReorderFlow {
  constructor(
    private readonly context: ShellFlowContext,
    private readonly flows: ReorderOperations,
  ) {}

  reorder(order: OrderModel): void {
    if (order.type === 'ride') {
      this.flows.openFreeOrder({ initialText: order.notes, service: QetoService.ride });
      return;
    }
    if (order.type === 'free_text') {
      // The stored content holds the service and the text together, so it is split back into the
      // two. A null content is read as an empty string.
      const [service, text] = QetoService.fromContent(order.freeTextContent ?? '');
      this.flows.openFreeOrder({ initialText: text, service });
      return;
    }
    // An order of any other type that has no store id ends here without a notice. The test is
    // against null, so an id of 0 would still go on.
    if (order.storeId !== null) {
      void this.reorderFromStore(order.storeId, order.storeName ?? tr('المتجر'));
    }
  }

  async reorderFromStore(storeId: number, storeName: string): Promise<void> {
    let store: StoreModel;
    try {
      const catalog = await this.context.storeRepository.getStoreCatalog(storeId);
      // A catalogue that arrives without its store still opens, over a store built from the id and
      // name of the order.
      store = catalog.store ?? minimalStore(storeId, storeName);
    } catch (error) {
      // reorder does not wait for this promise, so the error has to end here: it is logged and no
      // page opens.
      logger.warn(TAG, 'the store of a past order could not be loaded', error);
      return;
    }
    if (this.context.isOpen()) this.flows.openStoreCatalog(store);
  }

  async startBooking(
    store: StoreModel,
    address: string,
    lat: number | null,
    lng: number | null,
  ): Promise<void> {
    // Asked before the request, so a blocked guest starts no booking.
    if (this.flows.blockIfGuest()) return;
    const repository = this.context.homeBookingRepository;
    let order: OrderModel;
    try {
      // An empty address falls back to the home address, but lat and lng are sent as given, null
      // included.
      order = await repository.start({
        address: address === '' ? this.flows.homeAddress() : address,
        storeId: store.id,
        lat,
        lng,
      });
    } catch (error) {
      if (!this.context.isOpen()) return;
      // A Failure that carries text shows that text. Other errors, and a Failure with an empty
      // message, get the general booking sentence.
      const message =
        error instanceof Failure && error.message !== ''
          ? error.message
          : tr('تعذّر فتح محادثة الحجز، حاول مرة أخرى.');
      Notices.show({ text: message, colour: ERROR_RED });
      return;
    }
    // The booking has been started by now, so closing the shell in the meantime skips just the
    // chat. The chat is not awaited, so startBooking ends once it is asked for.
    if (this.context.isOpen()) void this.flows.openChat(order);
  }
}
