// Reading an assistant conversation of 300 messages (100 with cards) and a draft of 10 groups
// of 20 items: JSON.parse plus the readers, against JSON.parse plus a bare copy of every object.
import { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';

import { ratio } from './support/ratio';

/**
 * A store is closed when its id divides by five. The cards use ids 1 to 4, all open, and the draft
 * groups use 0, 4 and 8, so store 0 alone takes the closed branch and carries a reason.
 */
const store = (id: number) => ({
  id,
  name: `متجر ${id}`,
  logo_url: `storage/stores/${id}.png`,
  category: { id: 1, name: 'مطاعم' },
  rating: 4.6,
  total_ratings: 120,
  lat: 33.5,
  lng: 36.29,
  delivery_estimate: { min: 20, max: 35 },
  is_open_now: id % 5 !== 0,
  closed_reason: id % 5 === 0 ? 'outside_hours' : null,
  address: 'المزة، شارع الجلاء',
});

const product = (id: number, storeId: number) => ({
  id,
  store_id: storeId,
  name: `منتج ${id}`,
  price: 2.5 + (id % 7),
  price_on_request: false,
  image_url: `storage/products/${id}.jpg`,
  unit: 'piece',
  quantity_step: 1,
  option_groups: [],
});

/**
 * Called just for positions with i % 3 = 1. Three and seven share no factor, so the 100 calls go
 * round all seven cases: 1 gives products, 4 orders, 7 stores, 10 offers, 13 the default, 16 a
 * menu and 19 a handoff.
 */
function card(i: number): unknown {
  switch (i % 7) {
    case 0:
      return { type: 'stores', stores: [store(1), store(2), store(3)] };
    case 1:
      return {
        type: 'products',
        products: [product(100 + i, 1), product(200 + i, 2)],
        stores: [store(1), store(2)],
      };
    case 2:
      return { type: 'menu', store: store(4) };
    case 3:
      return {
        type: 'offers',
        coupons: [{ code: 'WELCOME5', headline: 'خصم 5$', usable: true, reason: null }],
      };
    case 4:
      return { type: 'orders', orders: [{ id: i, order_number: `Q-${i}`, status_label: 'تم' }] };
    case 5:
      return { type: 'handoff', ticket_id: i, title: 'محادثة خدمة العملاء' };
    default:
      return { type: 'draft' };
  }
}

const message = (i: number) => ({
  id: i + 1,
  sender: i % 2 === 0 ? 'user' : 'assistant',
  kind: 'text',
  text: `رسالة رقم ${i}: بدي **شاورما** وبطاطا من أقرب مطعم`,
  cards: i % 3 === 1 ? [card(i)] : [],
  quick_replies: i % 10 === 9 ? ['تمام', 'لا شكراً'] : [],
});

/**
 * Item ids stay distinct across groups because i stays below 20: group 3 runs from 300 to 319.
 * Every fifth item carries a nested product, 40 of the 200, and the others hold null there.
 */
const item = (g: number, i: number) => ({
  id: g * 100 + i,
  name: `صنف ${i}`,
  quantity: 1 + (i % 3) * 0.5,
  unit: i % 2 === 0 ? 'كيلو' : null,
  notes: i % 4 === 0 ? 'بدون بصل' : null,
  product: i % 5 === 0 ? product(g * 100 + i, 1) : null,
  option_ids: [1, 2],
  category_id: 2,
  category_title: 'بقالة',
});

/**
 * Serialised once at load, so building the fixture stays outside both timed sides, and both parse
 * the same string.
 */
const text = JSON.stringify({
  data: {
    id: 1,
    can_write: true,
    welcome: { title: 'أهلين', subtitle: 'شو بدك؟', placeholder: 'اكتب' },
    thinking_label: 'عم فكّر...',
    suggestions: Array.from({ length: 5 }, (_, i) => ({ label: `اقتراح ${i}`, icon: 'food' })),
    messages: Array.from({ length: 300 }, (_, i) => message(i)),
    draft: {
      multi_stop: true,
      groups: Array.from({ length: 10 }, (_, g) => ({
        id: g + 1,
        kind: ['store', 'nearest', 'service', 'pending'][g % 4],
        store: g % 4 === 0 ? store(g) : null,
        items: Array.from({ length: 20 }, (_, i) => item(g, i)),
        ready: g % 2 === 0,
        order_index: g,
      })),
    },
  },
});

/**
 * Recurses to the leaves and returns primitives as they are. The null test is needed because
 * typeof null is 'object' and Object.entries(null) throws.
 */
function bareCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(bareCopy);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) copy[key] = bareCopy(inner);
  return copy;
}

async function main(): Promise<void> {
  // Checked before timing: a reader that dropped messages would do less work, and its ratio would
  // mean nothing.
  const count = AssistantConversation.fromJson(JSON.parse(text).data).messages.length;
  if (count !== 300) throw new Error(`read ${count} messages`);
  await ratio(
    'assistant conversation read (300 messages, 10 groups) vs JSON.parse and a bare copy',
    () => AssistantConversation.fromJson(JSON.parse(text).data),
    () => bareCopy(JSON.parse(text)),
    { op: '<=', target: 3 },
  );
}

void main();
