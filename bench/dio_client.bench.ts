// The HTTP client against devserver, each figure beside a bare request of the same kind:
// a plain GET, an order POST (fingerprint, record write, POST, record removal) and a 304
// revalidation of a large browse answer against the first 200 of it.
import { startDevServer } from '../devserver/server';
import type { ApiRouter } from '../devserver/services';
import { ratio } from './support/ratio';

const PLAIN_PATH = '/bench/plain';
// A round trip through the network stack spreads more than work in memory does: the median of
// more rounds than the default keeps one slow round from deciding a figure.
const ROUNDS = 31;
const BROWSE_PATH = '/nearest/bench';

function benchRoutes(router: ApiRouter): void {
  // Both answers are built once, when the routes are registered, so no timed request pays for
  // making the list.
  const plain = {
    data: Array.from({ length: 420 }, (_, i) => ({ id: i, name: `صنف رقم ${i}`, price: i * 0.5 })),
  };
  const browse = {
    data: Array.from({ length: 7700 }, (_, i) => ({ id: i, name: `رف رقم ${i}`, sizes: [1, 2] })),
  };
  // No ETag on the plain answer: the client would otherwise turn every repeat into a 304.
  router.get(PLAIN_PATH, () => ({ status: 200, body: plain }), { auth: 'public', etag: false });
  // Unlike the plain route, this one leaves the ETag on, because the last figure needs a repeated
  // GET to come back as a 304.
  router.get(BROWSE_PATH, () => ({ status: 200, body: browse }), { auth: 'public' });
}

/**
 * The baseline for the GET and POST figures: one XMLHttpRequest with the given headers and no
 * client layer. It parses the JSON answer too, so the client is not charged for work the baseline
 * skipped.
 */
function bareRequest(
  XhrClass: new () => XMLHttpRequest,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XhrClass();
    xhr.open(method, url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => resolve(JSON.parse(xhr.responseText));
    xhr.onerror = () => reject(new Error(`${method} failed`));
    xhr.send(body ?? null);
  });
}

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0, extraRoutes: benchRoutes });
  // The client's default back-end is read once, when its modules load.
  process.env.EXPO_PUBLIC_API_ORIGIN = server.url;
  const { DioClient } = await import('@/core/network/dio_client');
  const { XhrTransport } = await import('@/core/network/xhr_transport');
  const { nodeXhrFactory } = await import('@/core/network/testing/node_xhr');
  const { StorageService } = await import('@/core/services/storage_service');
  const { FakeKeyValueStore } = await import('@/core/platform/key_value_store_fake');
  const { FakeSecureStore } = await import('@/core/platform/secure_store_fake');
  const { NetworkActivity } = await import('@/core/services/network_activity');
  const Xhr2 = (await import('xhr2')).default as unknown as new () => XMLHttpRequest;

  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
  const tokenAnswer = await fetch(`${server.url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: 1 }),
  });
  const { token } = (await tokenAnswer.json()) as { token: string };
  await storage.saveToken(token);
  await storage.saveUser({ id: 1 });

  const transport = new XhrTransport(nodeXhrFactory());
  const newClient = () => new DioClient(storage, { transport, activity: new NetworkActivity() });
  const client = newClient();
  const api = `${server.url}/api`;
  const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

  // The same request on the wire as the client's, so the server's work is alike on both sides.
  const getHeaders = { ...jsonHeaders, 'Accept-Language': 'ar', Authorization: `Bearer ${token}` };
  await ratio(
    'dio_client get of a 20 KB answer vs bare xhr2 GET',
    () => client.get(PLAIN_PATH),
    () => bareRequest(Xhr2, 'GET', `${api}${PLAIN_PATH}`, getHeaders),
    { op: '<=', target: 1.2, rounds: ROUNDS },
  );

  const order = {
    type: 'catalog',
    store_id: 1,
    items: Array.from({ length: 50 }, (_, i) => ({
      product_id: 101 + (i % 4),
      quantity: 1 + (i % 3),
      notes: i % 5 === 0 ? 'بدون بصل' : null,
      options: [{ id: i, name: 'حجم كبير' }],
    })),
  };
  let bareKey = 0;
  await ratio(
    'dio_client post of a 50-line order vs bare POST',
    () => client.post('/orders', { data: order }),
    () =>
      bareRequest(
        Xhr2,
        'POST',
        `${api}/orders`,
        {
          ...jsonHeaders,
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': `bare-${(bareKey += 1)}`,
        },
        JSON.stringify(order),
      ),
    { op: '<=', target: 1.5, rounds: ROUNDS },
  );

  await client.get(BROWSE_PATH); // remembers the ETag
  await ratio(
    'dio_client 304 revalidation of a 400 KB browse answer vs its first 200',
    () => client.get(BROWSE_PATH),
    () => newClient().get(BROWSE_PATH),
    { op: '<=', target: 0.7, rounds: ROUNDS },
  );

  await server.close();
}

void main();
