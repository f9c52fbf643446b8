import { rethrowAsFailure } from '@/core/errors/failure_mapping';
import type { ApiResponse, DioClient } from '@/core/network/dio_client';
import {
  isJsonObject,
  type JsonMap,
  JsonTypeError,
  jsonKindOf,
  readEveryObject,
  readText,
} from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { Leaderboard } from '@/features/points/data/models/leaderboard';
import { PointMovement } from '@/features/points/data/models/point_movement';
import { PointRedemption } from '@/features/points/data/models/point_redemption';
import { PointReward } from '@/features/points/data/models/point_reward';
import { PointRuleItem } from '@/features/points/data/models/point_rule_item';
import { PointsSummary } from '@/features/points/data/models/points_summary';

const TAG = 'PointsRepository';

/** The history filters the screens send. */
export type MovementType = 'earn' | 'deduct';

export interface MovementsPage {
  readonly hasMore: boolean;
  readonly items: readonly PointMovement[];
}

export interface RewardsAnswer {
  readonly balance: number;
  readonly items: readonly PointReward[];
}

// Required members: missing or of another type, the whole answer is refused.
function required(json: JsonMap, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonTypeError(key, 'a value', 'null');
  return value;
}

function requiredObject(json: JsonMap, key: string): JsonMap {
  const value = required(json, key);
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(key, 'object', jsonKindOf(value));
}

function requiredList(json: JsonMap, key: string): readonly unknown[] {
  const value = required(json, key);
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(key, 'list', jsonKindOf(value));
}

function requiredNumber(json: JsonMap, key: string): number {
  const value = required(json, key);
  if (typeof value === 'number') return value;
  throw new JsonTypeError(key, 'number', jsonKindOf(value));
}

function bodyOf(answer: ApiResponse): JsonMap {
  const body = answer.data;
  if (isJsonObject(body)) return body;
  throw new JsonTypeError('body', 'object', jsonKindOf(body));
}

/**
 * The courier points programme's calls over the one HTTP client. Nothing is cached and
 * nothing is retried beyond what the client does; a malformed answer gives no partial result.
 */
export class PointsRepository {
  constructor(readonly client: Pick<DioClient, 'get' | 'post' | 'patch'>) {}

  summary(): Promise<PointsSummary> {
    return this.read('summary', this.client.get('/courier/points'), (body) =>
      PointsSummary.fromJson(requiredObject(body, 'data')),
    );
  }

  /** One page of the history; "type" is sent only with a filter. */
  movements(type: MovementType | null = null, page = 1): Promise<MovementsPage> {
    const query: Record<string, string | number> = {};
    if (type !== null) query.type = type;
    query.page = page;
    const answer = this.client.get('/courier/points/transactions', { queryParameters: query });
    return this.read('movements', answer, (body) => {
      const data = requiredObject(body, 'data');
      const items = readEveryObject(requiredList(data, 'items'), 'items', PointMovement.fromJson);
      const hasMore = requiredNumber(data, 'current_page') < requiredNumber(data, 'last_page');
      return { hasMore, items };
    });
  }

  async setHidden(hidden: boolean): Promise<void> {
    await this.client.patch('/courier/points/preferences', { hide_from_leaderboard: hidden });
  }

  /** This week's ranking, or the previous week's; the back-end's default area without an id. */
  leaderboard(areaId: number | null, previousWeek: boolean): Promise<Leaderboard> {
    const query: Record<string, string | number> = {};
    if (areaId !== null) query.area_id = areaId;
    query.period = previousWeek ? 'previous' : 'current';
    const answer = this.client.get('/courier/points/leaderboard', { queryParameters: query });
    return this.read('leaderboard', answer, (body) =>
      Leaderboard.fromJson(requiredObject(body, 'data')),
    );
  }

  rewards(): Promise<RewardsAnswer> {
    return this.read('rewards', this.client.get('/courier/rewards'), (body) => {
      const data = requiredObject(body, 'data');
      const balance = Math.trunc(requiredNumber(data, 'balance')) || 0;
      const items = readEveryObject(requiredList(data, 'items'), 'items', PointReward.fromJson);
      return { balance, items };
    });
  }

  /** The back-end's own message, read from the top of the answer; "" when it sends none. */
  redeem(rewardId: number): Promise<string> {
    const answer = this.client.post(`/courier/rewards/${rewardId}/redeem`);
    return this.read('redeem', answer, (body) => readText(body, 'message', ''), {
      // An empty success body carries no message.
      emptyBody: {},
    });
  }

  redemptions(): Promise<readonly PointRedemption[]> {
    return this.read('redemptions', this.client.get('/courier/redemptions'), (body) => {
      const data = requiredObject(body, 'data');
      return readEveryObject(requiredList(data, 'items'), 'items', PointRedemption.fromJson);
    });
  }

  rules(): Promise<readonly PointRuleItem[]> {
    return this.read('rules', this.client.get('/courier/points/rules'), (body) =>
      readEveryObject(requiredList(body, 'data'), 'data', PointRuleItem.fromJson),
    );
  }

  // Transport and server failures pass through; an unusable answer is logged (keys and
  // types only) and becomes the unexpected-answer failure.
  private async read<T>(
    call: string,
    request: Promise<ApiResponse>,
    parse: (body: JsonMap) => T,
    options: { readonly emptyBody?: JsonMap } = {},
  ): Promise<T> {
    const answer = await request;
    try {
      const empty = answer.data === null || answer.data === undefined || answer.data === '';
      return parse(empty && options.emptyBody ? options.emptyBody : bodyOf(answer));
    } catch (error) {
      logger.warn(TAG, `the ${call} answer is unusable`, error);
      return rethrowAsFailure(error);
    }
  }
}
