/*
 * Renders the tracking sheet with a real controller and a fake map, then checks the texts, the
 * chip, the bars and the camera calls a customer would cause or see. The open helper builds the
 * controller, gives it an order before the first render and lets pending promises settle. Time is
 * faked and starts at 13:07 local time, which the arrival clock and the stale label depend on.
 * Tests that open a controller dispose of it themselves at the end. A table of cases at the end
 * covers the subtitle without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeMaps } from '@/core/maps/qeto_map_fake';
import {
  courierLine,
  TrackingSheet,
} from '@/features/chat/presentation/widgets/chat_tracking_sheet';
import { ChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_map';
import { OrderModel, type OrderModelInit } from '@/domain/orders/order_model';
import { OrderTracking } from '@/domain/orders/order_tracking';

// The factory hands out the fake module in place of the real map, so FakeMaps.last() can reach the
// map that the sheet has just rendered.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

/**
 * The overrides are spread last, so a test can replace a default or set it to null. The drop-off
 * lies 0.01 degrees north of the store.
 */
function order(fields: Partial<OrderModelInit> = {}): OrderModel {
  return new OrderModel({
    id: 7,
    orderNumber: 'Q-7',
    type: 'catalog',
    status: 'offer_accepted',
    statusLabel: '',
    storeId: 1,
    storeName: 'فروج الريف',
    pickupAddress: 'شارع بغداد',
    pickupLat: 33.5,
    pickupLng: 36.3,
    dropoffAddress: 'المزة',
    dropoffLat: 33.51,
    dropoffLng: 36.3,
    ...fields,
  });
}

/**
 * The route starts 0.01 degrees of latitude south of the store, about 1.1 km, which agrees with
 * distance_km.
 */
const answer = OrderTracking.fromJson({
  phase: 'to_pickup',
  next_stop: { kind: 'store', lat: 33.5, lng: 36.3 },
  route: {
    points: [
      [33.49, 36.3],
      [33.5, 36.3],
    ],
    distance_km: 1.1,
    minutes: 9,
    source: 'road',
  },
});

/**
 * Without a tracking promise the request never settles, which holds the sheet in its state before
 * any answer.
 */
async function open(
  fields: Partial<OrderModelInit> = {},
  tracking: Promise<OrderTracking> | null = null,
  { ticker = true } = {},
) {
  const controller = new ChatMapController(
    () => tracking ?? new Promise<OrderTracking>(() => undefined),
    false,
    ticker
      ? {}
      : {
          // The ticker's redraws are the controller's own tests; here the sheet redraws on demand.
          timers: {
            // The interval never fires, so time can pass without redraws. The timeouts still go
            // through the global functions, looked up at call time, and so follow Jest's fake
            // clock.
            setInterval: () => 1,
            clearInterval: () => undefined,
            setTimeout: (callback, ms) => setTimeout(callback, ms),
            clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
          },
        },
  );
  controller.updateOrder(order(fields), 1);
  const close = jest.fn();
  render(<TrackingSheet controller={controller} close={close} />);
  // Lets already resolved promises run inside act, so that their state changes are rendered before
  // the test looks.
  await act(async () => {
    await Promise.resolve();
  });
  return { controller, close };
}

beforeEach(() => {
  // Built from local parts, so the clock reads 13:07 in whatever time zone the tests run.
  jest.useFakeTimers({ now: new Date(2026, 0, 1, 13, 7, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the tracking sheet', () => {
  test('before any answer: the clock badge and "calculating", the waiting notice', async () => {
    const { controller } = await open();
    expect(screen.getByTestId('tracking-eta-detail')).toHaveTextContent('جارٍ حساب وقت الوصول');
    expect(screen.queryByTestId('tracking-eta-minutes')).toBeNull();
    expect(screen.getByTestId('tracking-notice')).toHaveTextContent(
      'بانتظار وصول موقع الكابتن؛ سيظهر مساره عند تحديث الموقع.',
    );
    expect(screen.getByTestId('tracking-destination-title')).toHaveTextContent('فروج الريف');
    controller.dispose();
  });

  test('an answer brings the minutes, the detail and the leg bar', async () => {
    const { controller } = await open({}, Promise.resolve(answer));
    // The courier stands on the first point of the route, so the whole 1.1 km is still ahead.
    act(() => controller.onCourierMoved(33.49, 36.3, true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('tracking-eta-minutes')).toHaveTextContent('9');
    // 13:07 plus the answer's 9 minutes is 13:16, written as 1:16 in the 12-hour clock.
    expect(screen.getByTestId('tracking-eta-detail')).toHaveTextContent(
      '1.1 كم · يصل المتجر 1:16 م',
    );
    expect(screen.getByTestId('tracking-progress')).toBeTruthy();
    expect(screen.getByTestId('tracking-route-caption')).toHaveTextContent('مسار الكابتن');
    controller.dispose();
  });

  test('a touch on the map shows "back to the captain"; tapping it hides it and fits', async () => {
    const { controller } = await open();
    act(() => controller.onCourierMoved(33.49, 36.3, true));
    expect(screen.queryByTestId('tracking-back-to-courier')).toBeNull();
    act(() => FakeMaps.last().pointerDown());
    expect(screen.getByText('رجوع للكابتن')).toBeTruthy();
    // The count is taken after the touch, so the check sees just the one camera move made by the
    // chip.
    const calls = FakeMaps.last().cameraCalls.length;
    fireEvent.press(screen.getByTestId('tracking-back-to-courier'));
    expect(screen.queryByTestId('tracking-back-to-courier')).toBeNull();
    expect(FakeMaps.last().cameraCalls.length).toBe(calls + 1);
    controller.dispose();
  });

  test('a stale courier shows the weak-connection bar beside the chip', async () => {
    const { controller } = await open({}, null, { ticker: false });
    act(() => controller.onCourierMoved(33.49, 36.3, true));
    act(() => FakeMaps.last().pointerDown());
    await act(async () => {
      // 61 seconds make the fix stale and round to 1 minute in the label.
      await jest.advanceTimersByTimeAsync(61_000);
    });
    // With the interval stubbed, the sheet needs this call to redraw and pick up the new
    // staleness.
    act(() => controller.notify());
    expect(screen.getByTestId('tracking-stale-bar')).toHaveTextContent(
      /الاتصال ضعيف عند الكابتن · آخر موقع قبل 1 د/,
    );
    expect(screen.getByTestId('tracking-back-to-courier')).toBeTruthy();
    expect(screen.queryByTestId('map-circle-courier_pulse')).toBeNull();
    controller.dispose();
  });

  test('an order for someone else always shows the written-address notice', async () => {
    // The order still has drop-off coordinates, yet no drop-off marker may appear when it is for
    // someone else.
    const { controller } = await open({ isForOther: true, status: 'picked_up' });
    expect(screen.getByTestId('tracking-notice')).toHaveTextContent(
      'العنوان مكتوب؛ يتواصل الكابتن مع المستلم لتحديد الموقع.',
    );
    expect(screen.queryByTestId('map-marker-dropoff')).toBeNull();
    controller.dispose();
  });

  test('the close button closes; without places the map opens on the fixed point', async () => {
    // Clearing the latitudes alone is enough to leave both places unknown, although the longitudes
    // stay set.
    const { controller, close } = await open({
      pickupLat: null,
      dropoffLat: null,
    });
    expect(FakeMaps.last().camera).toEqual({
      target: { latitude: 36.2073687, longitude: 36.7692661 },
      zoom: 14.5,
    });
    fireEvent.press(screen.getByLabelText('إغلاق الخريطة'));
    expect(close).toHaveBeenCalled();
    controller.dispose();
  });
});

describe('courierLine', () => {
  // The columns are the case name, the order fields and the expected line. Null fields stand for
  // having no order at all.
  test.each<[string, Partial<OrderModelInit> | null, string]>([
    [
      'name, vehicle and plate',
      { courierName: ' سامر ', vehicleName: 'كيا', vehiclePlate: '123' },
      'سامر · كيا · 123',
    ],
    [
      'the free-text vehicle',
      { courierName: 'سامر', courierVehicleType: 'دراجة نارية' },
      'سامر · دراجة نارية',
    ],
    [
      "the back-end's vehicle code, in Arabic",
      { courierName: 'كابتن دائن', courierVehicleType: 'motorbike' },
      'كابتن دائن · دراجة نارية',
    ],
    ['nothing known', { courierName: '  ' }, 'موقع الكابتن ومسار الطلب'],
    ['no order', null, 'موقع الكابتن ومسار الطلب'],
  ])('%s', (_, fields, line) => {
    expect(courierLine(fields === null ? null : order(fields))).toBe(line);
  });
});
