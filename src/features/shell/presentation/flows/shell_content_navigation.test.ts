/*
 * Checks where banners, promotions and stories lead, first through the pure helpers that find a
 * category path or choose a banner's action, then through ShellContentNavigation on a fake shell.
 * The results are read from the fakes: pages pushed, outside links opened, and calls to the order
 * operations, the home and the stories. Targets that need a store first wait for its catalog, so
 * those tests also cover a failed answer and a shell that closes meanwhile. The category tests
 * share one small tree whose slugs and headers are chosen to make the lookup rules visible.
 */
import { setOutsideLinkOpener } from '@/core/platform/links';
import { CategoryBannerModel, CategoryModel } from '@/domain/stores/category_model';
import { HomeLoading } from '@/features/home';
import { QetoService } from '@/domain/orders/order_services';
import { PromoTarget } from '@/domain/promotions/coupon_models';
import { StoryGroupModel, StoryLink, StoryModel, StoryProduct } from '@/features/stories';
import { ProductModel } from '@/domain/products/product_model';

import { minimalStore } from '@/domain/stores/minimal_store';
import {
  type BannerAction,
  bannerAction,
  categoryPath,
  inheritedHeader,
  ShellContentNavigation,
} from './shell_content_navigation';
import {
  catalogOf,
  FakeHome,
  fakeContentShell,
  fakeOperations,
  loadedHome,
} from './testing/content_fakes';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

// The link opener is shared by the whole module, so it is reset to keep one test's opener from
// receiving the links of the next.
afterEach(() => setOutsideLinkOpener(null));

/**
 * Gives pending promise callbacks five turns to run, for calls such as onBannerTap that are typed
 * to return nothing and so cannot be awaited.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The id is merely the slug's length and not unique ("food" and "sale" both get 4), so categories
 * in these tests must be told apart by slug.
 */
const category = (
  slug: string,
  name: string,
  headerUrl: string | null,
  subs: CategoryModel[] = [],
) => new CategoryModel({ id: slug.length, slug, name, headerUrl, subcategories: subs });

// Two top-level branches; "sale" is also a later top-level slug, so depth first must win.
const tree = [
  category('food', 'مطاعم', 'h-food', [
    category('burgers', 'برغر', null, [category('smash', 'سماش', null)]),
    category('pizza', 'بيتزا', 'h-pizza', [category('sale', 'عروض البيتزا', null)]),
  ]),
  category('market', 'سوق', null, [
    category('veg', 'خضار', null, [category('leafy', 'ورقيات', null)]),
  ]),
  category('sale', 'عروض', 'h-sale'),
];

describe('category path over one tree', () => {
  // The inherited header is the nearest one above the category, never its own. "smash" skips
  // "burgers", which has none, and gets h-food; "sale" takes h-pizza from its parent before
  // h-food; "food" has a header itself but nothing above it, hence null.
  test.each([
    ['food', ['food'], null],
    ['smash', ['food', 'burgers', 'smash'], 'h-food'],
    ['sale', ['food', 'pizza', 'sale'], 'h-pizza'],
    ['veg', ['market', 'veg'], null],
    ['leafy', ['market', 'veg', 'leafy'], null],
  ])('%s → %j, inherited header %p', (slug, path, header) => {
    // For "sale" the path must run through "food" and "pizza". A search level by level would
    // return the top-level entry and a path of one.
    const found = categoryPath(tree, slug);
    expect(found?.map((c) => c.slug)).toEqual(path);
    expect(inheritedHeader(found ?? [])).toBe(header);
  });

  // Null rather than an empty list, so a caller can tell a missing slug from a path.
  test('an unknown slug has no path', () => {
    expect(categoryPath(tree, 'nowhere')).toBeNull();
  });
});

/**
 * Only the fields that decide the action can be varied; the id and the image are fixed.
 */
const banner = (fields: {
  linkUrl?: string | null;
  slug?: string | null;
  storeId?: number | null;
}) => new CategoryBannerModel({ id: 1, imageUrl: 'b.jpg', ...fields });

describe('banner precedence: the first rule that applies', () => {
  // Most rows fill in a lower-ranking field as well, so they test the order and not just each rule
  // alone. From the top it runs: merchant link, slug, service link, store, outside link. An app
  // link that is recognised but leads nowhere ends in 'nothing' and does not fall through, as the
  // unknown service with a store id shows.
  test.each<[string, Parameters<typeof banner>[0], BannerAction]>([
    [
      'the join link beats a slug and a store',
      { linkUrl: 'qeto://merchant/join', slug: 'food', storeId: 3 },
      { kind: 'merchantJoin' },
    ],
    [
      'another merchant link beats a slug',
      { linkUrl: 'qeto://merchant/x', slug: 'food' },
      { kind: 'nothing' },
    ],
    [
      'a slug beats a service link',
      { linkUrl: 'qeto://service/ride', slug: 'smash' },
      { kind: 'category', slug: 'smash' },
    ],
    ['a category link without a slug', { linkUrl: 'qeto://category/x' }, { kind: 'nothing' }],
    [
      'a known service',
      { linkUrl: 'qeto://service/ride', storeId: 3 },
      { kind: 'service', service: QetoService.ride },
    ],
    [
      'an unknown service beats a store',
      { linkUrl: 'qeto://service/boat', storeId: 3 },
      { kind: 'nothing' },
    ],
    [
      'a store beats an outside link',
      { linkUrl: 'https://example.com/x', storeId: 3 },
      { kind: 'store', storeId: 3 },
    ],
    [
      'an outside link',
      { linkUrl: 'https://example.com/x' },
      { kind: 'outside', url: 'https://example.com/x' },
    ],
    ['an empty slug counts as none', { linkUrl: '', slug: '' }, { kind: 'nothing' }],
    ['nothing at all', {}, { kind: 'nothing' }],
  ])('%s', (_name, fields, action) => {
    expect(bannerAction(banner(fields))).toEqual(action);
  });
});

describe('openBanner', () => {
  test.each([
    ['https://example.com/offer', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['file:///sdcard/a.html', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
  ])('outside link %s opens: %p', async (url, opens) => {
    const shell = fakeContentShell();
    const navigation = new ShellContentNavigation(shell.context, fakeOperations());
    await navigation.openBanner(banner({ linkUrl: url }));
    expect(shell.links.opened).toEqual(opens ? [url] : []);
  });

  test('the join link: a guest is stopped with the reason, a customer gets merchant mode', async () => {
    // Only the operations are set to guest here, so the refusal is shown to come from
    // blockIfGuest, which is also handed the reason to display.
    const guestOps = fakeOperations({ guest: true });
    const guest = fakeContentShell();
    await new ShellContentNavigation(guest.context, guestOps).openBanner(
      banner({ linkUrl: 'qeto://merchant/join' }),
    );
    expect(guestOps.blockIfGuest).toHaveBeenCalledWith('سجّل الدخول لتبدأ البيع عبر قيتو');
    expect(guest.pushes).toHaveLength(0);

    const customer = fakeContentShell();
    await new ShellContentNavigation(customer.context, fakeOperations()).openBanner(
      banner({ linkUrl: 'qeto://merchant/join' }),
    );
    expect(customer.pushes.map((p) => p.page)).toEqual(['merchantMode']);
  });

  test('a service link opens that free-order form', async () => {
    const ops = fakeOperations();
    await new ShellContentNavigation(fakeContentShell().context, ops).openBanner(
      banner({ linkUrl: 'qeto://service/parcel' }),
    );
    expect(ops.openFreeOrder).toHaveBeenCalledWith({ service: QetoService.parcel });
  });

  const store = minimalStore(3, 'فروج الريف');
  // The last column lists the stores expected to be opened. A banner without store data opens
  // nothing, whereas openPromoTarget falls back to a page named after its target.
  test.each([
    ['the catalog holds the store', () => Promise.resolve(catalogOf(store)), true, [store]],
    ['no store data', () => Promise.resolve(catalogOf(null)), true, []],
    ['the catalog fails', () => Promise.reject(new Error('offline')), true, []],
    ['the shell closed meanwhile', () => Promise.resolve(catalogOf(store)), false, []],
  ])('a store banner, %s', async (_name, answer, stayOpen, opened) => {
    const shell = fakeContentShell();
    const ops = fakeOperations();
    (shell.context.storeRepository.getStoreCatalog as jest.Mock).mockImplementation(answer);
    const done = new ShellContentNavigation(shell.context, ops).openBanner(
      banner({ storeId: 3, linkUrl: 'https://example.com' }),
    );
    // Closes the shell after openBanner has started but before its catalog answer is handled, so
    // the store arrives too late to be shown.
    if (!stayOpen) shell.close();
    await done;
    expect(ops.openStoreCatalog.mock.calls.map((c) => c[0])).toEqual(opened);
    // The banner also carries an outside link in each row. A store that cannot be opened must not
    // turn into a visit to that link.
    expect(shell.links.opened).toEqual([]);
  });
});

describe('a banner into the category tree', () => {
  const shellWithTree = () =>
    fakeContentShell({ home: new FakeHome(loadedHome({ categories: tree })) });

  // The path is food, burgers, smash: the first gives the tab, the second the parent name, the
  // last the page. The header falls back to h-food because "burgers" has none. The service link on
  // the banner is ignored, as a slug ranks above it.
  test('a third level switches to its top tab and opens its page under the middle name', async () => {
    const shell = shellWithTree();
    await new ShellContentNavigation(shell.context, fakeOperations()).openBanner(
      banner({ slug: 'smash', linkUrl: 'qeto://service/ride' }),
    );
    expect(shell.home.filterByCategory).toHaveBeenCalledWith('food');
    expect(shell.pushes).toHaveLength(1);
    expect(shell.pushes[0].page).toBe('subcategory');
    expect(shell.pushes[0].props).toMatchObject({
      category: { slug: 'smash' },
      parentName: 'برغر',
      fallbackHeaderUrl: 'h-food',
    });
  });

  // The path has a single step, so there is no page below the tab to push.
  test('a top-level slug only switches the tab', () => {
    const shell = shellWithTree();
    new ShellContentNavigation(shell.context, fakeOperations()).openBannerCategory('market');
    expect(shell.home.filterByCategory).toHaveBeenCalledWith('market');
    expect(shell.pushes).toHaveLength(0);
  });

  // In both cases the tab must stay where it is too: the path has to be known before anything in
  // the home is changed.
  test.each([
    ['an unknown slug', new FakeHome(loadedHome({ categories: tree })), 'nowhere'],
    ['a home still loading', new FakeHome(new HomeLoading()), 'smash'],
  ])('%s does nothing', (_name, home, slug) => {
    const shell = fakeContentShell({ home });
    new ShellContentNavigation(shell.context, fakeOperations()).openBannerCategory(slug);
    expect(home.filterByCategory).not.toHaveBeenCalled();
    expect(shell.pushes).toHaveLength(0);
  });

  test("the page's own banners and children go through the shell", async () => {
    const shell = shellWithTree();
    const ops = fakeOperations();
    // "veg" is on the second level, which is enough to get a page of its own; its callbacks are
    // what the rest of the test uses.
    new ShellContentNavigation(shell.context, ops).openBannerCategory('veg');
    const props = shell.pushes[0].props as {
      onBannerTap: (b: CategoryBannerModel) => void;
      onOpenChild: (p: object) => void;
    };
    // A banner tapped inside the pushed page goes through the same rules as one on the home, so a
    // service link there ends in the free-order form.
    props.onBannerTap(banner({ linkUrl: 'qeto://service/fuel' }));
    await settle();
    expect(ops.openFreeOrder).toHaveBeenCalledWith({ service: QetoService.fuel });
    props.onOpenChild({ category: 'leafy' });
    // The second push proves that a child opens as another page on top, with the category it was
    // given.
    expect(shell.pushes[1]).toMatchObject({
      page: 'subcategory',
      props: { category: 'leafy' },
    });
  });
});

describe('openPromoTarget', () => {
  const real = minimalStore(9, 'حلويات الشام');
  const baklava = ProductModel.fromJson({ id: 77, store_id: 9, name: 'بقلاوة', price: 4 });

  // Store and product are resolved independently. Without store data the page is built from the
  // target's id and name, yet product 77 is still found in the catalog. A product that is missing
  // or not named becomes null and does not keep the store from opening.
  test.each([
    ['store and product found', catalogOf(real, [baklava]), 77, real, baklava],
    [
      'no store data: a page named after the target',
      catalogOf(null, [baklava]),
      77,
      minimalStore(9, 'الشام'),
      baklava,
    ],
    ['the product is not in the catalog', catalogOf(real, []), 77, real, null],
    ['the target names no product', catalogOf(real, [baklava]), null, real, null],
  ])('%s', async (_name, catalog, productId, store, product) => {
    const shell = fakeContentShell();
    const ops = fakeOperations();
    (shell.context.storeRepository.getStoreCatalog as jest.Mock).mockResolvedValue(catalog);
    await new ShellContentNavigation(shell.context, ops).openPromoTarget(
      new PromoTarget(9, 'الشام', productId),
    );
    expect(ops.openStoreCatalog).toHaveBeenCalledTimes(1);
    // Compared by content, since the fallback store is built anew and would not be the same
    // object.
    expect(ops.openStoreCatalog.mock.calls[0][0]).toEqual(store);
    // The null is part of the contract: toEqual would not accept a missing initialProduct in its
    // place.
    expect(ops.openStoreCatalog.mock.calls[0][1]).toEqual({ initialProduct: product });
  });

  test('a failed catalog or a closed shell opens nothing', async () => {
    const failing = fakeContentShell();
    // Shared by the failing and the closed shell, so the one assertion at the end covers both.
    const ops = fakeOperations();
    (failing.context.storeRepository.getStoreCatalog as jest.Mock).mockRejectedValue(
      new Error('x'),
    );
    // A failed catalog is not the same as one without store data: here the fallback page is not
    // opened either, and the call must still resolve without throwing.
    await new ShellContentNavigation(failing.context, ops).openPromoTarget(
      new PromoTarget(9, 'الشام'),
    );
    const closed = fakeContentShell();
    const pending = new ShellContentNavigation(closed.context, ops).openPromoTarget(
      new PromoTarget(9, 'الشام'),
    );
    closed.close();
    await pending;
    expect(ops.openStoreCatalog).not.toHaveBeenCalled();
  });
});

describe('onStoryAction', () => {
  // A story can carry a link, a product, both or neither; the product is only an id with a name
  // and price, not the catalog's full model.
  const story = (link: StoryLink | null, productId: number | null = null) =>
    new StoryModel({
      id: 11,
      link,
      product: productId === null ? null : new StoryProduct(productId, 'شاورما', 3),
    });
  // The group's id equals the store id used in the store link, and its name is the one expected on
  // the fallback store page.
  const group = (s: StoryModel) => new StoryGroupModel(4, 'مطعم الشام', [s]);

  test('a story without a link does nothing', async () => {
    const shell = fakeContentShell();
    const ops = fakeOperations();
    const s = story(null);
    await new ShellContentNavigation(shell.context, ops).onStoryAction(s, group(s));
    expect(shell.stories.repository.recordOrderClick).not.toHaveBeenCalled();
    expect(ops.openStoreCatalog).not.toHaveBeenCalled();
  });

  // The click is recorded under the story's id, 11, in all three rows, even when the address is
  // refused or absent. registerOrderClick stays untouched because there is no store to credit.
  test.each([
    ['https://example.com/menu', ['https://example.com/menu']],
    ['javascript:alert(1)', []],
    [null, []],
  ])('a link %p without a store only records the click before opening', async (url, opened) => {
    const shell = fakeContentShell();
    const ops = fakeOperations();
    const s = story(new StoryLink(null, url));
    await new ShellContentNavigation(shell.context, ops).onStoryAction(s, group(s));
    expect(shell.stories.repository.recordOrderClick).toHaveBeenCalledWith(11);
    expect(shell.stories.registerOrderClick).not.toHaveBeenCalled();
    expect(shell.links.opened).toEqual(opened);
    expect(ops.openStoreCatalog).not.toHaveBeenCalled();
  });

  test('a store link remembers the credit, then opens the store (minimal without data)', async () => {
    const shell = fakeContentShell();
    const ops = fakeOperations();
    const shawarma = ProductModel.fromJson({ id: 101, store_id: 4, name: 'شاورما', price: 3 });
    (shell.context.storeRepository.getStoreCatalog as jest.Mock).mockResolvedValue(
      catalogOf(null, [shawarma]),
    );
    // The link has both a store and an address, and the store wins. Product id 101 matches the
    // catalog entry, so the page receives that full model and not the story's short one.
    const s = story(new StoryLink(4, 'https://example.com'), 101);
    await new ShellContentNavigation(shell.context, ops).onStoryAction(s, group(s));
    expect(shell.stories.registerOrderClick).toHaveBeenCalledWith(s, 4);
    expect(shell.context.storeRepository.getStoreCatalog).toHaveBeenCalledWith(4);
    // The catalog holds no store data, so the page is built from store id 4 and the group's name.
    expect(ops.openStoreCatalog).toHaveBeenCalledWith(minimalStore(4, 'مطعم الشام'), {
      initialProduct: shawarma,
    });
    expect(shell.links.opened).toEqual([]);
  });
});

describe('pages of the shell', () => {
  // A shell whose notifications() gives null, as in the guest shell, must push nothing instead of
  // opening a page without its holder.
  test('the guest shell has no bell list to open', () => {
    const shell = fakeContentShell();
    new ShellContentNavigation(shell.context, fakeOperations()).openNotifications();
    expect(shell.pushes).toHaveLength(0);
  });

  test('merchant mode is pushed with the shell client, instant when asked', () => {
    const shell = fakeContentShell();
    const navigation = new ShellContentNavigation(shell.context, fakeOperations());
    navigation.openMerchantMode({ instant: true });
    navigation.openMerchantMode();
    // Without an argument the option is an explicit false, not undefined.
    expect(shell.pushes.map((p) => p.options?.instant)).toEqual([true, false]);
    // An exact comparison: the page gets the shell's own client and realtime service, and nothing
    // else.
    expect(shell.pushes[0].props).toEqual({
      dioClient: shell.context.client,
      pusherService: shell.context.realtime,
    });
  });

  test('stories load at the stored delivery point, each coordinate none without one', async () => {
    // The override replaces the storage as a whole, so it must supply setAssistantOpened too,
    // although loading stories does not need it.
    const withPoint = fakeContentShell({
      storage: {
        getAddressCoords: () => ({ lat: 33.5, lng: 36.3 }),
        setAssistantOpened: jest.fn(),
      },
    });
    await new ShellContentNavigation(withPoint.context, fakeOperations()).loadStories();
    expect(withPoint.stories.load).toHaveBeenCalledWith(33.5, 36.3);
    const without = fakeContentShell();
    await new ShellContentNavigation(without.context, fakeOperations()).loadStories();
    // Both arguments are passed as null, not left out, when there is no stored point.
    expect(without.stories.load).toHaveBeenCalledWith(null, null);
  });
});
