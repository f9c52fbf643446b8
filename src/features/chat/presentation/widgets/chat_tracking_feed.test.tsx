/*
 * Checks what useChatMapController passes to the map controller as the conversation changes. A
 * fake cubit plays the conversation, and spies on the controller's prototype record the orders and
 * positions it receives in place of acting on them. The tests mount the hook, emit states or fire
 * a dimension change, and then compare the recorded calls. Their order matters, since the hook
 * remembers the last order and position.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import type { OrderChatState } from '@/features/chat/presentation/cubit/order_chat_state';
import { useChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_feed';
import { ChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_map';
import { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders';

/**
 * Returns a new object per call, which matters because the hook compares orders by identity: even
 * the same status would count as a new order.
 */
const order = (status: string) =>
  new OrderModel({
    id: 5,
    orderNumber: 'Q-5',
    type: 'catalog',
    status,
    statusLabel: '',
    pickupAddress: '',
    dropoffAddress: '',
  });

/** Just enough of the conversation's holder: a state and its listeners. */
function fakeCubit(first: Partial<OrderChatState>) {
  // The fields not listed are left out behind the cast; the hook reads just the order and the
  // position.
  let state = { order: order('offer_accepted'), courierPosition: null, ...first } as OrderChatState;
  const listeners = new Set<(s: OrderChatState) => void>();
  return {
    get state() {
      return state;
    },
    // Does not call the listener on subscribing, so the calls recorded at mount come from the
    // hook's own first refresh.
    subscribe(listener: (s: OrderChatState) => void) {
      listeners.add(listener);
      return { cancel: () => listeners.delete(listener) };
    },
    // The state is replaced before the listeners run, so cubit.state and the argument agree.
    // Fields not given are carried over, so an emit without an order keeps the same order object.
    emit(next: Partial<OrderChatState>) {
      state = { ...state, ...next } as OrderChatState;
      for (const listener of listeners) listener(state);
    },
  };
}

/**
 * The promise never settles, so no tracking answer can arrive during a test.
 */
const repository = {
  getTracking: jest.fn(() => new Promise(() => undefined)),
} as unknown as OrderRepository;

describe('feeding the live map from the conversation', () => {
  let moved: [number, number, boolean][];
  let orders: OrderModel[];

  beforeEach(() => {
    moved = [];
    orders = [];
    // The controller is created inside the hook, out of the test's reach, so the prototype is
    // spied on, and this has to happen before the hook is rendered.
    jest
      .spyOn(ChatMapController.prototype, 'onCourierMoved')
      .mockImplementation((lat, lng, follow) => moved.push([lat, lng, follow]));
    jest
      .spyOn(ChatMapController.prototype, 'updateOrder')
      .mockImplementation((next) => orders.push(next));
  });

  // Without this the spies on the shared prototype and on Dimensions would last into later tests.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, boolean, boolean]>([
    ['the customer', false, true],
    ['the courier', true, false],
  ])(
    'for %s: the replayed position never follows, later new ones do when live',
    (_, isCourier, follow) => {
      const cubit = fakeCubit({ courierPosition: { lat: 33.5, lng: 36.3 } });
      const { result, unmount } = renderHook(() =>
        useChatMapController(cubit as unknown as OrderChatCubit, repository, isCourier),
      );
      // The position already known at mount is replayed with follow false, for the customer too.
      expect(moved).toEqual([[33.5, 36.3, false]]);
      expect(orders).toHaveLength(1);
      // The same order object and the same position change nothing.
      cubit.emit({ courierPosition: { lat: 33.5, lng: 36.3 } });
      // The emitted position is a new object with equal coordinates; positions are compared by lat
      // and lng, not by identity.
      expect(moved).toHaveLength(1);
      expect(orders).toHaveLength(1);
      cubit.emit({ courierPosition: { lat: 33.6, lng: 36.3 } });
      expect(moved[1]).toEqual([33.6, 36.3, follow]);
      // A position that goes away keeps the last one.
      cubit.emit({ courierPosition: null, order: order('at_store') });
      expect(moved).toHaveLength(2);
      expect(orders.map((o) => o.status)).toEqual(['offer_accepted', 'at_store']);
      // The controller exists by now, so the spy can sit on the instance; it still calls the real
      // dispose.
      const dispose = jest.spyOn(result.current, 'dispose');
      unmount();
      expect(dispose).toHaveBeenCalled();
      // The subscription was cancelled at unmount, so this emit finds no listener and the count
      // stays at 2.
      cubit.emit({ courierPosition: { lat: 33.7, lng: 36.3 } });
      expect(moved).toHaveLength(2);
    },
  );

  test('a change of the surroundings hands over the order and the position again, never following', () => {
    let changed: (() => void) | null = null;
    // Captures the hook's handler so that the test can fire the change itself. The returned remove
    // is needed because the hook's cleanup calls it.
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as () => void;
      return { remove: () => undefined } as ReturnType<typeof Dimensions.addEventListener>;
    });
    const cubit = fakeCubit({ courierPosition: { lat: 33.5, lng: 36.3 } });
    const { unmount } = renderHook(() =>
      useChatMapController(cubit as unknown as OrderChatCubit, repository, false),
    );
    cubit.emit({ courierPosition: { lat: 33.6, lng: 36.3 } });
    expect(orders).toHaveLength(1);
    // The cast is for the type checker, which does not see the assignment made inside the callback
    // and takes the variable to be null still.
    (changed as (() => void) | null)?.();
    expect(orders).toHaveLength(2);
    expect(orders[1]).toBe(cubit.state.order);
    expect(moved.at(-1)).toEqual([33.6, 36.3, false]);
    // What the reaction remembers is untouched: the same order and position change nothing.
    cubit.emit({ courierPosition: { lat: 33.6, lng: 36.3 } });
    expect(orders).toHaveLength(2);
    // Three calls in total: the replay at mount, the move to 33.6 and the replay after the change;
    // the last emit adds none.
    expect(moved).toHaveLength(3);
    unmount();
  });
});
