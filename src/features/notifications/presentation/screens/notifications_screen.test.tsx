/*
 * Renders the real screen over a real `NotificationCubit`, with the repository and the pusher
 * replaced by fakes that the tests drive by hand. `open` mounts the screen, which starts the first
 * load; that request stays unanswered until a test resolves or rejects it through `pending`, so
 * the view between request and answer can be checked too. Live arrivals are made by calling the
 * listener that the fake pusher kept in `live`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import type { RealtimeListener } from '@/core/services/pusher_service';
import { CubitProvider } from '@/core/state/react_bindings';
import { NotificationItemModel } from '@/features/notifications/data/models/notification_item_model';
import type { NotificationList } from '@/features/notifications/data/repositories/notification_repository';
import { NotificationCubit } from '@/features/notifications/presentation/cubit/notification_cubit';

import { NotificationsScreen, rowKeys } from './notifications_screen';

// Jest hoists this call above the imports, so the screen already gets the mocked icons when it is
// loaded.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const READ_ALL = 'تعليم الكل كمقروء';
const EMPTY_TITLE = 'لا توجد إشعارات بعد';
const FAILED_TITLE = 'تعذّر تحميل الإشعارات';

/**
 * Items are unread unless a test passes `readAt`; `fields` is spread last and so wins over the
 * defaults.
 */
const item = (
  id: string,
  fields: Partial<ConstructorParameters<typeof NotificationItemModel>[0]> = {},
) => new NotificationItemModel({ id, title: `عنوان ${id}`, createdAt: new Date(), ...fields });

/**
 * Row 2 is read and has an unlisted type, so one fixture covers both the missing dot and the bell
 * fallback.
 */
const LIST: NotificationList = {
  notifications: [
    item('1', { eventType: 'bid_submitted' }),
    item('2', { readAt: new Date(), eventType: 'whatever' }),
  ],
  unreadCount: 1,
};

/** A list request the test answers by hand. */
function deferredRepository() {
  // Kept in call order: index 0 is the load on mount, index 1 the refresh or retry after it.
  const pending: { resolve(list: NotificationList): void; reject(error: unknown): void }[] = [];
  return {
    pending,
    getNotifications: jest.fn(
      () => new Promise<NotificationList>((resolve, reject) => pending.push({ resolve, reject })),
    ),
    markAsRead: jest.fn(async (_id: string) => true),
    markAllAsRead: jest.fn(async () => true),
  };
}

let live: RealtimeListener | null;
const pusher = {
  subscribe: async (_channel: string, _event: string, listener: RealtimeListener) => {
    // Set before the promise is returned, so `live` is ready as soon as the cubit's constructor
    // has run.
    live = listener;
    return { cancel: () => undefined };
  },
};

function open(onOpen = jest.fn()) {
  // Must come before the cubit is built, since its constructor subscribes and fills `live` again.
  live = null;
  const repository = deferredRepository();
  // The user id has to be above 0, or the cubit would not subscribe and `live` would stay null.
  const cubit = new NotificationCubit(false, repository, pusher, 7);
  render(
    <CubitProvider cubit={cubit}>
      <NotificationsScreen onOpen={onOpen} />
    </CubitProvider>,
  );
  return { cubit, repository, onOpen };
}

async function answer(repository: ReturnType<typeof deferredRepository>, list: NotificationList) {
  // Answers the newest request, because the cubit ignores the answers of older ones. The async
  // `act` lets the awaiting code and the redraw finish first.
  await act(async () => repository.pending.at(-1)?.resolve(list));
}

test('opening loads once and shows the loader until the rows arrive', async () => {
  const { repository } = open();
  expect(repository.getNotifications).toHaveBeenCalledTimes(1);
  // The cubit emits `isLoading` before its first await, so the loader is there without any answer.
  expect(screen.getByTestId('qeto-loader')).toBeTruthy();
  await answer(repository, LIST);
  expect(screen.queryByTestId('qeto-loader')).toBeNull();
  expect(screen.getByText('عنوان 1')).toBeTruthy();
  expect(screen.getByTestId('icon-local-offer')).toBeTruthy();
  expect(screen.getByTestId('icon-notifications')).toBeTruthy();
  expect(screen.getByTestId('notification-1-dot')).toBeTruthy();
  expect(screen.queryByTestId('notification-2-dot')).toBeNull();
});

test.each<[string, NotificationList | Error, string]>([
  ['an empty answer shows the empty view', { notifications: [], unreadCount: 0 }, EMPTY_TITLE],
  ['a failure with nothing held shows the retry view', new ServerFailure('down'), FAILED_TITLE],
])('%s', async (_case, outcome, title) => {
  const { repository } = open();
  await act(async () => {
    const request = repository.pending[0];
    if (outcome instanceof Error) request.reject(outcome);
    else request.resolve(outcome);
  });
  expect(screen.getByText(title)).toBeTruthy();
  // Both outcomes leave the unread count at 0, which hides the action.
  expect(screen.queryByText(READ_ALL)).toBeNull();
});

test('retry after a failure loads again', async () => {
  const { repository } = open();
  await act(async () => repository.pending[0].reject(new ServerFailure('down')));
  fireEvent.press(screen.getByTestId('notifications-retry'));
  await answer(repository, LIST);
  expect(screen.getByText('عنوان 1')).toBeTruthy();
});

test('a refresh keeps the rows on screen, also when it fails', async () => {
  const { repository } = open();
  await answer(repository, LIST);
  const list = screen.getByTestId('notifications-list');
  await act(async () => {
    // Calls the pull-to-refresh handler directly from the list's props; it starts a second
    // request.
    list.props.refreshControl.props.onRefresh();
  });
  expect(repository.getNotifications).toHaveBeenCalledTimes(2);
  // `isLoading` is true at this point, but held rows take precedence over the loader.
  expect(screen.queryByTestId('qeto-loader')).toBeNull();
  expect(screen.getByText('عنوان 1')).toBeTruthy();
  await act(async () => repository.pending[1].reject(new ServerFailure('down')));
  expect(screen.getByText('عنوان 1')).toBeTruthy();
  expect(screen.getByTestId('notification-1-dot')).toBeTruthy();
});

test('a tap marks the row read and opens it; a read row still opens', async () => {
  const { repository, onOpen } = open();
  await answer(repository, LIST);
  fireEvent.press(screen.getByTestId('notification-1'));
  // The opener gets the item as the row held it, with `readAt` still null, although the state
  // already holds the marked copy.
  expect(onOpen).toHaveBeenLastCalledWith(LIST.notifications[0]);
  expect(repository.markAsRead).toHaveBeenCalledWith('1');
  expect(screen.queryByTestId('notification-1-dot')).toBeNull();
  fireEvent.press(screen.getByTestId('notification-2'));
  expect(onOpen).toHaveBeenCalledTimes(2);
  // Still one call: the cubit returns early for an item that already has a read time.
  expect(repository.markAsRead).toHaveBeenCalledTimes(1);
});

test('"mark all" shows only while the count is not 0, and again after a live arrival', async () => {
  const { repository } = open();
  await answer(repository, LIST);
  fireEvent.press(screen.getByText(READ_ALL));
  expect(repository.markAllAsRead).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(READ_ALL)).toBeNull();
  expect(screen.queryByTestId('notification-1-dot')).toBeNull();
  // The count goes from 0 to 1, which brings the action back. The numeric id 3 shows up as text in
  // the row's test id.
  act(() => live?.('NotificationCreated', { id: 3, title: 'وصل الآن' }));
  expect(screen.getByText(READ_ALL)).toBeTruthy();
  expect(screen.getByTestId('notification-3-dot')).toBeTruthy();
});

test('the action stays hidden at count 0 even with unread rows', async () => {
  const { repository } = open();
  // An unread row with a count of 0 separates the two sources: the dot follows the item, the
  // action follows the count.
  await answer(repository, { notifications: [item('1')], unreadCount: 0 });
  expect(screen.getByTestId('notification-1-dot')).toBeTruthy();
  expect(screen.queryByText(READ_ALL)).toBeNull();
});

test('a long list mounts only its first rows', async () => {
  const { repository } = open();
  const many = Array.from({ length: 1000 }, (_, i) => item(String(i + 1)));
  await answer(repository, { notifications: many, unreadCount: 1000 });
  // The pattern is anchored at both ends so that dots such as `notification-1-dot` are not counted
  // as rows.
  const mounted = screen.queryAllByTestId(/^notification-\d+$/).length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(50);
});

test('row keys follow their items and stay distinct when the list repeats an id', () => {
  const before = rowKeys([item('1'), item(''), item('')]);
  const after = rowKeys([item('9'), item('1'), item(''), item('')]);
  expect(new Set(before).size).toBe(3);
  // The newcomer takes the first key; the old rows keep theirs, including the `#1` suffix of the
  // repeated id, though each moved down by one.
  expect(after.slice(1)).toEqual(before);
});
