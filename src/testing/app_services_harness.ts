import { makeAppRepositories, type AppRepositories } from '@/app/app_services';
import type { DioClient } from '@/core/network/dio_client';
import type { StorageService } from '@/core/services/storage_service';

/** The root's repositories over a test's client, as start-up makes them, with its store. */
export function appServicesOver(
  client: DioClient,
  storage: StorageService,
): AppRepositories & { readonly storage: StorageService } {
  return { ...makeAppRepositories(client, storage), storage };
}
