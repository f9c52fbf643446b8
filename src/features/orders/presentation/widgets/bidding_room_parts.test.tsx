/*
 * Checks the pieces of the bidding room at the values where their output changes: the status
 * header, the expiry panel, the text sent as a cancel reason, and the bid card. Pure helpers are
 * called directly with tables of inputs and expected Arabic texts, while the components are
 * rendered and read through their test IDs. The bid card tests share two helpers, one building a
 * bid from JSON and one rendering it inside the kit harness. Window size and text scale come from
 * a mock, so layout does not depend on the machine running the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { BidModel } from '@/features/orders/data/models/bid_model';

import { BidCard } from './bid_card';
import { chosenReason, cancelReasons } from './bidding_cancel_sheet';
import { expiredPanelBody, BiddingExpiredPanel } from './bidding_expired_panel';
import { BiddingStatusHeader, headerTexts, headerTone } from './bidding_status_header';

// Jest lifts this call above the imports, so the factory fetches the icon mock itself through
// requireActual instead of using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// The default export is a jest.fn so that a test can change the text scale; __esModule makes the
// default import resolve to it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 2, fontScale: 1 })),
}));

describe('the status header', () => {
  // 59 and 60 pin the boundary: the minute itself is still calm, and one second less is urgent.
  test.each<[number, string]>([
    [0, 'expired'],
    [45, 'urgent'],
    [59, 'urgent'],
    [60, 'calm'],
  ])('%i s left is %s', (left, tone) => {
    expect(headerTone(left)).toBe(tone);
  });

  // The third row shows that a closing note replaces the expired subtitle even though a bid
  // exists; with a null note, the bid count picks between the two expired subtitles.
  test.each<[number, number, string | null, string, string]>([
    [0, 2, null, 'انتهت مهلة العروض', 'يمكنك اختيار أحد العروض الموجودة أو تمديد الوقت'],
    [0, 0, null, 'انتهت مهلة العروض', 'لم تصل عروض هذه المرة'],
    [0, 1, 'أكمل طلبك عبر واتساب', 'انتهت مهلة العروض', 'أكمل طلبك عبر واتساب'],
    [90, 3, null, 'وصلك 3 عروض', 'اضغط على سعر العرض لتأكيد اختيار الكابتن'],
    [90, 0, null, 'بانتظار عروض الكباتن', 'لا تقلق، سيظهر العرض هنا فور وصوله'],
  ])('%i s, %i bids, note %s: %s / %s', (left, bids, note, title, subtitle) => {
    expect(headerTexts(left, bids, note)).toEqual({ title, subtitle });
  });

  // An urgent header draws a red ring and a calm one an amber ring. 60 s also checks the carry
  // into minutes, giving 01:00 and not 00:60.
  test.each<[number, string, string]>([
    [45, 'red', '00:45'],
    [60, 'amber', '01:00'],
  ])('with %i s the ring is %s and shows %s', (left, colour, time) => {
    render(
      <BiddingStatusHeader
        remainingSeconds={left}
        totalSeconds={180}
        showTips={false}
        bidsCount={0}
        placeLabel="الحميدية"
        storePlace={false}
        distanceKm={null}
        closedNote={null}
      />,
    );
    expect(screen.getByTestId(`bidding-ring-${colour}`)).toBeTruthy();
    expect(screen.getByTestId('bidding-countdown')).toHaveTextContent(time);
  });
});

describe('the expiry panel', () => {
  test.each<[boolean, boolean, string]>([
    [
      true,
      false,
      'يكمل فريق قيتو طلبك عبر واتساب. تفاصيل الطلب جاهزة في الرسالة، ولن تحتاج إلا إلى إرسال موقعك.',
    ],
    [
      false,
      true,
      'يكمل فريق قيتو طلبك عبر واتساب. تفاصيل الطلب جاهزة في الرسالة، ولن تحتاج إلا إلى إرسال موقعك.\nأو مدّد مهلة العروض 3 دقائق أخرى.',
    ],
    [false, false, 'مدّد مهلة العروض 3 دقائق أخرى وغالباً سيصلك عرض.'],
  ])('closed %s, WhatsApp %s', (closed, whatsAppOffered, body) => {
    expect(expiredPanelBody({ closed, whatsAppOffered, extensionSeconds: 180 })).toBe(body);
  });

  // Passing closed without WhatsApp must leave the back button as the way out, so the test presses
  // it and expects the callback.
  test('closed without WhatsApp: the invite, no WhatsApp button, back instead of extending', () => {
    const onBack = jest.fn();
    render(
      <BiddingExpiredPanel
        whatsAppOffered={false}
        closed
        extensionSeconds={180}
        onWhatsApp={jest.fn()}
        onExtend={jest.fn()}
        onBack={onBack}
      />,
    );
    expect(screen.queryByTestId('bidding-whatsapp')).toBeNull();
    expect(screen.queryByTestId('bidding-extend')).toBeNull();
    fireEvent.press(screen.getByTestId('bidding-expired-back'));
    expect(onBack).toHaveBeenCalled();
  });
});

// At index 5 the typed text is trimmed before use, and text made of spaces alone gives a fixed
// sentence instead of a blank reason.
test.each<[number, string, string]>([
  [0, '', 'غيّرت رأيي / لم أعد بحاجة للطلب'],
  [5, '   ', 'سبب آخر غير محدد'],
  [5, '  وصلني من جاري ', 'وصلني من جاري'],
])('cancel reason %i with %j sends %s', (index, typed, sent) => {
  expect(chosenReason(cancelReasons()[index], typed)).toBe(sent);
});

describe('the bid card', () => {
  // Extra fields are spread last, so they override the defaults. The defaults carry no ratings
  // count, which the last test depends on.
  const bid = (extra: Record<string, unknown> = {}) =>
    BidModel.fromJson({
      id: 4,
      order_id: 2,
      courier_id: 3,
      courier_name: 'سامر',
      delivery_fee: 2,
      ...extra,
    });

  async function card(b: BidModel) {
    const holders = await kitHolders();
    renderWithKit(
      <BidCard
        bid={b}
        orderRepository={{ getCourierReviews: jest.fn() }}
        accepting={false}
        onAccept={jest.fn()}
        isRide={false}
      />,
      holders,
    );
  }

  // 1.3 is the largest scale that keeps the row; at 1.31 the test looks for the 8 point gap of the
  // other layout.
  test.each<[number, 'row' | undefined]>([
    [1.3, 'row'],
    [1.31, undefined],
  ])('at text scale %f the identity and price sit %s', async (fontScale, direction) => {
    // mockReturnValue holds for repeated renders, unlike the Once variant, and has to be set
    // before the card is rendered.
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale });
    await card(bid());
    expect(screen.getByTestId('bid-card-main')).toHaveStyle(
      direction === 'row' ? { flexDirection: 'row' } : { gap: 8 },
    );
  });

  // Of four badges the first two are drawn and the rest are counted, 4 - 2 = "+2". A ratings count
  // of 0 reads as a new courier, which differs from the absent count tested below.
  test('a new courier, two badges then "+n", and a free promo', async () => {
    await card(
      bid({
        courier: { id: 3, name: 'سامر', total_ratings: 0 },
        earned_badges: [
          { id: 1, name: 'سريع', icon: '⚡' },
          { id: 2, name: 'دقيق', icon: '🎯' },
          { id: 3, name: 'نجم', icon: '⭐' },
          { id: 4, name: 'بطل', icon: '🏆' },
        ],
        promo: { discount: 2, delivery_before: 2, delivery_after: 0, is_free: true },
      }),
    );
    expect(screen.getByTestId('bid-card-rating')).toHaveTextContent('كابتن جديد');
    expect(screen.getByText('دقيق')).toBeTruthy();
    expect(screen.queryByText('نجم')).toBeNull();
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByTestId('bid-card-free')).toHaveTextContent('مجاني');
  });

  test('without a ratings count there is no rating line', async () => {
    await card(bid());
    expect(screen.queryByTestId('bid-card-rating')).toBeNull();
  });
});
