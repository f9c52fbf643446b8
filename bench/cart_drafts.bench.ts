// CartDraftStore.put on an entry near 1 MiB (rewriting one of its drafts), against a bare
// JSON.parse plus JSON.stringify of the same entry text.
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { CartDraftStore } from '@/core/services/cart_draft_store';
import { StorageService } from '@/core/services/storage_service';
import { CartLineDraft } from '@/domain/products/cart_line_draft';
import { CartItem, ProductModel } from '@/domain/products/product_model';

import { ratio } from './support/ratio';

/**
 * Lines pass through ProductModel, CartItem and encodeLine, so the drafts have the shape the
 * encoder produces, not a hand-written one. Every fourth line has a note, 35 of 140, and
 * quantities cycle through 1, 2 and 3.
 */
function cart(storeId: number, count: number): unknown[] {
  return Array.from({ length: count }, (_, i) =>
    CartLineDraft.encodeLine(
      new CartItem(
        ProductModel.fromJson({
          id: storeId * 1000 + i,
          store_id: storeId,
          name_ar: `صنف رقم ${i} من متجر ${storeId}`,
          description_ar: 'وصف قصير للصنف مع مكوناته وطريقة التحضير',
          price: 3.25,
          image_url: `https://cdn.qeto.app/products/${i}.webp`,
          option_groups: [
            {
              id: 1,
              name: 'الحجم',
              options: [
                { id: 1, name: 'صغير', price: 0 },
                { id: 2, name: 'كبير', price: 1.5 },
              ],
            },
          ],
        }),
        1 + (i % 3),
        { note: i % 4 === 0 ? 'بدون بصل' : null },
      ),
    ),
  );
}

async function main(): Promise<void> {
  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  const drafts = new CartDraftStore(storage);
  // Nine carts of 140 lines, 1,260 in all, each written before the next starts.
  for (let store = 1; store <= 9; store += 1) await drafts.put(`store_${store}`, cart(store, 140));
  const rewritten = cart(5, 140);
  // Done before the text is read, so the bare side parses an entry that already holds this draft.
  // cart(5, 140) builds the same lines as the loop did, so the timed rewrites replace like with
  // like.
  await drafts.put('store_5', rewritten);
  const text = storage.readRaw('qeto_cart_drafts_v1_guest') ?? '';
  // Counts UTF-8 bytes, because an Arabic letter takes two of them but adds one to a string's
  // length.
  console.log(`drafts entry: ${new TextEncoder().encode(text).length} bytes`);
  await ratio(
    'cart_drafts',
    () => drafts.put('store_5', rewritten),
    () => JSON.stringify(JSON.parse(text)),
    { op: '<=', target: 1.5 },
  );
}

void main();
