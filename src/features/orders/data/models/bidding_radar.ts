import {
  type JsonMap,
  JsonTypeError,
  asJsonObject,
  jsonKindOf,
  readFlag,
  readInt,
  readList,
  readNumber,
  readText,
} from '@/core/utils/json_read';

/** Milliseconds since the epoch; tests hand in their own clock. */
export type Clock = () => number;

const systemClock: Clock = () => Date.now();

// A picture older than this shows nobody composing until a fresh one arrives.
const COMPOSING_FRESH_MS = 9_000;
const DEFAULT_RADIUS_KM = 15;

export interface RadarCourierInit {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  readonly nearby?: boolean;
  readonly viewed?: boolean;
  readonly distanceKm?: number | null;
  readonly vehicle?: string | null;
}

/** One courier dot on the bidding radar. */
export class RadarCourier {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  readonly nearby: boolean;
  readonly viewed: boolean;
  readonly distanceKm: number | null;
  readonly vehicle: string | null;

  /** The fields in order, without an init record: the radar makes hundreds of dots a frame. */
  constructor(
    id: number,
    lat: number,
    lng: number,
    nearby: boolean,
    viewed: boolean,
    distanceKm: number | null,
    vehicle: string | null,
  );
  // Last, so that `ConstructorParameters` names the init record.
  constructor(init: RadarCourierInit);
  constructor(
    init: RadarCourierInit | number,
    lat = 0,
    lng = 0,
    nearby = false,
    viewed = false,
    distanceKm: number | null = null,
    vehicle: string | null = null,
  ) {
    if (typeof init === 'number') {
      this.id = init;
      this.lat = lat;
      this.lng = lng;
      this.nearby = nearby;
      this.viewed = viewed;
      this.distanceKm = distanceKm;
      this.vehicle = vehicle;
    } else {
      this.id = init.id;
      this.lat = init.lat;
      this.lng = init.lng;
      this.nearby = init.nearby ?? false;
      this.viewed = init.viewed ?? false;
      this.distanceKm = init.distanceKm ?? null;
      this.vehicle = init.vehicle ?? null;
    }
  }

  static fromJson(json: JsonMap): RadarCourier {
    return new RadarCourier({
      id: required(readInt(json, 'id'), 'id', json.id),
      lat: required(readNumber(json, 'lat'), 'lat', json.lat),
      lng: required(readNumber(json, 'lng'), 'lng', json.lng),
      nearby: readFlag(json, 'nearby'),
      viewed: readFlag(json, 'viewed'),
      distanceKm: readNumber(json, 'distance_km'),
      vehicle: readText(json, 'vehicle'),
    });
  }
}

export interface BiddingRadarInit {
  readonly viewedCount: number;
  readonly couriers: readonly RadarCourier[];
  readonly composingIds?: ReadonlySet<number>;
  readonly onlineCount?: number | null;
  readonly radiusKm?: number;
  readonly clock?: Clock;
}

/** The live picture of the couriers around an order while it waits for bids. */
export class BiddingRadar {
  readonly viewedCount: number;
  readonly radiusKm: number;
  readonly onlineCount: number | null;
  readonly couriers: readonly RadarCourier[];
  /** The couriers composing a bid when the picture was taken, as the back-end names them. */
  readonly composingIds: ReadonlySet<number>;
  /** When the picture arrived, on the phone's clock. */
  readonly receivedAt: Date;
  private readonly clock: Clock;

  constructor(init: BiddingRadarInit) {
    this.clock = init.clock ?? systemClock;
    this.viewedCount = init.viewedCount;
    this.radiusKm = init.radiusKm ?? DEFAULT_RADIUS_KM;
    this.onlineCount = init.onlineCount ?? null;
    this.couriers = init.couriers;
    this.composingIds = init.composingIds ?? new Set();
    this.receivedAt = new Date(this.clock());
  }

  /** Who is composing now: nobody once the picture is 9 s old. */
  get composing(): ReadonlySet<number> {
    const age = this.clock() - this.receivedAt.getTime();
    return age >= COMPOSING_FRESH_MS ? new Set() : this.composingIds;
  }

  static fromJson(json: JsonMap, clock?: Clock): BiddingRadar {
    const viewedCount = required(readInt(json, 'viewed_count'), 'viewed_count', json.viewed_count);
    const couriers = required(readList(json, 'couriers'), 'couriers', json.couriers).map(
      (element) => RadarCourier.fromJson(asJsonObject(element, 'couriers')),
    );
    const composingIds = new Set<number>();
    for (const id of readList(json, 'composing_ids') ?? []) {
      if (typeof id === 'number' && Number.isInteger(id)) composingIds.add(id);
    }
    return new BiddingRadar({
      viewedCount,
      couriers,
      composingIds,
      onlineCount: readInt(json, 'online_count'),
      radiusKm: readNumber(json, 'radius_km', DEFAULT_RADIUS_KM),
      clock,
    });
  }
}

function required<T>(value: T | null, key: string, raw: unknown): T {
  if (value === null) throw new JsonTypeError(key, 'a value', jsonKindOf(raw));
  return value;
}
