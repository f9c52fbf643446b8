import type { DioClient } from '@/core/network/dio_client';
import type { CourierLocationPoint } from '@/core/services/courier_location_outbox';
import type { SilentOption } from '@/core/services/network_activity';

/**
 * The courier's gateway to the back-end. It keeps no state and lets every failure of the
 * HTTP client reach the caller unchanged; whether a call is silent is the caller's choice.
 */
export class CourierRepository {
  constructor(
    readonly client: DioClient,
    /** The clock of "sent_at". */
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** One position. */
  async reportLocation(lat: number, lng: number, options: SilentOption = {}): Promise<void> {
    await this.client.post('/courier/location', { data: { lat, lng }, silent: options.silent });
  }

  /** Several positions in one request, in the given order; times in UTC ("…Z"). */
  async reportLocationBatch(
    points: readonly CourierLocationPoint[],
    options: SilentOption = {},
  ): Promise<void> {
    await this.client.post('/courier/location/batch', {
      data: {
        sent_at: this.now().toISOString(),
        points: points.map((point) => ({
          lat: point.lat,
          lng: point.lng,
          recorded_at: point.recordedAt.toISOString(),
        })),
      },
      silent: options.silent,
    });
  }
}
