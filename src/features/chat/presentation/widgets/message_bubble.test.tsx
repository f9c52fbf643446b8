/*
 * Renders feed messages through the real MessageBubble and checks, mostly by test ID, which body,
 * mark and buttons appear. Messages are built from server-style JSON by the model's own parser, so
 * a case states just the fields that differ from a plain text message. Icons and money text are
 * mocked. The location and fee groups also press buttons and compare the recorded calls, the first
 * by swapping the shared MapLauncher.links for each test and putting it back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { LinkOpener } from '@/core/platform/links';
import { MapLauncher } from '@/core/utils/map_launcher';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { ChatMessageModel } from '@/domain/chat/chat_message_model';

import { BubbleLayout } from './bubble_layout';
import { LocationMessageBubble } from './location_message_bubble';
import { MessageBubble } from './message_bubble';

// Jest lifts these mock calls above the imports, so the factories load what they need with
// requireActual instead of using imported names.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/widgets/money_text', () => ({
  MoneyText: (props: { amount: number }) => {
    const { Text } = jest.requireActual('react-native');
    // Two decimals make the expected text predictable: an amount of 12.5 reads $12.50.
    return <Text>{`$${props.amount.toFixed(2)}`}</Text>;
  },
}));

/**
 * The defaults are an unread text from user 1, the same ID that bubble() passes as the current
 * user. The given fields are spread last and replace whole values, so a nested object such as
 * reactions is swapped, not merged.
 */
function message(json: Record<string, unknown>): ChatMessageModel {
  return ChatMessageModel.fromJson(
    {
      id: 10,
      order_id: 1,
      sender_id: 1,
      sender_role: 'customer',
      message: 'مرحبا',
      type: 'text',
      created_at: '2026-03-20T09:05:00+03:00',
      is_read: false,
      reactions: {},
      ...json,
    },
    1,
  );
}

/**
 * The isMine flag is not worked out from the message: a case for the other party has to pass false
 * as well as another sender_id.
 */
function bubble(m: ChatMessageModel, isMine = true) {
  const reactions: (string | null)[] = [];
  render(
    <QetoRootLayers>
      <MessageBubble
        message={m}
        isMine={isMine}
        currentUserId={1}
        onReact={(emoji) => reactions.push(emoji)}
        maxWidth={300}
        brandColor="#E4311F"
        isCourier={false}
        feeActionable
        layout={new BubbleLayout(true, null)}
        rtl
      />
    </QetoRootLayers>,
  );
  return reactions;
}

test.each<[string, Record<string, unknown>, string]>([
  ['read', { is_read: true }, 'tick-read'],
  ['sent', {}, 'tick-sent'],
])('an own message that is %s shows its mark and 9:05', (_name, json, mark) => {
  bubble(message(json));
  expect(screen.getByTestId(mark)).toBeTruthy();
  // A pattern is used because the time is wrapped in invisible direction isolates, so the whole
  // string is not just the digits.
  expect(within(screen.getByTestId('message-meta')).getByText(/9:05/)).toBeTruthy();
});

test('the other party’s message shows the time only', () => {
  bubble(message({ sender_id: 3, sender_role: 'courier' }), false);
  expect(screen.queryByTestId('tick-sent')).toBeNull();
});

// The viewer's side is left at its default here, yet no time line appears, because the system
// branch returns the chip without building a MessageMeta. The 10 in the row's ID comes from the
// defaults of message().
test('a system event is a chip without reactions, its text translated', () => {
  bubble(message({ type: 'system_event', sender_role: 'system', message: 'تم إلغاء الطلب.' }));
  expect(screen.getByTestId('order-chat-system')).toBeTruthy();
  expect(screen.queryByTestId('message-10')).toBeNull();
  expect(screen.queryByTestId('message-meta')).toBeNull();
});

test('a receipt shows its photo inside the card only, with its amount', () => {
  bubble(message({ type: 'receipt', media_url: 'https://x.test/r.jpg', receipt_amount: 12.5 }));
  expect(screen.getByTestId('message-receipt')).toBeTruthy();
  // The count guards against a second copy: the receipt card draws the photo, and the general
  // bubble's own image branch must not draw it again.
  expect(screen.getAllByTestId('message-photo')).toHaveLength(1);
  expect(screen.getByText('$12.50')).toBeTruthy();
});

// An empty string counts as no link, just like null, so the branch with the pressable photo is not
// reached.
test('an image with an empty link: the grey placeholder, no photo to open', () => {
  bubble(message({ type: 'image', media_url: '' }));
  expect(screen.getByTestId('message-photo-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('message-photo')).toBeNull();
});

// Trimming leaves nothing, so the general bubble skips the text and puts the time line in a row of
// its own.
test('a text of spaces shows the time line alone', () => {
  bubble(message({ message: '   ' }));
  expect(screen.queryByText('   ')).toBeNull();
  expect(screen.getByTestId('message-meta')).toBeTruthy();
});

test('a payment receipt with a photo and a reference is a photo message with its title', () => {
  bubble(
    message({
      type: 'payment_receipt',
      media_url: 'https://x.test/p.jpg',
      payment_reference: 'SC-77',
    }),
  );
  expect(screen.getByText('إشعار تحويل شام كاش')).toBeTruthy();
  // The reference sits between U+2068 and U+2069, which keep its Latin letters and digits from
  // being reordered within the Arabic line.
  expect(screen.getByText('مرجع التحويل: \u2068SC-77\u2069')).toBeTruthy();
  expect(screen.getByTestId('message-photo')).toBeTruthy();
});

test('a Sham Cash card without its payment is a plain text bubble', () => {
  bubble(message({ type: 'sham_cash_card', message: 'ادفع عبر شام كاش' }));
  expect(screen.queryByTestId('message-sham-cash')).toBeNull();
  expect(screen.getByText(/ادفع عبر شام كاش/)).toBeTruthy();
});

// The bubble is told isMine is true, but only a point of kind "shared" keeps that. For a pickup
// the flag turns false before it reaches MessageMeta, so no mark is chosen.
test('a pickup location sent by the viewer sits on the other side without ticks', () => {
  bubble(
    message({
      type: 'location',
      message: '📍 المتجر',
      location: { lat: 33.5, lng: 36.3, kind: 'pickup' },
    }),
  );
  expect(screen.getByTestId('location-title')).toHaveTextContent('المتجر');
  expect(screen.queryByTestId('tick-sent')).toBeNull();
});

describe('the location bubble', () => {
  const opened: string[] = [];
  // Read while the group is being set up, before any beforeEach has replaced it, so this is the
  // real opener that afterEach restores.
  const before = MapLauncher.links;
  beforeEach(() => {
    // Emptied in place, because the stub and the assertions hold this same array.
    opened.length = 0;
    MapLauncher.links = {
      open: async (url) => {
        opened.push(url);
        return true;
      },
    } satisfies LinkOpener;
  });
  afterEach(() => {
    MapLauncher.links = before;
  });

  // The title loses its pin sign and its brackets, which in a geo link would clash with the pair
  // around the label. Encoding turns & into %26 and # into %23, so neither can cut the query
  // short. The second line is a bare link and gives no subtitle.
  test('"فتح الخريطة" opens the point with its title encoded; copy puts the pin link', async () => {
    const copied: string[] = [];
    render(
      <QetoRootLayers>
        <LocationMessageBubble
          message={{
            message: '📍 مطعم A&B #2 (الفرع)\nhttps://x',
            lat: 33.5,
            lng: 36.25,
            locationKind: 'shared',
          }}
          isMine
          startsGroup
          maxWidth={400}
          meta={null}
          rtl
          clipboard={{ setText: async (t) => void copied.push(t), getText: async () => '' }}
        />
      </QetoRootLayers>,
    );
    expect(screen.queryByTestId('location-subtitle')).toBeNull();
    // The press handler starts a promise that nobody awaits; the async act lets it settle before
    // the result is compared.
    await act(async () => fireEvent.press(screen.getByTestId('location-open')));
    expect(opened).toEqual([
      `geo:33.5,36.25?q=33.5,36.25(${encodeURIComponent('مطعم A&B #2 الفرع')})`,
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('location-copy')));
    expect(copied).toEqual(['https://www.google.com/maps/search/?api=1&query=33.5,36.25']);
  });
});

describe('a fee proposal in the feed', () => {
  // The message is 31 and the amendment 7, so the calls recorded below show which of the two IDs
  // was passed on.
  const proposal = message({
    id: 31,
    type: 'fee_amendment',
    sender_id: 2,
    sender_role: 'courier',
    message: '',
    fee_amendment: {
      id: 7,
      status: 'pending',
      old_delivery_fee: 2,
      new_delivery_fee: 3,
      old_courier_fee: 1.8,
      new_courier_fee: 2.7,
    },
  });

  // One flag sets the whole viewer: the courier is user 2, who sent the proposal, and gets only
  // the withdraw callback, while the customer is user 1 and gets only the respond callback.
  function proposalBubble(viewer: { isCourier: boolean; feeActionable: boolean }) {
    const calls: string[] = [];
    render(
      <QetoRootLayers>
        <MessageBubble
          message={proposal}
          isMine={viewer.isCourier}
          currentUserId={viewer.isCourier ? 2 : 1}
          onReact={() => undefined}
          maxWidth={300}
          brandColor="#E4311F"
          isCourier={viewer.isCourier}
          feeActionable={viewer.feeActionable}
          onRespondFee={
            viewer.isCourier
              ? null
              : async (id, accept) => {
                  calls.push(`respond ${id} ${accept}`);
                  return null;
                }
          }
          onWithdrawFee={
            viewer.isCourier
              ? async (id) => {
                  calls.push(`withdraw ${id}`);
                  return null;
                }
              : null
          }
          layout={new BubbleLayout(true, null)}
          rtl
        />
      </QetoRootLayers>,
    );
    return calls;
  }

  test.each<[string, boolean, string, string]>([
    ['the customer accepts', false, 'fee-amendment-accept', 'respond 7 true'],
    ['the customer refuses', false, 'fee-amendment-reject', 'respond 7 false'],
    ['the courier withdraws', true, 'fee-amendment-withdraw', 'withdraw 7'],
  ])('%s from the card while the order runs', async (_name, isCourier, button, call) => {
    const calls = proposalBubble({ isCourier, feeActionable: true });
    expect(screen.getByTestId('fee-amendment-status')).toHaveTextContent('بانتظار رد العميل');
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // Comparing the whole list also proves that the press made one call and no other.
    expect(calls).toEqual([call]);
  });

  // The callbacks are still passed and the amendment is still "pending" in its data, so
  // feeActionable alone has to remove the buttons and change the status.
  test.each([false, true])(
    'once the order is over (courier %p) the card offers nothing and says so',
    (isCourier) => {
      proposalBubble({ isCourier, feeActionable: false });
      expect(screen.getByTestId('fee-amendment-status')).toHaveTextContent('انتهى');
      for (const id of ['fee-amendment-accept', 'fee-amendment-reject', 'fee-amendment-withdraw']) {
        expect(screen.queryByTestId(id)).toBeNull();
      }
    },
  );
});
