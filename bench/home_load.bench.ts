// The customer home: the time to the first shown home from the copies kept on the device
// against a fresh load from devserver (the saved home needs no request), and the most store
// requests of the category prefetch in flight at once (it runs two at a time).
import './support/device_stand_ins';

import { startDevServer } from '../devserver/server';
import { ratio } from './support/ratio';

const MEZZEH = { lat: 33.5005, lng: 36.2455 };
const PREFETCH_LIMIT = 2;

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0 });
  // The client's default back-end is read once, when its modules load.
  process.env.EXPO_PUBLIC_API_ORIGIN = server.url;
  const { DioClient } = await import('@/core/network/dio_client');
  const { XhrTransport } = await import('@/core/network/xhr_transport');
  const { nodeXhrFactory } = await import('@/core/network/testing/node_xhr');
  const { StorageService } = await import('@/core/services/storage_service');
  const { FakeKeyValueStore } = await import('@/core/platform/key_value_store_fake');
  const { FakeSecureStore } = await import('@/core/platform/secure_store_fake');
  const { FakeLocationPlatform } = await import('@/core/platform/location_fake');
  const { NetworkActivity } = await import('@/core/services/network_activity');
  const { GpsLocator } = await import('@/core/utils/gps_locator');
  const { AddressRepository } =
    await import('@/features/addresses/data/repositories/address_repository');
  const { HomeRepository } = await import('@/features/home/data/repositories/home_repository');
  const { NearestRepository } = await import('@/features/nearest/data/nearest_repository');
  const { HomeCubit, HomeLoaded } = await import('@/features/home/presentation/cubit/home_cubit');

  const location = new FakeLocationPlatform();
  location.permission = 'denied';
  location.requestAnswer = 'denied';
  // Not a React hook, whatever its name says.
  const givePlatform = GpsLocator.usePlatform.bind(GpsLocator);
  givePlatform(location);

  const tokenAnswer = await fetch(`${server.url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: 1 }),
  });
  const { token } = (await tokenAnswer.json()) as { token: string };

  async function freshStorage() {
    const storage = await StorageService.init({
      keyValue: new FakeKeyValueStore(),
      secure: new FakeSecureStore(),
    });
    await storage.saveToken(token);
    await storage.saveAddress('المزة');
    await storage.saveAddressCoords(MEZZEH.lat, MEZZEH.lng);
    return storage;
  }

  /** Sends nothing: what is timed is the home painted before any answer. */
  class HeldTransport extends XhrTransport {
    override send(): Promise<never> {
      return new Promise(() => undefined);
    }
  }

  function makeCubit(storage: Awaited<ReturnType<typeof freshStorage>>, held = false) {
    const client = new DioClient(storage, {
      transport: held ? new HeldTransport(nodeXhrFactory()) : new XhrTransport(nodeXhrFactory()),
      activity: new NetworkActivity(),
    });
    const homeRepository = new HomeRepository(client);
    const cubit = new HomeCubit({
      addressRepository: new AddressRepository(client),
      homeRepository,
      nearestRepository: new NearestRepository(client),
      storage,
      // Catalog warming is not what is measured here.
      storeRepository: { prefetchStoreCatalog: () => undefined },
    });
    return { cubit, homeRepository };
  }

  // A device that has loaded the home once keeps the answers.
  const savedStorage = await freshStorage();
  await makeCubit(savedStorage).cubit.loadHomeData();

  const emptyStorage = await freshStorage();

  await ratio(
    'home_load_saved_vs_fresh',
    () => {
      const { cubit } = makeCubit(savedStorage, true);
      void cubit.loadHomeData();
      if (!(cubit.state instanceof HomeLoaded)) throw new Error('no saved home');
      void cubit.close();
    },
    async () => {
      const { cubit } = makeCubit(emptyStorage);
      await cubit.loadHomeData();
      if (!(cubit.state instanceof HomeLoaded)) throw new Error('no fresh home');
      await cubit.close();
    },
    { op: '<=', target: 0.2, rounds: 9 },
  );

  // The prefetch after a load: how many category requests run at once.
  const { cubit, homeRepository } = makeCubit(await freshStorage());
  const original = homeRepository.getNearbyStores.bind(homeRepository);
  let running = 0;
  let most = 0;
  let finished = 0;
  homeRepository.getNearbyStores = async (...args) => {
    const category = Boolean(args[2]?.categorySlug);
    if (category) most = Math.max(most, ++running);
    try {
      return await original(...args);
    } finally {
      if (category) {
        running -= 1;
        finished += 1;
      }
    }
  };
  await cubit.loadHomeData();
  const categories = (cubit.state as InstanceType<typeof HomeLoaded>).categories.length;
  while (finished < categories) await new Promise((r) => setTimeout(r, 10));
  const ok = most <= PREFETCH_LIMIT;
  console.log(
    `bench home_prefetch_in_flight: ${most} (target <= ${PREFETCH_LIMIT})${ok ? '' : ' MISSED'}`,
  );
  if (!ok) process.exitCode = 1;
  await cubit.close();
  await server.close();
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
