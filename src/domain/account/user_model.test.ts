/*
 * Checks how a user is read from JSON, written to the stored record, compared and classed as
 * courier or merchant. One full answer serves as input and, with four keys set to null, as the
 * expected stored record. Other cases give only the keys they are about, so the remaining fields
 * take the defaults that the first test pins down. The round trips pass a user through `toJson`
 * and `fromJson` again and compare with `equals`, which ties the reader, the writer and the
 * equality list together.
 */
import { type JsonMap, JsonTypeError } from '@/core/utils/json_read';

import { UserModel } from './user_model';

/** A full answer of the back-end, with every key given a value other than its default. */
const FULL = {
  id: 42,
  name: 'سارة',
  phone: '+963900000001',
  email: 'sara@example.com',
  role: 'courier',
  roles: ['customer', 'courier'],
  avatar_url: 'avatars/42.jpg',
  rating: 4.5,
  total_ratings: 12,
  customer_rating: 4,
  customer_total_ratings: 3,
  completed_orders_count: 30,
  is_suspended: true,
  wallet_balance: 12.75,
  courier_wallet_enabled: false,
  can_switch_to_courier: true,
  courier_status: 'approved',
  courier_rejection_reason: 'r1',
  vehicle_type: 'motorbike',
  vehicle_plate: '123',
  license_type: 'b',
  national_id: '0101',
  vehicle_photo_url: 'v.jpg',
  id_card_url: 'id.jpg',
  driving_license_url: 'dl.jpg',
  is_merchant: true,
  can_switch_to_merchant: true,
  merchant_status: 'active',
  merchant_rejection_reason: 'r2',
  is_online: true,
  notify_nearby_orders: true,
  accepted_order_kinds: ['food', 'parcel'],
  available_order_kinds: [
    { key: 'food', label: 'طعام', description: '' },
    { key: 'parcel', label: 'طرد', description: 'd' },
  ],
  order_distances: { push_km: 3, reach_km: 8.5, max_km: 20 },
  current_lat: 33.51,
  current_lng: 36.27,
  sham_cash_account: 'SC-1',
  gender: 'female',
  birth_year: 1995,
  is_profile_completed: true,
  phone_verified: false,
  limited_session: true,
};

/**
 * String keys such as these are listed in the order they are written, so the layout of `FULL` is
 * itself the expected key order. Moving a key there changes what the writer test demands.
 */
const KEYS_IN_ORDER = Object.keys(FULL);
/**
 * Spread over `FULL`, this gives the expected stored record. It must name the same keys as
 * `NOT_STORED` in the model.
 */
const STORED_AS_NULL = {
  national_id: null,
  id_card_url: null,
  driving_license_url: null,
  sham_cash_account: null,
};

describe('UserModel.fromJson', () => {
  test('an empty map reads as the defaults', () => {
    const user = UserModel.fromJson({});
    // Two flags default to true, the courier wallet and the verified phone; a missing key must not
    // switch them off. `toMatchObject` compares only the fields listed here.
    expect(user).toMatchObject({
      id: 0,
      name: 'مستخدم قيتو',
      phone: '',
      email: null,
      role: 'customer',
      roles: ['customer'],
      rating: 5,
      totalRatings: 0,
      customerRating: 5,
      walletBalance: 0,
      courierWalletEnabled: true,
      courierStatus: 'none',
      merchantStatus: 'none',
      acceptedOrderKinds: [],
      availableOrderKinds: [],
      orderDistances: null,
      birthYear: null,
      isProfileCompleted: false,
      phoneVerified: true,
      limitedSession: false,
    });
  });

  // Expected values are the role, then the roles. A `roles` value that is not a list is ignored in
  // favour of `role`, but an empty list is kept as it is, and the role then falls back to
  // 'customer'.
  test.each<[string, JsonMap, string, string[]]>([
    ['role only', { role: 'courier' }, 'courier', ['courier']],
    ['roles with courier', { roles: ['customer', 'courier'] }, 'courier', ['customer', 'courier']],
    ['empty roles', { roles: [] }, 'customer', []],
    ['roles as a text', { roles: 'courier' }, 'customer', ['customer']],
    ['roles as a text beside a role', { roles: 'x', role: 'merchant' }, 'merchant', ['merchant']],
    ['role wins over roles', { role: 'customer', roles: ['courier'] }, 'customer', ['courier']],
    ['roles elements in text form', { roles: [3, null, true] }, 'customer', ['3', 'null', 'true']],
  ])('%s', (_, json, role, roles) => {
    const user = UserModel.fromJson(json);
    expect([user.role, user.roles]).toEqual([role, roles]);
  });

  test('accepted order kinds keep the texts in order', () => {
    // Elements that are not texts are dropped here, whereas `roles` turns them into texts such as
    // '3' and 'null'.
    const user = UserModel.fromJson({ accepted_order_kinds: [3, 'food', null, 'ride'] });
    expect(user.acceptedOrderKinds).toEqual(['food', 'ride']);
  });

  test.each<[string, unknown, [number, number, number] | null]>([
    ['max below 1', { max_km: 0.5 }, null],
    ['max 10', { max_km: 10 }, [10, 10, 10]],
    ['not a map', [1, 2], null],
  ])('order distances: %s', (_, value, expected) => {
    const d = UserModel.fromJson({ order_distances: value }).orderDistances;
    expect(d && [d.pushKm, d.reachKm, d.maxKm]).toEqual(expected);
  });

  test('available order kinds that are not a list give none', () => {
    // A text is tolerated for this key but makes `accepted_order_kinds` throw, as the table of
    // failing values shows.
    expect(UserModel.fromJson({ available_order_kinds: 'food' }).availableOrderKinds).toEqual([]);
  });

  test('an integer rating reads as a number', () => {
    expect(UserModel.fromJson({ rating: 4 }).rating).toBe(4);
  });

  // Identifiers and years must be whole: 4.5 is refused and not cut to 4, unlike the counts of the
  // courier work models.
  test.each([
    ['rating', '4.5'],
    ['id', '42'],
    ['id', 4.5],
    ['birth_year', 1995.5],
    ['is_online', 1],
    ['phone', 963],
    ['accepted_order_kinds', 'food'],
    ['role', 5],
  ])('%s given as %p fails the reading', (key, value) => {
    // The map holds a single key, so the failure can come only from the value under test.
    expect(() => UserModel.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});

describe('UserModel.toJson', () => {
  test('writes all 42 keys in order, the courier values by their own writers', () => {
    const json = UserModel.fromJson(FULL).toJson();
    // `toEqual` ignores the order of object keys, so the order is checked on the list of names.
    expect(Object.keys(json)).toEqual(KEYS_IN_ORDER);
    expect(KEYS_IN_ORDER).toHaveLength(42);
    expect(json.available_order_kinds).toEqual(FULL.available_order_kinds);
    expect(json.order_distances).toEqual(FULL.order_distances);
  });

  test('the stored record leaves out identity documents and the payout account', () => {
    const user = UserModel.fromJson(FULL);
    // The later spread wins, so the four identity and payout values of `FULL` are replaced by null
    // in the expectation.
    expect(user.toJson()).toEqual({ ...FULL, ...STORED_AS_NULL });
    // The user read from the answer still carries them in memory.
    expect([user.nationalId, user.idCardUrl, user.drivingLicenseUrl, user.shamCashAccount]).toEqual(
      ['0101', 'id.jpg', 'dl.jpg', 'SC-1'],
    );
  });

  test('a stored user reads back equal', () => {
    // Starts with the four unstored values already null. Read from `FULL` itself, the first user
    // would hold '0101' and the others, the second null, and the two would differ.
    const stored = { ...FULL, ...STORED_AS_NULL };
    const user = UserModel.fromJson(stored);
    // Going through JSON text stands for real storage: it would drop an undefined value and
    // flatten anything that is not plain data.
    const again = UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again.equals(user)).toBe(true);
  });

  test('an empty user writes null fields as null and reads back equal', () => {
    const user = UserModel.fromJson({});
    const json = user.toJson();
    // Absent values must be written as null and not left out, so even an empty user gives all the
    // keys.
    expect(Object.keys(json)).toHaveLength(42);
    expect(json).toMatchObject({ id: 0, order_distances: null, birth_year: null, email: null });
    expect(UserModel.fromJson(json).equals(user)).toBe(true);
  });

  test('equality covers the courier kinds', () => {
    const a = UserModel.fromJson({ available_order_kinds: [{ key: 'food' }] });
    // Without a label the first user's kind is labelled 'food', so the two differ in the label
    // alone.
    const b = UserModel.fromJson({ available_order_kinds: [{ key: 'food', label: 'x' }] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(UserModel.fromJson({ available_order_kinds: [{ key: 'food' }] }))).toBe(true);
  });
});

describe('UserModel roles', () => {
  // Expected values are `isCourier`, then `holdsCourierRole`. In the last row neither 'Courier'
  // nor 'Approved' matches exactly, but 'Approved' is also neither 'none' nor 'rejected', so the
  // second is still true.
  test.each<[string, JsonMap, boolean, boolean]>([
    ['plain customer', {}, false, false],
    ['role courier', { role: 'courier' }, true, true],
    ['roles holds courier', { role: 'customer', roles: ['courier'] }, true, true],
    ['approved customer', { role: 'customer', courier_status: 'approved' }, true, true],
    ['application pending', { role: 'customer', courier_status: 'pending' }, false, true],
    ['rejected', { role: 'customer', courier_status: 'rejected' }, false, false],
    ['case matters', { role: 'Courier', courier_status: 'Approved' }, false, true],
  ])('courier: %s', (_, json, isCourier, holds) => {
    const user = UserModel.fromJson(json);
    expect([user.isCourier, user.holdsCourierRole]).toEqual([isCourier, holds]);
  });

  // Expected values are `holdsMerchantRole`, then `hasMerchantApplication`. Neither implies the
  // other: a rejected application gives false and true, the bare merchant flag true and false.
  test.each<[string, JsonMap, boolean, boolean]>([
    ['none', {}, false, false],
    ['rejected, not a merchant', { merchant_status: 'rejected' }, false, true],
    ['pending approval', { merchant_status: 'pending_approval' }, true, true],
    ['merchant flag', { is_merchant: true }, true, false],
    ['suspended', { merchant_status: 'suspended' }, true, true],
  ])('merchant: %s', (_, json, holds, application) => {
    const user = UserModel.fromJson(json);
    expect([user.holdsMerchantRole, user.hasMerchantApplication]).toEqual([holds, application]);
  });
});
