/*
 * Drives the whole order chat page against the harness server, with real repositories and with
 * fakes for the push channel, lifecycle, key-value store, map, icons and image cache. `show` signs
 * a user in, draws the page and returns once the feed is visible and the channel subscribed, so a
 * test can emit events straight away. The tests follow the first drawing for both parties,
 * messages arriving over the channel, the fee hints, and the order in which things close when the
 * page is left.
 */
import {
  act,
  screen,
  waitFor,
  fireEvent,
  getDefaultNormalizer,
} from '@testing-library/react-native';
import React from 'react';

import { inertBidi } from '@/core/l10n/bidi_text';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAppLifecycle } from '@/core/platform/app_lifecycle';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { ChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_map';
import { BookingCubit } from '@/features/home_kitchen';
import { ShamCashCubit } from '@/features/sham_cash';
import { OrderRepository } from '@/features/orders';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';
import { StorageKeys } from '@/core/services/storage_keys';
import { FakeChannel } from '@/testing/order_chat_fixture';

import { OrderChatScreen } from './order_chat_screen';

// Jest lifts mock calls above the imports, so the factory loads the fake itself and cannot rely on
// an imported name.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
// The page's Sham Cash holder keeps its marks in the phone's store.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// `peek` finds nothing and `resolve` gives a promise that never settles, so no picture arrives in
// the middle of a test and redraws the page.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

const h = harnessPerTest();
/**
 * With initial metrics the safe area provider draws its children at once; without them it would
 * wait for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
// Seeded order 1: a store order of customer 1, accepted by courier 3.
const CUSTOMER = 1;
const COURIER = 3;
// Whole pages against devserver: more than the default on a loaded machine.
const PAGE_TEST_MS = 30_000;

/**
 * Builds a message in the shape the channel delivers, sent by the courier unless the caller
 * overrides the sender. The tests keep the ids apart (900, 901, 10000 to 10499 and 20000), so each
 * event stands for a message of its own.
 */
function courierText(id: number, text: string): Record<string, unknown> {
  return {
    id,
    order_id: 1,
    sender_id: COURIER,
    sender: { id: COURIER, name: 'الكابتن', role: 'courier' },
    recipient_id: null,
    message: text,
    type: 'text',
    media_url: null,
    created_at: new Date().toISOString(),
    is_read: false,
    reactions: {},
  };
}

/** The page of order 1 for `userId`, talking with the other party; its channel in hand. */
async function show(
  userId: number,
  otherPartyRole: 'customer' | 'courier',
  lifecycle: FakeAppLifecycle = new FakeAppLifecycle(),
) {
  // Saved before the page is drawn, because the page starts loading as this user as soon as it
  // mounts.
  await h().storage.saveToken(await tokenFor(h().server, userId));
  const holders = await kitHolders();
  const channel = new FakeChannel();
  const view = renderWithKit(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OrderChatScreen
        orderId={1}
        otherPartyName={otherPartyRole === 'courier' ? 'الكابتن' : 'العميل'}
        otherPartyRole={otherPartyRole}
        otherPartyPhotoUrl={null}
        chatRepository={new ChatRepository(h().client)}
        orderRepository={new OrderRepository(h().client)}
        pusherService={channel.asService()}
        currentUserId={userId}
        lifecycle={lifecycle}
        keyValueStore={new FakeKeyValueStore()}
      />
    </SafeAreaProvider>,
    holders,
    appServicesOver(h().client, h().storage),
  );
  await screen.findByTestId('order-chat-feed', {}, { timeout: 10_000 });
  // A drawn feed does not prove that the channel is in use yet; without this wait a test could
  // emit before the page listens.
  await waitFor(() => expect(channel.subscribed.length).toBeGreaterThan(0));
  return { view, channel };
}

/** A text drawn within the wait a loaded machine needs. */
// Bubbles draw people's words isolated in the bubble's direction; the marks are not read.
const readable = getDefaultNormalizer();
/**
 * A `normalizer` given here replaces the library's default, so the default is called by hand on
 * the text `inertBidi` returns; otherwise spaces would no longer be trimmed and collapsed.
 */
const findText = (text: string, timeout = 10_000) =>
  screen.findByText(text, { normalizer: (shown) => readable(inertBidi(shown)) }, { timeout });

/**
 * `act` has React apply the updates an event causes before the test goes on.
 */
const send = (channel: FakeChannel, data: Record<string, unknown>) =>
  act(() => channel.emit('private-order.1', 'MessageSent', data));

describe('OrderChatScreen', () => {
  // The closing test spies on shared prototypes; without this its wrappers would stay in place for
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, number, 'customer' | 'courier', string]>([
    ['the customer', CUSTOMER, 'courier', 'اكتب رسالتك للكابتن...'],
    ['the courier', COURIER, 'customer', 'اكتب رسالتك للعميل...'],
  ])(
    'draws the feed, the header and the composer for %s',
    async (_who, userId, other, hint) => {
      const { view } = await show(userId, other);
      // Waiting for this seeded message first lets the checks below look things up at once.
      expect(await findText('مرحبا، أنا في الطريق للمطعم')).toBeTruthy();
      expect(screen.getByTestId('chat-feed-header')).toBeTruthy();
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
      view.unmount();
    },
    PAGE_TEST_MS,
  );

  it(
    "shows the courier's message from the channel, and the next one after a burst of 500",
    async () => {
      const { view, channel } = await show(CUSTOMER, 'courier');
      await findText('مرحبا، أنا في الطريق للمطعم');
      await send(channel, courierText(900, 'وصلت إلى المتجر'));
      expect(await findText('وصلت إلى المتجر')).toBeTruthy();

      // One `act` around the loop delivers the 500 events with no pause between them, the way a
      // burst would arrive.
      await act(async () => {
        for (let i = 0; i < 500; i += 1) {
          channel.emit('private-order.1', 'MessageSent', courierText(10_000 + i, `دفعة ${i}`));
        }
      });
      // The sign that the page still takes events after the burst: a lone message with an id above
      // the whole burst has to be drawn.
      await send(channel, courierText(20_000, 'الرسالة بعد الدفعة'));
      // Drawing after the burst takes seconds under the test renderer; a loaded machine more.
      expect(await findText('الرسالة بعد الدفعة', 20_000)).toBeTruthy();
      view.unmount();
    },
    PAGE_TEST_MS,
  );

  it(
    'gives the courier the fee tip once, then the price-talk hint; the customer neither',
    async () => {
      // Set before the page opens, since the composer offers a fee amendment only to a courier
      // whose order has it available.
      await control(h().server, 'order', {
        order_id: 1,
        fields: { fee_amendment_available: true },
      });
      const first = await show(COURIER, 'customer');
      const tip = 'اتفقت مع العميل على أجرة جديدة؟ أرسلها له من هنا حتى تنحسب';
      expect(await findText(tip)).toBeTruthy();
      fireEvent.press(screen.getByTestId('chat-fee-hint-dismiss'));
      await waitFor(() => expect(screen.queryByTestId('chat-fee-hint')).toBeNull());
      // The mark sits in the harness storage, which both pages share. `show` makes a new
      // `FakeKeyValueStore` each time, so a mark kept there would be gone on the second page.
      expect(h().storage.readBool(StorageKeys.feeAmendmentTipSeen)).toBe(true);
      first.view.unmount();

      // Seen: a new page has no tip until the parties talk about the price.
      const second = await show(COURIER, 'customer');
      await findText('مرحبا، أنا في الطريق للمطعم');
      // Checked after the seeded message is drawn; on a page still loading, a missing hint would
      // prove nothing.
      expect(screen.queryByTestId('chat-fee-hint')).toBeNull();
      // The sender fields come after the spread, so they override the courier's and the price talk
      // comes from the customer.
      await send(second.channel, {
        ...courierText(901, 'بدي زيد 5000 ليرة على التوصيل'),
        sender_id: CUSTOMER,
        sender: { id: CUSTOMER, name: 'العميل', role: 'customer' },
      });
      expect(await findText('اتفقتوا على أجرة جديدة؟ ثبّتها ليتحدّث حساب الطلب')).toBeTruthy();
      second.view.unmount();

      await show(CUSTOMER, 'courier');
      await findText('مرحبا، أنا في الطريق للمطعم');
      expect(screen.queryByTestId('chat-fee-hint')).toBeNull();
    },
    PAGE_TEST_MS,
  );

  it(
    'leaving closes, in order, the lifecycle watch, the chat, the booking, Sham Cash and the map',
    async () => {
      const closed: string[] = [];
      // Logs each observer's cancel and then passes it on, so several watches on the one lifecycle
      // show up as separate 'lifecycle' entries.
      class WatchedLifecycle extends FakeAppLifecycle {
        override addObserver(...args: Parameters<FakeAppLifecycle['addObserver']>) {
          const watch = super.addObserver(...args);
          return {
            cancel: () => {
              closed.push('lifecycle');
              watch.cancel();
            },
          };
        }
      }
      // Wraps a method on the prototype, because the page creates its holders itself and the test
      // has no instance to spy on. The name is logged before the original runs, so something
      // closed from inside another close would be listed after it. The replacement is a
      // `function`, not an arrow, so that `this` is the real holder when the original is applied.
      const log = <T extends object>(prototype: T, method: keyof T & string, name: string) => {
        const original = prototype[method] as (...a: unknown[]) => unknown;
        jest.spyOn(prototype, method as never).mockImplementation(function (
          this: unknown,
          ...a: unknown[]
        ) {
          closed.push(name);
          return original.apply(this, a);
        } as never);
      };
      log(OrderChatCubit.prototype, 'close', 'chat');
      log(BookingCubit.prototype, 'close', 'booking');
      log(ShamCashCubit.prototype, 'close', 'shamCash');
      log(ChatMapController.prototype, 'dispose', 'map');
      const { view } = await show(CUSTOMER, 'courier', new WatchedLifecycle());
      await findText('مرحبا، أنا في الطريق للمطعم');
      // The list is compared straight after unmounting, with no wait, so each close has to start
      // within the unmount itself; whether its asynchronous part finishes is not checked.
      view.unmount();
      // The Sham Cash holder stops its own lifecycle watch just before it closes, and the
      // availability notice below the page's body stops its own last.
      expect(closed).toEqual([
        'lifecycle',
        'chat',
        'booking',
        'lifecycle',
        'shamCash',
        'map',
        'lifecycle',
      ]);
    },
    PAGE_TEST_MS,
  );
});
