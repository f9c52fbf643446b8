/*
 * Checks the strip for orders placed for someone else: the customer's title, the rule for when the
 * strip shows, and the courier's rows. Title and rule are called directly on built orders. The
 * courier tests render the card inside the root layers, with a fake link opener and clipboard, and
 * then press its buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { FakeLinkOpener } from '@/core/platform/links';
import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { OrderModel } from '@/domain/orders/order_model';

import { ForOtherOrderCard, recipientTitle } from './for_other_order_card';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// The tests leave an open sheet and a notice behind; both are cleared so the next test does not
// find them.
afterEach(() => {
  act(() => {
    dismissAllSheets();
    Notices.clear();
  });
});

/**
 * The defaults meet the conditions for showing the card, so a test row overrides just the field it
 * is about.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({
    id: 1,
    status: 'picked_up',
    type: 'catalog',
    is_for_other: true,
    courier_id: 3,
    dropoff_address: 'المزة، جانب الحديقة',
    ...json,
  });

test.each<[string, Record<string, unknown>, string]>([
  [
    'name and phone',
    { recipient: { name: 'ليلى', phone: '+963 944' } },
    'المستلم: ليلى · \u2066+963 944\u2069',
  ],
  ['only a phone', { recipient: { phone: '0944' } }, 'المستلم: \u20660944\u2069'],
  ['neither', {}, 'طلب لشخص آخر'],
])('the customer title with %s', (_name, json, title) => {
  expect(recipientTitle(order(json))).toBe(title);
});

// Starting from an order that shows the card, the false rows each break one condition.
test.each<[string, Record<string, unknown>, boolean]>([
  ['carried for someone else', {}, true],
  ['no courier yet', { courier_id: null }, false],
  ['delivered', { status: 'delivered' }, false],
  ['cancelled', { status: 'cancelled' }, false],
  ['for the customer themself', { is_for_other: false }, false],
])('the card shows when %s', (_name, json, shows) => {
  expect(ForOtherOrderCard.showsFor(order(json))).toBe(shows);
});

/**
 * Returns the fakes so a test can read what the card did with them, such as the copied text.
 */
function showCourierCard(json: Record<string, unknown>) {
  const links = new FakeLinkOpener();
  const clipboard = new FakeClipboard();
  render(
    <QetoRootLayers>
      <ForOtherOrderCard
        order={order(json)}
        isCourier
        brandColor="#E4311F"
        links={links}
        clipboard={clipboard}
      />
    </QetoRootLayers>,
  );
  return { links, clipboard };
}

// The blank recipient name falls back to the label, giving the label twice in one line. The
// customer has no phone, so row 1 has no button, while row 0 opens the sheet with the trimmed
// number.
test('the courier rows: a blank name shows its label, no phone no button', async () => {
  showCourierCard({
    recipient: { name: '  ', phone: ' 0944 123 ' },
    customer: { name: 'أحمد' },
  });
  expect(screen.getByText('طلب لشخص آخر · الدفع بشام كاش')).toBeTruthy();
  expect(screen.getByText('المستلم: المستلم')).toBeTruthy();
  expect(screen.getByText('صاحب الطلب: أحمد')).toBeTruthy();
  expect(screen.queryByTestId('for-other-contact-1')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('for-other-contact-0'));
  });
  await screen.findByTestId('contact-party-sheet');
  expect(screen.getByText('التواصل مع المستلم')).toBeTruthy();
  expect(screen.getByTestId('contact-party-phone')).toHaveTextContent('\u20660944 123\u2069');
});

test('the address is copied, then confirmed', async () => {
  const { clipboard } = showCourierCard({});
  await act(async () => {
    fireEvent.press(screen.getByTestId('for-other-copy-address'));
  });
  // The raw address must reach the clipboard; the notice is checked after it because it follows a
  // successful copy.
  expect(clipboard.text).toBe('المزة، جانب الحديقة');
  expect(Notices.current?.text).toBe('تم نسخ العنوان');
});
