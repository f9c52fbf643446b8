/*
 * Turns taps on banners, links, promotions, stories and notifications into an opened page or a
 * call to the order flows. The functions at the top are pure: they pick a banner's action and find
 * a category's path and header without touching the shell. The class keeps no state of its own
 * beyond the context and the flows it is given. A category banner goes from `openBanner` through
 * the loaded home's category tree to `openSubcategory`, whose page hands its own banner taps back
 * to `openBanner`. Promotions and stories load a store's catalog first, then pass the store and an
 * optional product to the order flows; a failed load is logged and opens nothing.
 */
import { tr } from '@/core/l10n/app_translations';
import { openOutsideLink } from '@/core/platform/links';
import { logger } from '@/core/utils/logger';
import type { CategoryBannerModel, CategoryModel } from '@/domain/stores/category_model';
import type { StoreModel } from '@/domain/stores/store_model';
import { HomeLoaded, type SubcategoryRequest, type SubcategoryScreenProps } from '@/features/home';
import { NearestCategoryModel, nearestShelfParts, nearestShopping } from '@/features/nearest';
import { QetoService } from '@/domain/orders/order_services';
import type { PromoTarget } from '@/domain/promotions/coupon_models';
import { type StoryGroupModel, type StoryModel } from '@/features/stories';
import type { ProductModel } from '@/domain/products/product_model';

import { minimalStore } from '@/domain/stores/minimal_store';
import type { ShellContentContext } from './shell_content_context';
import type { ShellOrderOperations } from './shell_operations';

const TAG = 'ShellContentNavigation';

/**
 * This link also begins with `MERCHANT_PREFIX`, so the exact comparison has to come before the
 * prefix test; the other way round, the join banner would do nothing.
 */
const JOIN_LINK = 'qeto://merchant/join';
const MERCHANT_PREFIX = 'qeto://merchant/';
const CATEGORY_PREFIX = 'qeto://category/';
const SERVICE_PREFIX = 'qeto://service/';
const ADDRESS_UPDATED = 'address_updated';

export const LOGIN_TO_SELL = 'سجّل الدخول لتبدأ البيع عبر قيتو';
export const LOGIN_TO_LIKE_STORY = 'سجّل الدخول لتتمكن من الإعجاب بالحالة';

/** What a banner tap does, by the first rule that applies. */
export type BannerAction =
  | { readonly kind: 'merchantJoin' }
  | { readonly kind: 'category'; readonly slug: string }
  | { readonly kind: 'service'; readonly service: QetoService }
  | { readonly kind: 'store'; readonly storeId: number }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'nothing' };

/**
 * The order of the tests is the rule, since a banner may fill several fields at once. With slug
 * "food", store 5 and a web link it gives the category; without the slug it gives store 5; without
 * both it gives the outside link. A null link is read as "", which matches no prefix and ends in
 * "nothing" unless a slug or store is set.
 */
export function bannerAction(
  banner: Pick<CategoryBannerModel, 'linkUrl' | 'slug' | 'storeId'>,
): BannerAction {
  const link = banner.linkUrl ?? '';
  const service = QetoService.fromLink(link);
  if (link === JOIN_LINK) return { kind: 'merchantJoin' };
  // Stops here even when the banner also has a slug or a store, so an unknown merchant link never
  // falls through to them.
  if (link.startsWith(MERCHANT_PREFIX)) return { kind: 'nothing' };
  if (banner.slug !== null && banner.slug !== '') return { kind: 'category', slug: banner.slug };
  // Reached only without a slug. The link's own tail is not read as one, and returning here keeps
  // an in-app link from being opened as an outside one.
  if (link.startsWith(CATEGORY_PREFIX)) return { kind: 'nothing' };
  if (service !== undefined) return { kind: 'service', service };
  // A service link that `QetoService.fromLink` did not recognise ends here, before the store and
  // outside rules can claim it.
  if (link.startsWith(SERVICE_PREFIX)) return { kind: 'nothing' };
  if (banner.storeId !== null) return { kind: 'store', storeId: banner.storeId };
  if (link !== '') return { kind: 'outside', url: link };
  return { kind: 'nothing' };
}

/**
 * The chain from a top-level category down to the one with `slug`, depth first in list order
 * (a category before its subcategories); null when no category has it.
 */
export function categoryPath(
  categories: readonly CategoryModel[],
  slug: string,
): readonly CategoryModel[] | null {
  for (const category of categories) {
    if (category.slug === slug) return [category];
    // An empty list of subcategories gives null, which ends the recursion. For a slug two levels
    // down, the inner call returns [child], and each level on the way back puts itself in front:
    // [top, middle, child].
    const below = categoryPath(category.subcategories, slug);
    if (below !== null) return [category, ...below];
  }
  return null;
}

/** The header a deep page inherits: the first one found walking up from its parent. */
export function inheritedHeader(path: readonly CategoryModel[]): string | null {
  // Starts at the parent, because the page's own header is not inherited. For a path of three it
  // looks at index 1, then 0; for a path of one it starts at -1, so the loop is skipped and the
  // result is null.
  for (let i = path.length - 2; i >= 0; i -= 1) {
    const url = path[i].headerUrl;
    if (url !== null && url !== '') return url;
  }
  return null;
}

/**
 * What the shell opens to be read or browsed rather than ordered: search, notifications,
 * banners and their links, promotion targets, stories and merchant mode. Every step after a
 * wait first checks that the shell is still open.
 */
export class ShellContentNavigation {
  constructor(
    private readonly context: ShellContentContext,
    private readonly flows: ShellOrderOperations,
  ) {}

  /**
   * Without a stored address point both values are null, never a made-up position. It is read
   * again at each call, so a changed address counts from the next search or story load.
   */
  private coords(): { readonly lat: number | null; readonly lng: number | null } {
    const coords = this.context.storage.getAddressCoords();
    return { lat: coords?.lat ?? null, lng: coords?.lng ?? null };
  }

  loadStories(): Promise<void> {
    const { lat, lng } = this.coords();
    return this.context.stories().load(lat, lng);
  }

  openSearch(): void {
    const { context, flows } = this;
    const { lat, lng } = this.coords();
    void context.open('search', (close) => ({
      client: context.client,
      onBack: () => close(),
      onOpenStore: (store: StoreModel) => flows.openStoreCatalog(store),
      onOpenStoreWithProduct: (store: StoreModel, product: ProductModel) =>
        flows.openStoreCatalog(store, { initialProduct: product }),
      onOpenNearestCategory: (slug: string, title: string) =>
        flows.openNearestCatalog(NearestCategoryModel.fromSlug(slug, title)),
      onNearestCheckout: () => void flows.openNearestCheckout(),
      lat,
      lng,
      homeCubit: context.home,
      nearest: nearestShopping(context.nearestCart),
    }));
  }

  openNotifications(): void {
    const { context } = this;
    const cubit = context.notifications();
    // No holder means there is no list to show, so the tap is dropped without a message.
    if (cubit === null) return;
    void context.open('notifications', () => ({
      cubit,
      onOpen: (item: { readonly eventType: string }) => {
        // Other event types have no page to lead to from here; tapping them leaves the list as it
        // is.
        if (item.eventType !== ADDRESS_UPDATED) return;
        const navigation = context.addressNavigation();
        if (navigation === undefined) return;
        void context.open('addresses', () => ({
          navigation,
          repository: context.addressRepository,
        }));
      },
    }));
  }

  async openBanner(banner: CategoryBannerModel): Promise<void> {
    const action = bannerAction(banner);
    switch (action.kind) {
      case 'merchantJoin':
        // `blockIfGuest` returns true once it has pushed the sign-in page, so merchant mode must
        // open only on false; otherwise both pages would be stacked.
        if (!this.flows.blockIfGuest(tr(LOGIN_TO_SELL))) this.openMerchantMode();
        return;
      case 'category':
        this.openBannerCategory(action.slug);
        return;
      case 'service':
        this.flows.openFreeOrder({ service: action.service });
        return;
      case 'store': {
        let store: StoreModel | null;
        try {
          store = (await this.context.storeRepository.getStoreCatalog(action.storeId)).store;
        } catch (error) {
          logger.warn(TAG, 'the store of a banner could not be loaded', error);
          return;
        }
        if (this.context.isOpen() && store !== null) this.flows.openStoreCatalog(store);
        return;
      }
      case 'outside':
        await openOutsideLink(action.url);
        return;
      case 'nothing':
        return;
    }
  }

  /** Switches the home to the category's top tab and opens the deepest page of the path. */
  openBannerCategory(slug: string): void {
    const state = this.context.home.state;
    if (!(state instanceof HomeLoaded)) return;
    const path = categoryPath(state.categories, slug);
    if (path === null) return;
    // The tab is switched before the length check, so a top-level slug still has an effect: a path
    // of one selects its tab and pushes no page.
    void this.context.home.filterByCategory(path[0].slug);
    if (path.length === 1) return;
    // Pages between the top tab and the target are not pushed. For [food, grills, chicken] the tab
    // becomes food, the page is chicken and its parent name is grills.
    this.openSubcategory({
      category: path[path.length - 1],
      parentName: path[path.length - 2].name,
      fallbackHeaderUrl: inheritedHeader(path),
      nearestCategories: state.nearestCategories,
    });
  }

  /** The page of a category below the top level, with the shell's actions. */
  openSubcategory(request: SubcategoryRequest): void {
    const { context, flows } = this;
    const props: SubcategoryScreenProps = {
      category: request.category,
      parentName: request.parentName,
      fallbackHeaderUrl: request.fallbackHeaderUrl,
      homeCubit: context.home,
      nearestRepository: context.nearestRepository,
      nearestCategories: request.nearestCategories,
      onStoreTap: (store) => flows.openStoreCatalog(store),
      onProductTap: (store, product) => flows.openStoreCatalog(store, { initialProduct: product }),
      onBannerTap: (banner) => void this.openBanner(banner),
      onNearestCategoryTap: (category) => flows.openNearestCatalog(category),
      onNearestCheckout: () => void flows.openNearestCheckout(),
      // `child` already holds the complete properties of the deeper page, so it is passed on
      // unchanged instead of going through `openSubcategory` again.
      onOpenChild: (child) => void context.open('subcategory', () => child),
      nearestParts: nearestShelfParts(context.nearestRepository),
    };
    void context.open('subcategory', () => props);
  }

  async openPromoTarget(target: PromoTarget): Promise<void> {
    let catalog;
    try {
      catalog = await this.context.storeRepository.getStoreCatalog(target.storeId);
    } catch (error) {
      logger.warn(TAG, 'the store of a promotion could not be loaded', error);
      return;
    }
    if (!this.context.isOpen()) return;
    // A product that has left the catalog becomes null, so the promotion still opens its store,
    // just without a product preselected.
    const product =
      target.productId === null
        ? null
        : (catalog.products.find((p) => p.id === target.productId) ?? null);
    const store = catalog.store ?? minimalStore(target.storeId, target.storeName);
    this.flows.openStoreCatalog(store, { initialProduct: product });
  }

  async onStoryAction(story: StoryModel, group: StoryGroupModel): Promise<void> {
    const link = story.link;
    if (link === null) return;
    const stories = this.context.stories();
    if (link.storeId === null) {
      // Reported only: with no store there is no order to credit.
      await stories.repository.recordOrderClick(story.id);
      if (this.context.isOpen()) await openOutsideLink(link.url ?? '');
      return;
    }
    const storeId = link.storeId;
    let catalog;
    try {
      // Shares the `try` with the catalog load: if registering the click is rejected, the store is
      // not opened either.
      await stories.registerOrderClick(story, storeId);
      catalog = await this.context.storeRepository.getStoreCatalog(storeId);
    } catch (error) {
      logger.warn(TAG, 'the store of a story could not be loaded', error);
      return;
    }
    if (!this.context.isOpen()) return;
    const productId = story.productId;
    const product =
      productId === null ? null : (catalog.products.find((p) => p.id === productId) ?? null);
    const store = catalog.store ?? minimalStore(storeId, group.storeName);
    this.flows.openStoreCatalog(store, { initialProduct: product });
  }

  openStories(_groups: readonly StoryGroupModel[], startIndex: number): void {
    const cubit = this.context.stories();
    void this.context.open('storyViewer', () => ({
      cubit,
      initialGroupIndex: startIndex,
      singleStore: false,
      embedded: false,
      active: true,
      onStoryAction: (story: StoryModel, group: StoryGroupModel) =>
        void this.onStoryAction(story, group),
      // True means the guest was sent to sign in, so the viewer gets the same answer as the other
      // guest checks.
      likeGuard: () => this.flows.blockIfGuest(tr(LOGIN_TO_LIKE_STORY)),
    }));
  }

  openMerchantMode(options: { readonly instant?: boolean } = {}): void {
    const { context } = this;
    void context.open(
      'merchantMode',
      () => ({ dioClient: context.client, pusherService: context.realtime }),
      { instant: options.instant ?? false },
    );
  }
}
