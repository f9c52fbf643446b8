// One redraw's work of the basket checkout (summary, problem, estimate key and order body)
// for 10 stores of 30 lines and 40 nearest lines, against a bare loop over the same lines.
import './support/device_stand_ins';

import { ratio } from './support/ratio';

const STORES = 10;
const LINES = 30;
const NEAREST_LINES = 40;
const POINT = { lat: 33.5, lng: 36.28 };

async function main(): Promise<number> {
  const { StoreCartMemory } = await import('@/domain/stores/store_cart_memory');
  const { Basket } = await import('@/features/basket/presentation/basket');
  // In memory only, as with no phone store.
  const memory = new StoreCartMemory(null);
  const { basketEstimateKey, basketOrderLines, basketProblem } =
    await import('@/features/basket/presentation/basket_checkout_rules');
  const { StoreModel } = await import('@/domain/stores/store_model');
  const { NearestCartLine, NearestCartState } = await import('@/domain/stores/nearest_cart_cubit');
  const { CartItem, ProductModel } = await import('@/domain/products/product_model');
  const product = (id: number, storeId: number) =>
    ProductModel.fromJson({
      id,
      store_id: storeId,
      name: `صنف رقم ${id}`,
      price: 2.5,
      unit: 'piece',
    });
  for (let s = 1; s <= STORES; s += 1) {
    // Stores share one longitude and step north by 0.01 degrees, from 33.51 to 33.60, so each lies
    // at a different distance from POINT.
    const store = StoreModel.fromJson({
      id: s,
      name: `متجر ${s}`,
      is_open_now: true,
      lat: 33.5 + s / 100,
      lng: 36.28,
    });
    memory.rememberStore(store);
    // Ids start at 100 times the store's, so no two stores share one. Every seventh line gets a
    // negative id: in store 1, i = 0 gives -100 and i = 1 gives 101 with quantity 2.
    memory.save(
      s,
      Array.from(
        { length: LINES },
        (_, i) => new CartItem(product(i % 7 === 0 ? -(s * 100 + i) : s * 100 + i, s), 1 + (i % 3)),
      ),
    );
  }
  // Ids 5000 to 5039 stay clear of the stores' highest, 1029; i % 4 spreads the lines evenly, ten
  // to each of four sections.
  const nearest = new NearestCartState(
    'guest',
    Array.from(
      { length: NEAREST_LINES },
      (_, i) => new NearestCartLine(new CartItem(product(5000 + i, 0), 1), i % 4, `قسم ${i % 4}`),
    ),
  );
  // Read once for the bare loop; the redraw calls memory.all() again, so that cost counts on its
  // side.
  const carts = memory.all();

  const redraw = () => {
    const summary = Basket.summary(memory, nearest);
    basketProblem(summary, nearest, 20);
    const farthest = summary.farthestStore(POINT.lat, POINT.lng);
    basketEstimateKey(farthest, summary.placesCount, POINT.lat, POINT.lng);
    const lines = basketOrderLines(memory.all(), nearest);
    return JSON.stringify({ type: 'catalog', store_id: carts[0].store.id, items: lines });
  };
  // Visits the same 10 × 30 + 40 = 340 lines and also serialises them, so JSON work weighs on both
  // sides.
  const bare = () => {
    const items: unknown[] = [];
    for (const cart of carts) {
      for (const line of cart.lines) items.push({ id: line.product.id, quantity: line.quantity });
    }
    for (const line of nearest.lines) {
      items.push({ id: line.item.product.id, quantity: line.item.quantity });
    }
    return JSON.stringify(items);
  };
  return ratio('basket_sheet_redraw', redraw, bare, { op: '<=', target: 3 });
}

void main();
