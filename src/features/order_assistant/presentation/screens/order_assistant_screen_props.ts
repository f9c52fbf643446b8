/*
 * Declares the props the assistant's screen takes from whoever mounts it; these are types, so
 * nothing runs here. A repository, a position, a home address, a start value and a prompt go in,
 * and what the customer decides comes out through callbacks. Three callbacks return promises, so
 * their caller can wait for a result, while the others report nothing back.
 */
import type { AudioRecorderPlatform } from '@/core/platform/audio_recorder_types';
import type { SpeechRecognizer } from '@/core/platform/speech_recognition_types';
import type { StoreModel } from '@/domain/stores/store_model';
import type { VoiceOrderItem } from '@/features/order_assistant/data/models/voice_order_item';
import type { AssistantRepository } from '@/features/order_assistant/data/repositories/assistant_repository';
import type { AssistantStep } from '../assistant_step';
import type { CartItem } from '@/domain/products/product_model';

import type { AssistantStart } from '../cubit/assistant_start';

/** The address the assistant switched to. */
export interface AssistantAddress {
  readonly label: string;
  /**
   * Each coordinate is nullable by itself, so check both before use, and compare with null: 0 is a
   * real latitude or longitude.
   */
  readonly lat: number | null;
  readonly lng: number | null;
}

/** One store's lines of the assistant's draft, with the group's notes. */
export interface AssistantStoreLines {
  readonly store: StoreModel;
  readonly items: readonly CartItem[];
  readonly notes: string | null;
}

export interface OrderAssistantScreenProps {
  readonly repository: AssistantRepository;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly homeAddress: string;
  /**
   * A null result means there is no address at all, which differs from an address whose
   * coordinates are null.
   */
  readonly onChangeAddress: () => Promise<AssistantAddress | null>;
  readonly onQueueSteps: (steps: readonly AssistantStep[]) => void;
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onOpenStoreWithItems: (
    store: StoreModel,
    items: readonly CartItem[],
    notes: string | null,
  ) => void;
  readonly onSubmitNearest: (
    items: readonly VoiceOrderItem[],
    notes: string | null,
  ) => Promise<boolean>;
  /**
   * Takes both kinds of line in one call: lines already tied to a store, with notes per group, and
   * nearest items with no store here. The last argument is separate from the groups' notes.
   */
  readonly onMoveToBasket: (
    storeLines: readonly AssistantStoreLines[],
    nearestItems: readonly VoiceOrderItem[],
    notes: string | null,
  ) => Promise<boolean>;
  readonly onOpenService: (kind: string, text: string) => void;
  readonly onOpenSupport: (ticketId: number) => void;
  readonly start: AssistantStart;
  readonly prompt: string | null;
  /** Leaves the screen (the stack's pop). */
  readonly finish?: () => void;
  /** The recogniser and the recorder's platform; the device's when not given. */
  readonly speech?: SpeechRecognizer;
  /**
   * A factory, not a recorder, so nothing is built until it is called.
   */
  readonly recorderFactory?: () => AudioRecorderPlatform;
}
