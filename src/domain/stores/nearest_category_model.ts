import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import { DataSaverService } from '@/core/services/data_saver_service';
import {
  type JsonMap,
  readBool,
  readObjects,
  readText,
  readTruncated,
} from '@/core/utils/json_read';
import { ProductModel } from '@/domain/products/product_model';

const DEFAULT_TITLE = 'الأقرب';

function trimmedText(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A nearest-shop product as the shared product model: no shop, always priced on request
 * (the courier learns the price at the shop), and its thumbnail while data is saved.
 */
export function nearestProductFromJson(
  json: JsonMap,
  dataSaver: Pick<DataSaverService, 'active'> = DataSaverService.instance,
): ProductModel {
  const thumb = trimmedText(json, 'thumb_url');
  const image = trimmedText(json, 'image_url');
  const full = image !== '' ? image : thumb;
  const shown = dataSaver.active && thumb !== '' ? thumb : full;
  // Fixed fields instead of a patched copy of the answer: a copy per product made every key
  // read of the product slow, and a long shelf has a thousand of them.
  return ProductModel.fromJsonWith(json, {
    priceOnRequest: true,
    storeId: 0,
    imageUrl: shown,
    fullImageUrl: full,
  });
}

type Saver = Pick<DataSaverService, 'active'>;

function readProducts(json: JsonMap, saver: Saver): ProductModel[] {
  const list = json.products;
  return Array.isArray(list) ? readObjects(list, (p) => nearestProductFromJson(p, saver)) : [];
}

/** One shelf section of a nearest-shop category. */
export class NearestSectionModel extends ValueObject {
  readonly id: number;
  readonly name: string;
  readonly icon: string | null;
  readonly products: readonly ProductModel[];

  constructor(init: {
    readonly id: number;
    readonly name: string;
    readonly icon?: string | null;
    readonly products?: readonly ProductModel[];
  }) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.icon = init.icon ?? null;
    this.products = init.products ?? [];
  }

  static fromJson(json: JsonMap, saver: Saver = DataSaverService.instance): NearestSectionModel {
    return new NearestSectionModel({
      id: readTruncated(json, 'id', 0),
      name: readText(json, 'name', ''),
      icon: readText(json, 'icon'),
      products: readProducts(json, saver),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.products];
  }
}

/** A kind of everyday shop whose items a courier buys from the nearest one. */
export class NearestCategoryModel extends ValueObject {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly iconUrl: string | null;
  readonly headerUrl: string | null;
  readonly parentSlug: string | null;
  readonly acceptsPrescription: boolean;
  readonly products: readonly ProductModel[];
  readonly sections: readonly NearestSectionModel[];

  constructor(init: {
    readonly id: number;
    readonly slug: string;
    readonly title: string;
    readonly iconUrl?: string | null;
    readonly headerUrl?: string | null;
    readonly parentSlug?: string | null;
    readonly acceptsPrescription?: boolean;
    readonly products?: readonly ProductModel[];
    readonly sections?: readonly NearestSectionModel[];
  }) {
    super();
    this.id = init.id;
    this.slug = init.slug;
    this.title = init.title;
    this.iconUrl = init.iconUrl ?? null;
    this.headerUrl = init.headerUrl ?? null;
    this.parentSlug = init.parentSlug ?? null;
    this.acceptsPrescription = init.acceptsPrescription ?? false;
    this.products = init.products ?? [];
    this.sections = init.sections ?? [];
  }

  /** The shell's category made from a link: nothing on its shelves yet. */
  static fromSlug(slug: string, title: string): NearestCategoryModel {
    return new NearestCategoryModel({ id: 0, slug, title });
  }

  /** Throws when a field holds a value of the wrong kind. */
  static fromJson(json: JsonMap, saver: Saver = DataSaverService.instance): NearestCategoryModel {
    // Read only to refuse an object whose "name" is not a text.
    readText(json, 'name');
    const sections = json.sections;
    return new NearestCategoryModel({
      id: readTruncated(json, 'id', 0),
      slug: readText(json, 'slug', ''),
      title: readText(json, 'title') ?? tr(DEFAULT_TITLE),
      iconUrl: readText(json, 'icon_url'),
      headerUrl: readText(json, 'header_url'),
      parentSlug: readText(json, 'parent_slug'),
      acceptsPrescription: readBool(json, 'accepts_prescription', false),
      products: readProducts(json, saver),
      sections: Array.isArray(sections)
        ? readObjects(sections, (section) => NearestSectionModel.fromJson(section, saver))
        : [],
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.slug, this.title, this.products, this.sections];
  }
}
