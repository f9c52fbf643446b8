/*
 * Follows the drop-off text through its fallbacks: typed text, geocoded street, nearest named area
 * with its distance, then bare coordinates. The sources are stubs passed in by each test, so
 * neither a network nor a device locator is needed. The expected texts are Arabic except in the
 * last group, which loads other languages.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import { courierAddressLine, type NamedArea } from './courier_address_line';

const MEZZEH: NamedArea = { name: 'المزة', lat: 33.5005, lng: 36.2455 };
const DAMASCUS: NamedArea = { name: 'دمشق', lat: 33.5138, lng: 36.2765 };
// About 400 m north of the Mezzeh centre, 3 km from the Damascus one.
const POINT = { lat: 33.5041, lng: 36.2455 };

const noStreet = async () => null;

// Each row gives the text, the geocoder's answer, the areas and the expected line. Mezzeh is
// listed after Damascus in the nearest-area row, so distance decides and not list order. The
// latitude gap of 0.0036 degrees is about 0.4 km, hence 400 m.
test.each<[string, string, string | null, readonly NamedArea[], string]>([
  ['a typed address goes as it is', 'المزة، شارع الجلاء', null, [DAMASCUS], 'المزة، شارع الجلاء'],
  [
    'the geocoded street wins',
    'موقعي الحالي',
    ' المزة، شارع الفيلات ',
    [MEZZEH],
    'المزة، شارع الفيلات',
  ],
  [
    'else the nearest area with its distance',
    'موقعي الحالي',
    null,
    [DAMASCUS, MEZZEH],
    'المزة، على بعد 400 م من مركزها',
  ],
  [
    'a blank geocoder line counts as none',
    ' موقعي الحالي ',
    '  ',
    [MEZZEH],
    'المزة، على بعد 400 م من مركزها',
  ],
  [
    'areas without names are passed over',
    'موقعي الحالي',
    null,
    [{ ...MEZZEH, name: null }, DAMASCUS],
    'دمشق، على بعد 3.1 كم من مركزها',
  ],
  ['no area at all leaves the coordinates', 'موقعي الحالي', null, [], '33.50410, 36.24550'],
])('%s', async (_, text, street, areas, expected) => {
  const line = await courierAddressLine(text, POINT, {
    areas: async () => areas,
    reverseGeocode: async () => street,
  });
  expect(line).toBe(expected);
});

// Each rejection is caught separately: the geocoder's counts as no street, the areas' as an empty
// list. An order can therefore still be sent with coordinates, padded to five decimals.
test('failing sources fall through to the coordinates', async () => {
  const line = await courierAddressLine('موقعي الحالي', POINT, {
    areas: () => Promise.reject(new Error('offline')),
    reverseGeocode: () => Promise.reject(new Error('no geocoder')),
  });
  expect(line).toBe('33.50410, 36.24550');
});

// Text other than the current-location label returns before either source is called.
test('a typed address never asks the geocoder or the areas', async () => {
  const areas = jest.fn(async () => [MEZZEH]);
  const reverseGeocode = jest.fn(noStreet);
  await courierAddressLine('الحمرا', POINT, { areas, reverseGeocode });
  expect(areas).not.toHaveBeenCalled();
  expect(reverseGeocode).not.toHaveBeenCalled();
});

describe('in a left-to-right language', () => {
  afterEach(() => AppTranslations.load('ar'));

  // The area's Arabic name keeps its own isolate, and the line starts with a left-to-right mark,
  // so the translated words and the distance keep their order around it wherever it is drawn.
  test.each([
    ['ru', '\u200E\u2068المزة\u2069, 400 м от центра'],
    ['en', '\u200E\u2068المزة\u2069, 400 m from its centre'],
  ])('%s', async (code, expected) => {
    // The label passed below stays the Arabic key, which is recognised whatever language is
    // loaded.
    await AppTranslations.load(code);
    const line = await courierAddressLine('موقعي الحالي', POINT, {
      areas: async () => [MEZZEH],
      reverseGeocode: noStreet,
    });
    expect(line).toBe(expected);
  });
});
