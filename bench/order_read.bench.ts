// Reading a page of 50 orders and a conversation of 100 messages: JSON.parse plus the readers,
// against a bare JSON.parse of the same text.
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { OrderModel } from '@/domain/orders/order_model';
import { extractList } from '@/domain/answers/answer_shapes';

import { ratio } from './support/ratio';

/**
 * Builds one synthetic order row whose shape is picked by remainders of `i`, so a page mixes the
 * variants in a fixed, repeatable way. For example, `i` = 14 gives a ride with nested parties,
 * status `delivered`, an arrival time and a recipient, while `i` = 7 gives a flat `nearest` order
 * at `at_store`, also with a recipient.
 */
function order(i: number): unknown {
  // Even rows carry store, courier and customer as objects, odd rows as flat `store_name`-style
  // fields. As `type` cycles by four, catalog and ride orders are the nested ones, free_text and
  // nearest the flat ones.
  const nested = i % 2 === 0;
  return {
    id: 5000 + i,
    order_number: `Q-${5000 + i}`,
    type: ['catalog', 'free_text', 'ride', 'nearest'][i % 4],
    status: ['pending_bids', 'offer_accepted', 'at_store', 'picked_up', 'delivered'][i % 5],
    customer_id: 10 + i,
    ...(nested
      ? {
          store: {
            id: 3,
            name: 'سوبرماركت الياسمين',
            phone: '+963112220003',
            logo_url: 'storage/stores/3.png',
          },
          courier: {
            id: 7,
            name: 'سامر العلي',
            phone: '+963944100003',
            rating: 4.8,
            avatar_url: 'avatars/7.jpg',
            vehicle_type: 'motorbike',
            vehicle_name: 'هوندا',
            vehicle_color: 'أحمر',
          },
          customer: {
            id: 10 + i,
            name: 'أحمد الخطيب',
            phone: '+963944100001',
            rating: 4.9,
            total_ratings: 12,
          },
        }
      : {
          store_id: 3,
          store_name: 'سوبرماركت الياسمين',
          courier_id: 7,
          courier_name: 'سامر العلي',
          courier_avatar: 'avatars/7.jpg',
          customer_name: 'أحمد الخطيب',
        }),
    free_text_content: 'علبة حليب أطفال نان 1 وكيس قطن معقم وخبز',
    pickup_address: 'سوبرماركت الياسمين، المالكي',
    pickup_lat: 33.5195,
    pickup_lng: 36.2911,
    dropoff_address: 'المزة، شارع الجلاء، بناء 4',
    dropoff_lat: 33.50312,
    dropoff_lng: 36.24871,
    items_subtotal: 12.5 + i,
    delivery_fee: 2,
    service_fee: 0.5,
    fee_quote: { min: 1, suggested: 1.5, max: 3, distance_km: 2.4, distance_source: 'road' },
    bid_pledges: ['cold_chain', 'receipt_photo'],
    bids_count: i % 6,
    unread_messages_count: i % 3,
    items: [
      { product_name: 'حليب نان 1', quantity: 1, unit_price: 9, subtotal: 9, notes: ' بسرعة ' },
      { product_name: 'قطن معقم', quantity: 2, unit_price: 1.25, subtotal: 2.5 },
      { product_name: 'خبز', quantity: 1.5, unit_label: 'ربطة', unit_price: 0.66 },
    ],
    stage: { stage: 1 + (i % 3), due_at: '2026-01-10 10:00:00' },
    courier_location: { lat: 33.51, lng: 36.26, updated_at: '2026-01-10T09:59:30Z' },
    notes: '  الطابق الثاني  ',
    created_at: '2026-01-10 09:30:00.123456',
    courier_joined_at: '2026-01-10T09:35:12Z',
    bidding_started_at: '2026-01-10T09:30:00+03:00',
    ride_arrived_at: i % 4 === 2 ? '2026-01-10 09:58:00' : null,
    is_for_other: i % 7 === 0,
    recipient: i % 7 === 0 ? { name: 'ليلى حداد', phone: '+963944100002' } : null,
  };
}

/**
 * Alternates the two ways a sender arrives: even rows have a numeric `sender_id` and a `sender`
 * object, odd rows a string id and only the flat name and role. The `undefined` sender is dropped
 * by `JSON.stringify`, so in the text that key is absent, not null.
 */
function message(i: number): unknown {
  return {
    id: 9000 + i,
    order_id: 5000,
    sender_id: i % 2 === 0 ? 7 : '10',
    sender: i % 2 === 0 ? { id: 7, name: 'سامر العلي', role: 'courier' } : undefined,
    sender_name: 'أحمد الخطيب',
    sender_role: 'customer',
    message: `رسالة رقم ${i}: أنا في الطريق، أصل خلال عشر دقائق`,
    type: ['text', 'image', 'location', 'text'][i % 4],
    media_url: i % 4 === 1 ? `storage/chat/5000/${i}.jpg` : null,
    location: i % 4 === 2 ? { lat: 33.5049, lng: 36.2503, kind: 'shared' } : null,
    created_at: i % 3 === 0 ? '2026-01-10 09:36:00' : '2026-01-10T09:36:00.123456Z',
    is_read: i % 5 === 0,
    reactions: i % 6 === 0 ? { '7': '👍', '10': '\u2764\uFE0F' } : {},
  };
}

/**
 * Serialized once at load, so building the rows is never timed and both sides of the ratio parse
 * the same string. The rows sit two `data` levels deep, beside `meta`.
 */
const ordersText = JSON.stringify({
  data: {
    data: Array.from({ length: 50 }, (_, i) => order(i)),
    meta: { current_page: 1, last_page: 4 },
  },
});
const messagesText = JSON.stringify({
  data: {
    data: Array.from({ length: 100 }, (_, i) => message(i)),
    meta: { current_page: 1, last_page: 1 },
  },
});

async function main(): Promise<void> {
  // The measured side includes the parse itself, so a target of 3 leaves the readers twice the
  // time of a bare parse: with 1 ms of parsing, 2 ms of reading. `map` also hands `fromJson` the
  // index and calls it unbound.
  await ratio(
    'order page read (50 orders) vs JSON.parse',
    () => extractList(JSON.parse(ordersText)).map(OrderModel.fromJson),
    () => JSON.parse(ordersText),
    { op: '<=', target: 3 },
  );
  // The arrow is needed here because `fromJson` takes a second argument, which a bare reference
  // would fill with the index. The 7 equals the sender id of the even messages.
  await ratio(
    'chat read (100 messages) vs JSON.parse',
    () => extractList(JSON.parse(messagesText)).map((json) => ChatMessageModel.fromJson(json, 7)),
    () => JSON.parse(messagesText),
    { op: '<=', target: 3 },
  );
}

void main();
