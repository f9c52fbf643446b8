/*
 * Checks the saved-address list against a fake repository: loading, adding, changing the default,
 * editing delivery directions and deleting. Each test opens the screen with a chosen list, sets
 * the repository's answer and then presses the same controls a user would. The results are read
 * from the cards left on screen, the arguments sent to the repository and the notices collected in
 * `shown`. The address picking flow is replaced by a fixed answer, so no map has to be handled
 * here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { OverlayHost } from '@/core/widgets/overlay';
import { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import { AddressFlow } from '@/features/addresses/presentation/address_flow';

import { AddressesScreen } from './addresses_screen';

jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const address = (id: number, title: string, extra: Partial<UserAddressModel> = {}) =>
  new UserAddressModel({
    id,
    title,
    addressLine: `line ${id}`,
    latitude: 36 + id / 100,
    longitude: 37,
    ...extra,
  });

const HOME = address(1, 'المنزل', { isDefault: true });
const WORK = address(2, 'العمل', { deliveryDirections: 'قرب الجامع' });
/**
 * What the mocked flow returns. The screen has to rename two fields for the repository: `address`
 * becomes `addressLine` and `details` becomes `buildingDetails`.
 */
const PICK = {
  address: 'حلب - شارع',
  latitude: 36.5,
  longitude: 37.5,
  title: 'العمل',
  details: 'بناء 3',
  saveToAddressBook: true,
};

/**
 * The write methods without an implementation return undefined until a test sets their answer;
 * deleting succeeds by default.
 */
function fakeRepository(list: UserAddressModel[]) {
  return {
    getAddresses: jest.fn(async () => list),
    createAddress: jest.fn(),
    setDefaultAddress: jest.fn(),
    updateDeliveryDirections: jest.fn(),
    deleteAddress: jest.fn(async () => true),
  };
}

let shown: string[];
let shownColours: (string | undefined)[];
// Notices are caught here instead of being drawn, and both arrays start empty so that tests can
// compare the whole list.
beforeEach(() => {
  shown = [];
  shownColours = [];
  jest.spyOn(Notices, 'show').mockImplementation((request) => {
    shown.push(request.text);
    shownColours.push(request.colour);
  });
});
afterEach(() => jest.restoreAllMocks());

async function open(list: UserAddressModel[]) {
  const repository = fakeRepository(list);
  render(
    <>
      <AddressesScreen
        navigation={{ dispatch: jest.fn() }}
        repository={repository as unknown as AddressRepository}
      />
      <OverlayHost />
    </>,
  );
  // Lets the initial `getAddresses` promise resolve, so the cards are on screen before a test
  // presses anything.
  await act(async () => {});
  return repository;
}

/**
 * Returns test ids in rendered order, so comparisons check position too. The anchored pattern
 * leaves out ids such as `address-menu-1`.
 */
const cards = () => screen.queryAllByTestId(/^address-card-/).map((card) => card.props.testID);
const add = () => act(async () => fireEvent.press(screen.getByTestId('addresses-add')));

describe('adding', () => {
  // Set again before each test, since the outer `afterEach` restores the real flow.
  beforeEach(() => jest.spyOn(AddressFlow, 'addNew').mockResolvedValue(PICK));

  test.each([
    ['an empty book sends the first as default', [], true],
    ['a later one is not the default', [HOME], false],
  ])('%s', async (_n, list, isDefault) => {
    const repository = await open(list);
    repository.createAddress.mockResolvedValue(address(9, 'العمل'));
    await add();
    // The flow receives the loaded list, and saving may not be skipped when adding from this
    // screen.
    expect(AddressFlow.addNew).toHaveBeenCalledWith(expect.anything(), list, {
      canSkipSave: false,
    });
    expect(repository.createAddress).toHaveBeenCalledWith({
      addressLine: 'حلب - شارع',
      buildingDetails: 'بناء 3',
      title: 'العمل',
      latitude: 36.5,
      longitude: 37.5,
      isDefault,
    });
    // The new card is appended from the repository's answer; the single `getAddresses` call below
    // proves that the list was not loaded again.
    expect(cards()).toEqual([...list.map((a) => `address-card-${a.id}`), 'address-card-9']);
    expect(shown).toEqual(['تم حفظ العنوان ✅']);
    expect(shownColours).toEqual([KitColors.brand]);
    expect(repository.getAddresses).toHaveBeenCalledTimes(1);
  });

  test('an answer that is an address already listed replaces it and says it was saved before', async () => {
    const repository = await open([HOME, WORK]);
    // The answer has id 1, which is already listed, so its card is updated in place instead of a
    // third being added. The notice takes its name from this answer, 'المنزل', not from the picked
    // title 'العمل'.
    repository.createAddress.mockResolvedValue(address(1, 'المنزل', { addressLine: 'new line' }));
    await add();
    expect(cards()).toEqual(['address-card-1', 'address-card-2']);
    expect(screen.getByText('new line')).toBeTruthy();
    expect(shown).toEqual(['هذا الموقع محفوظ مسبقاً باسم «المنزل»']);
  });

  // An Error shows its own message, while any other rejected value falls back to the general text.
  test.each([
    [new Error('الخادم مشغول'), 'الخادم مشغول'],
    ['no error object', 'تعذّر حفظ العنوان، حاول مرة أخرى'],
  ])('a failed create shows a red bar (%p) and keeps the list', async (error, text) => {
    const repository = await open([HOME]);
    repository.createAddress.mockRejectedValue(error);
    await add();
    expect(cards()).toEqual(['address-card-1']);
    expect(shown).toEqual([text]);
  });

  test('backing out of the flow sends nothing', async () => {
    // Overrides the answer set in `beforeEach`; undefined is what the flow gives when the user
    // backs out.
    jest.spyOn(AddressFlow, 'addNew').mockResolvedValue(undefined);
    const repository = await open([]);
    await add();
    expect(repository.createAddress).not.toHaveBeenCalled();
  });
});

/**
 * Opens one card's menu and picks an item by its value, waiting for the work the choice starts.
 */
async function menu(id: number, value: string) {
  fireEvent.press(screen.getByTestId(`address-menu-${id}`));
  await act(async () => fireEvent.press(screen.getByTestId(`address-menu-item-${value}`)));
}

test('making one default moves the badge, and the default offers no such item', async () => {
  const repository = await open([HOME, WORK]);
  // HOME is already the default, so its menu must not offer that action. The button is pressed
  // again before the other card's menu is used.
  fireEvent.press(screen.getByTestId('address-menu-1'));
  expect(screen.queryByTestId('address-menu-item-default')).toBeNull();
  fireEvent.press(screen.getByTestId('address-menu-1'));
  repository.setDefaultAddress.mockResolvedValue(WORK);
  await menu(2, 'default');
  expect(repository.setDefaultAddress).toHaveBeenCalledWith(2);
  // Exactly one badge may remain: HOME has to lose its mark when WORK gains it, and the brand
  // border must follow.
  expect(screen.getAllByText('افتراضي')).toHaveLength(1);
  expect(screen.getByTestId('address-card-2').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ borderColor: KitColors.brand })]),
  );
});

// In the last column null means no request at all, while an empty string is a real request that
// clears the directions.
test.each([
  ['saving unchanged text still sends it', 'dialog-save', undefined, 'قرب الجامع'],
  ['an emptied text is sent and removes the line', 'dialog-save', '', ''],
  ['cancelling sends nothing', 'dialog-cancel', 'x', null],
])('directions: %s', async (_n, button, typed, sent) => {
  const repository = await open([HOME, WORK]);
  // Answers as a server storing no text would: an empty string comes back as null, which makes the
  // directions line disappear.
  repository.updateDeliveryDirections.mockImplementation(async (id: number, text: string) =>
    address(id, 'العمل', { deliveryDirections: text === '' ? null : text }),
  );
  await menu(2, 'directions');
  // When `typed` is undefined the field is left alone, so the first row sends the text the dialog
  // was prefilled with.
  if (typed !== undefined) fireEvent.changeText(screen.getByTestId('qeto-dialog-input'), typed);
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  if (sent === null) {
    expect(repository.updateDeliveryDirections).not.toHaveBeenCalled();
  } else {
    expect(repository.updateDeliveryDirections).toHaveBeenCalledWith(2, sent);
    // The directions line must be missing exactly when the empty text was sent.
    expect(screen.queryByTestId('address-directions-2') === null).toBe(sent === '');
  }
});

test('a failed directions update says so and keeps the card', async () => {
  const repository = await open([WORK]);
  repository.updateDeliveryDirections.mockRejectedValue(new Error('x'));
  await menu(2, 'directions');
  await act(async () => fireEvent.press(screen.getByTestId('dialog-save')));
  // The thrown message 'x' is not shown; unlike a failed create, this failure has one fixed text.
  expect(shown).toEqual(['تعذّر حفظ وصف التوصيل']);
  expect(screen.getByTestId('address-directions-2')).toBeTruthy();
});

// The boolean is the repository's answer. In the cancelled row it is true, so the card stays
// because nothing was sent, not because deleting failed.
test.each([
  ['confirmed and done: the card goes', 'dialog-delete', true, ['address-card-2']],
  [
    'confirmed but failed: the card stays',
    'dialog-delete',
    false,
    ['address-card-1', 'address-card-2'],
  ],
  ['cancelled: nothing is sent', 'dialog-cancel', true, ['address-card-1', 'address-card-2']],
])('delete %s', async (_n, button, ok, left) => {
  const repository = await open([HOME, WORK]);
  repository.deleteAddress.mockResolvedValue(ok);
  await menu(1, 'delete');
  expect(screen.getByText('هل تريد حذف "المنزل"؟')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  expect(repository.deleteAddress).toHaveBeenCalledTimes(button === 'dialog-cancel' ? 0 : 1);
  expect(cards()).toEqual(left);
  // None of the three outcomes raises a notice through `Notices.show`, not even the failed delete.
  expect(shown).toEqual([]);
});

test('an empty book shows the empty view', async () => {
  await open([]);
  expect(screen.getByText('ليس لديك عناوين محفوظة بعد')).toBeTruthy();
});
