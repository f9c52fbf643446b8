/*
 * Checks the ride header's pure helpers and its rendered strips, then the rule for refetching an
 * order placed for someone else. `ride` builds a sample order and `show` renders the header with
 * no map, so what varies is the order's fields and who is looking. Link presses land in a fake
 * opener whose `opened` list the navigation test reads. The last block renders nothing and
 * compares chat states by their message list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeLinkOpener } from '@/core/platform/links';
import { OrderChatState } from '@/features/chat/presentation/cubit/order_chat_state';
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { OrderModel } from '@/domain/orders/order_model';

import { forOtherRefetchDue } from './order_chat_reaction';
import { navigationLink, rideMapHeight, RideTripHeader, riderStop } from './ride_trip_header';

// Jest's Babel transform lifts this call above the imports, so the header already receives the
// mocked icons when it loads.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * `json` is spread last, so a case can override any default. The defaults give the pickup
 * coordinates but none for the drop-off, which the missing-navigation test relies on.
 */
const ride = (json: Record<string, unknown>) =>
  OrderModel.fromJson({
    id: 7,
    type: 'ride',
    status: 'offer_accepted',
    pickup_address: 'ساحة الأمويين',
    pickup_lat: 33.5134,
    pickup_lng: 36.2765,
    dropoff_address: 'باب توما',
    ...json,
  });

test.each<[boolean, boolean, number]>([
  [false, false, 270],
  [true, false, 500],
  [true, true, 0],
  [false, true, 0],
])('expanded %p, keyboard %p: %p of 1000', (expanded, keyboard, height) => {
  // `toBeCloseTo` because 1000 * 0.27 is a floating-point product.
  expect(rideMapHeight(1000, expanded, keyboard)).toBeCloseTo(height);
});

// The comma between the coordinates must arrive encoded as `%2C`.
test('navigation: directions to the point, no travel mode', () => {
  const link = navigationLink(33.5137, 36.3158);
  expect(link).toBe('https://www.google.com/maps/dir/?api=1&destination=33.5137%2C36.3158');
  expect(link).not.toContain('travelmode');
});

test.each<[string, string, string]>([
  ['offer_accepted', 'موقع الراكب', 'ساحة الأمويين'],
  ['at_store', 'موقع الراكب', 'ساحة الأمويين'],
  ['picked_up', 'الوجهة', 'باب توما'],
])('the rider strip at %s heads to %s', (status, label, address) => {
  expect(riderStop(ride({ status }))).toMatchObject({ label, address });
});

/**
 * Returns the opener so a test can press first and inspect the recorded links afterwards.
 */
function show(order: OrderModel, isCourier: boolean, links = new FakeLinkOpener()) {
  render(
    <RideTripHeader
      order={order}
      map={null}
      stageLabel="الرحلة جارية"
      isCourier={isCourier}
      keyboardOpen={false}
      accentColor="#E4311F"
      links={links}
    />,
  );
  return links;
}

test('the captain strip: a trimmed title, one decimal, no frame for a blank plate', () => {
  show(ride({ courier: { rating: 5, vehicle_plate: '   ' } }), false);
  expect(screen.getByText('الكابتن')).toBeTruthy();
  expect(screen.getByText('5.0')).toBeTruthy();
  expect(screen.queryByTestId('ride-captain-plate')).toBeNull();
});

// At `picked_up` the strip heads to the drop-off, whose coordinates `ride` leaves out, so the
// button is not drawn.
test('the rider strip without drop-off coordinates has no navigation after pickup', () => {
  show(ride({ status: 'picked_up' }), true);
  expect(screen.queryByTestId('ride-navigation')).toBeNull();
});

test('the rider strip opens navigation to the rider', () => {
  const links = show(ride({ notes: 'عند البوابة' }), true);
  expect(screen.getByText('ملاحظة الراكب: عند البوابة')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ride-navigation'));
  expect(links.opened).toEqual([navigationLink(33.5134, 36.2765)]);
});

describe('the for-other refetch', () => {
  const message = ChatMessageModel.fromJson({ id: 1, message: 'أهلاً', type: 'text' }, 1);
  const state = (json: Record<string, unknown>, messages: ChatMessageModel[]) =>
    new OrderChatState({
      order: OrderModel.fromJson({ id: 1, type: 'catalog', ...json }),
      messages,
    });
  // One shared array stands for the previous list. The cases passing `[message]` hold equal
  // content in a new array, so only the case reusing `list` tests "nothing new arrived".
  const list = [message];
  test.each<[string, Record<string, unknown>, ChatMessageModel[], boolean]>([
    ['a new list, unpaid', { is_for_other: true, status: 'picked_up' }, [message], true],
    ['the same list', { is_for_other: true, status: 'picked_up' }, list, false],
    [
      'transfer confirmed',
      { is_for_other: true, status: 'picked_up', transfer_confirmed: true },
      [message],
      false,
    ],
    ['not yet picked up', { is_for_other: true, status: 'at_store' }, [message], false],
    ['for the customer themself', { status: 'picked_up' }, [message], false],
  ])('%s', (_name, json, messages, due) => {
    expect(forOtherRefetchDue(state(json, messages), list)).toBe(due);
  });
});
