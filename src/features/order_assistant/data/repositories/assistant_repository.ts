import type { DioClient } from '@/core/network/dio_client';

/** The order assistant's conversation calls over the one HTTP client. */
export class AssistantRepository {
  constructor(readonly client: DioClient) {}
}
