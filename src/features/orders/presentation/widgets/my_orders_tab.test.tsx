/*
 * Checks who owns the order lists: the tab creates their holder, loads it when placed and closes
 * it when removed, while the page only receives it. The page is replaced by a stub that records
 * its props, so any read seen here comes from the tab. A fake repository notes each group asked
 * for, in order.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import type { MyOrdersCubit } from '@/features/orders/presentation/cubit/my_orders_cubit';

import { MyOrdersTab, type MyOrdersScreenState } from './my_orders_tab';

// The page whose code has not arrived yet: it draws nothing and reads nothing.
const mockPages: { cubit: MyOrdersCubit }[] = [];
// Jest allows a hoisted factory to use an outer variable only if its name starts with "mock". The
// array is touched only when the page renders, after it has been created.
jest.mock('@/features/orders/presentation/lazy_screens', () => ({
  MyOrdersScreen: (props: { cubit: MyOrdersCubit }) => {
    mockPages.push(props);
    return null;
  },
}));

/**
 * Answers each group with an empty list; the cast stands in for the methods these tests don't
 * call.
 */
function repository(asked: string[]): OrderRepository {
  return {
    getMyOrders: async (group: string) => {
      asked.push(group);
      return [];
    },
  } as unknown as OrderRepository;
}

beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array.
  mockPages.length = 0;
});

test('the tab reads the lists once when placed, whatever the page, and hands the page their holder', async () => {
  const asked: string[] = [];
  const view = render(
    <MyOrdersTab
      orderRepository={repository(asked)}
      onOpen={() => undefined}
      courierMode={false}
    />,
  );
  // An empty act lets the pending reads and their state updates finish.
  await act(async () => {});
  expect(asked).toEqual(['active', 'completed']);
  // Drawn again (the page's code arriving, a redraw of the shell): no second read.
  view.rerender(
    <MyOrdersTab
      orderRepository={repository(asked)}
      onOpen={() => undefined}
      courierMode={false}
    />,
  );
  await act(async () => {});
  // The redraw passed a new repository object, and even that must not start another read.
  expect(asked).toEqual(['active', 'completed']);
  // However many times the page was drawn, it was given one and the same holder.
  expect(new Set(mockPages.map((page) => page.cubit)).size).toBe(1);
});

test("the shell's reload by the ref reads again; leaving closes the holder", async () => {
  const asked: string[] = [];
  const ref = React.createRef<MyOrdersScreenState>();
  const view = render(
    <MyOrdersTab
      ref={ref}
      orderRepository={repository(asked)}
      onOpen={() => undefined}
      courierMode={false}
    />,
  );
  await act(async () => {});
  await act(async () => ref.current?.reloadOrders());
  expect(asked).toEqual(['active', 'completed', 'active', 'completed']);
  // Taken before unmounting, so the holder can still be examined after the tab is gone.
  const cubit = mockPages[0].cubit;
  view.unmount();
  expect(cubit.isClosed).toBe(true);
});
