// The bidding radar's dots: `positions` for 500 radar couriers and 60 bids (20 of them under a
// radar id, all with a submitted position), against a bare loop computing the distance of the
// same 560 points from the origin into an array. Then the markers of 500 unchanged dots built
// twice through the icon cache: the second build starts no new bitmap (counted).
import { GeoUtils } from '@/core/utils/geo_utils';
import { BidModel } from '@/features/orders/data/models/bid_model';
import { BiddingRadar } from '@/features/orders/data/models/bidding_radar';
import { OrderModel } from '@/domain/orders/order_model';
import { BiddingRoomState } from '@/features/orders/presentation/cubit/bidding_room_state';
import { radarPositions } from '@/features/orders/presentation/widgets/bidding_radar_geometry';
import {
  MarkerIconCache,
  courierMarkers,
} from '@/features/orders/presentation/widgets/bidding_radar_markers';

import { reportFigure } from './support/figure';
import { ratio } from './support/ratio';

const ORIGIN = { lat: 33.5, lng: 36.3 };
const COURIERS = 500;
const BIDS = 60;
const UNDER_RADAR_ID = 20;

// A spiral around the origin, out to about 20 km: some inside the radius, some beyond.
const point = (i: number) => ({
  lat: ORIGIN.lat + Math.cos(i) * 0.0004 * i,
  lng: ORIGIN.lng + Math.sin(i) * 0.0004 * i,
});

const radar = BiddingRadar.fromJson({
  viewed_count: 40,
  radius_km: 15,
  couriers: Array.from({ length: COURIERS }, (_, i) => ({ id: 10_000 + i, ...point(i) })),
});
const bids = Array.from({ length: BIDS }, (_, i) => {
  const at = point(COURIERS + i);
  return BidModel.fromJson({
    id: 1 + i,
    order_id: 2,
    courier_id: 500 + i,
    ...(i < UNDER_RADAR_ID ? { radar_id: 10_000 + i * 7 } : {}),
    delivery_fee: 2,
    submitted_lat: at.lat,
    submitted_lng: at.lng,
  });
});
const order = OrderModel.fromJson({
  id: 2,
  type: 'free_text',
  customer_id: 1,
  pickup_lat: ORIGIN.lat,
  pickup_lng: ORIGIN.lng,
});
const state = new BiddingRoomState(order).copyWith({ radar: () => radar, bids });
const points = [...radar.couriers, ...bids.map((b) => b.submittedPosition!)];

function bareDistances(): number[] {
  const out: number[] = [];
  for (const p of points) out.push(GeoUtils.distanceKm(ORIGIN.lat, ORIGIN.lng, p.lat, p.lng));
  return out;
}

async function main(): Promise<void> {
  const dots = radarPositions(state, null);
  if (dots.length === 0 || dots.length > COURIERS + BIDS - UNDER_RADAR_ID) {
    throw new Error(`${dots.length} dots`);
  }
  await ratio(
    'bidding radar: positions of 500 couriers and 60 bids vs 560 bare distances',
    () => radarPositions(state, null),
    bareDistances,
    { op: '<=', target: 2 },
  );

  const cache = new MarkerIconCache<string>(
    async (key) => key.color,
    () => true,
    () => undefined,
  );
  const unchanged = radarPositions(state, null).slice(0, 500);
  const build = () => {
    cache.beginBuild();
    for (const marker of courierMarkers(unchanged, bids, radar, null, (b) => String(b.id))) {
      cache.icon({
        color: marker.color,
        kind: 'motorbike',
        label: marker.label,
        photoUrl: '',
        ratio: 2,
      });
    }
    cache.endBuild();
  };
  build();
  const first = cache.started;
  build();
  reportFigure(
    'bidding radar: new bitmaps when 500 unchanged dots are rebuilt',
    cache.started - first,
    '<=',
    0,
  );
}

void main();
