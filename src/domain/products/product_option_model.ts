import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  listOrEmpty,
  readBool,
  readInt,
  readNumber,
  readObjects,
  readText,
} from '@/core/utils/json_read';

/** One choice of an option group; `price` is what it adds to the product's unit price. */
export class ProductOptionModel extends ValueObject {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly isAvailable: boolean;

  constructor(init: {
    readonly id: number;
    readonly name: string;
    readonly price?: number;
    readonly isAvailable?: boolean;
  }) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.price = init.price ?? 0;
    this.isAvailable = init.isAvailable ?? true;
  }

  static fromJson(json: JsonMap): ProductOptionModel {
    return new ProductOptionModel({
      id: readInt(json, 'id', 0),
      name: readText(json, 'name', ''),
      price: readNumber(json, 'price', 0),
      isAvailable: readBool(json, 'is_available', true),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price, this.isAvailable];
  }
}

/** A group of choices; `maxSelect` 1 is a single choice, `minSelect` above 0 a compulsory one. */
export class ProductOptionGroupModel extends ValueObject {
  readonly id: number;
  readonly name: string;
  readonly minSelect: number;
  readonly maxSelect: number;
  readonly options: readonly ProductOptionModel[];

  constructor(init: {
    readonly id: number;
    readonly name: string;
    readonly minSelect?: number;
    readonly maxSelect?: number;
    readonly options?: readonly ProductOptionModel[];
  }) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.minSelect = init.minSelect ?? 0;
    this.maxSelect = init.maxSelect ?? 1;
    this.options = init.options ?? [];
  }

  static fromJson(json: JsonMap): ProductOptionGroupModel {
    return new ProductOptionGroupModel({
      id: readInt(json, 'id', 0),
      name: readText(json, 'name', ''),
      minSelect: readInt(json, 'min_select', 0),
      maxSelect: readInt(json, 'max_select', 1),
      options: readObjects(listOrEmpty(json.options), ProductOptionModel.fromJson),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.minSelect, this.maxSelect, this.options];
  }
}

/**
 * One option chosen for a cart line, with the group it belongs to. The nearest-shop catalog
 * uses negative group ids for its synthetic brand and size groups.
 */
export class SelectedOption extends ValueObject {
  constructor(
    readonly groupId: number,
    readonly groupName: string,
    readonly option: ProductOptionModel,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groupId, this.groupName, this.option];
  }
}
