import { GeoUtils } from '@/core/utils/geo_utils';
import type { CourierCapacity, SimulationStatus } from '@/domain/account/courier_work_models';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import type { OrderModel } from '@/domain/orders/order_model';

/** How many celebrated order ids are kept on the phone. */
export const CELEBRATED_KEPT = 200;

/** The order's title on the board's cards: the first present of its names, even when empty. */
export function orderTitle(
  order: Pick<OrderModel, 'rideTitle' | 'storeName' | 'freeTextContent'>,
  freeOrder: string,
): string {
  return order.rideTitle ?? order.storeName ?? order.freeTextContent ?? freeOrder;
}

/** The trimmed store phone when the pickup may be called at this status, else null. */
export function pickupCallPhone(order: Pick<OrderModel, 'storePhone' | 'status'>): string | null {
  const phone = order.storePhone?.trim() ?? '';
  if (phone === '') return null;
  return order.status === 'offer_accepted' || order.status === 'at_store' ? phone : null;
}

/** The distance text between two points, or null when a coordinate is missing. */
export function distanceLabel(
  lat1: number | null | undefined,
  lng1: number | null | undefined,
  lat2: number | null | undefined,
  lng2: number | null | undefined,
): string | null {
  if (lat1 == null || lng1 == null || lat2 == null || lng2 == null) return null;
  return GeoUtils.formatKm(GeoUtils.distanceKm(lat1, lng1, lat2, lng2));
}

/** Pickup to drop-off: the quote's road distance when it has one, else the straight line. */
export function pickupToDropoff(
  order: Pick<OrderModel, 'feeQuote' | 'pickupLat' | 'pickupLng' | 'dropoffLat' | 'dropoffLng'>,
): string | null {
  const km = order.feeQuote?.distanceKm;
  if (km !== null && km !== undefined) return GeoUtils.formatKm(km);
  return distanceLabel(order.pickupLat, order.pickupLng, order.dropoffLat, order.dropoffLng);
}

/** What follows the active orders on the board. */
export type BoardTail = 'debt' | 'full' | 'available' | 'none';

export function boardTail(input: {
  readonly walletEnabled: boolean;
  readonly wallet: Pick<CourierWalletModel, 'isSuspended'> | null;
  readonly capacity: Pick<CourierCapacity, 'full'> | null;
  readonly isOnline: boolean;
}): BoardTail {
  if (input.walletEnabled && input.wallet?.isSuspended === true) return 'debt';
  if (input.capacity?.full === true) return 'full';
  return input.isOnline ? 'available' : 'none';
}

/** The "{active} of {limit}" line is shown only with a limit and something under way. */
export function showsCapacityLine(capacity: CourierCapacity | null): boolean {
  return capacity !== null && capacity.limit !== null && capacity.active > 0;
}

/** Whether the training card shows: a running training always, else only when offered. */
export function showsTrainingCard(status: SimulationStatus): boolean {
  return status.ordersTotal !== null || (status.enabled && status.eligible);
}

/** The training bar: done ÷ total within 0…1, 0 without a total. */
export function trainingProgress(status: SimulationStatus): number {
  const total = status.ordersTotal ?? 0;
  if (total === 0) return 0;
  const done = status.ordersCompleted ?? 0;
  return Math.min(1, Math.max(0, done / total));
}

/** The courier's fee to celebrate: the bid, else a positive delivery fee. */
export function celebratedFee(
  order: Pick<OrderModel, 'courierBidAmount' | 'deliveryFee'>,
): number | null {
  if (order.courierBidAmount !== null && order.courierBidAmount !== undefined) {
    return order.courierBidAmount;
  }
  return order.deliveryFee > 0 ? order.deliveryFee : null;
}

/** The stored ids read back: decimal integers only, the rest dropped. */
export function parseCelebrated(texts: readonly string[] | null): number[] {
  if (texts === null) return [];
  const ids: number[] = [];
  for (const text of texts) {
    if (!/^-?\d+$/.test(text.trim())) continue;
    const id = Number(text.trim());
    if (Number.isSafeInteger(id)) ids.push(id);
  }
  return ids;
}

/** The last ids celebrated, oldest first, as stored. */
export function celebratedToStore(ids: Iterable<number>): string[] {
  const all = [...ids];
  return all.slice(Math.max(0, all.length - CELEBRATED_KEPT)).map((id) => String(id));
}

/** The kinds sheet's first ticks: every offered kind when none is accepted. */
export function initialKinds(
  accepted: readonly string[],
  offered: readonly { key: string }[],
): Set<string> {
  return accepted.length === 0 ? new Set(offered.map((k) => k.key)) : new Set(accepted);
}

/** The ticked offered keys in offered order; keys no longer offered drop out. */
export function chosenKinds(
  selected: ReadonlySet<string>,
  offered: readonly { key: string }[],
): string[] {
  return offered.filter((k) => selected.has(k.key)).map((k) => k.key);
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

function within(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

/** The distances sheet's whole-km starting values. */
export function initialDistances(d: {
  readonly pushKm: number;
  readonly reachKm: number;
  readonly maxKm: number;
}): {
  max: number;
  reach: number;
  push: number;
} {
  const max = within(Math.floor(d.maxKm), 1, 500);
  const reach = within(roundHalfAway(d.reachKm), 1, max);
  const push = within(roundHalfAway(d.pushKm), 1, reach);
  return { max, reach, push };
}

export interface SliderGeometry {
  readonly min: number;
  readonly max: number;
  /** Steps of 1 km; 0 when the slider cannot move. */
  readonly divisions: number;
  readonly enabled: boolean;
  readonly shown: number;
}

export function sliderGeometry(value: number, upper: number): SliderGeometry {
  if (upper > 1) {
    return {
      min: 1,
      max: upper,
      divisions: Math.round(upper - 1),
      enabled: true,
      shown: within(value, 1, upper),
    };
  }
  return { min: 1, max: 1.0001, divisions: 0, enabled: false, shown: 1 };
}

/** A new reach drags push down with it, never up. */
export function withReach(reach: number, push: number): { reach: number; push: number } {
  return { reach, push: Math.min(push, reach) };
}
