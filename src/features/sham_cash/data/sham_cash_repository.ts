import type { DioClient } from '@/core/network/dio_client';

/** The Sham Cash REST calls, over the shared client. */
export class ShamCashRepository {
  constructor(readonly client: DioClient) {}
}
