import type { DioClient } from '@/core/network/dio_client';
import {
  type JsonMap,
  JsonTypeError,
  asJsonObject,
  readEveryObject,
  readList,
  readNumber,
} from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';

const TAG = 'CoverageRepository';

function requiredNumber(json: JsonMap, key: string): number {
  const value = readNumber(json, key);
  if (value === null) throw new JsonTypeError(key, 'number', 'null');
  return value;
}

/** A served area: a circle on the map. */
export class CoverageArea {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Kilometres. */
    readonly radiusKm: number,
    /** The area's name, when the answer gives one. */
    readonly name: string | null = null,
  ) {}

  static fromJson(json: JsonMap): CoverageArea {
    return new CoverageArea(
      requiredNumber(json, 'lat'),
      requiredNumber(json, 'lng'),
      requiredNumber(json, 'radius_km'),
      // Only named for display: a name of another type leaves the circle readable.
      typeof json.name === 'string' ? json.name : null,
    );
  }
}

export interface CoverageVote {
  readonly city: string;
  readonly region: string;
  readonly lat: number;
  readonly lng: number;
}

/** The served areas, and the customer's vote for an area that is not served yet. */
export class CoverageRepository {
  constructor(readonly client: DioClient) {}

  /** The circles of the served areas; none when coverage is not enforced or on any failure. */
  async areas(): Promise<CoverageArea[]> {
    try {
      const answer = await this.client.get('/coverage/areas');
      const body = asJsonObject(answer.data, 'body');
      const data =
        body.data === undefined || body.data === null ? {} : asJsonObject(body.data, 'data');
      // Only a literal false switches coverage off.
      if (data.enforced === false) return [];
      return readEveryObject(readList(data, 'areas') ?? [], 'areas', CoverageArea.fromJson);
    } catch (error) {
      logger.warn(TAG, 'the served areas could not be read', error);
      return [];
    }
  }

  async vote(vote: CoverageVote): Promise<boolean> {
    const body: Record<string, unknown> = { lat: vote.lat, lng: vote.lng };
    if (vote.city !== '') body.city = vote.city;
    if (vote.region !== '') body.region = vote.region;
    try {
      await this.client.post('/coverage/vote', { data: body });
      return true;
    } catch (error) {
      logger.warn(TAG, 'the vote could not be sent', error);
      return false;
    }
  }
}
