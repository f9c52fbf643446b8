import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  JsonTypeError,
  isJsonObject,
  jsonKindOf,
  readBool,
  readEveryObject,
  readFlag,
  readLenientDate,
  readList,
  readNumber,
  readObject,
  readObjects,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

/** One kind of order the platform offers couriers ("key" is what is stored and sent). */
export class CourierOrderKind extends ValueObject {
  readonly key: string;
  readonly label: string;
  readonly description: string;

  constructor(init: {
    readonly key: string;
    readonly label?: string;
    readonly description?: string;
  }) {
    super();
    this.key = init.key;
    this.label = init.label ?? init.key;
    this.description = init.description ?? '';
  }

  /** "key" is required; a missing or non-text key fails the whole reading. */
  static fromJson(json: JsonMap): CourierOrderKind {
    const key = readText(json, 'key');
    if (key === null) throw new JsonTypeError('key', 'text', 'null');
    return new CourierOrderKind({
      key,
      label: readText(json, 'label', key),
      description: readText(json, 'description', ''),
    });
  }

  /** The object elements of a list, in order; anything but a list gives no kinds. */
  static listFrom(value: unknown): CourierOrderKind[] {
    return Array.isArray(value) ? readObjects(value, CourierOrderKind.fromJson) : [];
  }

  toJson(): { key: string; label: string; description: string } {
    return { key: this.key, label: this.label, description: this.description };
  }

  get props(): readonly unknown[] {
    return [this.key, this.label, this.description];
  }
}

/** The back-end never offers a largest distance under 1 km; below that there are no distances. */
const MIN_MAX_KM = 1;

/** The courier's distance preferences, in km. */
export class CourierOrderDistances extends ValueObject {
  /** How far away a new order may be for the courier to be notified of it. */
  readonly pushKm: number;
  /** How far away an order may be for it to be shown on the board. */
  readonly reachKm: number;
  /** The largest value the platform allows for either. */
  readonly maxKm: number;

  constructor(init: { readonly pushKm: number; readonly reachKm: number; readonly maxKm: number }) {
    super();
    this.pushKm = init.pushKm;
    this.reachKm = init.reachKm;
    this.maxKm = init.maxKm;
  }

  /**
   * Null unless the value is an object whose "max_km" is a number of at least 1; a present
   * key of another type than a number fails the reading.
   */
  static fromJson(value: unknown): CourierOrderDistances | null {
    if (!isJsonObject(value)) return null;
    const maxKm = readNumber(value, 'max_km');
    const pushKm = readNumber(value, 'push_km');
    const reachKm = readNumber(value, 'reach_km');
    if (maxKm === null || maxKm < MIN_MAX_KM) return null;
    return new CourierOrderDistances({
      pushKm: pushKm ?? maxKm,
      reachKm: reachKm ?? maxKm,
      maxKm,
    });
  }

  toJson(): { push_km: number; reach_km: number; max_km: number } {
    return { push_km: this.pushKm, reach_km: this.reachKm, max_km: this.maxKm };
  }

  /** "notify {p1} km · show {p2} km". */
  get label(): string {
    return tr('إشعار {p1} كم · عرض {p2} كم', {
      p1: CourierOrderDistances.km(this.pushKm),
      p2: CourierOrderDistances.km(this.reachKm),
    });
  }

  /** A whole distance without decimals ("5"), any other with exactly one ("2.5", "13.0"). */
  static km(x: number): string {
    return x === roundHalfAwayFromZero(x) ? String(roundHalfAwayFromZero(x)) : x.toFixed(1);
  }

  get props(): readonly unknown[] {
    return [this.pushKm, this.reachKm, this.maxKm];
  }
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/** How many orders the courier may carry at once. */
export class CourierCapacity extends ValueObject {
  constructor(
    /** None: no limit known. */
    readonly limit: number | null,
    readonly active: number,
    readonly full: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): CourierCapacity {
    return new CourierCapacity(
      readTruncated(json, 'limit'),
      readTruncated(json, 'active', 0),
      readFlag(json, 'full'),
    );
  }

  get props(): readonly unknown[] {
    return [this.limit, this.active, this.full];
  }
}

/** The courier's training mode (the back-end's "simulation"). */
export class SimulationStatus extends ValueObject {
  /** Before the first read: nothing enabled, no run. */
  static readonly initial = new SimulationStatus(false, false, null, null);

  constructor(
    readonly enabled: boolean,
    readonly eligible: boolean,
    readonly ordersTotal: number | null,
    readonly ordersCompleted: number | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): SimulationStatus {
    const active = readObject(json, 'active') ?? {};
    return new SimulationStatus(
      readBool(json, 'enabled', false),
      readBool(json, 'eligible', false),
      readTruncated(active, 'orders_total'),
      readTruncated(active, 'orders_completed'),
    );
  }

  /** A training run is under way exactly when it has a total. */
  get isRunning(): boolean {
    return this.ordersTotal !== null;
  }

  get props(): readonly unknown[] {
    return [this.enabled, this.eligible, this.ordersTotal, this.ordersCompleted];
  }
}

function required<T>(value: T | null, key: string, expected: string, json: JsonMap): T {
  if (value === null) throw new JsonTypeError(key, expected, jsonKindOf(json[key]));
  return value;
}

const requiredInt = (json: JsonMap, key: string): number =>
  required(readTruncated(json, key), key, 'number', json);
const requiredNumber = (json: JsonMap, key: string): number =>
  required(readNumber(json, key), key, 'number', json);
const requiredObject = (json: JsonMap, key: string): JsonMap =>
  required(readObject(json, key), key, 'object', json);

const DEFAULT_BADGE_ICON = '🏅';

/** One badge of the courier's record. */
export class CourierBadgeModel extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** An emoji. */
    readonly icon: string,
    readonly target: number,
    readonly progress: number,
    readonly earned: boolean,
    readonly expiresAt: Date | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): CourierBadgeModel {
    return new CourierBadgeModel(
      requiredInt(json, 'id'),
      required(readText(json, 'name'), 'name', 'text', json),
      readText(json, 'description', ''),
      readText(json, 'icon', DEFAULT_BADGE_ICON),
      requiredInt(json, 'target'),
      requiredInt(json, 'progress'),
      readBool(json, 'earned', false),
      readLenientDate(json, 'expires_at'),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.icon,
      this.target,
      this.progress,
      this.earned,
      this.expiresAt?.getTime() ?? null,
    ];
  }
}

/** The courier's punctuality, streak and badges ("/courier/achievements"). */
export class CourierAchievementsModel extends ValueObject {
  constructor(
    readonly label: string,
    readonly level: string | null,
    readonly onTimePercent: number | null,
    readonly measuredOrders: number,
    readonly minimumOrders: number,
    readonly earlyOrders: number,
    readonly lateOrders: number,
    readonly averageEarlyMinutes: number,
    readonly averageLateMinutes: number,
    readonly completedOrders: number,
    readonly currentStreak: number,
    readonly bestStreak: number,
    readonly activeToday: boolean,
    readonly badges: readonly CourierBadgeModel[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): CourierAchievementsModel {
    const commitment = requiredObject(json, 'commitment');
    const streak = requiredObject(json, 'streak');
    const badges = required(readList(json, 'badges'), 'badges', 'list', json);
    return new CourierAchievementsModel(
      readText(commitment, 'label') ?? tr('قيد التقييم'),
      readText(commitment, 'level'),
      readNumber(commitment, 'on_time_percent'),
      requiredInt(commitment, 'measured_orders'),
      requiredInt(commitment, 'minimum_orders'),
      requiredInt(commitment, 'early_orders'),
      requiredInt(commitment, 'late_orders'),
      requiredNumber(commitment, 'average_early_minutes'),
      requiredNumber(commitment, 'average_late_minutes'),
      requiredInt(json, 'completed_orders'),
      requiredInt(streak, 'current'),
      requiredInt(streak, 'best'),
      readBool(streak, 'active_today', false),
      readEveryObject(badges, 'badges[]', CourierBadgeModel.fromJson),
    );
  }

  /** How many badges are earned. */
  get earnedBadges(): number {
    return this.badges.filter((badge) => badge.earned).length;
  }

  get props(): readonly unknown[] {
    return [
      this.label,
      this.level,
      this.onTimePercent,
      this.measuredOrders,
      this.minimumOrders,
      this.earlyOrders,
      this.lateOrders,
      this.averageEarlyMinutes,
      this.averageLateMinutes,
      this.completedOrders,
      this.currentStreak,
      this.bestStreak,
      this.activeToday,
      this.badges,
    ];
  }
}
