/**
 * The order chat's holder against devserver with the rest of its world in hand: a channel
 * whose events the test sends, timers that tick when told, fixes and the trip tracking as
 * records.
 */
import type { RealtimeListener, PusherService } from '@/core/services/pusher_service';
import type { Subscription } from '@/core/state/cubit';
import type { GpsPosition } from '@/core/utils/gps_locator';
import { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import {
  OrderChatCubit,
  type ChatPositions,
  type ChatTimers,
  type ChatTripTracking,
} from '@/features/chat/presentation/cubit/order_chat_cubit';
import { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { OrderModel } from '@/domain/orders/order_model';
import { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import type { DioClient } from '@/core/network/dio_client';

export class FakeChannel {
  /**
   * Keyed by channel and event joined with a bar, so channel "a" with event "b" is stored under
   * "a|b".
   */
  private readonly listeners = new Map<string, Set<RealtimeListener>>();
  /**
   * A history of subscriptions: cancelling leaves its entry here, and listenerCount tells what is
   * still active.
   */
  readonly subscribed: string[] = [];

  async subscribe(
    channel: string,
    event: string,
    listener: RealtimeListener,
  ): Promise<Subscription> {
    const key = `${channel}|${event}`;
    this.subscribed.push(key);
    const set = this.listeners.get(key) ?? new Set();
    // A set holds the same listener once per key, so subscribing it twice gives one delivery, and
    // one cancel ends both.
    set.add(listener);
    this.listeners.set(key, set);
    return { cancel: () => set.delete(listener) };
  }

  emit(channel: string, event: string, data: unknown): void {
    // Iterates over a copy, so a listener that cancels or subscribes during delivery doesn't
    // change who receives this event. A key without listeners delivers nothing.
    for (const listener of [...(this.listeners.get(`${channel}|${event}`) ?? [])]) {
      listener(event, data);
    }
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  asService(): PusherService {
    // The cast only satisfies the type checker; at run time the holder gets this object, with just
    // the members defined here.
    return this as unknown as PusherService;
  }
}

/**
 * Intervals run only on tick(), while timeouts go to the global timers.
 */
export class ManualTimers implements ChatTimers {
  private readonly intervals = new Map<number, () => void>();
  private next = 1;

  /**
   * Takes no period, so one tick() runs every registered interval once, however long its period.
   */
  setInterval(run: () => void): unknown {
    const id = this.next++;
    this.intervals.set(id, run);
    return id;
  }
  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }
  setTimeout(run: () => void, ms: number): unknown {
    // The bare name is the global function, not this method, so the call doesn't recurse.
    return setTimeout(run, ms);
  }
  clearTimeout(handle: unknown): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }
  get running(): number {
    return this.intervals.size;
  }
  tick(): void {
    // Works on a copy: an interval added during a tick waits for the next one, and one cleared
    // during it still runs this time.
    for (const run of [...this.intervals.values()]) run();
  }
}

export class RecordingTracking implements ChatTripTracking {
  /**
   * Keeps the order of start, stop and flush; positions go to `reports` instead.
   */
  readonly calls: string[] = [];
  readonly reports: [number, number][] = [];
  private readonly listeners: ((lat: number, lng: number) => void)[] = [];

  async start(): Promise<void> {
    this.calls.push('start');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async flush(): Promise<void> {
    this.calls.push('flush');
  }
  /**
   * Stores the pair without telling listeners; a test uses move() for that.
   */
  async report(_repository: unknown, lat: number, lng: number): Promise<void> {
    this.reports.push([lat, lng]);
  }
  addListener(listener: (lat: number, lng: number) => void): void {
    this.listeners.push(listener);
  }
  removeListener(listener: (lat: number, lng: number) => void): void {
    const at = this.listeners.indexOf(listener);
    // Without the check, an unknown listener's index of -1 would make splice remove the last one
    // registered.
    if (at >= 0) this.listeners.splice(at, 1);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
  move(lat: number, lng: number): void {
    for (const listener of [...this.listeners]) listener(lat, lng);
  }
}

export class FixedPositions implements ChatPositions {
  /**
   * Public so a test can change the position midway; both methods read it at call time. Passing
   * null means no fix, while omitting the argument gives the default coordinates.
   */
  constructor(public position: GpsPosition | null = { lat: 33.51, lng: 36.28 }) {}
  async freshPosition(): Promise<GpsPosition | null> {
    return this.position;
  }
  async currentPosition(): Promise<GpsPosition | null> {
    return this.position;
  }
}

export interface ChatWorld {
  readonly channel: FakeChannel;
  readonly timers: ManualTimers;
  readonly tracking: RecordingTracking;
  readonly positions: FixedPositions;
}

export function chatWorld(): ChatWorld {
  return {
    channel: new FakeChannel(),
    timers: new ManualTimers(),
    tracking: new RecordingTracking(),
    positions: new FixedPositions(),
  };
}

export function chatHolder(
  client: DioClient,
  world: ChatWorld,
  order: OrderModel,
  options: { readonly userId: number; readonly isCourier: boolean },
): OrderChatCubit {
  // The holder works with the world's own objects, so a test drives it afterwards through
  // world.channel.emit, world.timers.tick or world.tracking.move.
  return new OrderChatCubit({
    chatRepository: new ChatRepository(client),
    courierRepository: new CourierRepository(client),
    orderRepository: new OrderRepository(client),
    currentUserId: options.userId,
    initialOrder: order,
    isCourier: options.isCourier,
    orderId: order.id,
    realtime: world.channel.asService(),
    tripTracking: world.tracking,
    positions: world.positions,
    timers: world.timers,
  });
}
