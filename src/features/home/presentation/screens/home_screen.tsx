/*
 * Shows the home for whatever state its cubit holds: a skeleton, a retry view, an out-of-coverage
 * view, or the blocks of the selected tab. Taps leave through props or go to the cubit, whose next
 * state redraws the page. A subscription to the cubit also starts the address prompt and the far
 * check, and returns the page to its top when the tab changes. Work that outlives a render reads
 * services, props and the prompt through refs, and checks that the page is still mounted before
 * touching it.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import {
  useCubit,
  useCubitState,
  useNotifierValue,
  useOptionalCubit,
} from '@/core/state/react_bindings';
import { GpsLocator, type GpsFix, type PlaceDetails } from '@/core/utils/gps_locator';
import { logger } from '@/core/utils/logger';
import { KitColors, Space } from '@/core/theme/kit';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import { distanceLabel } from '@/core/widgets/location_picker/picker_geo';
import { Notices, showErrorNotice } from '@/core/widgets/notices';
import { ShimmerLoading } from '@/core/widgets/shimmer_loading';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import { AddressFlow, type AddressRepository, type CoverageRepository } from '@/features/addresses';
import { BasketAware } from '@/features/basket';
import type { CategoryBannerModel, CategoryModel } from '@/domain/stores/category_model';
import type { StoreModel } from '@/domain/stores/store_model';
import { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import {
  HOME_TAB_SLUG,
  HomeLoaded,
  HomeLoading,
} from '@/features/home/presentation/cubit/home_state';
import { useFirstOrderScope } from '@/features/home/presentation/tour/first_order_scope';
import { CategoryBannersSlider } from '@/features/home/presentation/widgets/category_banners_slider';
import {
  CategoryStoresHeader,
  EmptyCategoryStores,
} from '@/features/home/presentation/widgets/category_stores_header';
import { FloatingActiveOrderBar } from '@/features/home/presentation/widgets/floating_active_order_bar';
import { NearbyStoresRow } from '@/features/home/presentation/widgets/nearby_stores_row';
import { NearestShopsGrid } from '@/features/home/presentation/widgets/nearest_shops_grid';
import { QetoServicesSection } from '@/features/home/presentation/widgets/qeto_services_section';
import { StoreShowcaseSection } from '@/features/home/presentation/widgets/store_showcase_section';
import {
  NearestCartCubit,
  type NearestCategoryModel,
  pickPrescription,
  NearestCartBar,
  NearestRow,
} from '@/features/nearest';
import type { ProductModel } from '@/domain/products/product_model';
import type { QetoService } from '@/domain/orders/order_services';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { useOptionalHomeServices } from '@/features/home/home_services';

import {
  BrowseAreaBar,
  FarFromAddressTip,
  LoadErrorView,
  OutOfCoverageView,
} from './home_coverage_views';
import { HomeHeader, SubcategoriesPanel } from './home_header';
import {
  ACTIVE_ORDER_RESERVE,
  allTitle,
  bottomReserve,
  farDistanceFrom,
  lastBlockPadding,
  selectedTabOf,
  showsOutOfCoverage,
  tabNearestCategories,
  type Point,
} from './home_screen_rules';

const TAG = 'HomeScreen';

/** What opening a subcategory hands to whoever pushes its page. */
export interface SubcategoryRequest {
  readonly category: CategoryModel;
  readonly parentName: string;
  /**
   * The parent category's header picture, or null when it has none.
   */
  readonly fallbackHeaderUrl: string | null;
  /**
   * The full list from the state, not the part that belongs to the selected tab.
   */
  readonly nearestCategories: readonly NearestCategoryModel[];
}

/** The device services the home uses; tests give fakes. */
export interface HomeScreenServices {
  /**
   * Null means no point is stored, and that is what opens the address prompt. It is read anew at
   * each use because the point can change while the page lives.
   */
  readonly addressCoords: () => Point | null;
  /** Whether someone is signed in; a guest has no saved addresses to ask for. */
  readonly signedIn: () => boolean;
  /**
   * Null stands for no position; the far check then has nothing to measure.
   */
  readonly freshFix: () => Promise<GpsFix | null>;
  readonly placeDetails: (lat: number, lng: number) => Promise<PlaceDetails>;
  /**
   * Null makes a vote end in the error notice, the same as a failed request.
   */
  readonly coverageRepository: () => Pick<CoverageRepository, 'vote'> | null;
  /** The address flow over the saved addresses; null when nothing was chosen. */
  readonly startAddressFlow:
    ((addresses: readonly UserAddressModel[]) => Promise<LocationPickerResult | null>) | null;
}

export interface HomeScreenProps {
  readonly onSearch: () => void;
  readonly onStoreTap: (store: StoreModel) => void;
  readonly onProductTap: (store: StoreModel, product: ProductModel) => void;
  readonly onNearestCategoryTap: (category: NearestCategoryModel) => void;
  readonly onCategoryRequest: (category: CategoryModel) => void;
  readonly onNearestCheckout: () => void;
  readonly onActiveOrderTap: () => void;
  readonly onServiceTap: (service: QetoService) => void;
  readonly onBannerTap: (banner: CategoryBannerModel) => void;
  readonly addressRepository: AddressRepository;
  readonly onNotificationsTap: () => void;
  readonly hasUnreadNotifications: boolean;
  /**
   * Called without ids on the home tab and with the ids of the listed stores on a category tab,
   * where the set is empty if there are no stores.
   */
  readonly storiesStripBuilder: (storeIds?: ReadonlySet<number>) => React.ReactNode;
  /**
   * The pull-to-refresh spinner turns until this promise settles, so it has to settle on failure
   * too.
   */
  readonly onRefreshStories: () => Promise<void>;
  readonly loyaltyStrip?: React.ReactNode;
  /** Pushes the subcategory page; the shell holds what that page needs beside the home. */
  readonly onOpenSubcategory?: (request: SubcategoryRequest) => void;
  /**
   * Replaces the defaults one by one, so a caller can give a single service. A key set explicitly
   * to undefined would still overwrite its default.
   */
  readonly services?: Partial<HomeScreenServices>;
}

/** The first page of the customer shell. */
export function HomeScreen(props: HomeScreenProps): React.JSX.Element {
  const home = useCubit(HomeCubit);
  // Null when no such cubit is provided; the prescription action on a nearest row then does
  // nothing.
  const nearestCart = useOptionalCubit(NearestCartCubit);
  const state = useCubitState(home);
  const root = useOptionalHomeServices();
  // Subscribing redraws the page when the language changes; the value itself goes into the title
  // of the subcategory row.
  const language = useNotifierValue(AppLocale.current);
  const scope = useFirstOrderScope();
  // Read from the context directly because useNavigation throws outside a navigator, while here
  // undefined is a supported case that turns the address flow off.
  const navigation = useContext(NavigationContext);
  // Rebuilt on each render. The address flow's closure uses the mounted ref declared further down,
  // which works because it is called from taps and effects, after the render has finished.
  const services: HomeScreenServices = {
    addressCoords: () => root?.storage.getAddressCoords() ?? null,
    // Without the root services the answer is true, so the saved addresses are still asked for.
    signedIn: () => root?.storage.hasToken ?? true,
    freshFix: () => GpsLocator.freshFix(),
    placeDetails: (lat, lng) => GpsLocator.placeDetails(lat, lng),
    coverageRepository: () => root?.coverageRepository ?? null,
    startAddressFlow:
      navigation === undefined
        ? null
        : async (addresses) =>
            (await AddressFlow.start(
              { dispatch: navigation.dispatch, isFocused: () => mounted.current },
              addresses,
            )) ?? null,
    ...props.services,
  };
  const servicesRef = useRef(services);
  const propsRef = useRef(props);
  // Runs after every render and is placed before the effects that read these refs, so on any
  // commit they find the current values. Moving it below them would let an effect see the previous
  // render's.
  useEffect(() => {
    servicesRef.current = services;
    propsRef.current = props;
  });

  const mounted = useMountedRef();
  // Refs and not state, since flipping these marks must not redraw the page. They last as long as
  // the mounted page, even if the cubit is replaced.
  const promptRan = useRef(false);
  const farCheckRan = useRef(false);
  // Metres between the stored address and the device; null hides the tip.
  const [farDistance, setFarDistance] = useState<number | null>(null);
  // The tab the page last scrolled for, compared with each loaded state to tell a change of tab
  // from a plain reload.
  const rememberedTab = useRef(selectedTabOf(home.state));
  const scrollRef = useRef<ScrollView | null>(null);
  // Kept in a ref because it changes with every scroll event, and a redraw for each would be
  // wasted.
  const scrollOffset = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  // The home's sheets belong to the customer's shell: while another page (the merchant's
  // portal) lies over it, the prompt waits for the home to be on top again.
  const untilOnTop = (): Promise<void> =>
    new Promise((resolve) => {
      // A page without navigation counts as being on top, so the prompt goes ahead at once.
      if (navigation === undefined || navigation.isFocused()) {
        resolve();
        return;
      }
      // The listener removes itself on the first focus, so later visits to the page do not run it
      // again.
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        resolve();
      });
    });

  // Gathers the saved addresses, runs the address flow, moves the home to the chosen place and
  // then, if asked, stores that place in the address book. The page can unmount or be covered
  // during any wait, so mounting and focus are tested again after the waits that come before the
  // flow.
  const showAddressDialog = async () => {
    const { addressRepository } = propsRef.current;
    await untilOnTop();
    if (!mounted.current) return;
    // The list the home's load read a moment ago serves the prompt, rather than a second read.
    const kept = home.takeStartAddresses();
    // Null and an empty list mean different things: an empty list was read and found empty, so no
    // request follows, while null leads to a read for someone signed in.
    let addresses: readonly UserAddressModel[] = kept ?? [];
    try {
      if (kept === null && servicesRef.current.signedIn()) {
        addresses = await addressRepository.getAddresses();
      }
    } catch (error) {
      // A failed read does not stop the prompt; the flow just starts with an empty list.
      logger.warn(TAG, 'the saved addresses were not loaded', error);
    }
    const start = servicesRef.current.startAddressFlow;
    if (!mounted.current) return;
    // A second wait, because reading the addresses takes time and another page may have covered
    // the home meanwhile.
    await untilOnTop();
    if (!mounted.current) return;
    if (start === null) {
      logger.warn(TAG, 'no address flow is available');
      return;
    }
    const result = await start(addresses);
    if (result === null) return;
    // Done before the save and not awaited, so a refused save costs only the address-book entry
    // and the home still moves to the new place.
    void home.updateAddress(result.address, result.latitude, result.longitude);
    if (!result.saveToAddressBook) return;
    try {
      const saved = await addressRepository.createAddress({
        addressLine: result.address,
        buildingDetails: result.details,
        title: result.title ?? '',
        latitude: result.latitude,
        longitude: result.longitude,
      });
      // The address is stored by now; only the notice is dropped when the page has gone.
      if (!mounted.current) return;
      // The back-end answers an address already saved near the point instead of a new one.
      const known = addresses.find((address) => address.id === saved.id);
      Notices.show({
        text:
          known === undefined
            ? tr('تم حفظ العنوان في حسابك')
            : tr('هذا الموقع محفوظ مسبقاً باسم «{p1}»', { p1: known.title }),
        colour: KitColors.text,
        icon: 'check-circle',
      });
    } catch (error) {
      logger.warn(TAG, 'the picked address was not saved', error);
      if (mounted.current) {
        showErrorNotice(tr('تم تحديد العنوان، لكن تعذّر حفظه في عناوينك. حاول مرة أخرى لاحقاً.'));
      }
    }
  };
  // Lets the subscription below call the current version of the prompt without cancelling and
  // subscribing again on each render.
  const dialogRef = useRef(showAddressDialog);
  useEffect(() => {
    dialogRef.current = showAddressDialog;
  });

  // The address prompt and the far check, each at most once per page.
  useEffect(() => {
    // Runs for the current state and for each later one; the two marks keep repeated loaded states
    // from starting anything twice.
    const check = (next: typeof home.state) => {
      if (!(next instanceof HomeLoaded)) return;
      if (!promptRan.current) {
        // Set before the stored point is looked at, so the first loaded state decides for good. If
        // a point exists then, the prompt will not open by itself later, even if that point is
        // removed.
        promptRan.current = true;
        if (servicesRef.current.addressCoords() === null) {
          // Waits a frame so that the loaded page can be drawn before the flow opens over it.
          requestAnimationFrame(() => {
            if (mounted.current) void dialogRef.current();
          });
        }
      }
      // The mark is set only once a point is at hand. A first state without one leaves the check
      // open, so it can still run after the prompt has brought an address, as long as that address
      // is unconfirmed.
      if (!farCheckRan.current && !next.addressConfirmed) {
        const stored = servicesRef.current.addressCoords();
        if (stored === null) return;
        farCheckRan.current = true;
        // The last argument says whether a result still applies: the page is mounted, the address
        // is still unconfirmed and the stored point is the one measured from. Without it, a slow
        // fix could report a distance to an address already replaced.
        void farDistanceFrom(stored, servicesRef.current.freshFix, () => {
          const now = home.state;
          const point = servicesRef.current.addressCoords();
          return (
            mounted.current &&
            now instanceof HomeLoaded &&
            !now.addressConfirmed &&
            point !== null &&
            point.lat === stored.lat &&
            point.lng === stored.lng
          );
        }).then(
          (metres) => {
            if (metres !== null && mounted.current) setFarDistance(metres);
          },
          (error: unknown) => logger.warn(TAG, 'the far check failed', error),
        );
      }
    };
    // Covers a cubit that was loaded before this page mounted, so the checks need not wait for its
    // next change.
    check(home.state);
    const subscription = home.subscribe((next) => {
      check(next);
      if (!(next instanceof HomeLoaded)) return;
      const tab = selectedTabOf(next);
      // Only a change of tab scrolls to the top, so a reload or new stores on the same tab keep
      // the reader's place.
      if (tab !== rememberedTab.current) {
        rememberedTab.current = tab;
        // Delayed by a frame so that the new tab's blocks are in place, and not animated, since
        // the reader is looking at different content.
        requestAnimationFrame(() => scrollRef.current?.scrollTo({ y: 0, animated: false }));
      }
    });
    return () => subscription.cancel();
  }, [home, mounted]);

  // The tour brings its targets into view through this page's scroll view.
  useEffect(() => {
    const targets = scope?.targets;
    if (targets === undefined) return;
    // Hands the tour a function that scrolls a target into view and resolves when the movement
    // should be over. Without a scroll view, as on the loading page, it returns at once.
    targets.registerScroller(async (target, options) => {
      const view = scrollRef.current;
      if (view === null) return;
      await new Promise<void>((resolve) => {
        target.measureInWindow((_x, y, _w, h) => {
          const height = h;
          // The measured y is relative to the window, so the current offset is added to get a
          // position in the content. With an offset of 200, y of 500, alignment 0.5 and height 80,
          // the result is 200 + 500 - 300 + 40 = 440. A negative result is raised to 0 on the next
          // line.
          const top = scrollOffset.current + y - options.alignment * 600 + height / 2;
          view.scrollTo({ y: Math.max(0, top), animated: options.durationMs > 0 });
          // scrollTo does not report its end, so a timer of the requested duration stands in for
          // it.
          setTimeout(resolve, options.durationMs);
        });
      });
    });
    // Withdraws the function on unmount or a change of scope, so the tour does not call into a
    // page that is gone.
    return () => targets.registerScroller(null);
  }, [scope]);

  // Sends a vote for the stored place, adding the city and province looked up from its
  // coordinates. Without a stored point it ends silently.
  const voteForArea = async () => {
    const stored = servicesRef.current.addressCoords();
    if (stored === null) return;
    const repository = servicesRef.current.coverageRepository();
    // Turns true only when the repository accepts the vote. A missing repository, a failed lookup
    // and a refusal all leave it false and end in the same error notice.
    let taken = false;
    try {
      const place = await servicesRef.current.placeDetails(stored.lat, stored.lng);
      taken =
        repository !== null &&
        (await repository.vote({
          city: place.city,
          region: place.province,
          lat: stored.lat,
          lng: stored.lng,
        }));
    } catch (error) {
      logger.warn(TAG, 'the vote was not sent', error);
    }
    if (!mounted.current) return;
    if (taken) {
      Notices.show({
        text: tr('شكراً لتصويتك. سنخبرك عندما نصل إلى منطقتك.'),
        colour: KitColors.text,
      });
    } else {
      showErrorNotice(tr('تعذّر إرسال صوتك. حاول مرة أخرى.'));
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    // Settled, not all: a failing reload must not end the pull before the other one ends.
    const results = await Promise.allSettled([home.loadHomeData(), props.onRefreshStories()]);
    // Failures are only logged here; the spinner stops either way.
    for (const result of results) {
      if (result.status === 'rejected') logger.warn(TAG, 'a refresh failed', result.reason);
    }
    if (mounted.current) setRefreshing(false);
  };

  // The early returns start here, below all the hooks. React needs the same hooks in the same
  // order on every render, so a new hook has to go above this line.
  if (state instanceof HomeLoading) {
    return (
      <View style={styles.page} testID="home-loading">
        <View style={styles.skeleton}>
          <ShimmerLoading height={70} />
          <View style={styles.gap} />
          <ShimmerLoading height={180} />
          {[0, 1, 2, 3].map((i) => (
            <ShimmerLoading.storeCard key={i} />
          ))}
        </View>
      </View>
    );
  }
  // Neither loading nor loaded: the first load failed.
  if (!(state instanceof HomeLoaded)) {
    return (
      <View style={styles.page}>
        <LoadErrorView busy={false} onRetry={() => void home.loadHomeData()} />
      </View>
    );
  }
  // An order in progress keeps the normal page even outside the covered area, so its bar stays
  // within reach.
  if (showsOutOfCoverage(state)) {
    return (
      <OutOfCoverageView
        areaNames={state.coverageAreas}
        onChangeLocation={() => void showAddressDialog()}
        onVote={() => void voteForArea()}
        onBrowseNearest={() => void home.browseNearestArea()}
      />
    );
  }

  const slug = selectedTabOf(state);
  // Null for the home tab and also for a slug that matches no category, which is why the blocks
  // below carry fallbacks for a missing category.
  const category =
    slug === HOME_TAB_SLUG ? null : (state.categories.find((c) => c.slug === slug) ?? null);
  const nearest = tabNearestCategories(slug, state.nearestCategories);
  // True while someone outside coverage looks around another area. It shows the area bar and also
  // counts towards the space kept free at the bottom.
  const browsingBar = state.isOutOfCoverage && state.browsing;

  // Finds the subcategory by slug within the selected category and passes it on with its parent's
  // name and header. A slug that is not found there is ignored.
  const openSubcategory = (subSlug: string) => {
    const sub = category?.subcategories.find((c) => c.slug === subSlug);
    if (sub === undefined || category === null) return;
    if (props.onOpenSubcategory === undefined) {
      logger.warn(TAG, 'no subcategory page is available');
      return;
    }
    props.onOpenSubcategory({
      category: sub,
      parentName: category.name,
      fallbackHeaderUrl: category.headerUrl,
      nearestCategories: state.nearestCategories,
    });
  };

  // Confirming the address hides the tip without clearing the distance. Closing it clears the
  // distance, and since the far check runs once, the tip stays closed while this page lives.
  const farTip =
    farDistance !== null && !state.addressConfirmed ? (
      <FarFromAddressTip
        distanceText={distanceLabel(farDistance)}
        onTap={() => void showAddressDialog()}
        onClose={() => setFarDistance(null)}
      />
    ) : undefined;

  return (
    <BasketAware
      builder={(cartEmpty) => {
        // Bottom space for the bars pinned over the page, counted from those now showing, so that
        // the last block can be scrolled clear of them.
        const reserve = bottomReserve({
          activeOrder: state.activeOrder !== null,
          cartNotEmpty: !cartEmpty,
          browsing: browsingBar,
        });
        // Filled in display order. Since the children form an array, each block needs a key that
        // is unique on its tab.
        const blocks: React.ReactNode[] = [];
        if (slug === HOME_TAB_SLUG) {
          blocks.push(
            <QetoServicesSection key="services" onService={props.onServiceTap} />,
            <React.Fragment key="stories">{props.storiesStripBuilder()}</React.Fragment>,
            <CategoryBannersSlider
              key="home-banners"
              banners={state.homeBanners}
              onBannerTap={props.onBannerTap}
            />,
          );
          if (props.loyaltyStrip)
            blocks.push(<React.Fragment key="loyalty">{props.loyaltyStrip}</React.Fragment>);
          blocks.push(
            <NearbyStoresRow key="nearby" stores={state.stores} onOpenStore={props.onStoreTap} />,
          );
        } else if (slug === 'shops') {
          // A subcategory that is also a nearest category is shown only as the nearest one. With
          // nearest slugs a and b and subcategories b and c, the other categories are just c.
          const nearestSlugs = new Set(nearest.map((c) => c.slug));
          blocks.push(
            <NearestShopsGrid
              key="shops-grid"
              nearestCategories={nearest}
              onOpenNearest={props.onNearestCategoryTap}
              bottomPadding={0}
              otherCategories={(category?.subcategories ?? []).filter(
                (c) => !nearestSlugs.has(c.slug),
              )}
              onOpenCategory={(sub) => {
                // Exactly zero stores turns the tap into a request for the category; anything else
                // opens its page.
                if (sub.storesCount === 0) props.onCategoryRequest(sub);
                else openSubcategory(sub.slug);
              }}
            />,
          );
        } else {
          // The slug in the key makes a change of tab mount a new slider, so it does not carry
          // over the position reached on the previous tab.
          blocks.push(
            <CategoryBannersSlider
              key={`banners-${slug}`}
              banners={category?.banners ?? []}
              onBannerTap={props.onBannerTap}
            />,
          );
          if (category !== null && category.subcategories.length > 0) {
            blocks.push(
              <SubcategoriesPanel
                key={`subs-${slug}`}
                subcategories={category.subcategories}
                title={allTitle(category.name, language, tr)}
                onSelect={openSubcategory}
              />,
            );
          }
          blocks.push(
            <React.Fragment key="stories">
              {props.storiesStripBuilder(new Set(state.stores.map((s) => s.id)))}
            </React.Fragment>,
          );
          for (const item of nearest) {
            blocks.push(
              <NearestRow
                key={`nearest-${item.slug}`}
                category={item}
                onOpen={() => props.onNearestCategoryTap(item)}
                onPrescription={() => {
                  if (nearestCart !== null) void pickPrescription(nearestCart);
                }}
              />,
            );
          }
          // Left out only when nearest rows are there and stores are not, since it would then head
          // an empty list. With neither, it stands above the empty view and offers the way back.
          if (state.stores.length > 0 || nearest.length === 0) {
            blocks.push(
              <CategoryStoresHeader
                key="stores-header"
                title={category?.name ?? tr('المتاجر')}
                storeCount={state.stores.length}
                onBackHome={() => void home.filterByCategory(HOME_TAB_SLUG)}
              />,
            );
          }
          // Placeholders appear only while there is nothing to list; stores already shown stay
          // visible during a reload.
          if (state.storesLoading && state.stores.length === 0) {
            for (const i of [0, 1, 2])
              blocks.push(<ShimmerLoading.storeCard key={`skeleton-${i}`} />);
          }
          // Needs all three conditions. With no stores and no nearest rows, loading gives the
          // placeholders above and only a finished load gives this view, so the two never appear
          // together.
          if (state.stores.length === 0 && nearest.length === 0 && !state.storesLoading) {
            blocks.push(
              <EmptyCategoryStores
                key="empty"
                onShowAll={() => void home.filterByCategory(null)}
              />,
            );
          }
          for (const store of state.stores) {
            blocks.push(
              <StoreShowcaseSection
                key={`store-${store.id}`}
                store={store}
                onOpen={() => props.onStoreTap(store)}
                onProduct={(product) => props.onProductTap(store, product)}
              />,
            );
          }
        }
        // The header scrolls with the blocks, while the bars lie in a layer pinned over the scroll
        // view. That layer is box-none, so touches beside the bars still reach the page beneath.
        return (
          <View style={styles.page} testID="home-page">
            <ScrollView
              ref={scrollRef}
              testID="home-scroll"
              alwaysBounceVertical
              scrollEventThrottle={32}
              onScroll={(event) => {
                scrollOffset.current = event.nativeEvent.contentOffset.y;
              }}
              contentContainerStyle={[styles.content, { paddingBottom: lastBlockPadding(reserve) }]}
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
              }
            >
              <HomeHeader
                address={state.userAddress}
                onAddressTap={() => void showAddressDialog()}
                farTip={farTip}
                onNotificationsTap={props.onNotificationsTap}
                hasUnreadNotifications={props.hasUnreadNotifications}
                onSearchTap={props.onSearch}
                selectedSlug={slug}
                onTabSelected={(next) => void home.filterByCategory(next)}
                categories={state.categories}
              />
              {blocks}
            </ScrollView>
            <View style={styles.pinned} pointerEvents="box-none">
              {browsingBar ? (
                <BrowseAreaBar
                  areaName={state.browseArea}
                  onChangeLocation={() => void showAddressDialog()}
                />
              ) : null}
              {!cartEmpty ? (
                // The active-order bar floats at the very bottom: the cart bar stands above it.
                <View
                  style={state.activeOrder !== null ? { marginBottom: ACTIVE_ORDER_RESERVE } : null}
                >
                  <NearestCartBar onCheckout={props.onNearestCheckout} />
                </View>
              ) : null}
              {state.activeOrder !== null ? (
                <FloatingActiveOrderBar order={state.activeOrder} onTap={props.onActiveOrderTap} />
              ) : null}
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * The content grows to fill the screen when a tab has few blocks. The pinned layer takes no height
 * from the scroll view, which is why the reserved bottom padding is needed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  skeleton: { padding: Space.lg },
  gap: { height: 12 },
  content: { flexGrow: 1 },
  pinned: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
