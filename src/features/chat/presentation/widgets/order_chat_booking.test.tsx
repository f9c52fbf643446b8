import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderResultStack } from '@/testing/result_stack';

import type { PusherService } from '@/core/services/pusher_service';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository, BiddingRoomScreenProps } from '@/features/orders';
import { openKitchenBids } from './order_chat_booking';

// The first page pushed builds the navigator, slow on a loaded machine.
jest.setTimeout(30_000);

/**
 * Filled by the mocked room below. Jest lifts jest.mock calls above the imports and lets their
 * factories use outer variables only when the name begins with "mock", so the prefix has to stay.
 */
const mockRooms: BiddingRoomScreenProps[] = [];

// The room is one of the order pages, read together; another of them draws a map.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

// The room itself has its own tests; here it only hands back its callbacks.
jest.mock('@/features/orders/presentation/screens/bidding_room_screen', () => {
  // Loaded inside the factory because the factory may not refer to the file's own imports.
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BiddingRoomScreen: (props: BiddingRoomScreenProps) => {
      // Runs on each draw of the room, so entry 0 holds the props of the first draw.
      mockRooms.push(props);
      return (
        <>
          <native.Pressable onPress={() => props.onAccepted(props.order)}>
            <native.Text>accept</native.Text>
          </native.Pressable>
          <native.Pressable onPress={() => props.onClose()}>
            <native.Text>close</native.Text>
          </native.Pressable>
        </>
      );
    },
  };
});

function Home(): React.JSX.Element {
  return <Text>chat</Text>;
}

const renderStack = () => renderResultStack(Home);

/** A chat whose order read never answers, so a reload of the messages cannot wait for it. */
function chat(closed: boolean) {
  // The log keeps both the order of the reads and their silent flag, as in "order true".
  const calls: string[] = [];
  const order = OrderModel.fromJson({ id: 2003, status: 'pending', customer_id: 1 });
  const cubit = {
    state: { order },
    isClosed: closed,
    fetchOrder: jest.fn((options: { silent?: boolean }) => {
      calls.push(`order ${String(options.silent)}`);
      // Never settles: if the messages were read only after the order had answered, "messages
      // true" would never reach the log.
      return new Promise<void>(() => undefined);
    }),
    loadMessages: jest.fn((options: { silent?: boolean }) => {
      calls.push(`messages ${String(options.silent)}`);
      return Promise.resolve(true);
    }),
  };
  return { cubit: cubit as unknown as OrderChatCubit, calls, order };
}

const page = {
  orderId: 2003,
  chatRepository: {} as ChatRepository,
  orderRepository: {} as OrderRepository,
  pusherService: {} as PusherService,
  currentUserId: 47,
};

beforeEach(() => {
  // Emptied in place, since the mocked room pushes into this same array.
  mockRooms.length = 0;
});

type Navigation = ReturnType<typeof renderStack>;

test.each<[string, (navigation: Navigation) => void]>([
  ['accepted', () => fireEvent.press(screen.getByText('accept'))],
  ['closed', () => fireEvent.press(screen.getByText('close'))],
  ['left by back', (navigation) => navigation.goBack()],
])(
  'the room %s: the order then the messages read again silently, neither awaited',
  async (_, leave) => {
    const navigation = renderStack();
    const { cubit, calls, order } = chat(false);
    // Given a settled promise first because TypeScript cannot tell that the callback below assigns
    // it before use.
    let left: Promise<void> = Promise.resolve();
    act(() => {
      // Not awaited here: the promise settles only after the room is left, so waiting now would
      // hang the test.
      left = openKitchenBids(navigation, cubit, page);
    });
    await screen.findByText('accept');
    // The kitchen's own channel carries the bids it asked for.
    expect(mockRooms[0].customerId).toBe(47);
    expect(mockRooms[0].order).toBe(order);
    // Nothing is read while the room is still open.
    expect(calls).toEqual([]);
    await act(async () => {
      // Leaving and waiting share one act, so the navigation's updates and the reads that follow
      // are done before the log is compared.
      leave(navigation);
      await left;
    });
    expect(calls).toEqual(['order true', 'messages true']);
    expect(screen.getByText('chat')).toBeTruthy();
  },
);

test('a chat closed while the room was open reads nothing again', async () => {
  const navigation = renderStack();
  const { cubit, calls } = chat(true);
  let left: Promise<void> = Promise.resolve();
  act(() => {
    left = openKitchenBids(navigation, cubit, page);
  });
  await screen.findByText('close');
  await act(async () => {
    fireEvent.press(screen.getByText('close'));
    await left;
  });
  // isClosed is looked at after the room is left and ends the function before either read, so the
  // log stays empty.
  expect(calls).toEqual([]);
});
