/*
 * Pins the pure display rules of the store information page with small tables of inputs and
 * expected Arabic labels, orders and numbers. Nothing is rendered or loaded.
 */
import { WorkingHoursModel } from '@/domain/stores/working_hours_model';

import {
  addressText,
  distributionShares,
  filledStars,
  hoursLabel,
  time12h,
  weekFromSaturday,
} from './store_info_rules';

// An hour that does not parse counts as 0 while its minutes are kept, so "xx:15" becomes 12:15 in
// the morning.
test.each([
  ['09:00', '9 ص'],
  ['13:30', '1:30 م'],
  ['00:00:00', '12 ص'],
  ['12:00', '12 م'],
  ['23:45:10', '11:45 م'],
  ['7', '7 ص'],
  ['xx:15', '12:15 ص'],
])('time12h(%j) is %j', (text, expected) => {
  expect(time12h(text)).toBe(expected);
});

/**
 * The overrides are spread last, so a row can replace even the weekday or its name.
 */
const day = (
  weekday: number,
  init: Partial<ConstructorParameters<typeof WorkingHoursModel>[0]> = {},
) => new WorkingHoursModel({ weekday, weekdayName: `d${weekday}`, ...init });

test.each([
  ['closed', day(0, { isClosed: true, opensAt: '09:00', closesAt: '17:00' }), 'مغلق'],
  ['open', day(0, { opensAt: '09:00', closesAt: '23:30' }), '9 ص - 11:30 م'],
  ['only an opening time', day(0, { opensAt: '09:00' }), 'غير محدد'],
])('hours: %s', (_name, d, expected) => {
  expect(hoursLabel(d)).toBe(expected);
});

// The sort key is (weekday + 1) % 7: Saturday 6 gives 0, Sunday 0 gives 1 and Friday 5 gives 6.
test('a week given Sunday first runs from Saturday', () => {
  const week = [0, 1, 2, 3, 4, 5, 6].map((w) => day(w));
  expect(weekFromSaturday(week).map((d) => d.weekday)).toEqual([6, 0, 1, 2, 3, 4, 5]);
});

test.each([
  ['an address without the city', 'المزة', 'دمشق', 'المزة، دمشق'],
  ['an address naming the city', 'دمشق، المزة', 'دمشق', 'دمشق، المزة'],
  ['a city alone', null, ' دمشق ', 'دمشق'],
  ['an address alone', ' المزة ', null, 'المزة'],
  ['nothing', null, null, ''],
])('address: %s', (_name, address, city, expected) => {
  expect(addressText({ address, city })).toBe(expected);
});

test.each([
  [4.5, 5],
  [4.49, 4],
  [2.5, 3],
  [0, 0],
])('filledStars(%d) is %d', (rating, expected) => {
  expect(filledStars(rating)).toBe(expected);
});

test('distribution shares, empty without ratings', () => {
  const counts = new Map([
    [5, 3],
    [1, 1],
  ]);
  expect(distributionShares({ scoreDistribution: counts, totalRatings: 4 })).toEqual([
    [5, 0.75],
    [4, 0],
    [3, 0],
    [2, 0],
    [1, 0.25],
  ]);
  // The counts are not empty here, so the zeros come from the check on totalRatings, which also
  // avoids dividing by zero.
  expect(
    distributionShares({ scoreDistribution: counts, totalRatings: 0 }).every(([, s]) => s === 0),
  ).toBe(true);
});
