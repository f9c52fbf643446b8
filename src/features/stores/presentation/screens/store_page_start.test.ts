/*
 * Runs startStorePage against fresh test storage and checks which source wins for the cart lines,
 * address, point, notes and recipient. Each table row gives an optional stored draft, props laid
 * over a shared base, and the part of the result it cares about. begin has to run before the start
 * call, because it replaces the shared memory that the call reads.
 */
import { CartDraftStore } from '@/core/services/cart_draft_store';
import { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import { testStorage } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import { OrderRecipient } from '@/domain/orders/order_side_records';
import { CartItem } from '@/domain/products/product_model';
import { product } from '@/testing/catalog_fixture';

import { startStorePage, type StorePageStart } from './store_page_start';

const store = StoreModel.fromJson({ id: 1, name: 'بيت الشام' });
/**
 * Starting the page should not create an address, so createAddress rejects if it is called.
 */
const repository = { getAddresses: async () => [], createAddress: async () => never() };
function never(): never {
  throw new Error('not used');
}
const remembered = [new CartItem(product(101), 2)];
const given = [new CartItem(product(102), 1)];
const sara = new OrderRecipient('سارة', '0933123456', 'المزة، قرب الجامع');

let memory: StoreCartMemory;

/**
 * Two of product 101 are remembered for store 1 in each case, so an expected 102 has to come from
 * initialLines.
 */
async function begin(draft: unknown) {
  const storage = await testStorage();
  memory = new StoreCartMemory(storage);
  memory.checkAccount();
  memory.save(1, remembered);
  // This key must match what deliveryDraftKey gives for store 1, or the draft would not be found.
  // With undefined nothing is stored at all.
  if (draft !== undefined) await new CartDraftStore(storage).put('delivery_store_1', draft);
}

const base: StorePageStart = {
  store,
  addressRepository: repository,
  addressLabel: 'عنوان البيت',
  lat: 33.1,
  lng: 36.1,
};

// A row names just the fields it tests, since toMatchObject ignores the others. With a draft whose
// lat is null, the text stays 'باب توما' while lat falls back to the base's 33.1.
test.each<[string, unknown, Partial<StorePageStart>, object]>([
  [
    'no draft: the remembered cart and the page point',
    undefined,
    {},
    { lines: [101], address: 'عنوان البيت', lat: 33.1, notes: null, recipientOn: false },
  ],
  [
    'given lines win over the remembered cart',
    undefined,
    { initialLines: given },
    { lines: [102] },
  ],
  [
    'a draft with a point, notes and a recipient',
    {
      address: 'باب توما',
      lat: 33.5,
      lng: 36.3,
      notes: 'بدون بصل',
      recipient: { enabled: true, name: 'ليلى', phone: '0944', address: 'x' },
    },
    {},
    { address: 'باب توما', lat: 33.5, hasLocation: true, notes: 'بدون بصل', recipientOn: true },
  ],
  [
    'a draft without a point keeps its text with the page point',
    { address: 'باب توما', lat: null, lng: null, notes: null, recipient: {} },
    {},
    { address: 'باب توما', lat: 33.1, recipientOn: false },
  ],
  [
    'given notes and recipient win over the draft',
    { address: 'باب توما', lat: null, lng: null, notes: 'قديم', recipient: { enabled: false } },
    { notes: 'جديد', recipient: sara },
    { notes: 'جديد', recipientOn: true, recipientName: 'سارة' },
  ],
  ['a draft that is not a map counts as empty', 'garbage', {}, { address: 'عنوان البيت' }],
])('%s', async (_name, draft, props, expected) => {
  await begin(draft);
  const owned = startStorePage({ ...base, ...props }, memory);
  const point = owned.address.state;
  expect({
    lines: owned.cart.state.map((l) => l.product.id),
    address: point.addressLine,
    lat: point.lat,
    hasLocation: point.hasLocation,
    notes: owned.notes.current,
    recipientOn: owned.recipient.enabled,
    recipientName: owned.recipient.name,
  }).toMatchObject(expected);
  // No row signs in, so the account is the guest one.
  expect(owned.account).toBe('guest');
});
