// FreeOrderDraft.save with a 400,000-byte photo against a bare base64 plus JSON.stringify of
// it, and restore against a bare parse plus decode of the stored entry.
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { StorageService } from '@/core/services/storage_service';
import { fromBase64, toBase64 } from '@/core/utils/base64';
import { QetoService } from '@/domain/orders/order_services';
import { CreateFreeOrderCubit } from '@/features/orders/presentation/cubit/create_free_order_cubit';
import { OrderPlace } from '@/features/orders/presentation/cubit/create_free_order_state';
import { FreeOrderDraft } from '@/features/orders/presentation/free_order_draft';

import { ratio } from './support/ratio';

const PHOTO_BYTES = 400_000;
// Each round allocates megabytes: a batch long enough that the collector's pauses fall on
// both sides alike, not on one batch in turn.
const BATCH_MS = 100;

/**
 * Makes an empty form holder whose repositories are stubs. The benchmark only sets a photo, reads
 * the state and restores into it, so no order is sent and the undefined results go unused.
 */
function holder(): CreateFreeOrderCubit {
  return new CreateFreeOrderCubit({
    addressRepository: { getAddresses: async () => [], createAddress: async () => undefined! },
    orderRepository: {
      createFreeOrder: async () => undefined!,
      createRide: async () => undefined!,
    },
    service: QetoService.freeOrder,
    userPlace: new OrderPlace('المزة، شارع الجلاء', 33.5021, 36.2479),
  });
}

async function main(): Promise<void> {
  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  const draft = new FreeOrderDraft(storage, 'freeOrder');
  const source = holder();
  const bytes = Uint8Array.from({ length: PHOTO_BYTES }, (_, i) => (i * 31) % 256);
  source.setPhoto({ path: 'list.jpg', bytes: async () => bytes }, bytes);
  const recipient = { enabled: false, name: '', phone: '', address: '' };
  const text = 'أريد قهوة من الشام وكيلو كعك';
  await draft.save(text, source.state, false, recipient);
  const entry = storage.readRaw('qeto_cart_drafts_v1_guest') ?? '';

  await ratio(
    'free_order_draft_save',
    () => draft.save(text, source.state, false, recipient),
    () => JSON.stringify({ text, photo: toBase64(bytes) }),
    { op: '<=', target: 1.3, batchMs: BATCH_MS },
  );
  await ratio(
    'free_order_draft_restore',
    // A draft is restored into the form that has just been made.
    () => {
      draft.restore(holder());
    },
    () => {
      const parsed = JSON.parse(entry) as Record<string, { data: { photo: string } }>;
      fromBase64(parsed.free_freeOrder_0.data.photo);
    },
    { op: '<=', target: 1.3, batchMs: BATCH_MS },
  );
}

void main();
