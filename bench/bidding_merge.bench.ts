// The bidding room's channel bids: 500 "BidSubmitted" payloads, 200 of them from couriers who
// bid before, each read and merged as the room does (drop the same id and the same courier,
// append, a new state), against reading the same payloads into a bare Map upsert by id.
// Both sides read the JSON: the channel carries it, and the room merges what it read.
import { BidModel } from '@/features/orders/data/models/bid_model';
import { OrderModel } from '@/domain/orders/order_model';
import { BiddingRoomCubit } from '@/features/orders/presentation/cubit/bidding_room_cubit';
import { BiddingRoomState } from '@/features/orders/presentation/cubit/bidding_room_state';

import { ratio } from './support/ratio';

const ORDER = 2;
const FIRST_BIDS = 300;
const REPEATS = 200;

function payload(id: number, courierId: number, fee: number): Record<string, unknown> {
  return {
    id,
    order_id: ORDER,
    courier_id: courierId,
    courier: { id: courierId, name: `كابتن ${courierId}`, rating: 4.5, total_ratings: 12 },
    delivery_fee: fee,
    estimated_delivery_minutes: 25,
    courier_to_pickup_km: 1.2,
    pickup_to_dropoff_km: 2.4,
    badges: ['nearest'],
    delivery_promise_version: 1,
  };
}

// 300 couriers bid once; 200 of them bid again under a new id.
const payloads = [
  ...Array.from({ length: FIRST_BIDS }, (_, i) => payload(1000 + i, 1 + i, 2)),
  ...Array.from({ length: REPEATS }, (_, i) => payload(5000 + i, 1 + ((i * 7) % FIRST_BIDS), 1.5)),
];
const start = new BiddingRoomState(OrderModel.fromJson({ id: ORDER, type: 'free_text' }));

function throughTheRoom(): BiddingRoomState {
  let state = start;
  for (const data of payloads) {
    const bid = BidModel.fromJson(data);
    if (bid.orderId !== ORDER) continue;
    state = state.copyWith({ bids: BiddingRoomCubit.merge(state.bids, bid) });
  }
  return state;
}

function bareUpsert(): Map<number, BidModel> {
  const byId = new Map<number, BidModel>();
  for (const data of payloads) {
    const bid = BidModel.fromJson(data);
    byId.set(bid.id, bid);
  }
  return byId;
}

async function main(): Promise<void> {
  const merged = throughTheRoom().bids;
  if (merged.length !== FIRST_BIDS) throw new Error(`merged ${merged.length} bids`);
  await ratio(
    'bidding room: 500 channel bids (200 repeat couriers) merged vs a bare Map upsert',
    throughTheRoom,
    bareUpsert,
    { op: '<=', target: 2 },
  );
}

void main();
