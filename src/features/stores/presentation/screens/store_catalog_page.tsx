/*
 * Shows one store's catalog and carries the customer from browsing to a sent cart, a booking or a
 * basket checkout. The outer component owns the catalog cubit and its load, while the inner screen
 * gets its cart, address, recipient and notes from `startStorePage`. Cards, stories and the store
 * info page lead through the same add-to-cart path, which falls back to the options sheet when a
 * product needs choices. Cart changes go to the cart memory and delivery details to a draft, so
 * both are kept beyond this mount. Async steps check the `shown` ref after waiting, because the
 * holders are closed on unmount.
 */
import { openPage, pagePreloader } from '@/core/navigation/open_page';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import type { ViewToken } from '@shopify/flash-list';
import { FlashList } from '@/core/widgets/flash_list';
import React, {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import { pushForResult } from '@/core/navigation/push_for_result';
import { UsageTracker } from '@/core/services/usage_tracker';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { Notices } from '@/core/widgets/notices';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { BookingCallout } from '@/features/home_kitchen';
import type { AddressRepository } from '@/features/addresses';
import type { StoreModel } from '@/domain/stores/store_model';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import type { OrderRecipient } from '@/domain/orders/order_side_records';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import { CartItem, type ProductModel } from '@/domain/products/product_model';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';
import { firstQuantityOf } from '@/features/stores/presentation/cubit/store_cart_cubit';
import { StoreCatalogCubit } from '@/features/stores/presentation/cubit/store_catalog_cubit';
import type { StoreCatalogState } from '@/features/stores/presentation/cubit/store_catalog_state';
import {
  type CatalogItem,
  GRID_GAP,
  catalogItems,
} from '@/features/stores/presentation/widgets/catalog_layout';
import { CatalogProductCard } from '@/features/stores/presentation/widgets/catalog_product_card';
import {
  CatalogProductsHeader,
  CatalogSectionHeader,
  CatalogSectionTabs,
} from '@/features/stores/presentation/widgets/catalog_section_tabs';
import { FloatingCartBar } from '@/features/stores/presentation/widgets/floating_cart_bar';
import { showLeaveStoreSheet } from '@/features/stores/presentation/widgets/leave_store_sheet';
import {
  ProductOptionsSheet,
  type PriceBuilder,
} from '@/features/stores/presentation/widgets/product_options_sheet';
import { showStoreCartSheet } from '@/features/stores/presentation/widgets/store_cart_sheet';
import { showStoreCustomItemSheet } from '@/features/stores/presentation/widgets/store_custom_item_sheet';
import { StoreCatalogHero } from '@/features/stores/presentation/widgets/store_catalog_hero';
import {
  NoCatalogOrderCard,
  StoreCatalogLoadFailed,
  StoreClosedBanner,
  StoreCustomItemBanner,
  StoreMenuPricesNotice,
  StorePromotionsBanner,
} from '@/features/stores/presentation/widgets/store_page_banners';
import { StoreStoriesEntry } from '@/features/stores/presentation/widgets/store_stories_entry';
import { type StoriesCubit, type StoryModel } from '@/features/stories';
import { useStoresServices } from '@/features/stores/stores_services';

import { deliveryDraftKey, deliveryDraftOf } from './store_delivery_draft';
import { StoreInfoScreen } from './store_info_screen';

import { startStorePage } from './store_page_start';
import type { StoreCartSubmission } from './store_cart_submission';

// Built ahead of the screen, or nothing ahead while data is saved (no off-screen pictures).
const DRAW_DISTANCE = 250;
/**
 * Width divided by height of a grid cell: a cell 155 wide becomes 155 / 0.62 = 250 tall. Cells
 * take their width from the row, so this ratio alone sets their height.
 */
const GRID_RATIO = 0.62;

export type { StoreCartSubmission };

/**
 * The whole object also goes to `startStorePage`, which runs on the first render only. New
 * starting values on a page that is already mounted therefore don't rebuild its cart, address or
 * recipient.
 */
export interface StoreCatalogPageProps {
  readonly store: StoreModel;
  readonly storeRepository: StoreRepository;
  readonly addressRepository: AddressRepository;
  readonly addressLabel: string;
  readonly lat: number | null;
  readonly lng: number | null;
  /**
   * Only the id is used, and it is copied on the first render. The product that gets added is
   * looked up in the loaded catalog, so price and stock come from there and not from this object.
   */
  readonly initialProduct?: ProductModel | null;
  readonly initialLines?: readonly CartItem[] | null;
  /**
   * Read once on the first render. The cart sheet opens after a successful load, and only if the
   * cart has lines by then.
   */
  readonly openCart?: boolean;
  readonly notes?: string | null;
  readonly recipient?: OrderRecipient | null;
  /** Sends the cart; the page waits for it and is closed by the caller after an order. */
  readonly onSubmit: (submission: StoreCartSubmission) => Promise<void>;
  /**
   * With null the stories entry is left out and the hero's stories tap does nothing.
   */
  readonly storiesCubit: StoriesCubit | null;
  /** The free-order form shown in the card of a store without a catalog. */
  readonly freeOrderScreenFor: (store: StoreModel) => React.ReactNode;
  /** True when a story like was stopped (a guest). */
  readonly likeGuard: () => boolean;
  /**
   * Called in place of `onSubmit` when the basket setting is on and other places also hold items.
   * It gets no cart, since this store's lines have already gone to the cart memory on each change.
   */
  readonly onBasketCheckout: () => void;
  /**
   * The coordinates are both null unless the customer has a chosen point; the address text is
   * passed either way.
   */
  readonly onBooking: (
    store: StoreModel,
    address: string,
    lat: number | null,
    lng: number | null,
  ) => void | Promise<void>;
  /** Given by the navigator: leaves the page. */
  readonly finish?: () => void;
}

const priceBuilder: PriceBuilder = (amount, look) => <MoneyText amount={amount} {...look} />;

/**
 * Tells why an add was refused. With 3 in stock it says only 3 are left; with 0, or with no stock
 * figure, `left` is 0 and it says the product has run out.
 */
function stockMessage(product: ProductModel): void {
  const left = product.stockQuantity ?? 0;
  // The notice on show is taken down first, so repeated taps show the newest message instead of
  // lining up behind older ones.
  Notices.removeCurrent();
  Notices.show({
    text:
      left > 0
        ? tr('لم يبقَ من {p1} إلا {left}', { p1: product.name, left })
        : tr('نفد {p1}', { p1: product.name }),
    colour: KitColors.text,
  });
}

function info(text: string): void {
  Notices.removeCurrent();
  Notices.show({ text, colour: KitColors.text });
}

/** Blocks a back gesture while `active`, and asks instead. */
function LeaveGuard(props: { readonly active: boolean; readonly onAsk: () => void }): null {
  // The hook sits in a component of its own so that the screen can leave it out when there is no
  // navigation context, which a hook called directly in the screen could not do.
  usePreventRemove(props.active, () => props.onAsk());
  return null;
}

/** A store's page: its catalog, the cart, and the way to the order. */
export function StoreCatalogPage(props: StoreCatalogPageProps): React.JSX.Element {
  // The lazy initializer makes one cubit per mounted page. A different store needs a fresh mount,
  // because changed props don't replace it.
  const [catalog] = useState(() => new StoreCatalogCubit(props.storeRepository, props.store.id));
  // React runs a child's effects before its parent's, so on mount the screen below has already
  // subscribed when this load starts and can see its states arrive.
  useEffect(() => {
    void catalog.load();
    return () => void catalog.close();
  }, [catalog]);
  // A sent cart opens the bidding room: its code is fetched while the customer shops.
  useEffect(() => preloadWhenIdle(pagePreloader('biddingRoom')), []);
  return <StoreCatalogScreen {...props} catalog={catalog} />;
}

/**
 * Holds everything the customer touches on the page. It receives the catalog from its parent and
 * must not close it, while the cart, address and recipient are its own to release.
 */
function StoreCatalogScreen(
  props: StoreCatalogPageProps & { readonly catalog: StoreCatalogCubit },
): React.JSX.Element {
  const { store, catalog, storeRepository } = props;
  const navigation = useContext(NavigationContext);
  const { storeCartMemory: memory } = useStoresServices();
  // Made once and kept for the life of the screen. The effects and callbacks below rely on these
  // holders staying the same objects through each redraw.
  const [owned] = useState(() => startStorePage(props, memory));
  const { cart, address, recipient } = owned;
  const state = useCubitState(catalog);
  const lines = useCubitState(cart);
  const settings = useCubitState(useCubit(SettingsCubit));
  // Taken without subscribing, so a change in it doesn't redraw the page; its state is read at the
  // moment `otherPlaces` runs.
  const nearest = useCubit(NearestCartCubit);
  const dataSaver = storeRepository.client.dataSaver;
  // The returned version isn't used. The call is here to redraw the page when the data saver
  // changes, since `dataSaver.active` is read directly during the render.
  useSyncExternalStore(
    (onChange) => {
      const subscription = dataSaver.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => dataSaver.version,
  );
  const [grid, setGrid] = useState(true);
  // Two flags split leaving into two steps: this one lifts the guard in a redraw, and `leaving`
  // starts the navigation from an effect after that redraw.
  const [leaveAllowed, setLeaveAllowed] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [search, setSearch] = useState('');
  const [booking, setBooking] = useState(false);
  // Made once: the form keeps its own text and draft while the page redraws.
  const [freeOrderForm] = useState(() => props.freeOrderScreenFor(store));
  // True while the screen is mounted. Code that resumes after an `await` or a timer checks it
  // before touching the cart, the address or the state.
  const shown = useRef(true);
  const isOpen = store.isOpenNow;
  // Stays false until the settings have loaded, so up to then the page behaves as if there were no
  // shared basket: the cart goes out alone and leaving asks first.
  const basketOn = settings instanceof SettingsLoaded && settings.settings.multiStopEnabled;

  // Writes address, notes and recipient together under the store's key, reading their current
  // values at the call. Without a draft store it does nothing, and nobody waits for the write.
  const saveDraft = () => {
    void owned.drafts?.put(
      deliveryDraftKey(store.id),
      deliveryDraftOf(address.state, owned.notes.current, recipient.toDraft()),
    );
  };

  // Connects the holders to storage for as long as the page is mounted, and closes them at the
  // end.
  useEffect(() => {
    // Set here as well as at creation, because the cleanup turns it off and an effect may be run
    // again.
    shown.current = true;
    void address.loadSaved();
    // Each cart change is saved at once under the store and account. Other parts of this page,
    // such as the basket checkout, count on the memory being up to date.
    const cartSub = cart.subscribe((next) =>
      memory.save(store.id, next, { account: owned.account }),
    );
    const addressSub = address.subscribe(() => saveDraft());
    return () => {
      // Turned off before anything is closed, so an open sheet or a pending timer that resumes
      // later leaves the closed holders alone.
      shown.current = false;
      cartSub.cancel();
      addressSub.cancel();
      // The last save must come before `cart.close()`, while the cart is still open and its state
      // is the final one.
      memory.save(store.id, cart.state, { account: owned.account });
      void cart.close();
      void address.close();
      recipient.dispose();
    };
    // Once per page: the holders are made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tells whether the order should go through the shared basket. This store's own saved cart,
  // empty carts and home kitchen carts don't count: if store 5 is open and only store 5 has lines
  // in memory, the nearest cart decides. A home kitchen page answers false whatever else is saved.
  const otherPlaces = () =>
    basketOn &&
    !store.isHomeKitchen &&
    (memory
      .all()
      .some((c) => c.store.id !== store.id && !c.store.isHomeKitchen && c.lines.length > 0) ||
      !nearest.state.isEmpty);

  const openCart = async () => {
    // Decided once before the sheet opens, so the button's label and what confirming does agree
    // even if other carts change meanwhile.
    const toBasket = otherPlaces();
    await showStoreCartSheet({
      address,
      cart,
      confirmLabel: toBasket ? tr('أكمل في سلتي (كل الأماكن بطلب واحد)') : null,
      initialNote: owned.notes.current,
      onConfirm: (notes) => {
        // The notes go into the ref first because `saveDraft` reads them from there; the other way
        // round, the previous notes would be stored.
        owned.notes.current = notes;
        saveDraft();
        if (toBasket) {
          props.onBasketCheckout();
          return;
        }
        // Read at confirmation, not when the sheet opened, so an address changed inside the sheet
        // is the one sent.
        const point = address.state;
        void props.onSubmit({
          store,
          lines: cart.state,
          note: notes,
          address: point.addressLine,
          // Only a chosen point goes out with the order.
          lat: point.hasLocation ? point.lat : null,
          lng: point.hasLocation ? point.lng : null,
          recipient: recipient.value,
        });
      },
      recipient,
      store,
      storeName: store.name,
      storeRepository,
      navigation: navigation ?? { dispatch: () => {} },
    });
    // Only the address has a draft subscription. This save catches recipient details changed in
    // the sheet, and is skipped after unmount because the recipient has been disposed of by then.
    if (shown.current) saveDraft();
  };

  // Offers the product's options and suggestions, then puts the result in the cart. A closed
  // store, a sheet that gives null, or a page that has gone away leaves the cart as it was.
  const openSheet = async (product: ProductModel) => {
    if (!isOpen) return;
    const suggestions = catalog.state.suggestionsFor(product);
    const result = await ProductOptionsSheet.show(priceBuilder, product, { suggestions });
    if (result === null || !shown.current) return;
    // The main item and its suggestions go in as one call with one answer. A product with two
    // chosen suggestions passes three items, each suggestion starting at its own first quantity.
    const added = cart.addAll([
      result.item,
      ...result.chosenSuggestions.map((s) => new CartItem(s, firstQuantityOf(s))),
    ]);
    if (added) UsageTracker.cartAdded();
    else stockMessage(result.item.product);
  };

  /** Answers whether the product went straight into the cart. */
  const addToCart = (product: ProductModel): boolean => {
    if (!isOpen) return false;
    // Null means no stock figure, so it passes this check; 0 or less is refused before a sheet can
    // open for something that has run out.
    if (product.stockQuantity !== null && product.stockQuantity <= 0) {
      stockMessage(product);
      return false;
    }
    // Such a product needs a choice or has something to offer with it. The answer is false even if
    // the sheet adds it later, so the caller doesn't announce an add that hasn't happened.
    if (product.hasOptions || catalog.state.suggestionsFor(product).length > 0) {
      void openSheet(product);
      return false;
    }
    // The cart can still refuse here, for instance with stock above 0, and then the message gives
    // the number left. Usage is counted only after the cart has accepted.
    if (!cart.addPlain(product)) {
      stockMessage(product);
      return false;
    }
    UsageTracker.cartAdded();
    return true;
  };

  /** A product named by another page (a story, the store's info): confirmed only when it went straight in. */
  const addById = (productId: number) => {
    // The id is looked up in the loaded catalog, and one that isn't there does nothing. When the
    // options sheet opens instead, or the stock message appears, no confirmation is shown on top.
    const product = catalog.state.products.find((p) => p.id === productId);
    if (product && addToCart(product)) info(tr('أُضيف {p1} إلى السلة', { p1: product.name }));
  };

  const book = async () => {
    // A second tap does nothing while a booking is under way. The `finally` below frees the
    // callout after a failure as well as after a success.
    if (booking) return;
    setBooking(true);
    try {
      const point = address.state;
      await props.onBooking(
        store,
        point.addressLine,
        point.hasLocation ? point.lat : null,
        point.hasLocation ? point.lng : null,
      );
    } finally {
      // The shell shows a failure itself.
      if (shown.current) setBooking(false);
    }
  };

  // The store's own stories: an action names the story in the next order here and adds its
  // product.
  const openStories = async (groupIndex: number) => {
    const stories = props.storiesCubit;
    if (!navigation || stories === null) return;
    await openPage(navigation, 'storyViewer', {
      cubit: stories,
      initialGroupIndex: groupIndex,
      singleStore: true,
      embedded: false,
      active: true,
      onStoryAction: (story: StoryModel) => {
        // The click is registered even for a story without a product; the add below also needs a
        // product id and a page that is still mounted.
        void stories.registerOrderClick(story, store.id);
        if (story.productId !== null && shown.current) addById(story.productId);
      },
      likeGuard: props.likeGuard,
    });
  };

  const openInfo = async () => {
    if (!navigation) return;
    const point = address.state;
    const picked = await pushForResult(navigation, StoreInfoScreen, {
      store,
      repository: storeRepository,
      lat: point.hasLocation ? point.lat : null,
      lng: point.hasLocation ? point.lng : null,
    });
    // Undefined means the info page was left without picking a product. Otherwise the result is a
    // product id and takes the same path as one from a story.
    if (picked === undefined || !shown.current) return;
    addById(picked);
  };

  // Saving data, a card asks for its picture once it has been on the screen: the list's first
  // paint lays rows out by estimate, before it has measured the header above them.
  const [seenItems, setSeenItems] = useState<ReadonlySet<string>>(() => new Set());
  // The outer function is the state initializer and the inner one is the callback, so the list
  // gets the same function at each redraw.
  const [onViewable] = useState(
    () =>
      ({ viewableItems }: { viewableItems: readonly ViewToken<CatalogItem>[] }) =>
        setSeenItems((before) => {
          // The set only grows, so a picture once shown isn't withdrawn when its card scrolls
          // away. With a and b seen and b and c now visible, only c is fresh and the set becomes
          // a, b, c. Returning `before` unchanged when nothing is fresh spares a redraw.
          const fresh = viewableItems.filter((token) => !before.has(token.key));
          if (fresh.length === 0) return before;
          return new Set([...before, ...fresh.map((token) => token.key)]);
        }),
  );

  // Callbacks that keep their identity, so the header redraws only for the delivery point.
  const latest = useRef({ openStories, openInfo });
  // `openStories` and `openInfo` are made anew in each render. Storing them after each commit lets
  // the two fixed hero handlers below call the newest ones.
  useLayoutEffect(() => {
    latest.current = { openStories, openInfo };
  });
  const [heroOpenStories] = useState(
    () => (index: number) => void latest.current.openStories(index),
  );
  const [heroOpenInfo] = useState(() => () => void latest.current.openInfo());

  // One product can hold several cart lines, for example with different options. With a single
  // line it is lowered by one; with more, the cart opens so the customer picks the line; with
  // none, nothing happens.
  const remove = (product: ProductModel) => {
    const own = cart.linesOf(product.id);
    if (own.length === 1) cart.step(own[0].lineKey, -1);
    else if (own.length > 1) void openCart();
  };

  const addCustom = async () => {
    const item = await showStoreCustomItemSheet(store.name);
    if (item === null || !shown.current) return;
    // The item is filed under this store's id with just a name and a note, without a catalog
    // product behind it.
    cart.addCustom(store.id, item.name, item.note);
    info(tr('أُضيف «{p1}» إلى سلتك', { p1: item.name }));
  };

  // The first catalog that is neither loading nor failed opens the cart, or adds the product.
  const waitsRef = useRef({
    openCart: props.openCart ?? false,
    productId: props.initialProduct?.id ?? null,
  });
  useEffect(() => {
    const waits = waitsRef.current;
    const check = (s: StoreCatalogState) => {
      // The wish is cleared before it is acted on, so later catalog states, such as those from a
      // search, don't open the cart again. An empty cart uses up the wish without opening
      // anything.
      if (waits.openCart && !s.isLoading && !s.loadFailed) {
        waits.openCart = false;
        if (cart.state.length > 0) setTimeout(() => shown.current && void openCart(), 0);
      }
      if (waits.productId !== null && !s.isLoading) {
        // The id is taken out before the search for the same reason: the product is tried once.
        // The add runs in a timer, outside the catalog's own notification, and goes through the
        // usual stock and options checks.
        const id = waits.productId;
        waits.productId = null;
        const product = s.products.find((p) => p.id === id);
        // A product that is not in the catalog is dropped silently.
        if (product) setTimeout(() => shown.current && addToCart(product), 0);
      }
    };
    // Checked once by hand because the subscription reports later changes, and the catalog may
    // already be in a state that answers the wishes.
    check(catalog.state);
    const subscription = catalog.subscribe(check);
    return () => subscription.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [catalog]);

  // Leaving with an unsent cart asks first, unless the basket keeps it.
  const guarded = lines.length > 0 && !leaveAllowed && !basketOn;
  // A null choice stays on the page, and `checkout` stays and opens the cart. `clear` empties the
  // cart before leaving, and any other choice leaves with the lines still saved for this store.
  const ask = async () => {
    const choice = await showLeaveStoreSheet(store.name);
    if (!shown.current || choice === null) return;
    if (choice === 'checkout') {
      void openCart();
      return;
    }
    if (choice === 'clear') cart.clear();
    setLeaveAllowed(true);
    setLeaving(true);
  };
  // Leaving straight from `ask` would still meet the active guard and bring the question up again.
  // This effect runs after the redraw that switched it off.
  useEffect(() => {
    // Once the guard is off in this redraw, the page may go.
    if (leaving) props.finish?.() ?? navigation?.goBack();
  }, [leaving, navigation, props]);

  // While loading, after a failure or without a catalog there are no rows, and the header alone
  // shows the loader, the retry or the order card. The last argument tells the layout whether the
  // cart has lines, the same condition that shows the floating bar.
  const items =
    state.isLoading || state.loadFailed || state.hasNoCatalog
      ? []
      : catalogItems(state, grid, lines.length > 0);

  const card = (product: ProductModel, itemKey: string) => (
    <CatalogProductCard
      pictureShown={!dataSaver.active || seenItems.has(itemKey)}
      product={product}
      quantity={cart.quantityOf(product.id)}
      isOpen={isOpen}
      grid={grid}
      onOpen={() => void openSheet(product)}
      onAdd={() => void addToCart(product)}
      onRemove={() => remove(product)}
    />
  );

  // Draws one list entry by its kind, which is also the item type given to the list, so views are
  // reused among entries of the same shape.
  const renderItem = ({ item }: { item: CatalogItem }) => {
    switch (item.kind) {
      case 'heading':
        return (
          <View style={{ marginTop: item.spaceAbove }}>
            <CatalogSectionHeader group={item.group} />
          </View>
        );
      case 'card':
        return card(item.product, item.key);
      // Both cards get the row's key, because the list reports visibility per row: when saving
      // data, their pictures are released together. A row with one product gets an empty second
      // cell; without it the card would stretch to full width and, by its fixed ratio, grow about
      // twice as tall.
      case 'row':
        return (
          <View style={styles.gridRow}>
            {item.products.map((p) => (
              <View key={p.id} style={styles.gridCell}>
                {card(p, item.key)}
              </View>
            ))}
            {item.products.length === 1 ? <View style={styles.gridCell} /> : null}
          </View>
        );
      case 'space':
        return <View style={{ height: item.height }} />;
    }
  };

  // Scrolls with the list as its header. Search, custom items and the menu price notice need a
  // catalog, while promotions, the closed label and booking appear either way. A home kitchen
  // without a catalog shows only the booking callout, not the free-order card.
  const header = (
    <View>
      <StoreCatalogHero
        store={store}
        address={address}
        stories={props.storiesCubit}
        repository={storeRepository}
        onOpenStories={heroOpenStories}
        onOpenInfo={heroOpenInfo}
      />
      {props.storiesCubit ? (
        <StoreStoriesEntry store={store} stories={props.storiesCubit} onOpen={heroOpenStories} />
      ) : null}
      {!state.hasNoCatalog ? (
        <View style={styles.searchBox}>
          <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
          <TextInput
            value={search}
            onChangeText={(text) => {
              // The field draws from the local text, so typing doesn't depend on the catalog's
              // answer. The catalog gets the same text, and its own `searchQuery` decides when the
              // section tabs hide.
              setSearch(text);
              catalog.search(text);
            }}
            placeholder={tr('ابحث في قائمة وجبات وأصناف المتجر...')}
            placeholderTextColor={KitColors.lightGrey}
            style={[
              textStyleOf({ variant: 'body', weight: 'inherit', tone: 'text' }),
              styles.searchInput,
              noFocusRing,
            ]}
            testID="store-search"
          />
        </View>
      ) : null}
      {!state.hasNoCatalog && !store.isHomeKitchen ? (
        <StoreCustomItemBanner onTap={() => void addCustom()} />
      ) : null}
      {!state.hasNoCatalog && store.pricesFromMenu ? <StoreMenuPricesNotice /> : null}
      {store.promotions.length > 0 ? <StorePromotionsBanner promotions={store.promotions} /> : null}
      {store.closedLabel !== null ? <StoreClosedBanner label={store.closedLabel} /> : null}
      {store.isHomeKitchen ? <BookingCallout busy={booking} onBook={() => void book()} /> : null}
      {state.hasNoCatalog ? (
        store.isHomeKitchen ? null : (
          <NoCatalogOrderCard storeName={store.name} form={freeOrderForm} />
        )
      ) : state.loadFailed ? (
        <StoreCatalogLoadFailed onRetry={() => void catalog.load()} />
      ) : (
        <>
          <CatalogProductsHeader grid={grid} onChanged={setGrid} />
          {state.hasTabs && state.searchQuery === '' ? (
            <CatalogSectionTabs state={state} onSelect={(id) => catalog.selectSection(id)} />
          ) : (
            <View style={{ height: 4 }} />
          )}
          {state.isLoading ? (
            <View style={styles.centred}>
              <QetoLoader size={72} />
            </View>
          ) : state.isEmptyResult ? (
            <View style={styles.centred}>
              <QetoText variant="body" weight="inherit" tone="muted">
                {state.searchQuery !== ''
                  ? tr('لا توجد أصناف مطابقة للبحث')
                  : tr('لا توجد أصناف في هذا المتجر حالياً')}
              </QetoText>
            </View>
          ) : null}
        </>
      )}
    </View>
  );

  // The list's key changes with data saving, so switching it builds a new list with the matching
  // draw distance and visibility callback; the seen pictures survive because they are held in the
  // screen. The bar counts cart lines, not pieces: two lines of 3 show 2. In a closed store it
  // still shows the total but can't be tapped.
  return (
    <View style={styles.page} testID="store-catalog-page">
      {navigation ? <LeaveGuard active={guarded} onAsk={() => void ask()} /> : null}
      <FlashList
        key={dataSaver.active ? 'saving' : 'full'}
        data={items}
        renderItem={renderItem}
        keyExtractor={(item) => item.key}
        getItemType={(item) => item.kind}
        ListHeaderComponent={header}
        drawDistance={dataSaver.active ? 0 : DRAW_DISTANCE}
        onViewableItemsChanged={dataSaver.active ? onViewable : undefined}
        keyboardShouldPersistTaps="handled"
      />
      {lines.length > 0 ? (
        <FloatingCartBar
          count={lines.length}
          total={
            <MoneyText
              variant="titleSmall"
              weight="black"
              face="inherit"
              tone="onBrand"
              amount={cart.total}
            />
          }
          hasPriceOnRequest={cart.hasPriceOnRequestItems}
          onTap={isOpen ? () => void openCart() : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * `GRID_GAP` comes from the catalog layout and is used both between the cells and below each row,
 * so the spacing is equal in both directions. Rows and the search box share the same side inset
 * and line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginHorizontal: Space.lg,
    marginTop: Space.md,
    paddingHorizontal: Space.md,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  searchInput: { flex: 1, paddingVertical: Space.smPlus },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.hugePlus,
    gap: Space.md,
  },
  gridRow: {
    flexDirection: 'row',
    gap: GRID_GAP,
    paddingHorizontal: Space.lg,
    marginBottom: GRID_GAP,
  },
  gridCell: { flex: 1, aspectRatio: GRID_RATIO },
});
