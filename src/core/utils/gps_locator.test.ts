/*
 * Drives the locator against a fake phone whose permission, fixes and geocoder each test sets,
 * then checks both the answer and the requests the phone recorded. Time is faked as well, so time
 * limits and fix ages are exact to the second. The position calls differ in what they accept: an
 * old last known fix, a recent one as a fallback, or only a current one. The bid call also tells
 * why it has no position, where the others give null.
 */
import { FakeLocationPlatform, placeMark } from '@/core/platform/location_fake';
import { LocationFixError, type PlatformFix } from '@/core/platform/location_platform';

import { GpsLocator } from './gps_locator';

/**
 * Every fix age is counted back from this instant, which is also where the fake clock starts.
 */
const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);
const damascus = placeMark({
  subLocality: 'المزة',
  thoroughfare: 'شارع الجلاء',
  locality: 'دمشق',
  administrativeArea: 'محافظة دمشق',
});

/**
 * A negative age stamps the fix ahead of NOW, as a phone whose clock runs fast would.
 */
function fixAt(ageSeconds: number, lat = 33.5, lng = 36.3): PlatformFix {
  return { lat, lng, timestamp: NOW - ageSeconds * 1000, accuracy: 12 };
}

let phone: FakeLocationPlatform;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The locator is one shared object, so each test hands it a new phone; otherwise recorded
  // requests and settings would carry over.
  phone = new FakeLocationPlatform();
  phone.placeMarks = [damascus];
  GpsLocator.usePlatform(phone);
});

afterEach(() => {
  jest.useRealTimers();
});

// Runs an operation while time moves on, so its time limit can run out.
async function settle<T>(work: Promise<T>, advanceMs = 20_000): Promise<T> {
  // The work has already started when it gets here. Awaiting it before moving the clock would
  // hang, since its timers only fire as fake time advances. The clock stays moved afterwards, so a
  // second call in the same test starts 20 s later.
  await jest.advanceTimersByTimeAsync(advanceMs);
  return work;
}

describe('detect', () => {
  // An hour-old position is good enough here, and the empty request list proves that no new fix
  // was asked for.
  test('the last known position with its address, without a new fix', async () => {
    phone.lastKnown = fixAt(3600);
    expect(await GpsLocator.detect()).toEqual({
      address: 'المزة، شارع الجلاء، دمشق، محافظة دمشق',
      lat: 33.5,
      lng: 36.3,
    });
    expect(phone.fixRequests).toEqual([]);
  });

  test('without a last position, a medium fix within 8 s', async () => {
    phone.current = { fix: fixAt(0, 1, 2), afterMs: 7_900 };
    expect(await settle(GpsLocator.detect())).toMatchObject({ lat: 1, lng: 2 });
    expect(phone.fixRequests).toEqual(['medium']);
  });

  test('a fix later than 8 s is dropped', async () => {
    phone.current = { fix: fixAt(0), afterMs: 8_100 };
    expect(await settle(GpsLocator.detect())).toBeNull();
  });

  // The columns are the current permission, the answer if asked, the number of requests expected
  // and whether a position is found. Only plain "denied" leads to a request. The last known fix is
  // set in each row, so permission alone decides the result.
  test.each([
    ['denied, asked and granted', 'denied', 'whileInUse', 1, true],
    ['denied, asked and refused', 'denied', 'denied', 1, false],
    ['denied forever, not asked', 'deniedForever', 'whileInUse', 0, false],
    ['granted always, not asked', 'always', 'denied', 0, true],
    ['undeterminable', 'unableToDetermine', 'whileInUse', 0, false],
  ] as const)('permission %s', async (_, permission, answer, requests, found) => {
    phone.permission = permission;
    phone.requestAnswer = answer;
    phone.lastKnown = fixAt(10);
    const result = await GpsLocator.detect();
    expect(phone.requests).toHaveLength(requests);
    expect(result !== null).toBe(found);
  });

  test('a geocoder failure leaves the address out, not the position', async () => {
    phone.lastKnown = fixAt(10);
    phone.geocoderError = new Error('geocoder down');
    expect(await GpsLocator.detect()).toEqual({ address: null, lat: 33.5, lng: 36.3 });
  });

  test('a platform error gives none', async () => {
    phone.permissionError = new Error('service off');
    expect(await GpsLocator.detect()).toBeNull();
  });
});

describe('freshPosition and freshFix', () => {
  test('a high-accuracy fix, never asking for permission', async () => {
    phone.current = { fix: fixAt(0, 1, 2) };
    expect(await GpsLocator.freshPosition()).toEqual({ lat: 1, lng: 2 });
    expect(await GpsLocator.freshFix()).toEqual({ accuracy: 12, lat: 1, lng: 2 });
    expect(phone.fixRequests).toEqual(['high', 'high']);
    // With permission denied, both calls give null and leave the request list empty: asking is
    // left to the calls meant for it.
    phone.permission = 'denied';
    expect(await GpsLocator.freshPosition()).toBeNull();
    expect(await GpsLocator.freshFix()).toBeNull();
    expect(phone.requests).toEqual([]);
  });

  // The age is judged when the 6 s time-out ends, not at the start or after the full 20 s advance.
  // The limit of 900 s is inclusive: 894 + 6 = 900 passes, 895 + 6 = 901 does not.
  test.each([
    ['10 min old', 600, true],
    // the 6 s of the time-out make it 900 s old when it is looked at
    ['894 s old', 894, true],
    ['895 s old', 895, false],
    ['16 min old', 960, false],
  ])('after a time-out, a last known fix %s', async (_, age, found) => {
    phone.lastKnown = fixAt(age);
    const position = await settle(GpsLocator.freshPosition());
    expect(position !== null).toBe(found);
  });

  // The same 7 s delay fails under the default limit and succeeds under 8 s, so only the option
  // makes the difference.
  test('the time limit is the one given, 6 s by default', async () => {
    phone.current = { fix: fixAt(0, 1, 2), afterMs: 7_000 };
    expect(await settle(GpsLocator.freshPosition())).toBeNull();
    expect(await settle(GpsLocator.freshPosition({ timeLimitMs: 8_000 }))).toEqual({
      lat: 1,
      lng: 2,
    });
  });

  // The first answer is two hours old although at most 60 s was asked for. The retry asks with a
  // maximum age of 0, which rules out another cached answer.
  test('a cached answer hours old is not a current fix: a new one is asked for', async () => {
    phone.current = { fixes: [fixAt(7200), fixAt(0, 1, 2)] };
    expect(await GpsLocator.freshPosition()).toEqual({ lat: 1, lng: 2 });
    expect(phone.freshnessRequests.map((f) => f.maxAgeMs)).toEqual([60_000, 0]);
  });

  test('a platform error falls back to the last known fix', async () => {
    phone.current = { error: new Error('service off') };
    phone.lastKnown = fixAt(30, 5, 6);
    expect(await GpsLocator.freshFix()).toEqual({ accuracy: 12, lat: 5, lng: 6 });
  });
});

describe('currentPosition', () => {
  // The fix takes 9 s, longer than the 6 s default of freshPosition, so this call has to pass its
  // own longer limit.
  test('asks when denied, then takes a fresh position within 10 s', async () => {
    phone.permission = 'denied';
    phone.current = { fix: fixAt(0, 1, 2), afterMs: 9_000 };
    expect(await settle(GpsLocator.currentPosition())).toEqual({ lat: 1, lng: 2 });
    expect(phone.requests).toEqual(['denied']);
  });

  // A last known fix from this very moment is available, yet a refusal must not be bypassed by
  // returning it.
  test('a refused request ends with none', async () => {
    phone.permission = 'denied';
    phone.requestAnswer = 'denied';
    phone.lastKnown = fixAt(0);
    expect(await GpsLocator.currentPosition()).toBeNull();
  });

  // Callers may pass the method around as a plain function, so it must not rely on `this`.
  test('is usable as a detached function', async () => {
    const source = GpsLocator.currentPosition;
    phone.current = { fix: fixAt(0, 1, 2) };
    expect(await source()).toEqual({ lat: 1, lng: 2 });
  });
});

describe('bidPosition', () => {
  // The locator ages fixes by its own clock; timers stay jest's.
  let clockNow = NOW;
  beforeEach(() => {
    clockNow = NOW;
    // Ages follow clockNow, which stands still while settle moves the timers; a test changes it by
    // hand to make a fix grow old.
    GpsLocator.useClock(() => clockNow);
  });
  // Date.now is looked up at each call, so the restored clock follows whichever Date is installed,
  // fake or real.
  afterEach(() => GpsLocator.useClock(() => Date.now()));

  const found = { kind: 'found', lat: 33.5, lng: 36.3 };

  // The tolerance is 60 s inclusive, and a stamp slightly in the future counts as current.
  test.each([
    ['taken now', 0],
    ['59 s old', 59],
    ['60 s old', 60],
    ['stamped 59 s ahead', -59],
  ])('a fix %s is used as it is', async (_, age) => {
    phone.current = { fix: fixAt(age) };
    expect(await GpsLocator.bidPosition()).toEqual(found);
    expect(phone.freshnessRequests).toEqual([{ maxAgeMs: 60_000, timeoutMs: 15_000 }]);
  });

  // One second past the tolerance in either direction makes the fix stale. The replacement is 1 s
  // old and still accepted, although a maximum age of 0 was asked for.
  test.each([
    ['61 s old', 61],
    ['stamped 61 s ahead', -61],
  ])('a fix %s asks for a new one, which is used', async (_, age) => {
    phone.current = { fixes: [fixAt(age), fixAt(1, 34, 37)] };
    expect(await GpsLocator.bidPosition()).toEqual({ kind: 'found', lat: 34, lng: 37 });
    // The second asks for a fix of now, not a cached one, within a few seconds.
    expect(phone.freshnessRequests).toEqual([
      { maxAgeMs: 60_000, timeoutMs: 15_000 },
      { maxAgeMs: 0, timeoutMs: 5_000 },
    ]);
  });

  // At 75 s the first reading is over the 60 s limit, so the second one is taken; its latitude of
  // 34 shows which was used.
  test('the page kept its first reading: a minute on, the bid asks the platform again', async () => {
    const first = fixAt(0);
    phone.current = { fixes: [first] };
    expect(await GpsLocator.bidPosition()).toEqual(found);
    clockNow = NOW + 75_000;
    phone.current = { fixes: [first, { ...first, lat: 34, timestamp: clockNow }] };
    expect(await GpsLocator.bidPosition()).toEqual({ kind: 'found', lat: 34, lng: 36.3 });
  });

  test('a stale fix whose new one times out refuses with the time-out', async () => {
    phone.current = { fix: fixAt(61) };
    const asked = GpsLocator.bidPosition();
    phone.current = 'hang';
    expect(await settle(asked)).toEqual({ kind: 'refused', reason: 'timeout' });
  });

  // Both answers are 120 s old. Two requests are the limit, so a platform that never gives a
  // current fix can't keep the bid waiting in a loop.
  test('a platform that keeps answering out of time refuses as unavailable', async () => {
    phone.current = { fix: fixAt(120) };
    expect(await GpsLocator.bidPosition()).toEqual({ kind: 'refused', reason: 'unavailable' });
    expect(phone.fixRequests).toHaveLength(2);
  });

  test('does not fall back to the last known fix, and waits up to 15 s', async () => {
    phone.lastKnown = fixAt(0);
    expect(await settle(GpsLocator.bidPosition())).toEqual({ kind: 'refused', reason: 'timeout' });
    // 14 s is inside the 15 s wait, and a stamp 14 s ahead of the locator's still clock is inside
    // the 60 s tolerance.
    phone.current = { fix: fixAt(-14), afterMs: 14_000 };
    expect(await settle(GpsLocator.bidPosition())).toEqual(found);
  });

  // A LocationFixError passes its own reason on; any other error, like the plain one here, counts
  // as unavailable.
  test.each([
    ['the platform times out', new LocationFixError('timeout'), 'timeout'],
    ['the service is off', new LocationFixError('unavailable'), 'unavailable'],
    ['an unknown error', new Error('boom'), 'unavailable'],
  ] as const)('when %s the cause is kept', async (_, error, reason) => {
    phone.current = { error };
    expect(await GpsLocator.bidPosition()).toEqual({ kind: 'refused', reason });
  });

  // A fix is ready, but the refusal comes first. It isn't remembered either: once the answer
  // changes, the same call finds the position.
  test('a refused permission is told as such, and only that', async () => {
    phone.permission = 'denied';
    phone.requestAnswer = 'denied';
    phone.current = { fix: fixAt(0) };
    expect(await GpsLocator.bidPosition()).toEqual({ kind: 'refused', reason: 'permission' });
    expect(phone.requests).toHaveLength(1);
    phone.requestAnswer = 'whileInUse';
    expect(await GpsLocator.bidPosition()).toEqual(found);
  });
});

describe('addresses', () => {
  // Only the city survives: "12/4" has no letters, the road is unnamed and the last part is a plus
  // code. The city is trimmed before comparing, so its repeat in the next field is dropped.
  test('reverseGeocode skips numbers, plus codes and unnamed roads, and repeats', async () => {
    phone.placeMarks = [
      placeMark({
        subLocality: '12/4',
        thoroughfare: 'Unnamed Road',
        locality: ' دمشق ',
        subAdministrativeArea: 'دمشق',
        administrativeArea: '8G5P+2X',
      }),
    ];
    expect(await GpsLocator.reverseGeocode(1, 2)).toBe('دمشق');
    phone.placeMarks = [];
    expect(await GpsLocator.reverseGeocode(1, 2)).toBeNull();
    phone.geocoderError = new Error('down');
    expect(await GpsLocator.reverseGeocode(1, 2)).toBeNull();
  });

  // Without a locality the city comes from the sub-administrative area, and an unnamed
  // thoroughfare gives way to the street. Unknown fields are empty texts, never null.
  test.each([
    ['full', damascus, { city: 'دمشق', province: 'محافظة دمشق', street: 'شارع الجلاء' }],
    [
      'fallbacks',
      placeMark({
        subAdministrativeArea: 'ريف دمشق',
        thoroughfare: 'طريق بدون اسم',
        street: 'أوتوستراد المزة',
      }),
      { city: 'ريف دمشق', province: '', street: 'أوتوستراد المزة' },
    ],
    ['nothing known', placeMark(), { city: '', province: '', street: '' }],
  ])('placeDetails: %s', async (_, mark, expected) => {
    phone.placeMarks = [mark];
    expect(await GpsLocator.placeDetails(1, 2)).toEqual(expected);
  });

  test('placeDetails of a failing geocoder is empty texts', async () => {
    phone.geocoderError = new Error('down');
    expect(await GpsLocator.placeDetails(1, 2)).toEqual({ city: '', province: '', street: '' });
  });

  // When no part is left the answer is null rather than an empty text. Repeats are found by
  // spelling alone, so the same city in Arabic and Latin letters stays twice.
  test.each([
    [['المزة', null, undefined, '  ', 'دمشق'], 'المزة، دمشق'],
    [['- / -', ' 15 ', 'C2+H4'], null],
    [['حي بدون اسم', 'UNNAMED', 'شارع'], 'شارع'],
    [['دمشق', 'دمشق ', 'Damascus'], 'دمشق، Damascus'],
    [[], null],
  ])('joinPlaceParts(%p)', (parts, expected) => {
    expect(GpsLocator.joinPlaceParts(parts)).toBe(expected);
  });
});
