/*
 * Pins how an address is read from back-end JSON, written back and copied. The reading cases lay
 * one change over a valid answer, so a failure points at that key. The writing cases mostly start
 * from an answer with all eight keys filled and chain reading, writing and comparing, so a key
 * handled differently on the two sides shows up.
 */
import { type JsonMap, JsonTypeError } from '@/core/utils/json_read';

import { UserAddressModel } from './user_address_model';

const BASE = { id: 7, title: 'البيت', address_line: 'دمشق', latitude: 33.5, longitude: 36.3 };

describe('UserAddressModel.fromJson', () => {
  // The change is spread last, so a null or undefined in it overrides the value from BASE; an
  // undefined address line reads like a missing one.
  test.each<[string, JsonMap, Partial<UserAddressModel>]>([
    ['numbers', {}, { id: 7, latitude: 33.5, longitude: 36.3 }],
    [
      'numeric texts',
      { id: '15', latitude: '33.5', longitude: ' -36.25 ' },
      { id: 15, latitude: 33.5, longitude: -36.25 },
    ],
    ['an integer latitude', { latitude: 33 }, { latitude: 33 }],
    ['no title', { title: null }, { title: 'عنوان' }],
    ['no address line', { address_line: undefined }, { addressLine: '' }],
  ])('%s', (_, change, expected) => {
    expect(UserAddressModel.fromJson({ ...BASE, ...change })).toMatchObject(expected);
  });

  // Texts do not set the mark: '1' and 'true' read as false, without failing the read.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    [false, false],
    [0, false],
    [null, false],
    ['true', false],
  ])('is_default %p reads as %p', (value, isDefault) => {
    expect(UserAddressModel.fromJson({ ...BASE, is_default: value }).isDefault).toBe(isDefault);
  });

  // Several of these would slip through a plain conversion: Number(' ') is 0, Number('0x10') is 16
  // and String([36.3]) is '36.3'.
  test.each([
    ['id', undefined],
    ['id', null],
    ['id', ''],
    ['id', ' '],
    ['id', '12.5'],
    ['id', 12.5],
    ['id', 'abc'],
    ['id', true],
    ['latitude', undefined],
    ['latitude', ''],
    ['latitude', ' '],
    ['latitude', '0x10'],
    ['latitude', 'Infinity'],
    ['longitude', [36.3]],
    ['title', 5],
    ['building_details', false],
  ])('%s given as %p fails the reading', (key, value) => {
    expect(() => UserAddressModel.fromJson({ ...BASE, [key]: value })).toThrow(JsonTypeError);
  });
});

describe('UserAddressModel writing', () => {
  const full = {
    id: 3,
    title: 'العمل',
    address_line: 'المزة',
    latitude: 33.51381,
    longitude: 36.27652,
    building_details: 'ط 3',
    delivery_directions: 'بجانب الصيدلية',
    is_default: true,
  };

  test('toJson writes the eight keys in order and reads back equal', () => {
    const address = UserAddressModel.fromJson(full);
    // Entries are compared as lists, because toEqual on two objects would ignore the key order.
    expect(Object.entries(address.toJson())).toEqual(Object.entries(full));
    expect(UserAddressModel.fromJson(address.toJson()).equals(address)).toBe(true);
  });

  test('absent texts are written as null', () => {
    const json = UserAddressModel.fromJson(BASE).toJson();
    expect([json.building_details, json.delivery_directions, json.is_default]).toEqual([
      null,
      null,
      false,
    ]);
  });

  test('copyWith moves only the default mark', () => {
    const address = UserAddressModel.fromJson(full);
    const moved = address.copyWith({ isDefault: false });
    expect(moved.isDefault).toBe(false);
    expect(moved.equals(UserAddressModel.fromJson({ ...full, is_default: false }))).toBe(true);
    // The copy must leave the address it came from unchanged.
    expect(address.isDefault).toBe(true);
  });
});
