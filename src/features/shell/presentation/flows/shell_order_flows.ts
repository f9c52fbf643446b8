/*
 * Takes a customer from a cart, a form or a repeated order to a placed order, then into the
 * bidding room or the order chat. Store, nearest and basket checkouts turn guests away, hold one
 * shared submitting flag while they send, and hand the created order to onOrderPlaced, where the
 * free-order forms also end. That method updates the home's active order and then opens either the
 * bidding room or the next queued assistant step. Repositories, carts, navigation and home state
 * come from the shell context. After an order exists on the server, carts and promo codes are
 * settled before the check for an open shell, so closing the shell midway can't leave a sent cart
 * behind.
 */
import React from 'react';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { pageComponentOf } from '@/core/navigation/open_page';
import { PendingGuestOrder } from '@/features/shell/presentation/flows/pending_guest_order';
import { type StoreCartSubmission } from '@/features/stores';
import { courierAddressLine } from '@/core/utils/courier_address_line';
import { logger } from '@/core/utils/logger';
import { KitColors, Palette } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import { Authenticated } from '@/features/auth';
import { runBasketCheckout } from '@/features/basket';
import { ActiveOrderSummaryModel, HomeLoaded } from '@/features/home';
import type { CategoryModel } from '@/domain/stores/category_model';
import type { StoreModel } from '@/domain/stores/store_model';
import { type NearestCategoryModel, NearestCheckoutSheet } from '@/features/nearest';
import { OrderModel } from '@/domain/orders/order_model';
import { FreeOrderTopic, QetoService } from '@/domain/orders/order_services';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import type { CartItem } from '@/domain/products/product_model';
import type { ShellFlowContext } from './shell_flow_context';
import type { AssistantStep } from '@/features/order_assistant';
import type {
  OpenFreeOrderOptions,
  OpenStoreCatalogOptions,
  ShellOrderOperations,
} from './shell_operations';
import { ShellReorderFlow } from './shell_reorder_flow';

const TAG = 'ShellOrderFlows';

/** The red of guest reasons and of the bids notice. */
export const NOTICE_RED = Palette.brand600;
/** The red of failures. */
export const ERROR_RED = KitColors.error;

/** The shared guest reasons (translated where shown). */
export const LOGIN_TO_ORDER = 'سجّل الدخول لإرسال طلبك واستقبال عروض الكباتن';
export const LOGIN_TO_LIKE_STORY = 'سجّل الدخول لتتمكن من الإعجاب بالحالة';

/**
 * Key under which promo codes and delivery credit for nearest orders are remembered, where store
 * orders use a scope made from the store id. Reading and resetting must use the same key, or a
 * used code would stay for the next order.
 */
const NEAREST_SCOPE = 'nearest';
/** A queue of assistant steps older than this is dropped. */
export const STEP_QUEUE_MAX_AGE_MS = 1800 * 1000;
/**
 * Serves both as the life of the message that announces the next step and as the delay before that
 * step opens, so the two end together.
 */
const STEP_MESSAGE_MS = 3000;
const BIDS_NOTICE_MS = 4000;

/** A store cart handed over for sending, with what the shell adds to it. */
export interface CatalogSubmission extends StoreCartSubmission {
  /** Sent when the page's address is blank. */
  readonly fallbackAddress: string;
  /**
   * Runs as soon as the order is created, even if the shell has closed meanwhile, whereas
   * closePage runs only while the shell is open.
   */
  readonly onCreated?: ((order: OrderModel) => void) | null;
  /** Closes the store page after an order. */
  readonly closePage?: () => void;
}

/**
 * Builds the home's short form of an order. The bid count starts at 0 because it isn't taken from
 * the order, and the store name is passed in so callers can supply a fallback.
 */
function summaryOf(order: OrderModel, storeName: string | null): ActiveOrderSummaryModel {
  return new ActiveOrderSummaryModel({
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    statusLabel: order.statusLabel,
    bidsCount: 0,
    storeName,
    biddingStartedAt: order.biddingStartedAt,
    createdAt: order.createdAt,
  });
}

/**
 * Every way the shell starts, sends and opens an order. One per shell; each step after a
 * wait first checks that the shell is still open.
 */
export class ShellOrderFlows implements ShellOrderOperations {
  /**
   * Shared by the store, nearest and basket checkouts, so while one of them is sending, a call to
   * another returns without doing anything. The free-order methods here neither read nor set it.
   */
  private _submitting = false;
  /**
   * Kept apart from the submitting flag, which the nearest checkout sets only after its sheet has
   * returned a result.
   */
  private nearestSheetOpen = false;
  private steps: AssistantStep[] = [];
  private stepsAt: number | null = null;
  /**
   * Ids of orders whose bids notice was already shown. Nothing removes them, so the notice appears
   * at most once per order for as long as this object lives.
   */
  private readonly bidsNoticeShown = new Set<number>();
  private readonly reorderFlow: ShellReorderFlow;

  constructor(private readonly context: ShellFlowContext) {
    // The reorder flow gets this object to call back into. By this point the context and the other
    // fields are set, but reorderFlow itself is not yet assigned.
    this.reorderFlow = new ShellReorderFlow(context, this);
  }

  get submitting(): boolean {
    return this._submitting;
  }

  /**
   * The context may supply its own clock; without one the system time is used. Queue ages are
   * measured only through this method, so both ends of the comparison use the same clock.
   */
  private now(): number {
    return this.context.now?.() ?? Date.now();
  }

  /**
   * Either sign is enough: a shell opened for guests, or an auth state that isn't signed in. A
   * shell not marked as guest therefore still blocks orders once the session is gone.
   */
  private get guest(): boolean {
    return this.context.isGuest || !(this.context.auth.state instanceof Authenticated);
  }

  /**
   * Gives an empty string until the home has loaded, so callers must cope with a blank address.
   */
  homeAddress(): string {
    const state = this.context.home.state;
    // The home keeps its prompts as Arabic keys; an address the user chose reads as it is.
    return state instanceof HomeLoaded ? tr(state.userAddress) : '';
  }

  /** The drop-off text an order goes with: a courier reads it, so never the customer's label. */
  courierDropoff(address: string, lat: number | null, lng: number | null): Promise<string> {
    // The point is used only when both halves are known. The test is against null, so a coordinate
    // of 0 still counts as a real one.
    const point = lat !== null && lng !== null ? { lat, lng } : null;
    return courierAddressLine(address, point, {
      areas: () => this.context.coverageRepository.areas(),
    });
  }

  /**
   * Returns true when the caller must stop. The reason is shown as given, so callers translate it
   * first; without one, the login page opens with no notice.
   */
  blockIfGuest(reason?: string): boolean {
    if (!this.guest) return false;
    if (reason !== undefined) Notices.show({ text: reason, colour: NOTICE_RED });
    void this.context.open('login', () => ({ openedFromGuest: true }));
    return true;
  }

  /**
   * Shows a Failure's own message when it has one. Other errors, and a Failure with an empty
   * message, get the general sending text, so raw exception text doesn't reach the customer.
   */
  showError(error: unknown): void {
    const message =
      error instanceof Failure && error.message !== ''
        ? error.message
        : tr('تعذّر إرسال الطلب، تأكّد من اتصالك بالإنترنت');
    Notices.show({ text: message, colour: ERROR_RED });
  }

  /** An order found on the server after its answer was lost: shown as active, and listed. */
  showSettledOrder(order: OrderModel): void {
    if (!this.context.isOpen()) return;
    // The carts went out with that order: left in place, a second tap would order twice. A
    // basket names every store it went to in its stops, and its nearest purchases as stops
    // without a store.
    if (order.type === 'catalog') {
      // The set marks each store once even when the order and its stops both name it. With storeId
      // 5 and stops 5, 8 and null, stores 5 and 8 are marked as submitted and the null stop clears
      // the nearest cart.
      const stores = new Set<number>();
      if (order.storeId !== null) stores.add(order.storeId);
      for (const stop of order.stops) if (stop.storeId !== null) stores.add(stop.storeId);
      for (const id of stores) this.context.storeCartMemory.markSubmitted(id);
      if (order.stops.some((stop) => stop.storeId === null)) this.context.nearestCart.clear();
    }
    this.context.home.setActiveOrder(summaryOf(order, order.storeName ?? null));
    this.context.myOrders()?.reloadOrders();
  }

  refreshAfterOrderScreen(): void {
    void this.context.home.loadHomeData();
    this.context.myOrders()?.reloadOrders();
  }

  // ---- store page ----

  openStoreCatalog(store: StoreModel, options: OpenStoreCatalogOptions = {}): void {
    const { context } = this;
    const restored = options.restored ?? null;
    const addressLabel = restored !== null ? restored.address : this.homeAddress();
    // A restored cart keeps its own coordinates, even when they are null. Falling back to the
    // stored ones could pair its address with a point that belongs to another place.
    const coords = restored === null ? context.storage.getAddressCoords() : null;
    const lat = restored !== null ? restored.lat : (coords?.lat ?? null);
    const lng = restored !== null ? restored.lng : (coords?.lng ?? null);
    const voiceItems = options.voiceItems ?? null;
    // Voice items win over restored lines. The test is for null, not for length, so an empty voice
    // list still replaces the restored lines and still opens the cart.
    const initialLines: readonly CartItem[] | null = voiceItems ?? restored?.lines ?? null;
    const openCart = voiceItems !== null || (options.showCart ?? false);
    const notes = options.voiceNotes ?? restored?.note ?? null;
    const onVoiceOrderCreated = options.onVoiceOrderCreated ?? null;
    // A restored cart comes from the guest shell: the pages it left above belong to no shell.
    if (restored !== null) context.backToFirstPage();
    void context.open('storeCatalog', (close) => ({
      store,
      storeRepository: context.storeRepository,
      addressRepository: context.addressRepository,
      addressLabel,
      lat,
      lng,
      initialProduct: options.initialProduct ?? null,
      initialLines,
      openCart,
      notes,
      recipient: restored?.recipient ?? null,
      // The page supplies the cart; the shell adds the address to use when the page's is blank,
      // the voice callback and the means to close the page.
      onSubmit: (submission: StoreCartSubmission) =>
        this.submitCatalogOrder({
          ...submission,
          fallbackAddress: addressLabel,
          onCreated: onVoiceOrderCreated,
          closePage: () => close(),
        }),
      storiesCubit: context.storiesCubit(),
      freeOrderScreenFor: (target: StoreModel) =>
        this.storeFreeOrderForm(target, options.voiceNotes ?? null, onVoiceOrderCreated, () =>
          close(),
        ),
      likeGuard: () => this.blockIfGuest(tr(LOGIN_TO_LIKE_STORY)),
      // The store page is closed first, so the basket checkout doesn't open on top of it.
      onBasketCheckout: () => {
        close();
        void this.openBasketCheckout();
      },
      onBooking: (
        target: StoreModel,
        address: string,
        bookLat: number | null,
        bookLng: number | null,
      ) => this.reorderFlow.startBooking(target, address, bookLat, bookLng),
    }));
  }

  /** The free-order form a store without a catalog shows in its page. */
  private storeFreeOrderForm(
    store: StoreModel,
    initialText: string | null,
    onVoiceOrderCreated: ((order: OrderModel) => void) | null,
    closePage: () => void,
  ): React.ReactElement {
    const { context } = this;
    return React.createElement(pageComponentOf('createFreeOrder'), {
      orderRepository: context.orderRepository,
      addressRepository: context.addressRepository,
      homeAddress: this.homeAddress(),
      courierDropoff: (address: string, lat: number | null, lng: number | null) =>
        this.courierDropoff(address, lat, lng),
      initialText,
      service: QetoService.freeOrder,
      store,
      fromStore: true,
      guestGuard: () => this.blockIfGuest(tr(LOGIN_TO_ORDER)),
      // The voice callback runs first, then the page closes, and only then does the placed order
      // open its next screen, so that screen isn't stacked on the form.
      onCreated: (order: OrderModel) => {
        onVoiceOrderCreated?.(order);
        closePage();
        this.onOrderPlaced(order);
      },
    });
  }

  /**
   * Sends one store's cart. A call during another submission returns at once, and a guest's cart
   * is kept for after sign-in instead of being sent. Failures are shown here and not thrown to the
   * caller, so the returned promise doesn't tell whether an order was made.
   */
  async submitCatalogOrder(submission: CatalogSubmission): Promise<void> {
    if (this._submitting) return;
    const { context } = this;
    const { store } = submission;
    if (this.guest) {
      // Saved before the sign-in check: the signed-in shell reopens the store with it.
      PendingGuestOrder.current = new PendingGuestOrder(
        store,
        submission.lines,
        submission.note,
        submission.address,
        submission.lat,
        submission.lng,
        submission.recipient,
      );
    }
    if (this.blockIfGuest(tr(LOGIN_TO_ORDER))) return;
    // Set before the first wait, so a second tap can't pass the check above while the address is
    // still being worked out.
    this._submitting = true;
    try {
      const trimmed = submission.address.trim();
      const scope = PromoCodeMemory.scopeForStore(store.id);
      // Fetched once before the waits, so the attribution sent with the order and the one cleared
      // afterwards belong to the same object.
      const stories = context.stories();
      // An address of spaces alone counts as blank: "  " trims to an empty string and the fallback
      // address is sent in its place.
      const dropoffAddress = await this.courierDropoff(
        trimmed !== '' ? trimmed : submission.fallbackAddress,
        submission.lat,
        submission.lng,
      );
      const order = await context.orderRepository.createCatalogOrder({
        dropoffAddress,
        lines: submission.lines.map((line) => line.toOrderPayload()),
        notes: submission.note,
        promoCodes: PromoCodeMemory.codesOf(scope),
        recipient: submission.recipient,
        lat: submission.lat,
        lng: submission.lng,
        storeId: store.id,
        storyId: stories.attributionFor(store.id),
        useDeliveryCredit: PromoCodeMemory.creditOn(scope),
      });
      // Reached only when the order was created. After a failure the promo code, the story
      // attribution and the cart all stay, so the customer can try again with the same content.
      PromoCodeMemory.set(scope, null);
      stories.clearAttribution(store.id);
      this.context.storeCartMemory.markSubmitted(store.id);
      submission.onCreated?.(order);
      // Up to here the work concerns data and must happen even in a closed shell; what follows
      // touches pages and home state.
      if (!context.isOpen()) return;
      submission.closePage?.();
      this.onOrderPlaced(order);
    } catch (error) {
      if (context.isOpen()) this.showError(error);
    } finally {
      this._submitting = false;
    }
  }

  // ---- a placed order ----

  onOrderPlaced(order: OrderModel, fallbackStoreName?: string): void {
    // Common end of the order flows. The order's own store name comes first, then the caller's
    // fallback, then null. If an assistant step is waiting it takes the place of the bidding room,
    // which the customer can still reach through the active order.
    const { context } = this;
    context.home.setActiveOrder(summaryOf(order, order.storeName ?? fallbackStoreName ?? null));
    const step = this.takeAssistantStep();
    if (step === null) {
      void this.openBiddingRoom(order);
      return;
    }
    Notices.show({
      text: tr('انبعت الطلب ✓ هلق كمّل {p1}', { p1: step.title }),
      colour: KitColors.text,
      durationMs: STEP_MESSAGE_MS,
    });
    // The step has already left the queue, so if the shell closes during the delay it is dropped
    // and not offered again.
    setTimeout(() => {
      if (context.isOpen()) step.open();
    }, STEP_MESSAGE_MS);
  }

  async openBiddingRoom(order: OrderModel): Promise<void> {
    const { context } = this;
    // Stays true only when the page was left without an accepted bid and without onClose, for
    // example by going back. That is the one case where the bids notice makes sense.
    let waiting = true;
    await context.open('biddingRoom', (close) => ({
      order,
      orderRepository: context.orderRepository,
      pusherService: context.realtime,
      onAccepted: (accepted: OrderModel) => {
        waiting = false;
        context.home.setActiveOrder(summaryOf(accepted, accepted.storeName));
        close();
        void this.openChat(accepted);
      },
      // Removes the order from the home before closing, so the refresh that follows doesn't find
      // it still set as active by this shell.
      onClose: () => {
        waiting = false;
        context.home.clearActiveOrder(order.id);
        close();
      },
    }));
    if (!context.isOpen()) return;
    this.refreshAfterOrderScreen();
    if (!waiting) return;
    const home = context.home.state;
    const active = home instanceof HomeLoaded ? home.activeOrder : null;
    // The home may by now show another order or a later status, so the notice needs the same id
    // and a status still waiting for bids.
    if (active === null || active.id !== order.id || active.status !== 'pending_bids') return;
    if (this.bidsNoticeShown.has(order.id)) return;
    this.bidsNoticeShown.add(order.id);
    Notices.show({
      text: tr(
        'ما زلنا نستقبل عروض الكباتن لطلبك ⚡ يمكنك متابعة العروض في أي وقت من أسفل الشاشة أو تبويب طلباتي',
      ),
      colour: NOTICE_RED,
      durationMs: BIDS_NOTICE_MS,
    });
  }

  /**
   * Opens the chat from the viewer's side: in courier mode the other party is the customer,
   * otherwise the courier, with a translated role word when the name is null. It waits until the
   * page closes, then refreshes the home and the order list.
   */
  async openChat(order: OrderModel): Promise<void> {
    const { context } = this;
    const auth = context.auth.state;
    const courierMode = auth instanceof Authenticated && auth.courierMode;
    const userId = auth instanceof Authenticated ? auth.user.id : 0;
    const result = await context.open('orderChat', () => ({
      orderId: order.id,
      otherPartyName: courierMode
        ? (order.customerName ?? tr('العميل'))
        : (order.courierName ?? tr('الكابتن')),
      otherPartyRole: courierMode ? ('customer' as const) : ('courier' as const),
      otherPartyPhotoUrl: courierMode ? order.customerAvatarUrl : order.courierAvatarUrl,
      chatRepository: context.chatRepository,
      courierRepository: context.courierRepository,
      orderRepository: context.orderRepository,
      pusherService: context.realtime,
      currentUserId: userId,
      initialOrder: order,
    }));
    if (!context.isOpen()) return;
    // A cancelled order is removed from the home at once, without waiting for the reload started
    // below.
    if (result === 'cancelled') {
      context.home.clearActiveOrder(order.id);
      context.showHomeTab();
      Notices.show({ text: tr('تم إلغاء الطلب'), colour: NOTICE_RED });
    }
    this.refreshAfterOrderScreen();
    context.rebuild();
  }

  openOrder(order: OrderModel): void {
    // Only orders still waiting for bids open the bidding room. A home booking goes to the chat
    // even in that status.
    if (order.status === 'pending_bids' && order.type !== 'home_booking') {
      void this.openBiddingRoom(order);
    } else {
      void this.openChat(order);
    }
  }

  async openActiveOrder(): Promise<void> {
    const { context } = this;
    const home = context.home.state;
    if (!(home instanceof HomeLoaded) || home.activeOrder === null) return;
    const summary = home.activeOrder;
    let order: OrderModel;
    try {
      // The summary lacks much of what the screens need, so the full order is fetched first. On
      // failure the cached copy is used, and if there is none, an order is built from the summary.
      // Its status is carried over, so a pending_bids summary still leads to the bidding room.
      order = await context.orderRepository.getOrderDetails(summary.id);
    } catch (error) {
      logger.warn(TAG, 'the active order could not be fetched; using a copy', error);
      order =
        context.orderRepository.getCachedOrderDetails(summary.id)?.order ??
        // Shown only; never sent anywhere.
        new OrderModel({
          id: summary.id,
          orderNumber: summary.orderNumber,
          status: summary.status,
          statusLabel: summary.statusLabel,
          storeName: summary.storeName,
          type: 'free_text',
          customerId: 0,
          pickupAddress: summary.storeName ?? tr('موقع المتجر'),
          dropoffAddress: tr(home.userAddress),
          courierRating: 5,
          customerRating: 5,
        });
    }
    if (context.isOpen()) this.openOrder(order);
  }

  reorder(order: OrderModel): void {
    this.reorderFlow.reorder(order);
  }

  // ---- free orders ----

  openFreeOrder(options: OpenFreeOrderOptions = {}): void {
    if (this.blockIfGuest(tr(LOGIN_TO_ORDER))) return;
    const { context } = this;
    void context.open('createFreeOrder', (close) => ({
      orderRepository: context.orderRepository,
      addressRepository: context.addressRepository,
      homeAddress: this.homeAddress(),
      courierDropoff: (address: string, lat: number | null, lng: number | null) =>
        this.courierDropoff(address, lat, lng),
      initialText: options.initialText ?? null,
      service: options.service ?? QetoService.freeOrder,
      topic: options.topic ?? null,
      fromStore: false,
      onCreated: (order: OrderModel) => {
        close();
        this.onOrderPlaced(order);
      },
    }));
  }

  /**
   * A category request is a free order with the category as its topic; the guest check happens in
   * openFreeOrder.
   */
  openCategoryRequest(category: CategoryModel): void {
    this.openFreeOrder({ topic: new FreeOrderTopic(category.slug, category.name) });
  }

  // ---- nearest shops and the basket ----

  openNearestCatalog(category: NearestCategoryModel): void {
    const { context } = this;
    void context.open('nearestCatalog', () => ({
      slug: category.slug,
      title: category.title,
      iconUrl: category.iconUrl,
      headerUrl: category.headerUrl,
      nearestRepository: context.nearestRepository,
      onCheckout: () => void this.openNearestCheckout(),
    }));
  }

  /**
   * Runs in two guarded phases: nearestSheetOpen covers loading addresses and showing the sheet,
   * then the submitting flag covers sending. With multi-stop on and at least one store cart kept,
   * it hands over to the basket checkout instead.
   */
  async openNearestCheckout(): Promise<void> {
    if (this._submitting) return;
    if (this.blockIfGuest(tr(LOGIN_TO_ORDER))) return;
    const { context } = this;
    // Settings that haven't loaded count as multi-stop off, because only an explicit true passes.
    if (context.settings.currentSettings?.multiStopEnabled === true) {
      if (this.context.storeCartMemory.all().length > 0) {
        await this.openBasketCheckout();
        return;
      }
    }
    const cart = context.nearestCart;
    if (cart.state.isEmpty) return;
    // A second tap while the sheet is on its way or open would stack another sheet.
    if (this.nearestSheetOpen) return;
    this.nearestSheetOpen = true;
    let result: Awaited<ReturnType<typeof NearestCheckoutSheet.show>> = null;
    try {
      // Saved addresses are a convenience: if they can't be loaded, the sheet still opens with an
      // empty list and the checkout goes on.
      let saved: readonly UserAddressModel[] = [];
      try {
        saved = await context.addressRepository.getAddresses();
      } catch (error) {
        logger.warn(TAG, 'no saved addresses for the nearest checkout', error);
      }
      if (!context.isOpen()) return;
      result = await NearestCheckoutSheet.show({
        cart,
        navigation: context.addressNavigation?.(),
        homeAddress: this.homeAddress(),
        coords: context.storage.getAddressCoords(),
        promotionsRepository: context.promotionsRepository,
        savedAddresses: saved,
      });
    } finally {
      // Also runs on the early return above and when the sheet throws, so the checkout can be
      // opened again.
      this.nearestSheetOpen = false;
    }
    // The submitting flag is tested again because it wasn't held while the sheet was open, and
    // another checkout may have started sending in that time.
    if (result === null || !context.isOpen() || this._submitting) return;
    this._submitting = true;
    try {
      const address = await this.courierDropoff(result.address, result.lat, result.lng);
      // Read once after the address is ready, so the lines and the prescription photo come from
      // the same cart state.
      const state = cart.state;
      const order = await context.nearestRepository.createOrder({
        address,
        freeText: result.freeText,
        lines: state.lines.map((line) => line.toOrderPayload()),
        notes: result.notes,
        prescriptionPhoto: state.prescriptionPhoto,
        lat: result.lat,
        lng: result.lng,
        promoCodes: PromoCodeMemory.codesOf(NEAREST_SCOPE),
        useDeliveryCredit: PromoCodeMemory.creditOn(NEAREST_SCOPE),
      });
      PromoCodeMemory.set(NEAREST_SCOPE, null);
      // Cleared before the open check, since the order exists whether or not the shell does; left
      // full, the same items could be ordered twice.
      cart.clear();
      if (!context.isOpen()) return;
      context.backToFirstPage();
      this.onOrderPlaced(order, tr('طلب من الأقرب'));
    } catch (error) {
      if (context.isOpen()) this.showError(error);
    } finally {
      this._submitting = false;
    }
  }

  /** The basket checkout; `startingNote` prefills its note to the courier. */
  async openBasketCheckout(startingNote: string | null = null): Promise<void> {
    if (this._submitting) return;
    if (this.blockIfGuest(tr(LOGIN_TO_ORDER))) return;
    const { context } = this;
    // Held through the whole checkout, sheet included.
    this._submitting = true;
    // The flag set above also blocks the store and nearest checkouts until this ends. The finally
    // block frees it on success, on a null result and on an error alike.
    try {
      const order = await runBasketCheckout({
        addressRepository: context.addressRepository,
        coords: context.storage.getAddressCoords(),
        homeAddress: this.homeAddress(),
        courierDropoff: (address, lat, lng) => this.courierDropoff(address, lat, lng),
        openStore: (store) => this.openStoreCatalog(store),
        orderRepository: context.orderRepository,
        promotionsRepository: context.promotionsRepository,
        storeRepository: context.storeRepository,
        settings: context.settings.currentSettings,
        nearestCart: context.nearestCart,
        storeCartMemory: context.storeCartMemory,
        startAddressFlow: (saved) =>
          context.startAddressFlow?.(saved) ?? Promise.resolve(undefined),
        isOpen: () => context.isOpen(),
        startingNote,
      });
      // A null result ends quietly, with no notice and no change of page. The carts are passed
      // into the checkout above; this method doesn't clear them itself.
      if (order === null || !context.isOpen()) return;
      context.backToFirstPage();
      this.onOrderPlaced(order);
    } catch (error) {
      if (context.isOpen()) this.showError(error);
    } finally {
      this._submitting = false;
    }
  }

  // ---- the assistant's follow-up steps ----

  queueAssistantSteps(steps: readonly AssistantStep[]): void {
    // Replaces any earlier queue. The copy matters because steps are taken off the front later,
    // which would otherwise alter the caller's list.
    this.steps = [...steps];
    this.stepsAt = this.now();
  }

  /**
   * Removes and returns the next step, or returns null when the queue is empty or too old; an
   * expired queue is emptied whole. Exactly 1,800,000 ms, or 30 minutes, still counts as fresh.
   */
  takeAssistantStep(): AssistantStep | null {
    const now = this.now();
    if (
      this.steps.length > 0 &&
      this.stepsAt !== null &&
      now - this.stepsAt <= STEP_QUEUE_MAX_AGE_MS
    ) {
      // Each taken step restarts the age limit for the rest. With steps queued at minute 0 and one
      // taken at minute 20, the next stays available until minute 50.
      this.stepsAt = now;
      return this.steps.shift() ?? null;
    }
    this.steps = [];
    return null;
  }
}
