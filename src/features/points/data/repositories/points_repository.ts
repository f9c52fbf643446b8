import { rethrowAsFailure } from '@/core/errors/failure_mapping';
import type { DioClient } from '@/core/network/dio_client';
import { isJsonObject, JsonTypeError, jsonKindOf } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { PointsSummary } from '@/features/points/data/models/points_summary';

const TAG = 'PointsRepository';

/** The courier points programme's calls over the one HTTP client. */
export class PointsRepository {
  constructor(readonly client: Pick<DioClient, 'get'>) {}

  /** The courier's summary; a failed request or an answer without a "data" object throws. */
  async summary(): Promise<PointsSummary> {
    const answer = await this.client.get('/courier/points');
    try {
      const body = answer.data;
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', jsonKindOf(data ?? null));
      return PointsSummary.fromJson(data);
    } catch (error) {
      logger.warn(TAG, 'the points summary answer is unusable', error);
      return rethrowAsFailure(error);
    }
  }
}
