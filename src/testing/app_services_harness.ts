import { makeAppRepositories, type AppRepositories } from '@/app/app_services';
import type { DioClient } from '@/core/network/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import { StoreCartMemory } from '@/domain/stores/store_cart_memory';

/** The root's repositories over a test's client, as start-up makes them, with its store. */
export function appServicesOver(
  client: DioClient,
  storage: StorageService,
): AppRepositories & { readonly storage: StorageService } {
  return { ...makeAppRepositories(client, storage), storage };
}

/** The root's store-cart memory alone, over `storage`, for pages that show the basket. */
export function storeCartsOver(storage: StorageService | null): {
  readonly storeCartMemory: StoreCartMemory;
} {
  return { storeCartMemory: new StoreCartMemory(storage) };
}
