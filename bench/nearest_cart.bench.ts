// Two figures of the nearest cart. The shelf order of 2,000 vegetable names against a bare
// stable sort by a rank computed beforehand (at most 3); one `step` on a 300-line cart with the
// encoding its background write makes, against a bare copy of the lines' map and
// `JSON.stringify` of the same lines (at most 2).
import './support/device_stand_ins';

import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { StorageService } from '@/core/services/storage_service';
import { orderNearestProducts } from '@/features/nearest/data/nearest_catalog_order';
import { CartLineDraft } from '@/domain/products/cart_line_draft';
import { ProductModel } from '@/domain/products/product_model';

import { ratio } from './support/ratio';

const WORDS = ['بندورة', 'خيار', 'كوسا', 'تفاح', 'موز', 'جرجير', 'فطر', 'سفرجل', 'صنوبر', 'كرز'];

function product(id: number, name: string, step = 1): ProductModel {
  return new ProductModel({
    id,
    storeId: 0,
    name,
    price: null,
    priceOnRequest: true,
    quantityStep: step,
    unitLabel: step < 1 ? 'كيلو' : 'حبة',
  });
}

async function shelfOrder(): Promise<void> {
  const products = Array.from({ length: 2000 }, (_, i) =>
    product(i, `${WORDS[(i * 7) % WORDS.length]} بلدي ${i}`),
  );
  const ranks = new Map(products.map((p, i) => [p, (i * 7) % 33]));
  await ratio(
    'nearest_shelf_order',
    () => orderNearestProducts('vegetables', products),
    () =>
      products
        .map((p, position) => ({ p, position, rank: ranks.get(p) ?? 0 }))
        .sort((a, b) => a.rank - b.rank || a.position - b.position)
        .map((e) => e.p),
    { op: '<=', target: 3 },
  );
}

async function cartStep(): Promise<void> {
  const { UsageTracker } = await import('@/core/services/usage_tracker');
  const { NearestCartCubit } = await import('@/domain/stores/nearest_cart_cubit');
  UsageTracker.cartAdded = () => {};
  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  const cart = new NearestCartCubit(storage);
  for (let i = 0; i < 300; i += 1) {
    cart.add(product(i + 1, `صنف ${i}`, i % 2 === 0 ? 0.25 : 1), 1 + (i % 4), `محل ${i % 4}`);
  }
  const key = cart.state.lines[150].lineKey;
  let delta = 1;
  const encode = () =>
    JSON.stringify({
      lines: cart.state.lines.map((line) => ({
        item: CartLineDraft.encodeLine(line.item),
        category_id: line.categoryId,
        category_title: line.categoryTitle,
      })),
    });
  const map = new Map(cart.state.lines.map((l) => [l.lineKey, l]));
  const plain = cart.state.lines.map((line) => ({
    item: CartLineDraft.encodeLine(line.item),
    category_id: line.categoryId,
    category_title: line.categoryTitle,
  }));
  await ratio(
    'nearest_cart_step',
    () => {
      // Up and down in turn, so the cart keeps its 300 lines.
      cart.step(key, delta);
      delta = -delta;
      return encode();
    },
    () => {
      const copy = new Map(map);
      copy.set(key, map.get(key)!);
      return JSON.stringify({ lines: plain });
    },
    { op: '<=', target: 2 },
  );
}

async function main(): Promise<void> {
  await shelfOrder();
  await cartStep();
}

void main();
