import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  JsonTypeError,
  isJsonObject,
  readNumber,
  readObjects,
  readText,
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
