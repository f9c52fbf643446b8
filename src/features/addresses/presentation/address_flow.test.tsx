/*
 * Checks how saved addresses are de-duplicated, how the address sheet answers its caller, and what
 * is passed to the map page. The sheet cases render the sheet host, start the flow, press a tile
 * or button and then wait for the flow's promise. pushForResult is replaced by a spy, so no map
 * page opens and its arguments can be examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as results from '@/core/navigation/push_for_result';
import { QetoSheetHost } from '@/core/widgets/qeto_sheet';
import { UserAddressModel } from '@/domain/addresses/user_address_model';

import { AddressFlow, distinctAddresses } from './address_flow';

jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const at = (id: number, title: string, latitude: number, longitude = 37.1) =>
  new UserAddressModel({
    id,
    title,
    addressLine: `line ${id}`,
    latitude,
    longitude,
    buildingDetails: 'b',
  });

// 36.12341 and 36.12344 both round to 36.1234, so with equal trimmed titles the second is dropped.
// In the last row ids 3 and 2 share point and title, so 3 stays and the list is not reordered by
// id.
test.each([
  [
    'same point to 4 decimals, same trimmed title',
    [at(1, 'المنزل', 36.12341), at(2, ' المنزل ', 36.12344)],
    [1],
  ],
  ['same point, other titles', [at(1, 'المنزل', 36.1234), at(2, 'العمل', 36.1234)], [1, 2]],
  ['4th decimal differs', [at(1, 'المنزل', 36.1234), at(2, 'المنزل', 36.1236)], [1, 2]],
  ['order kept, first wins', [at(3, 'x', 1), at(1, 'y', 2), at(2, 'x', 1)], [3, 1]],
])('distinctAddresses: %s', (_n, list, ids) => {
  expect(distinctAddresses(list).map((a) => a.id)).toEqual(ids);
});

const nav = (focused = true) => ({ dispatch: jest.fn(), isFocused: () => focused });

describe('start', () => {
  // Restoring the spy also clears its calls, which the checks on the first call and on no call at
  // all depend on.
  afterEach(() => jest.restoreAllMocks());

  async function openSheet(list: UserAddressModel[], focused = true) {
    render(<QetoSheetHost />);
    const push = jest.spyOn(results, 'pushForResult').mockResolvedValue(undefined);
    // The starting text tells a flow that has not finished from one that finished with undefined.
    let answer: unknown = 'pending';
    let done: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Not awaited, because the flow ends only after a tile or button is pressed.
      done = AddressFlow.start(nav(focused), list).then((r) => (answer = r));
    });
    // done is returned inside an object, as an async function returning the bare promise would
    // wait for it and block before the press. answer is a function so that it reads the value at
    // the time of the call.
    return { push, answer: () => answer, done };
  }

  test('an empty list shows only the add tile; choosing it goes to the map and not back', async () => {
    const flow = await openSheet([]);
    expect(screen.queryByText('العناوين المحفوظة')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('my-addresses-add')));
    await flow.done;
    expect(flow.push.mock.calls[0][2]).toMatchObject({ pointOnly: false, canSkipSave: true });
    expect(flow.answer()).toBeUndefined();
    expect(screen.queryByTestId('my-addresses-sheet')).toBeNull();
  });

  // The same tile is pressed in both rows; when the caller is no longer focused, the pick is
  // discarded and the answer is undefined.
  test.each([
    [
      true,
      {
        address: 'line 1',
        latitude: 36.5,
        longitude: 37.1,
        title: 'المنزل',
        details: 'b',
        saveToAddressBook: false,
      },
    ],
    [false, undefined],
  ])('a saved pick while the caller is shown=%p', async (focused, expected) => {
    const flow = await openSheet([at(1, 'المنزل', 36.5)], focused);
    await act(async () => fireEvent.press(screen.getByTestId('my-addresses-1')));
    await flow.done;
    expect(flow.answer()).toEqual(expected);
    expect(flow.push).not.toHaveBeenCalled();
  });

  test('the close button yields none', async () => {
    const flow = await openSheet([at(1, 'المنزل', 36.5)]);
    await act(async () => fireEvent.press(screen.getByTestId('my-addresses-close')));
    await flow.done;
    expect(flow.answer()).toBeUndefined();
  });
});

// A missing coordinate reaches the map as null, and the other one is still passed on.
test.each([
  [36.2, 37.1, 36.2, 37.1],
  [36.2, null, 36.2, null],
  [undefined, 37.1, null, 37.1],
])('pickPoint(%p, %p) passes a point-only map', async (lat, lng, startLatitude, startLongitude) => {
  const push = jest.spyOn(results, 'pushForResult').mockResolvedValue(undefined);
  await AddressFlow.pickPoint(nav(), lat, lng, 'مكان الاستلام');
  expect(push.mock.calls[0][2]).toMatchObject({
    startLatitude,
    startLongitude,
    pointOnly: true,
    canSkipSave: true,
    existingTitles: new Set(),
    title: 'مكان الاستلام',
  });
  // This case is outside the describe block whose afterEach restores the spies, so it restores its
  // own.
  push.mockRestore();
});
