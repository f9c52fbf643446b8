import type { AssistantStep } from '@/features/order_assistant';
import type { PendingGuestOrder } from '@/features/shell/presentation/flows/pending_guest_order';
import type { StoreModel } from '@/domain/stores/store_model';
import type { NearestCategoryModel } from '@/domain/stores/nearest_category_model';
import type { OrderModel } from '@/domain/orders/order_model';
import type { FreeOrderTopic, QetoService } from '@/domain/orders/order_services';
import type { CartItem, ProductModel } from '@/domain/products/product_model';

export interface OpenStoreCatalogOptions {
  readonly initialProduct?: ProductModel | null;
  readonly onVoiceOrderCreated?: (order: OrderModel) => void;
  readonly restored?: PendingGuestOrder | null;
  readonly showCart?: boolean;
  readonly voiceItems?: readonly CartItem[] | null;
  readonly voiceNotes?: string | null;
}

export interface OpenFreeOrderOptions {
  readonly initialText?: string | null;
  readonly service?: QetoService;
  readonly topic?: FreeOrderTopic | null;
}

/**
 * The order flows as the shell's other operations (content links, the assistant's
 * hand-offs) reach them.
 */
export interface ShellOrderOperations {
  /** True when the shell is the guest's: the sign-in page has been pushed. */
  blockIfGuest(reason?: string): boolean;
  openStoreCatalog(store: StoreModel, options?: OpenStoreCatalogOptions): void;
  openFreeOrder(options?: OpenFreeOrderOptions): void;
  openNearestCatalog(category: NearestCategoryModel): void;
  openNearestCheckout(): Promise<void>;
  openBasketCheckout(startingNote?: string | null): Promise<void>;
  queueAssistantSteps(steps: readonly AssistantStep[]): void;
  /** An order is being sent; further submissions and hand-offs do nothing. */
  readonly submitting: boolean;
  /** The loaded home's address line, else "". */
  homeAddress(): string;
}
