/*
 * Checks which props the order chat's support entry hands to the chat screen, with navigation
 * mocked so that no page opens. Each row gives the courier and kitchen flags and the orderId, role
 * and startNew they must lead to.
 */
import { pushForResult } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import { SupportChatScreen } from '../lazy_screens';

import { openOrderSupport } from './open_order_support';

jest.mock('@/core/navigation/push_for_result', () => ({
  pushForResult: jest.fn(async () => undefined),
}));

const client = {} as DioClient;
const navigation = { dispatch: jest.fn() };

test.each([
  ["a customer's order", false, false, { orderId: 7, role: 'customer', startNew: false }],
  ["a courier's order", true, false, { orderId: 7, role: 'courier', startNew: false }],
  [
    'a kitchen booking: a new general ticket',
    false,
    true,
    { orderId: null, role: 'customer', startNew: true },
  ],
])('%s', async (_case, isCourier, isKitchen, expected) => {
  // The mock is shared by the rows; without clearing it, a call from an earlier row could satisfy
  // the check below.
  jest.mocked(pushForResult).mockClear();
  await openOrderSupport(navigation, {
    colour: '#E4311F',
    dioClient: client,
    isCourier,
    isKitchen,
    orderId: 7,
    orderNumber: 'Q-7',
  });
  expect(pushForResult).toHaveBeenCalledWith(navigation, SupportChatScreen, {
    dioClient: client,
    accentColor: '#E4311F',
    orderNumber: 'Q-7',
    ticketId: null,
    ...expected,
  });
});
