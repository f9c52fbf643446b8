import { tr } from '@/core/l10n/app_translations';
import { AnalyticsService } from '@/core/services/analytics_service';
import { logger } from '@/core/utils/logger';
import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import { fillBasketFromAssistant } from '@/features/basket';
import type { StoreModel } from '@/domain/stores/store_model';
import { HomeLoaded } from '@/features/home';
import { QetoService } from '@/domain/orders/order_services';
import {
  type VoiceOrderItem,
  AssistantStart,
  type AssistantAddress,
  type AssistantStoreLines,
} from '@/features/order_assistant';
import type { CartItem } from '@/domain/products/product_model';

import type { ShellContentContext } from './shell_content_context';
import type { ShellOrderOperations } from './shell_operations';

const TAG = 'ShellAssistantFlows';

export const LOGIN_TO_VOICE_ORDER = 'سجّل الدخول لتطلب بصوتك';
export const LOGIN_TO_ORDER = 'سجّل الدخول لإرسال طلبك واستقبال عروض الكباتن';
export const OUT_OF_COVERAGE = 'اختر عنواناً ضمن نطاق الخدمة أولاً.';

export interface StartAssistantRequest {
  readonly prompt?: string | null;
  readonly source?: string;
  readonly start?: AssistantStart;
}

/** The free-order service of an assistant's service kind: everything else is a free order. */
export function assistantService(kind: string): QetoService {
  if (kind === 'fuel') return QetoService.fuel;
  if (kind === 'parcel') return QetoService.parcel;
  return QetoService.freeOrder;
}

/** A nearest line can only be filed under the category it was found in. */
function hasCategory(item: VoiceOrderItem): boolean {
  return item.categoryId !== null && (item.categoryTitle ?? '') !== '';
}

/** The cart's order notes after the assistant hands over `given`: each distinct note once. */
export function mergedNotes(present: string | null, given: string): string {
  const notes = [present ?? '', given].filter((n) => n !== '');
  return [...new Set(notes)].join('\n');
}

/**
 * How the shell opens the order assistant and where the assistant's results land: the address
 * change, store pages with prepared lines, the nearest cart, the basket, free orders, support.
 */
export class ShellAssistantFlows {
  constructor(
    private readonly context: ShellContentContext,
    private readonly flows: ShellOrderOperations,
  ) {}

  startAssistant(request: StartAssistantRequest = {}): void {
    const prompt = request.prompt ?? null;
    const start = request.start ?? AssistantStart.none;
    void AnalyticsService.assistantEntry(
      prompt !== null ? 'example' : start,
      request.source ?? 'nav_button',
    );
    if (!this.context.isGuest) {
      void this.context.storage.setAssistantOpened();
      this.context.targets.aiHint.value = false;
    }
    this.openVoiceOrder(prompt, start);
  }

  openVoiceOrder(prompt: string | null, start: AssistantStart): void {
    const { context, flows } = this;
    if (flows.blockIfGuest(tr(LOGIN_TO_VOICE_ORDER))) return;
    context.clearAssistantSteps();
    const state = context.home.state;
    if (
      state instanceof HomeLoaded &&
      state.isOutOfCoverage &&
      state.activeOrder === null &&
      !state.browsing
    ) {
      Notices.show({ text: tr(OUT_OF_COVERAGE), colour: KitColors.error });
      return;
    }
    const coords = context.storage.getAddressCoords();
    void context.open('orderAssistant', () => ({
      repository: context.assistantRepository,
      lat: coords?.lat ?? null,
      lng: coords?.lng ?? null,
      homeAddress: flows.homeAddress(),
      onChangeAddress: () => this.changeAssistantAddress(),
      onQueueSteps: (steps) => flows.queueAssistantSteps(steps),
      onOpenStore: (store: StoreModel) => flows.openStoreCatalog(store),
      onOpenStoreWithItems: (store: StoreModel, items: readonly CartItem[], notes: string | null) =>
        flows.openStoreCatalog(store, { voiceItems: items, voiceNotes: notes }),
      onSubmitNearest: (items: readonly VoiceOrderItem[], notes: string | null) =>
        this.submitVoiceNearest(items, notes),
      onMoveToBasket: (
        storeLines: readonly AssistantStoreLines[],
        nearestItems: readonly VoiceOrderItem[],
        notes: string | null,
      ) => this.moveAssistantBasket(storeLines, nearestItems, notes),
      onOpenService: (kind: string, text: string) =>
        flows.openFreeOrder({ initialText: text, service: assistantService(kind) }),
      onOpenSupport: (ticketId: number) =>
        void context.open('supportChat', () => ({
          dioClient: context.client,
          accentColor: KitColors.brand,
          ticketId,
          startNew: false,
        })),
      start,
      prompt,
    }));
  }

  /** Asks for another delivery point and moves the home there; null when none was chosen. */
  async changeAssistantAddress(): Promise<AssistantAddress | null> {
    const { context } = this;
    let saved: readonly UserAddressModel[] = [];
    try {
      saved = await context.addressRepository.getAddresses();
    } catch (error) {
      logger.warn(TAG, 'no saved addresses for the assistant', error);
    }
    if (!context.isOpen()) return null;
    const pick = await context.startAddressFlow(saved);
    if (pick === undefined || !context.isOpen()) return null;
    await context.home.updateAddress(pick.address, pick.latitude, pick.longitude);
    if (pick.saveToAddressBook) {
      // Not waited for: the assistant goes on with the new point whatever the book says.
      context.addressRepository
        .createAddress({
          addressLine: pick.address,
          buildingDetails: pick.details,
          title: pick.title ?? '',
          latitude: pick.latitude,
          longitude: pick.longitude,
        })
        .catch((error: unknown) => logger.warn(TAG, 'the picked address was not saved', error));
    }
    return { label: pick.address, lat: pick.latitude, lng: pick.longitude };
  }

  /**
   * Puts the assistant's items into the nearest cart and opens its checkout. An item without
   * its category is refused with the rest (false, nothing added): a made-up category would
   * travel with the order.
   */
  async submitVoiceNearest(
    items: readonly VoiceOrderItem[],
    notes: string | null,
  ): Promise<boolean> {
    const { context, flows } = this;
    if (flows.submitting) return false;
    if (flows.blockIfGuest(tr(LOGIN_TO_ORDER))) return false;
    if (!items.every(hasCategory)) {
      logger.warn(TAG, 'an assistant item without its category was refused');
      return false;
    }
    const cart = context.nearestCart;
    for (const item of items) {
      cart.addCustom(
        item.nearestPayload.custom_name,
        item.categoryId ?? 0,
        item.categoryTitle ?? '',
        item.notes,
      );
    }
    this.addOrderNotes(notes);
    context.backToFirstPage();
    void flows.openNearestCheckout();
    return true;
  }

  private addOrderNotes(notes: string | null): void {
    const cart = this.context.nearestCart;
    if (notes !== null && notes !== '') {
      cart.setOrderNotes(mergedNotes(cart.state.orderNotes, notes));
    }
  }

  /**
   * Moves the assistant's store lines and nearest items into the basket and opens it, the
   * notes prefilled as the note to the courier.
   */
  async moveAssistantBasket(
    storeLines: readonly AssistantStoreLines[],
    nearestItems: readonly VoiceOrderItem[],
    notes: string | null,
  ): Promise<boolean> {
    const { context, flows } = this;
    if (flows.submitting) return false;
    if (flows.blockIfGuest(tr(LOGIN_TO_ORDER))) return false;
    if (!nearestItems.every(hasCategory)) {
      logger.warn(TAG, 'an assistant item without its category was refused');
      return false;
    }
    await fillBasketFromAssistant(
      context.storeCartMemory,
      context.nearestCart,
      storeLines,
      nearestItems,
    );
    if (!context.isOpen()) return false;
    // The customer's notes go with the order: the nearest stop's and the courier's note.
    this.addOrderNotes(notes);
    context.backToFirstPage();
    void flows.openBasketCheckout(notes === '' ? null : notes);
    return true;
  }
}
