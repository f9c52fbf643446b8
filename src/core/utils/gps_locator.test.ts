import { FakeLocationPlatform, placeMark } from '@/core/platform/location_fake';
import type { PlatformFix } from '@/core/platform/location_platform';

import { GpsLocator } from './gps_locator';

const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);
const damascus = placeMark({
  subLocality: 'المزة',
  thoroughfare: 'شارع الجلاء',
  locality: 'دمشق',
  administrativeArea: 'محافظة دمشق',
});

function fixAt(ageSeconds: number, lat = 33.5, lng = 36.3): PlatformFix {
  return { lat, lng, timestamp: NOW - ageSeconds * 1000, accuracy: 12 };
}

let phone: FakeLocationPlatform;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  phone = new FakeLocationPlatform();
  phone.placeMarks = [damascus];
  GpsLocator.usePlatform(phone);
});

afterEach(() => {
  jest.useRealTimers();
});

// Runs an operation while time moves on, so its time limit can run out.
async function settle<T>(work: Promise<T>, advanceMs = 20_000): Promise<T> {
  await jest.advanceTimersByTimeAsync(advanceMs);
  return work;
}

describe('detect', () => {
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
    phone.permission = 'denied';
    expect(await GpsLocator.freshPosition()).toBeNull();
    expect(await GpsLocator.freshFix()).toBeNull();
    expect(phone.requests).toEqual([]);
  });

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

  test('the time limit is the one given, 6 s by default', async () => {
    phone.current = { fix: fixAt(0, 1, 2), afterMs: 7_000 };
    expect(await settle(GpsLocator.freshPosition())).toBeNull();
    expect(await settle(GpsLocator.freshPosition({ timeLimitMs: 8_000 }))).toEqual({
      lat: 1,
      lng: 2,
    });
  });

  test('a platform error falls back to the last known fix', async () => {
    phone.current = { error: new Error('service off') };
    phone.lastKnown = fixAt(30, 5, 6);
    expect(await GpsLocator.freshFix()).toEqual({ accuracy: 12, lat: 5, lng: 6 });
  });
});

describe('currentPosition', () => {
  test('asks when denied, then takes a fresh position within 10 s', async () => {
    phone.permission = 'denied';
    phone.current = { fix: fixAt(0, 1, 2), afterMs: 9_000 };
    expect(await settle(GpsLocator.currentPosition())).toEqual({ lat: 1, lng: 2 });
    expect(phone.requests).toEqual(['denied']);
  });

  test('a refused request ends with none', async () => {
    phone.permission = 'denied';
    phone.requestAnswer = 'denied';
    phone.lastKnown = fixAt(0);
    expect(await GpsLocator.currentPosition()).toBeNull();
  });

  test('is usable as a detached function', async () => {
    const source = GpsLocator.currentPosition;
    phone.current = { fix: fixAt(0, 1, 2) };
    expect(await source()).toEqual({ lat: 1, lng: 2 });
  });
});

describe('bidPosition', () => {
  test.each([
    ['taken now', 0, true],
    ['60 s old', 60, true],
    ['61 s old', 61, false],
    ['stamped 61 s ahead', -61, false],
  ])('a fix %s', async (_, age, found) => {
    phone.current = { fix: fixAt(age) };
    expect((await GpsLocator.bidPosition()) !== null).toBe(found);
  });

  test('does not fall back to the last known fix, and waits up to 15 s', async () => {
    phone.lastKnown = fixAt(0);
    expect(await settle(GpsLocator.bidPosition())).toBeNull();
    phone.current = { fix: fixAt(-14), afterMs: 14_000 };
    expect(await settle(GpsLocator.bidPosition())).toEqual({ lat: 33.5, lng: 36.3 });
  });

  test('a refused permission makes the fix fail', async () => {
    phone.permission = 'denied';
    phone.requestAnswer = 'denied';
    phone.current = { fix: fixAt(0) };
    expect(await GpsLocator.bidPosition()).toBeNull();
    expect(phone.requests).toHaveLength(1);
  });
});

describe('addresses', () => {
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
