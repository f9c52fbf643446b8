/**
 * The bids, radars, bid-list shapes, courier ratings and free-text analysis answer that
 * devserver keeps per marketplace, shared by the customer's and the courier's routes.
 */
import { isJsonObject, type JsonObject } from '../json';
import type { ApiRequest } from '../services';
import type { Marketplace } from '../state';
import { numberOf } from './order_access';

export type BidShape = 'paged' | 'flat';

export interface AnalysisShape {
  readonly placesCount?: number;
  readonly maxStops?: number;
  readonly places?: JsonObject[];
  readonly fail: boolean;
}

export interface OrderBoard {
  readonly bids: Map<number, JsonObject[]>;
  readonly radars: Map<number, JsonObject>;
  readonly shapes: Map<number, BidShape>;
  readonly ratings: Map<number, JsonObject[]>;
  nextAnalysisId: number;
  /** Set by "/__control/analysis": what every later analysis answers. */
  analysisShape: AnalysisShape | null;
}

function seededBids(): Map<number, JsonObject[]> {
  return new Map<number, JsonObject[]>([
    [
      2,
      [
        {
          id: 21,
          order_id: 2,
          courier_id: 3,
          radar_id: 301,
          courier: {
            id: 3,
            name: 'سامر العلي',
            avatar_url: 'avatars/3.jpg',
            rating: 4.8,
            total_ratings: 40,
            completed_orders_count: 120,
            vehicle_type: 'motorbike',
          },
          delivery_fee: 1.5,
          estimated_delivery_minutes: 25,
          courier_to_pickup_km: 1.2,
          pickup_to_dropoff_km: 2.4,
          note: 'أصل خلال ربع ساعة',
          rank: 1,
          is_far: false,
          badges: ['fast', 'top_rated'],
          speed_level: 'fast',
          courier_points: 320,
          commitment_level: 'high',
          earned_badges: [
            { id: 1, name: 'سريع', icon: '⚡', description: 'عشرون توصيلة في الموعد' },
          ],
          delivery_promise_version: 2,
          latest_review: { id: 9, score: 5, comment: 'ممتاز', created_at: '2026-01-02T10:00:00Z' },
          has_thermal_bag: true,
          submitted_lat: 33.5102,
          submitted_lng: 36.2551,
        },
        {
          bid_id: 22,
          order_id: 2,
          courier_id: 7,
          courier_name: 'كابتن جديد',
          completed_trips: 15,
          delivery_fee: 2.25,
          estimated_arrival_minutes: 18,
          distance_from_store_km: 3.1,
          notes: 'معي حقيبة حرارية',
          rank: 2,
          is_far: true,
          badges: ['new', 5],
          promo: { discount: 0.5, delivery_before: 2.25, delivery_after: 1.75, is_free: false },
        },
      ],
    ],
  ]);
}

function seededRadars(): Map<number, JsonObject> {
  return new Map<number, JsonObject>([
    [
      2,
      {
        viewed_count: 5,
        online_count: 9,
        radius_km: 8,
        couriers: [
          {
            id: 301,
            lat: 33.5102,
            lng: 36.2551,
            nearby: true,
            viewed: true,
            distance_km: 1.2,
            vehicle: 'motorbike',
          },
          { id: 302, lat: 33.5169, lng: 36.2702, nearby: false, viewed: true, vehicle: 'car' },
        ],
        composing_ids: [302],
      },
    ],
  ]);
}

function seededRatings(): Map<number, JsonObject[]> {
  const ratings: JsonObject[] = [];
  for (let i = 1; i <= 17; i += 1) {
    ratings.push({
      id: 500 + i,
      score: i % 4 === 0 ? 4 : 5,
      comment: i % 3 === 0 ? '' : `توصيل ممتاز رقم ${i}`,
      created_at: `2026-01-${String(1 + (i % 9)).padStart(2, '0')}T12:00:00Z`,
      author_name: 'زبون',
      comment_hidden: false,
      tags: ['on_time'],
    });
  }
  return new Map([[3, ratings]]);
}

const boards = new WeakMap<Marketplace, OrderBoard>();

export function boardOf(req: ApiRequest): OrderBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = {
      bids: seededBids(),
      radars: seededRadars(),
      shapes: new Map(),
      ratings: seededRatings(),
      nextAnalysisId: 7001,
      analysisShape: null,
    };
    boards.set(data, board);
  }
  return board;
}

export function bidId(bid: JsonObject): unknown {
  return bid.id ?? bid.bid_id;
}

/** The bids of an order as devserver keeps them (changed in place by the courier routes). */
export function orderBids(req: ApiRequest, orderId: number): JsonObject[] {
  const board = boardOf(req);
  let list = board.bids.get(orderId);
  if (!list) {
    list = [];
    board.bids.set(orderId, list);
  }
  return list;
}

/**
 * A courier's view of an order on its radar: the courier's dot (added at their position when
 * missing) is marked viewed, a new viewer raises the count, and a composing report sets or clears them
 * among the composing ids.
 */
export function markRadarViewed(
  req: ApiRequest,
  order: JsonObject,
  courier: JsonObject,
  composing: boolean | null,
): void {
  const board = boardOf(req);
  const orderId = order.id as number;
  let radar = board.radars.get(orderId);
  if (!radar) {
    radar = { viewed_count: 0, couriers: [], composing_ids: [] };
    board.radars.set(orderId, radar);
  }
  const couriers = Array.isArray(radar.couriers) ? radar.couriers.filter(isJsonObject) : [];
  let dot = couriers.find((c) => c.id === courier.id);
  if (!dot) {
    const lat = numberOf(courier.current_lat);
    const lng = numberOf(courier.current_lng);
    if (lat === undefined || lng === undefined) return;
    dot = {
      id: courier.id as number,
      lat,
      lng,
      viewed: false,
      vehicle: courier.vehicle_type ?? null,
    };
    couriers.push(dot);
  }
  // The count also holds viewers who are not on the map: a new viewer adds one.
  if (dot.viewed !== true) radar.viewed_count = (numberOf(radar.viewed_count) ?? 0) + 1;
  dot.viewed = true;
  radar.couriers = couriers;
  if (composing !== null) {
    const ids = new Set(
      (Array.isArray(radar.composing_ids) ? radar.composing_ids : []).filter(
        (id): id is number => typeof id === 'number',
      ),
    );
    if (composing) ids.add(courier.id as number);
    else ids.delete(courier.id as number);
    radar.composing_ids = [...ids];
  }
}

/** Every order's bids, for finding a bid by its id alone. */
export function allBids(req: ApiRequest): ReadonlyMap<number, JsonObject[]> {
  return boardOf(req).bids;
}

/** A fresh bid id, above every id devserver holds. */
export function nextBidId(req: ApiRequest): number {
  let max = 100;
  for (const list of boardOf(req).bids.values()) {
    for (const bid of list) {
      const id = bidId(bid);
      if (typeof id === 'number' && id > max) max = id;
    }
  }
  return max + 1;
}

// Bids their couriers took back: accepting one is refused with a reason, not "not found".
const withdrawnBids = new WeakMap<Marketplace, Set<number>>();

/** Remembers that the courier withdrew the bid `id`. */
export function markWithdrawn(req: ApiRequest, id: number): void {
  const data = req.services.state.data;
  let set = withdrawnBids.get(data);
  if (!set) {
    set = new Set();
    withdrawnBids.set(data, set);
  }
  set.add(id);
}

/** Whether the courier withdrew the bid `id`. */
export function isWithdrawn(req: ApiRequest, id: number): boolean {
  return withdrawnBids.get(req.services.state.data)?.has(id) === true;
}
