/** The app's real HTTP client and store for tests in Node: XMLHttpRequest for Node, fake stores. */
import { DioClient } from '@/core/network/dio_client';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { XhrTransport } from '@/core/network/xhr_transport';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageService } from '@/core/services/storage_service';

export interface NodeAppClientOptions {
  /** Waits between attempts of a write; real time unless told. */
  readonly delay?: (ms: number) => Promise<void>;
}

export async function nodeAppClient(
  options: NodeAppClientOptions = {},
): Promise<{ client: DioClient; storage: StorageService }> {
  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  const client = new DioClient(storage, {
    transport: new XhrTransport(nodeXhrFactory()),
    activity: new NetworkActivity(),
    delay: options.delay,
  });
  return { client, storage };
}
