/*
 * Checks the map page's pure rules with plain data and no rendered map: the card's texts and
 * action, the coverage circles, the movement test, and the address and place given for a point.
 * The card cases start from `BASE` and override a few inputs, so each row shows what its outcome
 * depends on.
 */
import { CoverageArea } from '@/features/addresses/data/repositories/coverage_repository';

import {
  cardAction,
  cardTexts,
  circlesOf,
  movedBeyond,
  pointAddress,
  settledPlace,
  type CardInputs,
} from './address_map_rules';

const PLACE = { city: 'حلب', province: 'محافظة حلب', street: 'شارع النيل' };
/**
 * A settled, covered point whose action is "confirm"; every other outcome comes from a change to
 * this.
 */
const BASE: CardInputs = {
  close: true,
  moving: false,
  place: PLACE,
  covered: true,
  pointOnly: false,
};

describe('cardTexts and cardAction', () => {
  test.each<[string, Partial<CardInputs>, string, string, string]>([
    [
      'far zoom wins over everything',
      { close: false, covered: false },
      'قرّب أكثر...',
      'قرّب بإصبعين، أو ابحث عن موقعك بدقة.',
      'none',
    ],
    [
      'moving',
      { moving: true },
      'جاري تحديد الموقع...',
      'حرّك الخريطة لتضع الدبوس على مكانك.',
      'none',
    ],
    [
      'no place yet',
      { place: null },
      'جاري تحديد الموقع...',
      'حرّك الخريطة لتضع الدبوس على مكانك.',
      'none',
    ],
    [
      'coverage undecided',
      { covered: null },
      'جاري تحديد الموقع...',
      'حرّك الخريطة لتضع الدبوس على مكانك.',
      'none',
    ],
    ['covered', {}, 'محافظة حلب، حلب', 'شارع النيل', 'confirm'],
    [
      'province equal to city shows once',
      { place: { city: 'حلب', province: 'حلب', street: '' } },
      'حلب',
      'اكتب اسم الشارع في الخطوة التالية',
      'confirm',
    ],
    [
      'nothing geocoded, point only',
      { place: { city: '', province: '', street: '' }, pointOnly: true },
      'الموقع المحدد',
      'الموقع المحدد على الخريطة',
      'confirm',
    ],
  ])('%s', (_name, change, title, subtitle, action) => {
    const input = { ...BASE, ...change };
    expect(cardTexts(input)).toEqual({ title, subtitle });
    expect(cardAction(input)).toBe(action);
  });

  test.each([
    [PLACE, 'لم نصل إلى حلب بعد.'],
    [{ city: '', province: 'x', street: '' }, 'لم نصل إلى هذه المنطقة بعد.'],
  ])('an uncovered point names its city or "هذه المنطقة"', (place, start) => {
    const input = { ...BASE, place, covered: false };
    expect(cardTexts(input).title).toBe('موقعك خارج نطاق التغطية');
    expect(cardTexts(input).subtitle.startsWith(start)).toBe(true);
    expect(cardAction(input)).toBe('vote');
  });

  // With `covered` true or null, a missing place gives "none"; a known refusal is enough to vote,
  // unless the map is moving.
  test('an uncovered answer still offers the vote without a place (after zooming back in)', () => {
    expect(cardAction({ ...BASE, place: null, covered: false })).toBe('vote');
    expect(cardAction({ ...BASE, place: null, covered: false, moving: true })).toBe('none');
  });
});

// Areas carry kilometres, so 8 becomes 8000 and 2.5 becomes 2500. The colour's last two digits are
// the opacity: hex 29 is 41, and 41 / 255 is about 16 %.
test('circles are named by index, in metres, at 16 % brand red', () => {
  expect(circlesOf([new CoverageArea(36.2, 36.7, 8), new CoverageArea(33.5, 36.3, 2.5)])).toEqual([
    expect.objectContaining({
      id: 'area_0',
      radius: 8000,
      center: { latitude: 36.2, longitude: 36.7 },
    }),
    expect.objectContaining({ id: 'area_1', radius: 2500, fillColor: '#E4311F29', strokeWidth: 2 }),
  ]);
});

// A shift of 0.000001 degrees does not count, about 0.000002 does, on either axis and in either
// direction.
test.each([
  [{ latitude: 1, longitude: 1 }, { latitude: 1.000001, longitude: 1 }, false],
  [{ latitude: 1, longitude: 1 }, { latitude: 1, longitude: 1.0000021 }, true],
  [{ latitude: 1, longitude: 1 }, { latitude: 0.999998, longitude: 1 }, true],
])('movedBeyond(%p, %p) is %p', (a, b, moved) => {
  expect(movedBeyond(a, b)).toBe(moved);
});

test.each([
  [{ city: 'حلب', province: '', street: 'شارع النيل' }, 'حلب - شارع النيل'],
  [{ city: '', province: 'حلب', street: '' }, 'الموقع المحدد على الخريطة'],
])('pointAddress(%p) is %p', (place, address) => {
  expect(pointAddress(place)).toBe(address);
});

// Both an empty area and null must fall back to the geocoded city, so a plain null check would not
// be enough.
test.each([
  ['حلب', 'حلب'],
  ['', 'مدينة'],
  [null, 'مدينة'],
])('the check area %p wins over the geocoded city', (area, city) => {
  expect(settledPlace(area, { city: 'مدينة', province: 'م', street: 's' })).toEqual({
    city,
    province: 'م',
    street: 's',
  });
});
