/*
 * Mounts the home screen over a hand-driven cubit and fake device services, then checks which
 * intents, callbacks and notices result. A test builds a loaded state, passes it to renderHome
 * with the few services or props it cares about, and reads the returned logs. The driven cubit
 * records intents without changing state, so a new state appears only when a test sets one. The
 * address prompt is scheduled on an animation frame, so tests about it must wait for a frame
 * before asserting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { storeCartsOver } from '@/testing/app_services_harness';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { UserAddressModel } from '@/domain/addresses/user_address_model';
import { ActiveOrderSummaryModel } from '@/features/home/data/models/active_order_summary_model';
import { CategoryModel } from '@/domain/stores/category_model';
import { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import {
  HomeLoaded,
  type HomeLoadedFields,
  type HomeState,
} from '@/features/home/presentation/cubit/home_state';

import { HomeScreen, type HomeScreenProps, type HomeScreenServices } from './home_screen';

// Jest hoists these mock calls above the imports, so the screen already loads with the fakes in
// place.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
// No picture is ever cached and no request settles, so images cannot cause a late update in the
// middle of a test.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

// Notices live outside the rendered tree, so one left by a test would still be current in the
// next.
afterEach(() => act(() => Notices.clear()));

/** A home holder the test drives by hand; its intents are recorded. */
class DrivenHome extends HomeCubit {
  readonly calls: string[] = [];
  constructor() {
    // The cubit gets an empty object for its dependencies, so an intent that needs them has to be
    // overridden below before a test may trigger it.
    super({} as never);
  }
  set(state: HomeState): void {
    this.emit(state);
  }
  /**
   * Null and undefined are both logged as none, which keeps a cleared filter apart from a request
   * for the home tab's slug.
   */
  override async filterByCategory(slug?: string | null): Promise<void> {
    this.calls.push(`filter ${slug ?? 'none'}`);
  }
  /**
   * Resolves at once and emits nothing, so the page stays as it was and only the log shows the
   * reload.
   */
  override async loadHomeData(): Promise<void> {
    this.calls.push('load');
  }
  override async updateAddress(label: string, lat?: number | null, lng?: number | null) {
    this.calls.push(`address ${label} ${lat} ${lng}`);
  }
  override async browseNearestArea(): Promise<void> {
    this.calls.push('browse');
  }
}

/**
 * Flowers has no stores and toys has three, which covers both outcomes of a tap in the shops grid.
 */
const CATEGORIES = [
  CategoryModel.fromJson({ id: 1, name: 'مطاعم', slug: 'restaurants' }),
  CategoryModel.fromJson({
    id: 2,
    name: 'محلات',
    slug: 'shops',
    subcategories: [
      { id: 21, name: 'ورود', slug: 'flowers', stores_count: 0 },
      { id: 22, name: 'ألعاب', slug: 'toys', stores_count: 3 },
    ],
  }),
];

/**
 * The given fields are spread last and win over the defaults. By default the home tab is selected,
 * the place is covered and the address is unconfirmed, so the far check is free to run.
 */
function loaded(fields: Partial<HomeLoadedFields> = {}): HomeLoaded {
  return new HomeLoaded({
    categories: CATEGORIES,
    stores: [],
    selectedCategorySlug: 'qetok',
    activeOrder: null,
    homeBanners: [],
    userAddress: 'حلب، الجميلية',
    addressConfirmed: false,
    isOutOfCoverage: false,
    coverageAreas: [],
    browsing: false,
    browseArea: null,
    nearestCategories: [],
    storesLoading: false,
    ...fields,
  });
}

/**
 * The address repository is left out of these props because renderHome builds one from the test's
 * options.
 */
function callbacks() {
  const log: string[] = [];
  const props: Omit<HomeScreenProps, 'addressRepository'> = {
    onSearch: () => log.push('search'),
    onStoreTap: (s) => log.push(`store ${s.id}`),
    onProductTap: () => log.push('product'),
    onNearestCategoryTap: (c) => log.push(`nearest ${c.slug}`),
    onCategoryRequest: (c) => log.push(`request ${c.slug}`),
    onNearestCheckout: () => log.push('checkout'),
    onActiveOrderTap: () => log.push('active'),
    onServiceTap: () => log.push('service'),
    onBannerTap: () => log.push('banner'),
    onNotificationsTap: () => log.push('bell'),
    hasUnreadNotifications: false,
    storiesStripBuilder: () => null,
    onRefreshStories: async () => undefined,
    onOpenSubcategory: (r) => log.push(`sub ${r.category.slug}`),
  };
  return { log, props };
}

interface Setup {
  readonly home: DrivenHome;
  readonly log: string[];
  /**
   * One entry for each start of the address flow, holding how many saved addresses it was given.
   */
  readonly flows: number[];
  readonly created: unknown[];
}

function renderHome(
  holders: KitHolders,
  state: HomeState,
  options: {
    readonly services?: Partial<HomeScreenServices>;
    readonly saved?: readonly UserAddressModel[];
    /**
     * Left undefined, createAddress throws, which is how a test gets a refused save.
     */
    readonly createAnswer?: UserAddressModel;
    readonly props?: Partial<HomeScreenProps>;
  } = {},
): Setup {
  // The state is set before rendering, so the first render already sees it and no loading skeleton
  // appears.
  const home = new DrivenHome();
  home.set(state);
  const { log, props } = callbacks();
  const flows: number[] = [];
  const created: unknown[] = [];
  const addressRepository = {
    getAddresses: async () => [...(options.saved ?? [])],
    createAddress: async (address: unknown) => {
      created.push(address);
      if (options.createAnswer === undefined) throw new Error('refused');
      return options.createAnswer;
    },
  };
  renderWithKit(
    <CubitProvider cubit={home}>
      <HomeScreen
        {...props}
        {...options.props}
        addressRepository={addressRepository as never}
        services={{
          // A stored point by default, which keeps the address prompt from opening in tests that
          // are not about it.
          addressCoords: () => ({ lat: 36.2, lng: 37.15 }),
          // Signed in, as a home with no root above reads itself.
          signedIn: () => true,
          freshFix: async () => null,
          startAddressFlow: async (addresses) => {
            flows.push(addresses.length);
            return null;
          },
          ...options.services,
        }}
      />
    </CubitProvider>,
    holders,
    storeCartsOver(holders.storage),
  );
  return { home, log, flows, created };
}

/**
 * Waits for one animation frame inside act. The callback is queued after the one the screen
 * requested, so the screen's has run by the time this resolves.
 */
async function frame() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}

/**
 * All built addresses share one point and differ by id and title, because the screen recognises a
 * saved address by its id.
 */
const address = (id: number, title: string) =>
  UserAddressModel.fromJson({ id, title, address_line: 'حلب', latitude: 36.2, longitude: 37.15 });

describe('HomeScreen', () => {
  let holders: KitHolders;
  beforeEach(async () => {
    holders = await kitHolders();
  });

  it('asks once for an address when none is stored', async () => {
    const h = renderHome(holders, loaded(), { services: { addressCoords: () => null } });
    await frame();
    await act(async () => h.home.set(loaded({ userAddress: 'غيره' })));
    await frame();
    // A single entry proves one prompt despite two loaded states, and its zero says there were no
    // saved addresses.
    expect(h.flows).toEqual([0]);
  });

  it('a tapped selected tab returns to the home tab', async () => {
    const h = renderHome(holders, loaded({ selectedCategorySlug: 'restaurants' }));
    fireEvent.press(screen.getByTestId('home-tab-restaurants'));
    fireEvent.press(screen.getByTestId('home-tab-shops'));
    // The cubit emits nothing after the first tap, so restaurants is still selected at the second
    // one and shops is requested as a plain switch.
    expect(h.home.calls).toEqual(['filter qetok', 'filter shops']);
  });

  it('on "shops" a subcategory without stores asks for it, another opens its page', async () => {
    const h = renderHome(holders, loaded({ selectedCategorySlug: 'shops' }));
    const heading = screen.getByText('من أي محل تحتاج؟');
    // The grid lays its cards out once its width is known.
    fireEvent(heading.parent!.parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 360, height: 600, x: 0, y: 0 } },
    });
    fireEvent.press(screen.getByText('ورود'));
    fireEvent.press(screen.getByText('ألعاب'));
    expect(h.log).toEqual(['request flowers', 'sub toys']);
  });

  it('a category without stores or nearest shops shows the empty view back to home', async () => {
    const h = renderHome(holders, loaded({ selectedCategorySlug: 'restaurants' }));
    // Once on the tab and once in the header above the empty view.
    expect(screen.getAllByText('مطاعم')).toHaveLength(2);
    fireEvent.press(screen.getByText('عرض جميع المتاجر'));
    expect(h.home.calls).toEqual(['filter none']);
  });

  it.each([
    ['without an order', null, true],
    [
      'with an order in progress',
      ActiveOrderSummaryModel.fromJson({ id: 5, status: 'pending' }),
      false,
    ],
  ])('out of coverage %s', (_, activeOrder, coverage) => {
    renderHome(holders, loaded({ isOutOfCoverage: true, activeOrder }));
    expect(screen.queryByTestId('out-of-coverage') !== null).toBe(coverage);
  });

  it('shows the far tip only for a far, accurate fix, and closes it', async () => {
    // The fix lies 0.0135 degrees of latitude north of the stored point. At about 111 km a degree
    // that is the 1.5 km expected in the tip.
    renderHome(holders, loaded(), {
      services: { freshFix: async () => ({ lat: 36.2135, lng: 37.15, accuracy: 20 }) },
    });
    // An empty async act lets the pending fix and the state update after it settle.
    await act(async () => undefined);
    expect(screen.getByText(/1\.5 كم/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('far-tip-close'));
    expect(screen.queryByTestId('far-tip')).toBeNull();
  });

  // The home's reload ends immediately while the stories' promise is held open, so a spinner still
  // turning shows that both are awaited.
  it('ends the pull only when both the home and the stories have reloaded', async () => {
    let endStories: () => void = () => undefined;
    const h = renderHome(holders, loaded(), {
      props: {
        onRefreshStories: () =>
          new Promise<void>((resolve) => {
            endStories = resolve;
          }),
      },
    });
    const scroll = screen.getByTestId('home-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => endStories());
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(h.home.calls).toContain('load');
  });

  it.each([
    ['a new address', address(9, 'البيت'), 'تم حفظ العنوان في حسابك'],
    ['an address already saved', address(4, 'العمل'), 'هذا الموقع محفوظ مسبقاً باسم «العمل»'],
    [
      'a refused save',
      undefined,
      'تم تحديد العنوان، لكن تعذّر حفظه في عناوينك. حاول مرة أخرى لاحقاً.',
    ],
  ])('saving %s tells so', async (_, answer, text) => {
    // Address 4 is in the saved list, so an answer with id 4 reads as already known, one with id 9
    // as new, and no answer as a failure.
    const h = renderHome(holders, loaded(), {
      saved: [address(4, 'العمل')],
      createAnswer: answer,
      services: {
        startAddressFlow: async () => ({
          address: 'حلب، الفرقان',
          latitude: 36.21,
          longitude: 37.12,
          title: 'البيت',
          details: null,
          saveToAddressBook: true,
        }),
      },
    });
    await act(async () => fireEvent.press(screen.getByTestId('home-address-bar')));
    // Holds in all three cases: the home moves to the picked address whether or not the save
    // succeeds.
    expect(h.home.calls).toContain('address حلب، الفرقان 36.21 37.12');
    expect(Notices.current?.text).toBe(text);
  });
});
