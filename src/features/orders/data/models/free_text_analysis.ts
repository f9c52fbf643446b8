import {
  type JsonMap,
  JsonTypeError,
  jsonKindOf,
  readList,
  readObjects,
  readTextForm,
  readTruncated,
  textForm,
} from '@/core/utils/json_read';

const DEFAULT_PLACES = 1;
const DEFAULT_MAX_STOPS = 3;

/** One shop the analysis proposes, with what to buy there. */
export class FreeTextPlace {
  constructor(
    readonly title: string,
    readonly items: readonly string[],
    readonly storeId: number | null = null,
    readonly storeName: string | null = null,
  ) {}

  static fromJson(json: JsonMap): FreeTextPlace {
    return new FreeTextPlace(
      readTextForm(json, 'title') ?? '',
      (readList(json, 'items') ?? []).map(textForm),
      readTruncated(json, 'store_id'),
      readTextForm(json, 'store_name'),
    );
  }
}

/** The back-end's reading of a free-text order: how many shops it needs. */
export class FreeTextAnalysis {
  constructor(
    readonly analysisId: number,
    readonly placesCount: number = DEFAULT_PLACES,
    readonly maxStops: number = DEFAULT_MAX_STOPS,
    readonly places: readonly FreeTextPlace[] = [],
  ) {}

  static fromJson(json: JsonMap): FreeTextAnalysis {
    const analysisId = readTruncated(json, 'analysis_id');
    if (analysisId === null) throw new JsonTypeError('analysis_id', 'number', jsonKindOf(null));
    return new FreeTextAnalysis(
      analysisId,
      readTruncated(json, 'places_count', DEFAULT_PLACES),
      readTruncated(json, 'max_stops', DEFAULT_MAX_STOPS),
      readObjects(readList(json, 'places') ?? [], FreeTextPlace.fromJson),
    );
  }
}

/** The plan the customer confirmed in the places sheet; it travels with the order. */
export class FreeTextPlan {
  constructor(
    /** Absent when no analysis was used. */
    readonly analysisId: number | null,
    /** The number of shops the customer confirmed. */
    readonly declaredStops: number,
    /** Titles, as the customer left them, of the proposed places without a store. */
    readonly placeTitles: readonly string[],
  ) {}
}
