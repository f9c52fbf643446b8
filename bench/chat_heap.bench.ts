// What leaving a 5,000-message order chat leaves behind: the heap after a forced collection
// once the chat is closed, against the heap before it was opened. The chat was opened in an
// earlier run, so its offline copy is in the store from the start and is written again.
// Run with --expose-gc; without it the file starts itself again with the flag.
import { spawnSync } from 'node:child_process';
import './support/device_stand_ins';

import type { KeyValueStore } from '@/core/platform/key_value_store';

import { startDevServer } from '../devserver/server';
import type { ApiRouter } from '../devserver/services';
import { reportFigure } from './support/figure';

const MESSAGES = 5_000;
const ORDER_ID = 1;
const MB = 1024 * 1024;

function messageJson(id: number): Record<string, unknown> {
  const courier = id % 2 === 0;
  return {
    id,
    order_id: ORDER_ID,
    sender_id: courier ? 3 : 1,
    sender_name: courier ? 'سامر العلي' : 'أحمد الخطيب',
    sender_role: courier ? 'courier' : 'customer',
    message: `رسالة رقم ${id}: أنا في الطريق، الطلب جاهز تقريباً`,
    type: 'text',
    created_at: new Date(Date.UTC(2026, 0, 10, 9, 0, id)).toISOString(),
    is_read: true,
    reactions: {},
  };
}

/**
 * The phone's store keeps its texts outside the JS heap (SQLite, localStorage); this one
 * keeps them as one Buffer each, which Node counts apart from `heapUsed`.
 */
class OffHeapStore implements KeyValueStore {
  private readonly entries = new Map<string, Buffer>();
  constructor(seed: Readonly<Record<string, string>>) {
    for (const [key, text] of Object.entries(seed)) this.entries.set(key, Buffer.from(text));
  }
  async loadAll(): Promise<ReadonlyMap<string, string>> {
    return new Map([...this.entries].map(([key, bytes]) => [key, bytes.toString()]));
  }
  async keys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }
  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key)?.toString() ?? null;
  }
  async setItem(key: string, text: string): Promise<boolean> {
    this.entries.set(key, Buffer.from(text));
    return true;
  }
  async removeItem(key: string): Promise<boolean> {
    this.entries.delete(key);
    return true;
  }
}

async function settle(gc: () => void): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    gc();
  }
  return process.memoryUsage().heapUsed;
}

async function until(done: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > 60_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function measure(gc: () => void): Promise<void> {
  const list = Array.from({ length: MESSAGES }, (_, i) => messageJson(i + 1));
  // A ready answer text, so the server's own work leaves nothing behind between the two figures.
  const answer = Buffer.from(JSON.stringify({ data: list }));
  const server = await startDevServer({
    port: 0,
    extraRoutes: (router: ApiRouter) =>
      router.get(
        `/orders/${ORDER_ID}/messages`,
        () => ({ status: 200, body: JSON.parse(answer.toString()) }),
        {
          auth: 'public',
          etag: true,
        },
      ),
  });
  process.env.EXPO_PUBLIC_API_ORIGIN = server.url;
  const { DioClient } = await import('@/core/network/dio_client');
  const { XhrTransport } = await import('@/core/network/xhr_transport');
  const { nodeXhrFactory } = await import('@/core/network/testing/node_xhr');
  const { StorageService } = await import('@/core/services/storage_service');
  const { FakeSecureStore } = await import('@/core/platform/secure_store_fake');
  const { NetworkActivity } = await import('@/core/services/network_activity');
  const { OrderRepository } = await import('@/features/orders/data/repositories/order_repository');
  const { chatHolder, chatWorld } = await import('@/testing/order_chat_fixture');

  const copyKey = `qeto_offline_1_messages_${ORDER_ID}`;
  const earlier = `s:{"saved_at":"2026-01-09T08:00:00.000","data":${JSON.stringify(list)}}`;
  const storage = await StorageService.init({
    keyValue: new OffHeapStore({ [copyKey]: earlier, qeto_offline_1_orders: `s:${ORDER_ID}` }),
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
  const client = new DioClient(storage, {
    transport: new XhrTransport(nodeXhrFactory()),
    activity: new NetworkActivity(),
  });
  const order = await new OrderRepository(client).getOrderDetails(ORDER_ID);
  // The order's own copy is written once here, so only the chat's part is counted below.
  await until(() => storage.readRaw(`qeto_offline_1_order_${ORDER_ID}`) !== null, 'order copy');

  const before = await settle(gc);
  const chat = chatHolder(client, chatWorld(), order, { userId: 1, isCourier: false });
  chat.start();
  await until(() => chat.state.messages.length >= MESSAGES && !chat.state.isLoading, 'feed');
  await until(() => storage.readRaw(copyKey) !== earlier.slice(2), 'offline copy');
  await chat.close();
  // The closed holder stays reachable, as it does while an answer of it is still in flight.
  const after = await settle(gc);
  if (!chat.isClosed) throw new Error('the chat did not close');

  const copy = storage.readRaw(copyKey);
  if (copy === null || !copy.includes(`"id":${MESSAGES},`)) throw new Error('no offline copy');
  reportFigure('chat_heap_left_mb', (after - before) / MB, '<=', 1);
  await server.close();
}

const gc = (globalThis as { gc?: () => void }).gc;
if (gc) {
  void measure(gc).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  const run = spawnSync(process.execPath, ['--expose-gc', ...process.execArgv, __filename], {
    stdio: 'inherit',
  });
  process.exitCode = run.status ?? 1;
}
