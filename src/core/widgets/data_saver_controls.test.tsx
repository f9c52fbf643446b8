/*
 * Checks the data-saver texts as pure functions, then the banner, the settings row and the sheet
 * together on a real service. Time comes from a hand-moved clock, so the automatic switch-on, the
 * notice's expiry and the spacing of reads happen without waiting. Most banner tests start from
 * engagedService, which drives the service until its notice is up, and then change the service or
 * press a control and look at the screen. Service changes made after rendering go inside act,
 * since the mounted components redraw on them.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import {
  DataSaverMode,
  DataSaverService,
  type DataSaverClock,
} from '@/core/services/data_saver_service';

import { DataSaverBanner } from './data_saver_banner';
import { DataSaverTile } from './data_saver_controls';
import { dataSaverBannerContent, dataSaverSubtitle, type DataSaverView } from './data_saver_texts';
import { dismissAllSheets } from './qeto_sheet';
import { QetoRootLayers } from './root_layers';

// Both the banner and the controls draw icons, so the replacement covers the whole module; the
// icon tests then look for test IDs and not for glyphs.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

afterEach(() => {
  // Some tests end with sheets still open, and the last one leaves two; act covers the redraw of
  // the layers that hold them.
  act(() => dismissAllSheets());
});

/** A clock the test moves by hand; timers run when their time is passed. */
class ManualClock implements DataSaverClock {
  /**
   * In milliseconds; it moves only through advance, so repeated calls to now within a step agree.
   */
  time = 100_000;
  private timers: { at: number; callback: () => void }[] = [];
  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, ms: number): unknown {
    // The timer object doubles as the handle. clearTimeout compares by identity, so two timers
    // with the same callback and time stay separate.
    const timer = { at: this.time + ms, callback };
    this.timers.push(timer);
    return timer;
  }
  clearTimeout(handle: unknown): void {
    // A handle that has already run, or is unknown, matches nothing and leaves the list as it was.
    this.timers = this.timers.filter((t) => t !== handle);
  }
  advance(ms: number): void {
    this.time += ms;
    // A timer exactly on time counts as due: set at 100000 for 5000 ms, it runs on advance(5000).
    const due = this.timers.filter((t) => t.at <= this.time);
    // Due timers leave the list before their callbacks run, so a timer set by a callback is kept
    // for a later advance. Callbacks run in the order they were set, not by due time, and already
    // see the new time.
    this.timers = this.timers.filter((t) => t.at > this.time);
    for (const timer of due) timer.callback();
  }
}

/** A service whose automatic saving has just engaged, with the notice up. */
function engagedService(clock = new ManualClock()): {
  service: DataSaverService;
  clock: ManualClock;
} {
  const service = new DataSaverService(clock);
  // The steps add up: the reads fall at 100000, 104000 and 109000, each recorded as 3500, and the
  // notice is up after the third.
  for (const step of [0, 4_000, 5_000]) {
    clock.advance(step);
    service.recordRead(3_500);
  }
  // Fails here, with a clear cause, if the reads no longer switch saving on, instead of in a later
  // screen check.
  expect(service.noticeVisible).toBe(true);
  return { service, clock };
}

/**
 * Builds a quiet state in automatic mode, so a table row names only what matters to it; the
 * overrides are spread last and win.
 */
function view(overrides: Partial<DataSaverView>): DataSaverView {
  return {
    mode: DataSaverMode.automatic,
    autoEngaged: false,
    noticeVisible: false,
    ordersInFlight: 0,
    looksOffline: false,
    ...overrides,
  };
}

/**
 * The texts are compared as written in the code, although the widgets pass them through tr, so
 * these tests rely on tr returning its Arabic key.
 */
const ORDER_TEXT = 'جارٍ إرسال طلبك والتأكد من وصوله… أبقِ التطبيق مفتوحاً.';
const NOTICE_TEXT = 'فعّلنا توفير البيانات لتخفيف التحميل';

describe('dataSaverSubtitle', () => {
  // The first row also sets autoEngaged, showing that a mode switched off outranks it in the
  // subtitle.
  it.each([
    [{ mode: DataSaverMode.off, autoEngaged: true }, 'متوقف'],
    [{ mode: DataSaverMode.on }, 'مفعّل دائماً'],
    [{ autoEngaged: true }, 'تلقائي — مفعّل حالياً لتخفيف التحميل'],
    [{ autoEngaged: false }, 'تلقائي عند بطء الاتصال'],
  ])('%p reads %p', (state, subtitle) => {
    expect(dataSaverSubtitle(view(state))).toBe(subtitle);
  });
});

describe('dataSaverBannerContent', () => {
  // An order wins over the notice in both text and buttons, while looksOffline only sets the
  // offline flag: it appears with either text but produces no banner by itself.
  it.each([
    [{}, null],
    [{ noticeVisible: true }, { text: NOTICE_TEXT, withActions: true, offline: false }],
    [{ ordersInFlight: 1 }, { text: ORDER_TEXT, withActions: false, offline: false }],
    [
      { ordersInFlight: 2, noticeVisible: true, looksOffline: true },
      { text: ORDER_TEXT, withActions: false, offline: true },
    ],
    [
      { noticeVisible: true, looksOffline: true },
      { text: NOTICE_TEXT, withActions: true, offline: true },
    ],
  ])('%p shows %p', (state, content) => {
    expect(dataSaverBannerContent(view(state))).toEqual(content);
  });
});

/**
 * The row and the banner share one service, so a change made through one can be checked on the
 * other. The root layers are there to hold the sheets these tests open.
 */
function renderControls(service: DataSaverService) {
  const navigatorKey = createNavigationContainerRef();
  return render(
    <QetoRootLayers>
      <View testID="page">
        <DataSaverTile service={service} />
        <DataSaverBanner navigatorKey={navigatorKey} service={service} />
      </View>
    </QetoRootLayers>,
  );
}

describe('DataSaverBanner', () => {
  it('takes no space without an order or a notice', () => {
    const navigatorKey = createNavigationContainerRef();
    // A fresh service has no order and no notice, and the bare render adds no wrapper, so the
    // whole output can be compared with null.
    render(<DataSaverBanner navigatorKey={navigatorKey} service={new DataSaverService()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('lets an order in flight hide the notice and its buttons, which come back after it', () => {
    const { service, clock } = engagedService();
    renderControls(service);
    expect(screen.getByText(NOTICE_TEXT)).toBeTruthy();
    act(() => service.beginOrder());
    expect(screen.getByText(ORDER_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('data-saver-banner-settings')).toBeNull();
    act(() => {
      // The clock reaches 110000 while the order is running; the notice came up at 109000 and
      // still has time left when the order ends.
      clock.advance(1_000);
      service.endOrder();
    });
    expect(screen.getByText(NOTICE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('data-saver-banner-close')).toBeTruthy();
    // At 115000 the notice's five seconds are over, and with no order left the bar goes away.
    act(() => clock.advance(5_000));
    expect(screen.queryByTestId('data-saver-banner')).toBeNull();
  });

  it('shows the no-connection icon after two failed reads in a row, and not after a good one', () => {
    const { service, clock } = engagedService();
    // The order message outlasts the 5 s notice, and it shows the same icons.
    service.beginOrder();
    // The order began before this render, when nothing was subscribed yet, so that call needed no
    // act.
    renderControls(service);
    expect(screen.getByTestId('data-saver-banner-saving')).toBeTruthy();
    act(() => {
      for (let i = 0; i < 2; i += 1) {
        // The failed reads fall at 112100 and 115200. By the second one the notice from 109000 has
        // expired, and only the order keeps the bar on screen.
        clock.advance(3_100);
        service.recordRead(0, { failed: true });
      }
    });
    expect(screen.getByTestId('data-saver-banner-offline')).toBeTruthy();
    act(() => {
      clock.advance(3_100);
      // One good read is enough to bring the saving icon back.
      service.recordRead(2_000);
    });
    expect(screen.getByTestId('data-saver-banner-saving')).toBeTruthy();
  });

  it('hides the notice on its close button', () => {
    const { service } = engagedService();
    renderControls(service);
    // Found by its label, so the test also covers the name that a screen reader announces.
    fireEvent.press(screen.getByLabelText('إخفاء التنبيه'));
    expect(service.noticeVisible).toBe(false);
    expect(screen.queryByTestId('data-saver-banner')).toBeNull();
  });

  it('opens the sheet from "إعدادات"; choosing "إيقاف" hides the notice and keeps the sheet open', async () => {
    const { service } = engagedService();
    renderControls(service);
    expect(screen.getByTestId('data-saver-tile-subtitle')).toHaveTextContent(
      'تلقائي — مفعّل حالياً لتخفيف التحميل',
    );
    fireEvent.press(screen.getByTestId('data-saver-banner-settings'));
    expect(screen.getByTestId('data-saver-automatic').props.accessibilityState).toEqual({
      checked: true,
    });
    // The async act lets work started by setMode finish before the checks; the press handler
    // itself does not wait for it.
    await act(async () => fireEvent.press(screen.getByTestId('data-saver-off')));
    expect(service.mode).toBe(DataSaverMode.off);
    expect(screen.queryByTestId('data-saver-banner')).toBeNull();
    // Finding the option again proves that the sheet is still open and has redrawn with the new
    // mode.
    expect(screen.getByTestId('data-saver-off').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByTestId('data-saver-automatic').props.accessibilityState).toEqual({
      checked: false,
    });
    expect(screen.getByTestId('data-saver-tile-subtitle')).toHaveTextContent('متوقف');
    fireEvent.press(screen.getByTestId('data-saver-done'));
    expect(screen.queryByTestId('data-saver-sheet')).toBeNull();
  });

  it('opens the sheet from the settings row over another open sheet', async () => {
    const service = new DataSaverService(new ManualClock());
    renderControls(service);
    fireEvent.press(screen.getByTestId('data-saver-tile'));
    // The row stays pressable in the test tree under the first sheet, so a second press stacks
    // another sheet on it.
    fireEvent.press(screen.getByTestId('data-saver-tile'));
    expect(screen.getAllByTestId('data-saver-sheet')).toHaveLength(2);
    // Index 1 is the sheet opened second. The change goes to the shared service, so the row below
    // both sheets shows it too.
    await act(async () => fireEvent.press(screen.getAllByTestId('data-saver-on')[1]));
    expect(service.mode).toBe(DataSaverMode.on);
    expect(screen.getByTestId('data-saver-tile-subtitle')).toHaveTextContent('مفعّل دائماً');
  });
});
