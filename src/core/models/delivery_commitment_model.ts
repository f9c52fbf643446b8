import { parsePlainTime } from '@/core/utils/date_time_parse';
import {
  type JsonMap,
  JsonFormatError,
  readLenientDate,
  readNumber,
  readText,
} from '@/core/utils/json_read';

/**
 * The time by which a courier promised to deliver, with the gap between the server's clock
 * and the phone's; countdowns to `dueAt` run on `now`, the server's time.
 */
export class DeliveryCommitmentModel {
  constructor(
    readonly dueAt: Date,
    readonly confirmedAt: Date | null,
    readonly result: string,
    /** Server time minus phone time, in milliseconds, taken when the answer was read. */
    readonly clockOffset: number,
  ) {}

  static fromJson(json: JsonMap): DeliveryCommitmentModel {
    const dueText = readText(json, 'due_at');
    const dueAt = dueText === null ? null : parsePlainTime(dueText);
    if (dueAt === null) throw new JsonFormatError('due_at', '"due_at" must be a date-time');
    // Validated only: a wrong type fails the reading, the value is not kept.
    readNumber(json, 'minutes');
    const serverTime = readLenientDate(json, 'server_time');
    return new DeliveryCommitmentModel(
      dueAt,
      readLenientDate(json, 'confirmed_at'),
      readText(json, 'result', 'pending'),
      serverTime === null ? 0 : serverTime.getTime() - Date.now(),
    );
  }

  /** The server's current time. */
  get now(): Date {
    return new Date(Date.now() + this.clockOffset);
  }
}
