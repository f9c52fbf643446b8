/*
 * Checks the services row, the order box and the floating bar of the active order, along with the
 * order summary model behind that bar. The widgets are rendered for real, with only the icon
 * module replaced, and are judged by visible texts, test IDs and the arguments their callbacks
 * receive. Most cases are table rows that pair an input with the expected texts, sizes or call, so
 * a new case is usually just another row.
 */
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import React from 'react';

import { AppSettingsModel } from '@/core/models/app_settings_model';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { ActiveOrderSummaryModel } from '@/features/home/data/models/active_order_summary_model';
import { AssistantStart } from '@/features/order_assistant';

import { FirstOrderScope, FirstOrderTargets } from '../tour/first_order_scope';
import { FloatingActiveOrderBar } from './floating_active_order_bar';
import { HomeOrderBox } from './home_order_box';
import { QetoServicesSection } from './qeto_services_section';

// Jest lifts this call above the imports, so the widgets below already load the replaced icons.
// The factory may not use the imported names, hence the requireActual inside it.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

describe('QetoServicesSection', () => {
  // The last column is the unit width in a row of 420. Three cards leave 420 - 2 × 10 = 400 for
  // four units, so 100 each; four cards leave 390 for five units, so 78 each. The free order
  // counts as two units.
  test.each<[string, Record<string, unknown> | null, string[], number]>([
    ['settings not loaded', null, ['freeOrder', 'parcel', 'fuel'], (420 - 20) / 4],
    ['rides off', { rides_enabled: false }, ['freeOrder', 'parcel', 'fuel'], (420 - 20) / 4],
    ['rides on', { rides_enabled: true }, ['freeOrder', 'parcel', 'ride', 'fuel'], (420 - 30) / 5],
  ])('%s', async (_, settings, names, unit) => {
    const holders = await kitHolders();
    // Not awaited, because the answer is given by hand further down, and the first row of the
    // table never gives one.
    void holders.settings.loadSettings();
    const onService = jest.fn();
    renderWithKit(<QetoServicesSection onService={onService} />, holders);
    // Wrapped in act so that the loaded settings have reached the section before its cards are
    // read.
    if (settings)
      await act(async () => holders.settingsAnswer.resolve(AppSettingsModel.fromJson(settings)));
    // The test renderer computes no layout, so the measured width is sent by hand. Without it the
    // cards would keep the size estimated from the window.
    fireEvent(screen.getByTestId('services-row'), 'layout', {
      nativeEvent: { layout: { width: 420, height: 100, x: 0, y: 0 } },
    });
    const cards = screen.getAllByTestId(/^service-/);
    expect(cards.map((card) => card.props.testID)).toEqual(names.map((n) => `service-${n}`));
    const widths = cards.map(
      (card) => (StyleSheet.flatten(card.props.style) as { width: number }).width,
    );
    // With a unit of 100 the widths read 200, 100, 100 in the order of the cards.
    expect(widths).toEqual(names.map((n) => (n === 'freeOrder' ? 2 * unit : unit)));
    // Fuel is the last service in every row of the table, so one press checks the callback with
    // and without the ride.
    fireEvent.press(cards[cards.length - 1]);
    expect(onService.mock.calls[0][0].name).toBe('fuel');
  });
});

describe('HomeOrderBox', () => {
  test('absent without a first-order scope', () => {
    render(<HomeOrderBox />);
    expect(screen.queryByText('ماذا تريـــد اليوم؟')).toBeNull();
  });

  // Each press is a function because the table is built before anything is rendered; the lookup
  // has to wait until the box is on screen.
  test.each<[string, () => void, Record<string, unknown>]>([
    [
      'the typing area',
      () => fireEvent.press(screen.getByText('اكتب طلبك أو تحدّث…')),
      { start: AssistantStart.type },
    ],
    [
      'the microphone',
      () => fireEvent.press(screen.getByLabelText('اطلب بصوتك')),
      { start: AssistantStart.voice },
    ],
    [
      'an example',
      () => fireEvent.press(screen.getByText('دواء من الصيدلية')),
      { start: AssistantStart.none, prompt: 'دواء من الصيدلية' },
    ],
  ])('%s opens the assistant', (_, press, expected) => {
    const startAssistant = jest.fn();
    const targets = new FirstOrderTargets();
    render(
      <FirstOrderScope targets={targets} startAssistant={startAssistant}>
        <HomeOrderBox />
      </FirstOrderScope>,
    );
    // The box has registered its view through the ref by the time it is mounted.
    expect(targets.node('orderBox')).not.toBeNull();
    press();
    expect(startAssistant).toHaveBeenCalledWith({ source: 'home_box', ...expected });
  });
});

describe('FloatingActiveOrderBar', () => {
  test.each<[string, number, string[]]>([
    [
      'pending_bids',
      0,
      [
        'عروض الأسعار جارية \u2068#Q-12\u2069',
        'جارٍ عرضه على الكباتن القريبين منك...',
        'شاهد العروض',
      ],
    ],
    [
      'pending_bids',
      4,
      ['عروض الأسعار جارية \u2068#Q-12\u2069', 'وصلتك 4 عروض! اختر الكابتن المناسب', 'شاهد العروض'],
    ],
    [
      'picked_up',
      4,
      ['طلبك في الطريق \u2068#Q-12\u2069', 'الكابتن في طريقه إليك، تابعه على الخريطة', 'تتبّع'],
    ],
  ])('%s with %p bids', (status, bidsCount, texts) => {
    // No creation time is given here, and the expected texts are those of a window still open.
    const order = new ActiveOrderSummaryModel({
      id: 1,
      orderNumber: 'Q-12',
      status,
      statusLabel: '',
      bidsCount,
    });
    const onTap = jest.fn();
    render(<FloatingActiveOrderBar order={order} onTap={onTap} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The third text is the action label, so each row of this table must list three texts.
    fireEvent.press(screen.getByText(texts[2]));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Without settings the window is the fallback 300 s, as in the bidding room.
  test.each<[string, number, number, string[]]>([
    [
      'ran out without bids',
      301,
      0,
      ['انتهت مهلة العروض \u2068#Q-12\u2069', 'لم تصل عروض هذه المرة'],
    ],
    [
      'ran out with bids',
      600,
      2,
      ['انتهت مهلة العروض \u2068#Q-12\u2069', 'يمكنك اختيار أحد العروض الموجودة أو تمديد الوقت'],
    ],
    ['still open', 100, 0, ['عروض الأسعار جارية \u2068#Q-12\u2069']],
  ])('a waiting order whose window %s', (_name, age, bidsCount, texts) => {
    // The creation time is set back by the age in seconds: 301 is just past the 300 second window,
    // while 100 leaves 200 to go.
    const order = new ActiveOrderSummaryModel({
      id: 1,
      orderNumber: 'Q-12',
      status: 'pending_bids',
      statusLabel: '',
      bidsCount,
      createdAt: new Date(Date.now() - age * 1000),
    });
    render(<FloatingActiveOrderBar order={order} onTap={jest.fn()} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test('the summary reads the window from the order answer', () => {
    // The two times lie ten minutes apart, so reading one field in place of the other would show.
    // The second is written with a space and without a zone.
    const summary = ActiveOrderSummaryModel.fromJson({
      id: 3,
      created_at: '2026-01-10T09:50:00Z',
      bidding_started_at: '2026-01-10 10:00:00',
    });
    expect(summary.createdAt?.toISOString()).toBe('2026-01-10T09:50:00.000Z');
    // A server time without a zone is UTC, as every order time is.
    expect(summary.biddingStartedAt?.toISOString()).toBe('2026-01-10T10:00:00.000Z');
  });
});
