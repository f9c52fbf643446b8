// Projection of courier fixes onto a planned route: ours (a flat local frame, one cosine per
// call) against @turf/nearest-point-on-line on the same route and points; and one animation
// frame while predicting along that route against one projection.
import { lineString, point } from '@turf/helpers';
import { nearestPointOnLine } from '@turf/nearest-point-on-line';

import { TrackingAnimator } from '@/core/utils/tracking_animator';
import type { LatLng } from '@/core/utils/tracking_route_geometry';

import { ratio } from './support/ratio';

const ROUTE_POINTS = 2000;
const PROBES = 1000;

let seed = 42;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}

// A winding road of about 2000 × 20 m around Damascus.
const route: LatLng[] = [{ latitude: 33.5, longitude: 36.25 }];
for (let i = 1; i < ROUTE_POINTS; i++) {
  const last = route[i - 1];
  route.push({
    latitude: last.latitude + (random() - 0.45) * 0.0003,
    longitude: last.longitude + 0.0002,
  });
}
// Fixes within about 150 m of the road.
const probes: LatLng[] = Array.from({ length: PROBES }, () => {
  const base = route[Math.floor(random() * ROUTE_POINTS)];
  return {
    latitude: base.latitude + (random() - 0.5) * 0.0025,
    longitude: base.longitude + (random() - 0.5) * 0.0025,
  };
});

const animator = new TrackingAnimator(30, 10_000, 90);
animator.setRoute(route);
const line = lineString(route.map((p) => [p.longitude, p.latitude]));
const turfProbes = probes.map((p) => point([p.longitude, p.latitude]));

function projectAll(): number {
  let sum = 0;
  for (const probe of probes) sum += animator.distanceFromRoute(probe) ?? 0;
  return sum;
}

function turfAll(): number {
  let sum = 0;
  for (const probe of turfProbes) {
    sum += nearestPointOnLine(line, probe, { units: 'meters' }).properties.pointDistance;
  }
  return sum;
}

// A courier at 10 m/s on the road: two fixes 10 s apart, then frames while predicting.
const predicting = new TrackingAnimator(30, 10_000, 90);
predicting.setRoute(route);
predicting.addPoint(route[1000], 0);
predicting.addPoint(route[1050], 10_000);
const travelEnds = 20_000;
let tick = 0;

function predictedFrame(): unknown {
  // 1 ms steps inside the prediction window (after the travel, before the 10 s cap).
  tick = (tick + 1) % 9000;
  return predicting.frame(travelEnds + 1 + tick);
}

if (!predicting.frame(travelEnds + 3000).moving)
  throw new Error('the bench frame does not predict');

let probe = 0;
function oneProjection(): unknown {
  probe = (probe + 1) % PROBES;
  return animator.distanceFromRoute(probes[probe]);
}

async function main(): Promise<void> {
  await ratio('route_projection_vs_turf', projectAll, turfAll, {
    op: '<=',
    target: 0.2,
    rounds: 3,
    batchMs: 1,
  });
  await ratio('predicting_frame_vs_projection', predictedFrame, oneProjection, {
    op: '<=',
    target: 2,
  });
}

void main();
