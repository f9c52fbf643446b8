/*
 * Pins the pure decisions behind the profile page through tables: which role banner a user gets,
 * which optional parts show, how a rating becomes five stars and how a merchant status reads.
 * Users are parsed from JSON by the real model rather than written as plain objects, so the tables
 * also cover derived values such as holdsCourierRole. Banner and section rows pick a user by
 * fixture name, and their expected arrays are matched by position.
 */
import { UserModel } from '@/domain/account/user_model';

import { merchantSubtitle, profileSections, roleBannerFor, starKinds } from './profile_rules';

/**
 * The given fields are spread last, so a fixture can override the defaults.
 */
function user(json: Record<string, unknown>): UserModel {
  return UserModel.fromJson({ id: 1, name: 'ريم', phone: '+963944000001', ...json });
}

/**
 * The two rejections without a usable reason differ in that one lacks the field and the other
 * holds blanks, which must trim down to the same fallback. merchantAndCourier matches two banner
 * rules at once.
 */
const FIXTURES = {
  newcomer: user({ role: 'customer', courier_status: 'none' }),
  pending: user({ role: 'customer', courier_status: 'pending_approval' }),
  rejectedNoReason: user({ role: 'customer', courier_status: 'rejected' }),
  rejectedBlankReason: user({
    role: 'customer',
    courier_status: 'rejected',
    courier_rejection_reason: '  ',
  }),
  rejectedWithReason: user({
    role: 'customer',
    courier_status: 'rejected',
    courier_rejection_reason: 'الصورة غير واضحة',
  }),
  switcher: user({ role: 'customer', courier_status: 'approved', can_switch_to_courier: true }),
  merchant: user({ role: 'customer', courier_status: 'none', merchant_status: 'active' }),
  merchantAndCourier: user({
    role: 'customer',
    courier_status: 'approved',
    can_switch_to_courier: true,
    merchant_status: 'pending_approval',
  }),
  unverified: user({ role: 'customer', courier_status: 'none', phone_verified: false }),
};

describe('the customer-mode role banner', () => {
  it.each([
    ['newcomer', 'join', 'انضم الآن', undefined],
    ['pending', 'pending', null, undefined],
    ['rejectedNoReason', 'rejected', 'إعادة التقديم', 'راجع البيانات وأعد التقديم'],
    ['rejectedBlankReason', 'rejected', 'إعادة التقديم', 'راجع البيانات وأعد التقديم'],
    ['rejectedWithReason', 'rejected', 'إعادة التقديم', 'الصورة غير واضحة'],
    ['switcher', 'switch', 'التبديل لكابتن', undefined],
    ['merchant', 'merchant', 'فتح متجري', undefined],
    ['merchantAndCourier', 'merchant', 'فتح متجري', undefined],
  ] as const)('%s: %s banner, button %p, reason %p', (name, kind, button, reason) => {
    // merchantAndCourier settles the order: it could switch to courier, yet the merchant rule
    // comes first and wins.
    const banner = roleBannerFor(FIXTURES[name]);
    expect([banner.kind, banner.button, banner.reason]).toEqual([kind, button, reason]);
  });
});

describe('the optional parts of the page', () => {
  // These flags stand for the shell's two optional callbacks; even with both set, the switcher's
  // courier rows stay hidden in customer mode.
  const none = { deliverySettings: false, earnings: false };
  const both = { deliverySettings: true, earnings: true };
  it.each([
    // fixture, courier mode, callbacks, [phone, join, role, delivery, earnings, sham, coupons, merchant row, switch back]
    ['newcomer', false, none, [false, true, true, false, false, false, true, true, false]],
    ['pending', false, none, [false, false, true, false, false, true, true, false, false]],
    ['rejectedNoReason', false, none, [false, false, true, false, false, true, true, true, false]],
    ['merchant', false, none, [false, false, true, false, false, false, true, true, false]],
    ['switcher', true, none, [false, false, false, false, false, true, false, false, true]],
    ['switcher', true, both, [false, false, false, true, true, true, false, false, true]],
    ['switcher', false, both, [false, false, true, false, false, true, true, false, false]],
    ['unverified', false, none, [true, true, true, false, false, false, true, true, false]],
  ] as const)('%s, courier mode %p, callbacks %p', (name, courierMode, callbacks, expected) => {
    // The pending case expects no merchant row while the rejected one does, which pins that the
    // model counts a waiting courier as holding the courier role but not a rejected one.
    const s = profileSections(FIXTURES[name], courierMode, callbacks);
    expect([
      s.phoneBanner,
      s.joinPicture,
      s.roleBanner,
      s.deliverySettings,
      s.earnings,
      s.shamCash,
      s.coupons,
      s.merchantRow,
      s.switchToCustomer,
    ]).toEqual(expected);
  });
});

describe('stars', () => {
  it.each([
    [0, ['outline', 'outline', 'outline', 'outline', 'outline']],
    [0.5, ['half', 'outline', 'outline', 'outline', 'outline']],
    [3.5, ['full', 'full', 'full', 'half', 'outline']],
    [3.4, ['full', 'full', 'full', 'outline', 'outline']],
    [4.0, ['full', 'full', 'full', 'full', 'outline']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('%p → %p', (rating, kinds) => {
    // 3.4 misses the fourth star's half mark of 3.5 and leaves an outline, while 3.5 meets it
    // exactly.
    expect(starKinds(rating)).toEqual(kinds);
  });
});

it.each([
  ['pending_approval', 'طلبك قيد المراجعة'],
  ['active', 'أدر أقسامك ومنتجاتك وأسعارك'],
  ['rejected', 'لم يُعتمد الطلب — اضغط للتفاصيل'],
  ['suspended', 'متجرك موقوف — تواصل مع الدعم'],
  ['none', 'اعرض منتجاتك لآلاف العملاء'],
  ['something_new', 'اعرض منتجاتك لآلاف العملاء'],
])('merchant status %p reads %p', (status, text) => {
  // An unknown status such as something_new falls to the same invitation as none.
  expect(merchantSubtitle(status)).toBe(text);
});
