// The live map's ticker on a 2,000-point road while the marker is predicted past the last fix,
// against the bare animator frame it is built on; and one redraw's map objects (markers,
// circles, lines) against a bare copy of the remaining route.
import { TrackingAnimator } from '@/core/utils/tracking_animator';
import { onTick } from '@/features/chat/presentation/widgets/chat_tracking_live';
import {
  ChatMapController,
  type MapTimers,
} from '@/features/chat/presentation/widgets/chat_tracking_map';
import { OrderModel } from '@/domain/orders/order_model';
import { OrderTracking } from '@/domain/orders/order_tracking';

import { ratio } from './support/ratio';

const ROUTE_POINTS = 2000;
const TICK_MS = 50;

// A road of about 2000 × 20 m heading east-north-east from Damascus.
const road: [number, number][] = [[33.5, 36.25]];
for (let i = 1; i < ROUTE_POINTS; i++) {
  const [lat, lng] = road[i - 1];
  road.push([lat + (i % 7 === 0 ? 0.00008 : 0.00002), lng + 0.0002]);
}
const end = road[road.length - 1];

const answer = OrderTracking.fromJson({
  phase: 'to_dropoff',
  next_stop: { kind: 'dropoff', lat: end[0], lng: end[1] },
  route: { points: road, distance_km: 40, minutes: 60, source: 'road' },
  stale_after_seconds: 60,
});

const order = new OrderModel({
  id: 1,
  orderNumber: 'Q-1',
  type: 'catalog',
  status: 'picked_up',
  statusLabel: '',
  storeId: 1,
  pickupAddress: '',
  pickupLat: road[0][0],
  pickupLng: road[0][1],
  dropoffAddress: '',
  dropoffLat: end[0],
  dropoffLng: end[1],
});

// The ticker is driven by hand: no timer runs.
const noTimers: MapTimers = {
  setInterval: () => 1,
  clearInterval: () => undefined,
  setTimeout: () => 1,
  clearTimeout: () => undefined,
};

let now = 0;
const controller = new ChatMapController(() => Promise.resolve(answer), false, {
  clock: () => now,
  timers: noTimers,
});

// Two fixes 10 s apart at 10 m/s: afterwards the frames predict along the road.
const bare = new TrackingAnimator(30, 10_000, 90);
bare.setRoute(road.map(([latitude, longitude]) => ({ latitude, longitude })));
bare.addPoint({ latitude: road[1000][0], longitude: road[1000][1] }, 0);
bare.addPoint({ latitude: road[1050][0], longitude: road[1050][1] }, 10_000);

const PREDICTION_START = 20_001;
const PREDICTION_SPAN = 9_000;
let tick = 0;
let bareTick = 0;

function ticker(): unknown {
  tick = (tick + 1) % (PREDICTION_SPAN / TICK_MS);
  now = PREDICTION_START + tick * TICK_MS;
  onTick(controller);
  return controller.f.shown;
}

function bareFrame(): unknown {
  bareTick = (bareTick + 1) % (PREDICTION_SPAN / TICK_MS);
  return bare.frame(PREDICTION_START + bareTick * TICK_MS);
}

// Each redraw finds the courier somewhere else on the road, so nothing is reused.
const stops = road.map(([latitude, longitude]) => ({ latitude, longitude }));
let stop = 0;
let bareStop = 0;

function redraw(): unknown {
  stop = (stop + 1) % stops.length;
  controller.f.shown = stops[stop];
  return [controller.markers, controller.circles, controller.polylines];
}

function bareRoute(): unknown {
  bareStop = (bareStop + 1) % stops.length;
  return [...controller.f.animator.remainingRoute(stops[bareStop])];
}

async function main(): Promise<void> {
  controller.updateOrder(order, 2);
  await new Promise((resolve) => setTimeout(resolve, 0));
  now = 0;
  controller.onCourierMoved(road[1000][0], road[1000][1], true);
  now = 10_000;
  controller.onCourierMoved(road[1050][0], road[1050][1], true);
  now = PREDICTION_START + 3000;
  onTick(controller);
  if (controller.currentTracking === null || !controller.f.animator.frame(now).moving) {
    throw new Error('the bench controller does not predict along the road');
  }
  await ratio('chat_tracking_tick_vs_frame', ticker, bareFrame, { op: '<=', target: 1.3 });
  await ratio('chat_tracking_redraw_vs_route_copy', redraw, bareRoute, { op: '<=', target: 2 });
  controller.dispose();
}

void main();
