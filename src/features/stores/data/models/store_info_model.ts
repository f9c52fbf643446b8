import { ReviewModel } from '@/core/models/review_model';
import {
  type JsonMap,
  isJsonObject,
  listOrEmpty,
  readBool,
  readNumber,
  readNumeric,
  readObject,
  readObjects,
  readText,
  readTruncated,
} from '@/core/utils/json_read';
import { WorkingHoursModel } from '@/domain/stores/working_hours_model';
import { ProductModel } from '@/domain/products/product_model';

// A star value written as a whole number ("5"); other keys are not stars.
const STAR_KEY = /^[+-]?\d+$/;

function scoreDistribution(value: unknown): ReadonlyMap<number, number> {
  const result = new Map<number, number>();
  if (!isJsonObject(value)) return result;
  for (const key of Object.keys(value)) {
    if (!STAR_KEY.test(key.trim())) continue;
    result.set(Number(key.trim()), readTruncated(value, key, 0));
  }
  return result;
}

/** The information page of a store: who it is, how it is rated, when it is open. */
export class StoreInfoModel {
  readonly name: string;
  readonly logoUrl: string | null;
  readonly description: string | null;
  readonly category: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly rating: number | null;
  readonly totalRatings: number;
  readonly isNew: boolean;
  /** Stars to count. */
  readonly scoreDistribution: ReadonlyMap<number, number>;
  readonly latestReviews: readonly ReviewModel[];
  readonly repeatCustomersPercent: number | null;
  readonly topProducts: readonly ProductModel[];
  readonly workingHours: readonly WorkingHoursModel[];
  /** Today in the numbering of `WorkingHoursModel.weekday`; its row is marked as today. */
  readonly todayWeekday: number | null;

  private constructor(json: JsonMap) {
    const store = readObject(json, 'store') ?? {};
    const rating = readObject(json, 'rating') ?? {};
    const stats = readObject(json, 'stats') ?? {};
    const category = store.category;
    this.name = readText(store, 'name', '');
    this.logoUrl = readText(store, 'logo_url');
    this.description = readText(store, 'description')?.trim() ?? null;
    this.category = isJsonObject(category) ? readText(category, 'name') : null;
    this.city = readText(store, 'city');
    this.address = readText(store, 'address');
    this.lat = readNumeric(store, 'lat');
    this.lng = readNumeric(store, 'lng');
    this.rating = readNumber(rating, 'rating');
    this.totalRatings = readTruncated(rating, 'total_ratings', 0);
    this.isNew = readBool(rating, 'is_new', true);
    this.scoreDistribution = scoreDistribution(rating.score_distribution);
    this.latestReviews = readObjects(listOrEmpty(json.latest_reviews), ReviewModel.fromJson);
    this.repeatCustomersPercent = readTruncated(stats, 'repeat_customers_percent');
    this.topProducts = readObjects(listOrEmpty(json.top_products), ProductModel.fromJson);
    this.workingHours = readObjects(listOrEmpty(json.working_hours), WorkingHoursModel.fromJson);
    this.todayWeekday = readTruncated(json, 'today_weekday');
  }

  /** Reads the "data" object of the information answer; a value of a wrong type throws. */
  static fromJson(json: JsonMap): StoreInfoModel {
    return new StoreInfoModel(json);
  }
}
