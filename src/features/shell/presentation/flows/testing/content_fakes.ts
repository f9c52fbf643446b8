/*
 * Builds the surroundings the content flows run in during a test: a home with a settable state,
 * recorded order operations and a context that records what is opened. fakeContentShell ties them
 * together and returns the recorders beside the context, so a test calls a flow with the context
 * and then reads pushes, links or the jest mocks. Its open flag is shared by isOpen and close,
 * which lets a test close the shell while a flow is waiting.
 */
import { FakeLinkOpener, setOutsideLinkOpener } from '@/core/platform/links';
import { Cubit } from '@/core/state/cubit';
import type { CategoryModel } from '@/domain/stores/category_model';
import { HomeLoaded, type HomeLoadedFields, HomeLoading, type HomeState } from '@/features/home';
import type { NearestCartCubit } from '@/features/nearest';
import type { StoriesCubit } from '@/features/stories';
import { StoreCatalogData } from '@/features/stores';
import type { StoreModel } from '@/domain/stores/store_model';
import { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import type { ProductModel } from '@/domain/products/product_model';

import type { ShellContentContext, ShellHome } from '../shell_content_context';
import type { ShellOrderOperations } from '../shell_operations';

/** A loaded home with the given fields over quiet defaults. */
export function loadedHome(fields: Partial<HomeLoadedFields> = {}): HomeLoaded {
  // fields is spread last, so a given value replaces its default. A key passed as undefined
  // replaces it too.
  return new HomeLoaded({
    categories: [] as readonly CategoryModel[],
    stores: [],
    selectedCategorySlug: 'qetok',
    activeOrder: null,
    homeBanners: [],
    userAddress: 'المزة',
    addressConfirmed: true,
    isOutOfCoverage: false,
    coverageAreas: [],
    browsing: false,
    browseArea: null,
    nearestCategories: [],
    storesLoading: false,
    ...fields,
  });
}

/** A home holder whose calls are recorded. */
export class FakeHome extends Cubit<HomeState> implements ShellHome {
  /**
   * The mocks answer at once with empty results: no cached stores, an empty store list and
   * promises that resolve. A test that needs other answers changes the mock on its own instance.
   */
  readonly filterByCategory = jest.fn((_slug?: string | null) => Promise.resolve());
  readonly cachedStores = jest.fn((_slug?: string | null) => null);
  readonly storesFor = jest.fn((_slug: string) => Promise.resolve([] as readonly StoreModel[]));
  readonly updateAddress = jest.fn((_label: string, _lat?: number | null, _lng?: number | null) =>
    Promise.resolve(),
  );

  constructor(state: HomeState = new HomeLoading()) {
    super(state);
  }

  /**
   * Lets a test move the home to another state from outside, through the cubit's own emit.
   */
  set(state: HomeState): void {
    this.emit(state);
  }
}

export interface PushedPage {
  /** The name the page was opened by. */
  readonly page: string;
  /**
   * What the page's build function returned, kept as a plain record so that a test can read or
   * call the props without rendering the page.
   */
  readonly props: Record<string, unknown>;
  readonly options: { readonly instant?: boolean } | undefined;
}

export function catalogOf(
  store: StoreModel | null,
  products: readonly ProductModel[] = [],
): StoreCatalogData {
  // The remaining lists are empty and the last number is 0, so a test states just the store and
  // its products. A null store stands for a catalogue that came without one.
  return new StoreCatalogData(products, [], store, [], 0);
}

/** The order operations the content flows call, recorded. */
export function fakeOperations(options: { readonly guest?: boolean } = {}) {
  // Built anew for each call, so recorded calls do not leak between tests. Without the guest
  // option blockIfGuest answers false and the flows go on.
  const operations = {
    submitting: false,
    blockIfGuest: jest.fn((_reason?: string) => options.guest ?? false),
    openStoreCatalog: jest.fn(),
    openFreeOrder: jest.fn(),
    openNearestCatalog: jest.fn(),
    openNearestCheckout: jest.fn(() => Promise.resolve()),
    openBasketCheckout: jest.fn(() => Promise.resolve()),
    queueAssistantSteps: jest.fn(),
    homeAddress: jest.fn(() => 'المزة'),
  };
  // satisfies checks the shape but keeps the jest mock types, so tests can still read the recorded
  // calls without a cast.
  return operations satisfies ShellOrderOperations;
}

/** A shell around the content flows: pushes are recorded, links go to a fake opener. */
export function fakeContentShell(
  overrides: Partial<ShellContentContext> & { readonly home?: FakeHome } = {},
) {
  const pushes: PushedPage[] = [];
  const links = new FakeLinkOpener();
  // The opener is set for the whole module, not for this context, so a later fakeContentShell call
  // takes the links over from an earlier one.
  setOutsideLinkOpener(links);
  let open = true;
  const home = overrides.home ?? new FakeHome(loadedHome());
  const stories = {
    load: jest.fn(() => Promise.resolve()),
    registerOrderClick: jest.fn(() => Promise.resolve()),
    repository: { recordOrderClick: jest.fn(() => Promise.resolve()) },
  };
  const context: ShellContentContext = {
    open: (name, build, options) => {
      // build runs right away with a close callback that does nothing, so a page's props are made
      // even though no page is shown.
      pushes.push({
        page: name,
        props: build(() => {}) as Record<string, unknown>,
        options,
      });
      // The promise does not settle, so code after an awaited open does not run in these tests.
      return new Promise(() => {});
    },
    // Read through a function, so a flow that kept the context still sees the change made by
    // close.
    isOpen: () => open,
    isGuest: false,
    client: {} as ShellContentContext['client'],
    realtime: {} as ShellContentContext['realtime'],
    home,
    nearestCart: {} as NearestCartCubit,
    nearestRepository: {} as ShellContentContext['nearestRepository'],
    assistantRepository: {} as ShellContentContext['assistantRepository'],
    storeCartMemory: new StoreCartMemory(null),
    storeRepository: { getStoreCatalog: jest.fn(() => Promise.resolve(catalogOf(null))) },
    addressRepository: {} as ShellContentContext['addressRepository'],
    storage: {
      // No coordinates are stored, so a flow that asks for them gets null unless the test
      // overrides storage.
      getAddressCoords: () => null,
      setAssistantOpened: jest.fn(() => Promise.resolve(true)),
    },
    targets: { aiHint: { value: true } } as ShellContentContext['targets'],
    stories: () => stories as unknown as StoriesCubit,
    notifications: () => null,
    addressNavigation: () => undefined,
    startAddressFlow: jest.fn(() => Promise.resolve(undefined)),
    backToFirstPage: jest.fn(),
    clearAssistantSteps: jest.fn(),
    ...overrides,
  };
  // home is returned with its FakeHome type, while the context shows it as ShellHome, so tests
  // reach its mocks and set from here.
  return {
    context,
    home,
    pushes,
    links,
    stories,
    close: () => {
      open = false;
    },
  };
}
