/*
 * Pins down how a merchant profile is read from JSON and how it behaves afterwards. The first
 * tests cover defaults, the status getters, truncation and the input that throws; the later ones
 * cover store lookup, adding a store and equality by value. The small helper below makes stores
 * whose name follows from their id, so that an assertion can tell them apart.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { MerchantProfileModel } from './merchant_profile_model';
import { MerchantStoreModel } from './merchant_store_model';

const store = (id: number) => MerchantStoreModel.fromJson({ id, name: `s${id}` });

describe('MerchantProfileModel', () => {
  test('an empty answer: no application, no stores, one store allowed', () => {
    const p = MerchantProfileModel.fromJson({});
    expect([p.merchantStatus, p.hasApplied, p.stores, p.primaryStore, p.maxStores]).toEqual([
      'none',
      false,
      [],
      null,
      1,
    ]);
  });

  // "active" has no getter of its own here: it counts as applied and leaves the other three false,
  // as a status unknown to the getters would.
  test.each<[string, boolean, boolean, boolean, boolean]>([
    ['none', false, false, false, false],
    ['pending_approval', true, true, false, false],
    ['rejected', true, false, true, false],
    ['suspended', true, false, false, true],
    ['active', true, false, false, false],
  ])('status %p: applied %p, pending %p, rejected %p, suspended %p', (status, ...flags) => {
    const p = MerchantProfileModel.fromJson({ merchant_status: status });
    expect([p.hasApplied, p.isPending, p.isRejected, p.isSuspended]).toEqual(flags);
  });

  // The cut goes toward zero, so -1.5 gives -1 and not -2. Negative numbers aren't raised to a
  // minimum, and null takes the default of 1.
  test.each<[unknown, number]>([
    [2.9, 2],
    [-1.5, -1],
    [null, 1],
  ])('"max_stores" %p gives %p', (value, max) => {
    expect(MerchantProfileModel.fromJson({ max_stores: value }).maxStores).toBe(max);
  });

  // A fraction is refused for "category_id" although "max_stores" accepts and cuts one: the two
  // keys go through different readers.
  test.each<[string, Record<string, unknown>]>([
    ['a text "max_stores"', { max_stores: '2' }],
    ['a fractional "category_id"', { category_id: 1.5 }],
    ['a number "business_name"', { business_name: 3 }],
    ['a store that is no object', { stores: [{ id: 1 }, 7] }],
  ])('%p fails the reader', (_, json) => {
    expect(() => MerchantProfileModel.fromJson(json)).toThrow(TypeError);
  });

  // The leniency covers the container, not its contents: an object in place of the list is
  // ignored, while a bad element inside a list throws.
  test('"stores" other than a list gives no stores', () => {
    expect(MerchantProfileModel.fromJson({ stores: { id: 1 } }).stores).toEqual([]);
  });

  test('storeById: a null id matches nothing, an unknown id neither', () => {
    const p = new MerchantProfileModel({ stores: [store(1), store(2)] });
    expect(p.storeById(2)?.name).toBe('s2');
    expect(p.storeById(null)).toBeNull();
    expect(p.storeById(3)).toBeNull();
  });

  // The columns after the title are the store ids before, the limit, canAddStore before, the ids
  // after and canAddStore after. In the first row one store becomes two, which reaches the limit
  // of 2, so adding is switched off.
  test.each<[string, number[], number, boolean, number[], boolean]>([
    ['a new store under the limit fills it', [1], 2, true, [1, 2], false],
    ['the same store again keeps the count', [1], 2, true, [1], true],
    ['a known store moves last', [1, 2], 3, true, [2, 1], true],
    ['a store that was not allowed stays not allowed', [1], 3, false, [1, 2], false],
  ])('withStore: %s', (_, ids, max, canAdd, after, canAddAfter) => {
    const before = new MerchantProfileModel({
      stores: ids.map(store),
      maxStores: max,
      canAddStore: canAdd,
      needsStoreSetup: true,
      businessName: 'مخبز',
    });
    // The added store has to end up last, so its id comes from the end of the expected list: [1,
    // 2] to [2, 1] adds store 1 again.
    const next = before.withStore(
      store(ids.length === 1 && after.length === 1 ? 1 : after[after.length - 1]),
    );
    expect(next.stores.map((s) => s.id)).toEqual(after);
    expect(next.canAddStore).toBe(canAddAfter);
    // The flag began as true, so false shows that withStore cleared it; the business name shows
    // that other fields are carried over.
    expect(next.needsStoreSetup).toBe(false);
    expect(next.businessName).toBe('مخبز');
  });

  test('equal by value over its fields; dates keep the clock they were written in', () => {
    const json = {
      merchant_status: 'active',
      applied_at: '2025-01-10T09:30:00Z',
      stores: [{ id: 1 }],
    };
    const a = MerchantProfileModel.fromJson(json);
    // The second profile is parsed anew, so equality can't come from shared references, not even
    // for the nested store or the time.
    expect(a.equals(MerchantProfileModel.fromJson(json))).toBe(true);
    expect(a.equals(MerchantProfileModel.fromJson({ ...json, max_stores: 2 }))).toBe(false);
    expect(a.appliedAt?.utc).toBe(true);
    expect(MerchantProfileModel.fromJson({ applied_at: 'soon' }).appliedAt).toBeNull();
  });

  test('a wrong type is a type error, not a failure value', () => {
    // The text 'yes' isn't turned into a boolean.
    expect(() => MerchantProfileModel.fromJson({ is_merchant: 'yes' })).toThrow(JsonTypeError);
  });
});
