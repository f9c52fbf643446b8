import type { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import { logger } from '@/core/utils/logger';
import type { StoreModel } from '@/domain/stores/store_model';
import type { NearestCartState } from '@/domain/stores/nearest_cart_cubit';
import { SettingsLoaded, type SettingsState } from '@/features/settings';

const TAG = 'Basket';

/** One place of the basket: a store's cart, or one nearest-shop stop. */
export class BasketPlace {
  constructor(
    readonly title: string,
    /** Cart lines, not quantities. */
    readonly linesCount: number,
    readonly store: StoreModel | null,
  ) {}
}

export class BasketSummary {
  constructor(readonly places: readonly BasketPlace[]) {}

  get isEmpty(): boolean {
    return this.places.length === 0;
  }

  get placesCount(): number {
    return this.places.length;
  }

  get itemsCount(): number {
    return this.places.reduce((sum, place) => sum + place.linesCount, 0);
  }

  /** The store farthest from the point; a store without coordinates counts as 0 km. */
  farthestStore(lat: number, lng: number): StoreModel | null {
    const stores = this.places.flatMap((p) => (p.store !== null ? [p.store] : []));
    if (stores.length === 0) return null;
    // Array.prototype.sort is stable: ties keep the basket order.
    const sorted = stores
      .map((store) => ({ store, km: store.distanceFrom(lat, lng) ?? 0 }))
      .sort((a, b) => b.km - a.km);
    return sorted[0].store;
  }
}

/** Everything waiting to be ordered across places; computed afresh, never kept. */
export const Basket = {
  /** The remembered store carts in remembered order, then the nearest stops by first title. */
  summary(storeCartMemory: Pick<StoreCartMemory, 'all'>, nearest: NearestCartState): BasketSummary {
    const places: BasketPlace[] = storeCartMemory
      .all()
      .map((cart) => new BasketPlace(cart.store.name, cart.lines.length, cart.store));
    for (const [title, lines] of nearest.byStop) {
      places.push(new BasketPlace(title, lines.length, null));
    }
    return new BasketSummary(places);
  },

  /** On only with loaded settings that allow several stops per order. */
  enabled(settings: SettingsState | null): boolean {
    return settings instanceof SettingsLoaded && settings.settings.multiStopEnabled === true;
  },

  /**
   * Off: the nearest cart alone (a prescription photo counts). On: no places (a photo alone
   * is no place). True when anything fails while reading.
   */
  isEmpty(
    storeCartMemory: Pick<StoreCartMemory, 'all'>,
    settings: SettingsState | null,
    nearest: NearestCartState | null,
  ): boolean {
    try {
      if (nearest === null) return true;
      if (!Basket.enabled(settings)) return nearest.isEmpty;
      return Basket.summary(storeCartMemory, nearest).isEmpty;
    } catch (error) {
      logger.warn(TAG, 'the basket could not be read; shown as empty', error);
      return true;
    }
  },
};
