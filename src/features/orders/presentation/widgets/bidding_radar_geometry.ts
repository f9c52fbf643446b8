import { tr } from '@/core/l10n/app_translations';
import { normalizeLatLng, type LatLng, type MapCamera } from '@/core/maps/qeto_map_types';
import { CurrencyFormatter, type ExchangeRates } from '@/core/utils/currency_formatter';
import { GeoUtils } from '@/core/utils/geo_utils';
import { IdIndex } from '@/core/utils/id_index';
import type { UserModel } from '@/domain/account/user_model';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import { RadarCourier } from '@/features/orders/data/models/bidding_radar';

import type { BiddingRoomState } from '../cubit/bidding_room_state';

// Without a radar the map shows couriers this far from the origin.
const DEFAULT_RADIUS_KM = 15;
const NEARBY_KM = 3;
const ONLINE_STATUSES = new Set(['active', 'approved']);
// Metres a pixel covers at zoom 0 on the equator (256-px tiles).
const METRES_PER_PIXEL_Z0 = 156543;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const CLOSE_RANGE_KM = 0.3;
const MIN_RANGE_WITH_BIDS_KM = 0.1;
const MIN_USABLE_PX = 55;
const USABLE_MARGIN_PX = 48;
const USABLE_HEIGHT_SHARE = 0.76;
export const RADAR_TILT = 44;
// The ring's radius on the ground in each view.
const RING_RANGE_M = 3000;
const RING_CLOSE_M = 300;

const RAD = Math.PI / 180;

// What a dot is made from: a radar courier, the viewer, or a bid at its submitted position.
interface RadarEntry {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  readonly viewed: boolean;
  readonly vehicle: string | null;
}

// A bid at its submitted position, standing in for its courier's entry.
class BidEntry implements RadarEntry {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  readonly viewed = true;
  readonly vehicle: string | null;

  constructor(id: number, lat: number, lng: number, vehicle: string | null) {
    this.id = id;
    this.lat = lat;
    this.lng = lng;
    this.vehicle = vehicle;
  }
}

// Reset on every call (the function runs to its end synchronously), so its memory is reused.
const positionsOfIds = new IdIndex();

/**
 * The dots to draw: the radar's couriers in the server's order, the viewer's own dot where the
 * radar cannot count them, bids at their submitted positions, then those within the radar's
 * radius of the origin (bidders at any distance). Nearby is our own distance of at most 3 km.
 */
export function radarPositions(
  state: BiddingRoomState,
  user: UserModel | null,
): readonly RadarCourier[] {
  const { order, radar, bids } = state;
  const listed = radar?.couriers ?? [];
  // An ordered map by id kept as a list and the position of each id: a listed id keeps its first
  // place and its last entry; a removed entry leaves null behind, and an id set anew goes last.
  const entries: (RadarEntry | null)[] = listed.slice();
  const at = positionsOfIds;
  at.reset(listed.length + 1 + bids.length);
  for (let i = 0; i < listed.length; i += 1) {
    const first = at.addIfAbsent(listed[i].id, i);
    if (first >= 0) {
      entries[first] = listed[i];
      entries[i] = null;
    }
  }

  if (
    (radar === null || radar.onlineCount === null) &&
    user !== null &&
    user.id === order.customerId &&
    user.isCourier &&
    user.isOnline &&
    ONLINE_STATUSES.has(user.courierStatus) &&
    user.currentLat !== null &&
    user.currentLng !== null &&
    at.get(user.id) < 0
  ) {
    at.set(user.id, entries.length);
    entries.push(
      new RadarCourier(user.id, user.currentLat, user.currentLng, false, false, null, null),
    );
  }

  // Couriers who bid without a submitted position: shown at any distance where listed.
  const unplaced = new Set<number>();
  for (const bid of bids) {
    const position = bid.submittedPosition;
    if (position === null) {
      unplaced.add(bid.courierId);
      continue;
    }
    let removed: RadarEntry | null = null;
    if (bid.radarId !== null) {
      const p = at.get(bid.radarId);
      if (p >= 0) {
        removed = entries[p];
        entries[p] = null;
      }
    }
    const p = at.get(bid.courierId);
    const present = p >= 0 ? entries[p] : null;
    const entry = new BidEntry(
      bid.courierId,
      position.lat,
      position.lng,
      bid.vehicleType ?? (present ?? removed)?.vehicle ?? null,
    );
    if (present !== null) {
      entries[p] = entry;
    } else {
      at.set(bid.courierId, entries.length);
      entries.push(entry);
    }
  }

  const origin = order.biddingOrigin;
  const fromOrigin = origin === null ? null : GeoUtils.distancesFromKm(origin.lat, origin.lng);
  const radius = radar?.radiusKm ?? DEFAULT_RADIUS_KM;
  const dots: RadarCourier[] = [];
  for (let p = 0; p < entries.length; p += 1) {
    const entry = entries[p];
    if (entry === null) continue;
    const d = fromOrigin === null ? null : fromOrigin(entry.lat, entry.lng);
    // Bidders at any distance: a bid's own entry, or a listed courier whose bid has no position.
    const far = d === null || d > radius;
    if (far && !(entry instanceof BidEntry) && !unplaced.has(entry.id)) continue;
    dots.push(
      new RadarCourier(
        entry.id,
        entry.lat,
        entry.lng,
        d !== null && d <= NEARBY_KM,
        entry.viewed,
        d,
        entry.vehicle,
      ),
    );
  }
  return dots;
}

/** The order's starting point on the map, normalised; none without an origin. */
export function radarPickup(state: BiddingRoomState): LatLng | null {
  const origin = state.order.biddingOrigin;
  return origin === null ? null : normalizeLatLng(origin.lat, origin.lng);
}

/** The pixels the range fits into: half the smaller of the width and 0.76 of the height, less a margin. */
export function usableRadiusPx(width: number, height: number): number {
  return Math.max(
    MIN_USABLE_PX,
    Math.min(width, USABLE_HEIGHT_SHARE * height) / 2 - USABLE_MARGIN_PX,
  );
}

/** The Google zoom that fits `rangeKm` into `radiusPx` at `latitude`, kept within 3..20. */
export function fitZoom(latitude: number, radiusPx: number, rangeKm: number): number {
  const zoom = Math.log2(
    (Math.cos(latitude * RAD) * METRES_PER_PIXEL_Z0 * radiusPx) / (rangeKm * 1000),
  );
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The kilometres the camera shows: 0.3 close; in the range view every dot, at least 0.1 or 0.3. */
export function cameraRangeKm(
  showRange: boolean,
  dots: readonly RadarCourier[],
  hasBids: boolean,
): number {
  if (!showRange) return CLOSE_RANGE_KM;
  let range = hasBids ? MIN_RANGE_WITH_BIDS_KM : CLOSE_RANGE_KM;
  for (const dot of dots)
    if (dot.distanceKm !== null && dot.distanceKm > range) range = dot.distanceKm;
  return range;
}

/** The camera of the radar: the starting point (else the first dot), bearing 0, tilt 44. */
export function radarCamera(
  pickup: LatLng | null,
  dots: readonly RadarCourier[],
  hasBids: boolean,
  showRange: boolean,
  size: { readonly width: number; readonly height: number },
): MapCamera | null {
  const target =
    pickup ?? (dots.length > 0 ? { latitude: dots[0].lat, longitude: dots[0].lng } : null);
  if (target === null) return null;
  const zoom = fitZoom(
    target.latitude,
    usableRadiusPx(size.width, size.height),
    cameraRangeKm(showRange, dots, hasBids),
  );
  return { target, zoom, bearing: 0, tilt: RADAR_TILT };
}

/** The ring's radius in logical pixels at `zoom` for the view. */
export function ringRadiusPx(showRange: boolean, zoom: number, latitude: number): number {
  const metres = showRange ? RING_RANGE_M : RING_CLOSE_M;
  return (metres * 2 ** zoom) / (Math.cos(latitude * RAD) * METRES_PER_PIXEL_Z0);
}

/** A bid's marker label: "{price}  ·  {minutes} د", the price after its promo, 0 as "مجاني". */
export function bidSummary(
  bid: BidModel,
  settings: ExchangeRates | null,
  currencyCode: string,
): string {
  const amount = bid.promo !== null ? bid.promo.deliveryAfter : bid.deliveryFee;
  let price: string;
  if (amount === 0) price = tr('مجاني');
  else if (settings !== null)
    price = CurrencyFormatter.formatDisplay(amount, settings, currencyCode);
  else price = CurrencyFormatter.format(amount);
  return tr('{price}  ·  {p1} د', { price, p1: String(bid.estimatedDeliveryMinutes) });
}

/**
 * Numbers projections and camera moves, so that only the newest projection lands and none
 * lands while the camera moves.
 */
export class ProjectionSequence {
  private seq = 0;

  /** A projection starts: its number. */
  begin(): number {
    this.seq += 1;
    return this.seq;
  }

  /** The camera starts moving: every projection under way is stale. */
  moveStarted(): void {
    this.seq += 1;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.seq;
  }
}
