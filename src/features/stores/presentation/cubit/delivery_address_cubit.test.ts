/*
 * Checks how the delivery address of a store order starts, when a saved address replaces it, and
 * what saving a new one does to the list. The cubit gets a stand-alone fake repository with mocked
 * calls, so answers can be held against closing or made to fail.
 */
import { UserAddressModel } from '@/domain/addresses/user_address_model';

import { DeliveryAddressCubit } from './delivery_address_cubit';
import { DeliveryAddressState } from './delivery_address_state';

const home = new UserAddressModel({
  id: 1,
  title: 'المنزل',
  addressLine: 'المزة، شارع الجلاء',
  latitude: 33.5,
  longitude: 36.24,
});
/**
 * The default address is placed second in the lists below, so picking it differs from simply
 * taking the first.
 */
const work = new UserAddressModel({
  id: 2,
  title: 'العمل',
  addressLine: 'أبو رمانة',
  latitude: 33.52,
  longitude: 36.29,
  isDefault: true,
});

/**
 * Gives a fresh copy of the list on each read and answers a creation with id 9, which neither
 * sample address uses.
 */
function repository(saved: readonly UserAddressModel[]) {
  return {
    getAddresses: jest.fn(async () => [...saved]),
    createAddress: jest.fn(
      async (a: { addressLine: string; title: string; latitude: number; longitude: number }) =>
        new UserAddressModel({ id: 9, ...a }),
    ),
  };
}

// A point counts only as a pair: with lng missing, the given lat 33.1 is dropped too and both
// defaults are used.
test.each([
  ['both coordinates', 33.1, 36.1, [33.1, 36.1, true]],
  ['lat without lng', 33.1, null, [33.5138, 36.2765, false]],
  ['no point', null, null, [33.5138, 36.2765, false]],
])('a holder made with %s', (_name, lat, lng, expected) => {
  const { state } = new DeliveryAddressCubit(repository([]), 'x', lat, lng);
  expect([state.lat, state.lng, state.hasLocation]).toEqual(expected);
});

// Blanks around the text do not help it pass: "ab" is refused with or without them. A placeholder
// followed by a real detail can pass, as the fourth row shows.
test.each([
  ['ab', false],
  ['  ab  ', false],
  ['الموقع المحدد', false],
  ['الموقع المحدد قرب الجامع', true],
  ['جاري تحديد موقعك', false],
  ['اضغط لتحديد الموقع', false],
  ['الموقع الحالي', false],
  ['المزة', true],
])('isValid(%j) is %s', (addressLine, valid) => {
  expect(new DeliveryAddressState([], addressLine, 0, 0, false).isValid).toBe(valid);
});

// The saved list is filled in both rows; what differs is whether an address is also selected,
// which moves the point and sets hasLocation.
test.each([
  ['a real start keeps its address', 'المالكي، قرب الحديقة', 'المالكي، قرب الحديقة', false],
  ['a placeholder takes the default address', 'جاري تحديد', 'أبو رمانة', true],
])('loadSaved: %s', async (_name, start, line, moved) => {
  const cubit = new DeliveryAddressCubit(repository([home, work]), start, null, null);
  await cubit.loadSaved();
  expect(cubit.state.saved).toEqual([home, work]);
  expect(cubit.state.addressLine).toBe(line);
  expect(cubit.state.hasLocation).toBe(moved);
});

test('loadSaved takes the first address when none is the default', async () => {
  const cubit = new DeliveryAddressCubit(repository([home]), '', null, null);
  await cubit.loadSaved();
  expect([cubit.state.addressLine, cubit.state.lat]).toEqual([home.addressLine, 33.5]);
});

test('answers after close are dropped, failures leave the state', async () => {
  const closed = new DeliveryAddressCubit(repository([home]), '', null, null);
  // Not awaited yet, so the cubit is closed while the load is under way; loadSaved checks isClosed
  // after the answer and emits nothing.
  const loading = closed.loadSaved();
  await closed.close();
  await loading;
  expect(closed.state.saved).toEqual([]);

  const failing = repository([]);
  failing.getAddresses.mockRejectedValueOnce(new Error('offline'));
  const cubit = new DeliveryAddressCubit(failing, '', null, null);
  // The rejection is caught and logged inside loadSaved, so this await does not throw.
  await cubit.loadSaved();
  expect(cubit.state.saved).toEqual([]);
});

test('setLocation marks the point; saveToAddressBook puts the answer first, once', async () => {
  const repo = repository([home]);
  const cubit = new DeliveryAddressCubit(repo, '', null, null);
  await cubit.loadSaved();
  cubit.setLocation('باب توما', 33.51, 36.31);
  expect(cubit.state).toMatchObject({ addressLine: 'باب توما', lat: 33.51, hasLocation: true });
  await cubit.saveToAddressBook('باب توما', 'الطابق 2', 'المنزل', 33.51, 36.31);
  // The created address 9 goes before the loaded address 1, and an older entry with the same id
  // would be filtered out.
  expect(cubit.state.saved.map((a) => a.id)).toEqual([9, 1]);
  expect(repo.createAddress).toHaveBeenCalledWith({
    addressLine: 'باب توما',
    buildingDetails: 'الطابق 2',
    title: 'المنزل',
    latitude: 33.51,
    longitude: 36.31,
  });
});
