/*
 * Describes what the chat's step functions need from the object that holds the chat. Those
 * functions take the host as an argument, read its state and change it through `_emit`, while the
 * writable fields and the key sets carry what one step must tell another. Positions, timers and
 * the clock are members too, so they can be replaced.
 */
import type { CourierTripTracking } from '@/core/services/courier_trip_tracking';
import type { SilentOption } from '@/core/services/network_activity';
import type { GpsPosition } from '@/core/utils/gps_locator';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import type { ChatPendingStore } from '@/features/chat/data/repositories/chat_pending_store';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierRepository } from '@/features/courier';
import type { OrderRepository } from '@/features/orders';

import type { OrderChatState } from './order_chat_state';

/** The calls of the trip tracking the chat makes; the one instance by default. */
export type ChatTripTracking = Pick<
  CourierTripTracking,
  'start' | 'stop' | 'flush' | 'report' | 'addListener' | 'removeListener'
>;

/** Where fixes come from; `GpsLocator` by default. */
export interface ChatPositions {
  freshPosition(options: { readonly timeLimitMs: number }): Promise<GpsPosition | null>;
  currentPosition(): Promise<GpsPosition | null>;
}

/**
 * Handles are `unknown` because their type differs between platforms; a handle is only good for
 * the matching clear call.
 */
export interface ChatTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * What the chat's split-out steps (actions, fee, offline copies, reactions, voice) use of
 * the chat's holder; `OrderChatCubit` is the one implementation.
 */
export interface OrderChatHost {
  readonly orderId: number;
  readonly currentUserId: number;
  readonly chatRepository: ChatRepository;
  readonly orderRepository: OrderRepository;
  readonly courierRepository: CourierRepository;
  readonly tripTracking: ChatTripTracking;
  readonly positions: ChatPositions;
  readonly timers: ChatTimers;
  readonly now: () => Date;
  readonly pendingStore: ChatPendingStore;
  readonly state: OrderChatState;
  readonly isClosed: boolean;
  readonly senderRole: 'courier' | 'customer';
  readonly isRide: boolean;
  trackingStarted: boolean;
  lastStatus: string;
  /**
   * `queuePending` takes this value as the copy's id and then lowers it by one, so copies queued
   * in turn never share an id.
   */
  nextLocalId: number;
  /**
   * Set for the length of one `flushPending` run; a second call meanwhile returns at once.
   */
  isFlushing: boolean;
  /**
   * Keys of texts on their first attempt. `flushPending` skips them, and a loaded page may replace
   * only copies whose key is here.
   */
  readonly inFlightKeys: Set<string>;
  readonly reactionsInFlight: Set<number>;
  /**
   * Takes a function of the state, so a change made after an await builds on the current messages,
   * not on an older list.
   */
  _emit(change: (state: OrderChatState) => OrderChatState): void;
  _addMessage(message: ChatMessageModel): void;
  _send(text: string, type?: string, idempotencyKey?: string): Promise<ChatMessageModel>;
  fetchOrder(options?: SilentOption): Promise<void>;
  loadMessages(options?: SilentOption): Promise<boolean>;
}
