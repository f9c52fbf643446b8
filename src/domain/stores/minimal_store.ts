import { StoreModel } from './store_model';

/** Stands for a store whose data did not come back, when its id and name are known. */
export function minimalStore(id: number, name: string): StoreModel {
  return new StoreModel({
    id,
    name,
    totalRatings: 0,
    isOpenNow: true,
    isFastDelivery: false,
    isTemporarilyClosed: false,
    promotions: [],
    highlightProducts: [],
    isHomeKitchen: false,
    isVerified: false,
    pricesFromMenu: false,
  });
}
