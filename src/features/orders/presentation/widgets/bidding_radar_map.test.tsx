/*
 * Mounts the radar map over a fake map and checks the markers, ring and camera moves that a room
 * state leads to. Each test builds an order, a radar and bids from JSON, joins them with
 * `roomState` and mounts the result with `show`. From there the test plays the map's part by hand:
 * it reports rest and movement, and answers projections in the order it chooses. Answers arrive
 * through promises, so `flush` has to run before anything that depends on them is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeMaps } from '@/core/maps/qeto_map_fake';
import * as motion from '@/core/platform/reduced_motion';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { BidModel } from '@/features/orders/data/models/bid_model';
import { BiddingRadar } from '@/features/orders/data/models/bidding_radar';
import { OrderModel } from '@/domain/orders/order_model';

import { BiddingRoomState } from '../cubit/bidding_room_state';
import { BiddingRadarMap } from './bidding_radar_map';

// babel-jest lifts this call above the imports, so the component under test receives the fake map,
// and `FakeMaps.last()` can reach the instance it mounted.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const ORIGIN = { lat: 33.5, lng: 36.3 };

function order(extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id: 2,
    type: 'free_text',
    customer_id: 1,
    pickup_lat: ORIGIN.lat,
    pickup_lng: ORIGIN.lng,
    ...extra,
  });
}

/**
 * Both couriers lie well inside the 8 km radius, 301 about 1.1 km north of the origin and 302
 * about 0.9 km east, so neither is dropped for distance.
 */
const radar = (extra: Record<string, unknown> = {}) =>
  BiddingRadar.fromJson({
    viewed_count: 1,
    online_count: 3,
    radius_km: 8,
    couriers: [
      { id: 301, lat: 33.51, lng: 36.3 },
      { id: 302, lat: 33.5, lng: 36.31, viewed: true },
    ],
    ...extra,
  });

/**
 * Without submitted coordinates a bid makes no dot of its own: its courier has one only when the
 * radar lists them. Tests add `submitted_lat` and `submitted_lng` where the bid must place the
 * dot.
 */
const bid = (id: number, courierId: number, extra: Record<string, unknown> = {}) =>
  BidModel.fromJson({
    id,
    order_id: 2,
    courier_id: courierId,
    courier_name: `كابتن ${id}`,
    delivery_fee: 2,
    estimated_delivery_minutes: 20,
    ...extra,
  });

/**
 * Zero remaining seconds, the default, keeps the ring and the composing chip away; tests about
 * those pass 60.
 */
const roomState = (
  o: OrderModel,
  r: BiddingRadar | null,
  bids: BidModel[] = [],
  remainingSeconds = 0,
) => new BiddingRoomState(o).copyWith({ radar: () => r, bids, remainingSeconds });

/**
 * Lets several rounds of promise callbacks run inside `act`, enough for the chained pin and
 * projection answers to land and render before the next assertion.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
};

interface Shown {
  readonly onBidTap: jest.Mock;
  update(next: BiddingRoomState): Promise<void>;
}

let holders: KitHolders;

beforeEach(async () => {
  holders = await kitHolders();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function show(first: BiddingRoomState, viewerId: number | null = null): Promise<Shown> {
  const onBidTap = jest.fn();
  let setState: (next: BiddingRoomState) => void = () => undefined;
  // Holds the room state in React so that `update` renders the same mounted map again. A fresh
  // mount would start with an empty record of fitted bids and widen the camera once more.
  function Host() {
    const [s, set] = React.useState(first);
    setState = set;
    return (
      <BiddingRadarMap
        state={s}
        viewerId={viewerId}
        couriers={BiddingRadarMap.positions(s, null)}
        onBidTap={onBidTap}
      />
    );
  }
  renderWithKit(<Host />, holders);
  // The test renderer performs no layout, and the component mounts no map while its width is 0, so
  // the size is delivered by hand.
  fireEvent(screen.getByTestId('bidding-radar-map'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
  await flush();
  return {
    onBidTap,
    update: async (next) => {
      act(() => setState(next));
      await flush();
    },
  };
}

describe('BiddingRadarMap', () => {
  it('draws the starting point and one marker per dot; only bidders take taps', async () => {
    // The submitted position replaces the listed entry of 301 in its old place, which is why 301
    // still comes before 302 in the markers below.
    const accepted = bid(21, 301, { submitted_lat: 33.505, submitted_lng: 36.3 });
    const shown = await show(roomState(order(), radar(), [accepted]), 302);
    const map = FakeMaps.last();
    const markers = map.props.markers ?? [];
    expect(markers.map((m) => [m.id, m.zIndex, m.onPress !== undefined])).toEqual([
      ['pickup', undefined, false],
      ['courier-301', 3, true],
      ['courier-302', 2, false],
    ]);
    expect(markers[0].title).toBe('نقطة الانطلاق');
    // The viewer's green ring on the ground.
    expect(map.props.circles?.map((c) => [c.id, c.radius, c.strokeWidth])).toEqual([
      ['view-302', 65, 3],
    ]);
    fireEvent.press(screen.getByTestId('map-marker-courier-301'));
    expect(shown.onBidTap).toHaveBeenCalledWith(accepted);
  });

  it('applies only the newest projection and hides the ring while the camera moves', async () => {
    await show(roomState(order(), radar(), [], 60));
    const map = FakeMaps.last();
    // The map's creation projected once; its coming to rest projects again.
    act(() => map.idle());
    expect(map.projections).toHaveLength(2);
    const [older, newer] = map.projections;
    // The newer projection answers first. The older one then arrives with an outdated ticket, so
    // its point (10, 10) must leave the ring at (200, 300).
    await act(async () => {
      newer.answer({ x: 200, y: 300 });
      await Promise.resolve();
    });
    await flush();
    await act(async () => {
      older.answer({ x: 10, y: 10 });
      await Promise.resolve();
    });
    await flush();
    const sweep = screen.getByTestId('bidding-radar-sweep');
    // The ring's box is twice its radius wide, so adding the radius to left and top gives the
    // centre, whatever the radius came out as.
    const radius = sweep.props.style[1].width / 2;
    expect(sweep.props.style[1].left).toBeCloseTo(200 - radius, 6);
    expect(sweep.props.style[1].top).toBeCloseTo(300 - radius, 6);

    // A projection under way when the camera starts moving is dropped.
    act(() => map.idle());
    // The move clears the centre at once, so the ring is gone before the late answer, which must
    // not bring it back.
    act(() => map.moveStarted());
    expect(screen.queryByTestId('bidding-radar-sweep')).toBeNull();
    await act(async () => {
      map.projections[2].answer({ x: 50, y: 50 });
      await Promise.resolve();
    });
    await flush();
    expect(screen.queryByTestId('bidding-radar-sweep')).toBeNull();
  });

  it('widens the camera once per new bid whose courier has a dot', async () => {
    const shown = await show(roomState(order(), radar()));
    const map = FakeMaps.last();
    expect(map.cameraCalls).toHaveLength(0);
    expect(screen.getByTestId('bidding-radar-view-range')).toBeTruthy();
    const closeZoom = map.props.initialCamera.zoom;

    // The dot moves to about 2.2 km from the origin. On this 400 by 800 area the fitted zoom falls
    // from about 16.0 for 0.3 km to about 13.1.
    const near = bid(21, 301, { submitted_lat: 33.52, submitted_lng: 36.3 });
    await shown.update(roomState(order(), radar(), [near]));
    expect(map.cameraCalls).toHaveLength(1);
    const widened = map.cameraCalls[0].camera;
    expect([widened.tilt, widened.bearing]).toEqual([44, 0]);
    expect(widened.zoom).toBeLessThan(closeZoom);
    expect(screen.getByTestId('bidding-radar-view-close')).toBeTruthy();

    // The same bids again: no second widening.
    await shown.update(roomState(order(), radar(), [near]));
    expect(map.cameraCalls).toHaveLength(1);

    // A bidder without a dot goes to the strip and leaves the camera alone.
    const noDot = bid(22, 999);
    // Courier 999 is not on the radar and this bid has no position, so no dot exists for the
    // camera to fit.
    await shown.update(roomState(order(), radar(), [near, noDot]));
    expect(map.cameraCalls).toHaveLength(1);
    expect(screen.getByText('كابتن 22 · لم يصل موقعه')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bidding-radar-strip-bid-22'));
    expect(shown.onBidTap).toHaveBeenCalledWith(noDot);
  });

  it('switches between the close view and the range with the button', async () => {
    await show(roomState(order(), radar()));
    const map = FakeMaps.last();
    const first = map.props.initialCamera.zoom;
    // The button's test id names the view a press leads to, so it changes after each press.
    fireEvent.press(screen.getByTestId('bidding-radar-view-range'));
    fireEvent.press(screen.getByTestId('bidding-radar-view-close'));
    const [range, close] = map.cameraCalls.map((c) => c.camera.zoom);
    expect(range).toBeLessThan(close);
    // Both zooms come from the fixed 0.3 km close range and the same size, so returning gives the
    // first zoom again.
    expect(close).toBeCloseTo(first, 9);
    expect(screen.getByLabelText('عرض نطاق الكباتن')).toBeTruthy();
  });

  it('without a starting point or dots shows the notice and no button', async () => {
    // No origin, no radar and no user leave nothing to aim a camera at, so the map is not even
    // created.
    await show(roomState(order({ pickup_lat: null, pickup_lng: null }), null));
    expect(screen.getByText('موقع الاستلام غير متاح على الخريطة')).toBeTruthy();
    expect(screen.queryByTestId('bidding-radar-view-range')).toBeNull();
    expect(FakeMaps.count).toBe(0);
  });

  test.each([
    [false, 'bidding-radar-sweep-turning'],
    [true, 'bidding-radar-sweep-still'],
  ])(
    'reduced motion %s: the ring is %s and the chip has one dot when still',
    async (reduced, id) => {
      // Set before mounting, because the component reads the setting while it renders.
      jest.spyOn(motion, 'isReducedMotion').mockReturnValue(reduced);
      const composing = radar({ composing_ids: [301] });
      await show(roomState(order(), composing, [], 60));
      const map = FakeMaps.last();
      await act(async () => {
        map.projections[0].answer({ x: 200, y: 300 });
        await Promise.resolve();
      });
      await flush();
      expect(screen.getByTestId(id)).toBeTruthy();
      expect(screen.getByText('كابتن يكتب عرضه')).toBeTruthy();
      if (reduced) expect(screen.getByTestId('bidding-radar-composing-dots-1')).toBeTruthy();
    },
  );

  it('shows no ring once the time is up', async () => {
    await show(roomState(order(), radar(), [], 0));
    const map = FakeMaps.last();
    // The projection is answered so that the ring has a centre, leaving the expired time as the
    // reason it stays hidden.
    await act(async () => {
      map.projections[0].answer({ x: 200, y: 300 });
      await Promise.resolve();
    });
    await flush();
    expect(screen.queryByTestId('bidding-radar-sweep')).toBeNull();
  });
});
