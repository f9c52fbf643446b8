/*
 * Turns a back-end address object into an immutable value and back. Reading is strict for the id
 * and the coordinates, which throw a JsonTypeError when missing or not numeric, while a missing
 * title, address line or detail gets a default or null. Writing uses the same keys that reading
 * expects, so a written address reads back equal. Changing the default mark makes a new object
 * through the same constructor.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  JsonTypeError,
  jsonKindOf,
  parseDecimal,
  readText,
  textForm,
} from '@/core/utils/json_read';

/**
 * Anchored at both ends and needing a digit, so '', '12.5' and '0x10' do not match.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A missing key and an explicit null fail alike; 0, false and '' pass through for the caller to
 * judge.
 */
function required(json: JsonMap, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonTypeError(key, 'a value', 'null');
  return value;
}

// The back-end sends ids and coordinates as numbers or as numeric texts. The text must hold
// a number: `Number("")` would give 0 and put an address at the null point.
function readId(json: JsonMap): number {
  const value = required(json, 'id');
  // A fractional number such as 12.5 falls through to the text check and fails there, so it is not
  // rounded to another address's id.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value).trim();
  if (WHOLE_NUMBER.test(text)) return Number(text);
  throw new JsonTypeError('id', 'integer or integer text', jsonKindOf(value));
}

function readCoordinate(json: JsonMap, key: string): number {
  const value = required(json, key);
  if (typeof value === 'number') return value;
  const parsed = parseDecimal(textForm(value));
  if (parsed === null) throw new JsonTypeError(key, 'number or numeric text', jsonKindOf(value));
  return parsed;
}

/** One saved delivery address with its point and directions. */
export class UserAddressModel extends ValueObject {
  readonly id: number;
  readonly title: string;
  readonly addressLine: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly buildingDetails: string | null;
  readonly deliveryDirections: string | null;
  readonly isDefault: boolean;

  constructor(init: {
    readonly id: number;
    readonly title: string;
    readonly addressLine: string;
    readonly latitude: number;
    readonly longitude: number;
    readonly buildingDetails?: string | null;
    readonly deliveryDirections?: string | null;
    readonly isDefault?: boolean;
  }) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.addressLine = init.addressLine;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    // An omitted detail becomes null, so undefined and null do not make two equal addresses
    // differ.
    this.buildingDetails = init.buildingDetails ?? null;
    this.deliveryDirections = init.deliveryDirections ?? null;
    this.isDefault = init.isDefault ?? false;
  }

  static fromJson(json: JsonMap): UserAddressModel {
    // Kept raw, since the mark may come as a boolean or as 1; other values, '1' included, mean not
    // default.
    const isDefault = json.is_default;
    return new UserAddressModel({
      id: readId(json),
      title: readText(json, 'title') ?? tr('عنوان'),
      addressLine: readText(json, 'address_line', ''),
      latitude: readCoordinate(json, 'latitude'),
      longitude: readCoordinate(json, 'longitude'),
      buildingDetails: readText(json, 'building_details'),
      deliveryDirections: readText(json, 'delivery_directions'),
      isDefault: isDefault === true || isDefault === 1,
    });
  }

  /**
   * The id and coordinates go out as numbers even when they were read from texts: '15' is written
   * as 15.
   */
  toJson(): {
    id: number;
    title: string;
    address_line: string;
    latitude: number;
    longitude: number;
    building_details: string | null;
    delivery_directions: string | null;
    is_default: boolean;
  } {
    return {
      id: this.id,
      title: this.title,
      address_line: this.addressLine,
      latitude: this.latitude,
      longitude: this.longitude,
      building_details: this.buildingDetails,
      delivery_directions: this.deliveryDirections,
      is_default: this.isDefault,
    };
  }

  copyWith(changes: { readonly isDefault?: boolean }): UserAddressModel {
    // The spread carries the instance's own fields, and isDefault comes after it to win. With `??`
    // an explicit false is kept rather than replaced by the current mark.
    return new UserAddressModel({ ...this, isDefault: changes.isDefault ?? this.isDefault });
  }

  /**
   * The values equality compares; a field left out here would let two differing addresses count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.addressLine,
      this.latitude,
      this.longitude,
      this.buildingDetails,
      this.deliveryDirections,
      this.isDefault,
    ];
  }
}
