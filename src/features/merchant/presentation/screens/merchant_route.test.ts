/*
 * Checks which kind of route merchantRouteFor gives for a table of merchant states. Each row
 * supplies a stage, a store or null, and the offer flag, from which the test builds a state.
 */
import { MerchantStoreModel } from '@/features/merchant/data/models/merchant_store_model';
import {
  MerchantState,
  type MerchantStage,
} from '@/features/merchant/presentation/cubit/merchant_state';

import { merchantRouteFor, type MerchantRoute } from './merchant_route';

const ordinary = new MerchantStoreModel({ id: 1, name: 'a' });
/**
 * Differs from the ordinary store in the flag that matters when a ready store has an offer:
 * ordinary gives 'templateOffer', this one 'shell'.
 */
const kitchen = new MerchantStoreModel({ id: 2, name: 'b', isHomeKitchen: true });

describe('merchantRouteFor', () => {
  // The last type is taken from MerchantRoute, so a misspelt kind fails to compile.
  test.each<[string, MerchantStage, MerchantStoreModel | null, boolean, MerchantRoute['kind']]>([
    ['a reload with a store keeps the shell', 'loading', ordinary, false, 'shell'],
    ['the first load', 'loading', null, false, 'loading'],
    ['loading while the offer is up', 'loading', ordinary, true, 'loading'],
    ['no application', 'notApplied', null, false, 'register'],
    ['pending', 'pending', null, false, 'status'],
    ['rejected', 'rejected', null, false, 'status'],
    ['suspended', 'suspended', ordinary, false, 'status'],
    ['a failed load', 'error', ordinary, false, 'status'],
    ['approved without store', 'needsSetup', null, false, 'setup'],
    ['a new ordinary store', 'ready', ordinary, true, 'templateOffer'],
    ['a new home kitchen', 'ready', kitchen, true, 'shell'],
    ['ready', 'ready', ordinary, false, 'shell'],
  ])('%s → %s', (_, stage, store, offerTemplateImport, kind) => {
    expect(merchantRouteFor(new MerchantState({ stage, store, offerTemplateImport })).kind).toBe(
      kind,
    );
  });
});
