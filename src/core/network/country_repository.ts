import { countryFromElement, type CountryCode } from '@/core/models/country_code';
import type { DioClient } from '@/core/network/dio_client';
import { NetworkActivity } from '@/core/services/network_activity';
import { isJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';

const TAG = 'CountryRepository';

/** The countries offered for phone numbers, from the back-end. */
export class CountryRepository {
  constructor(private readonly client: Pick<DioClient, 'get'>) {}

  /** Never fails: any failure, or an answer of the wrong shape, gives an empty list. */
  async getCountries(): Promise<CountryCode[]> {
    try {
      return await NetworkActivity.silently(async (silent) => {
        const answer = await this.client.get('/countries', silent);
        const body = answer.data;
        if (!isJsonObject(body)) throw new TypeError('the countries answer is not an object');
        const payload = body.data ?? body;
        if (!Array.isArray(payload)) return [];
        return payload.map(countryFromElement);
      });
    } catch (error) {
      logger.warn(TAG, 'the built-in countries stay', error);
      return [];
    }
  }
}
