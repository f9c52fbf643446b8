// What other features may import from order_assistant. They import this file only, never a deep path;
// inside order_assistant, files keep importing each other directly.

export { VoiceOrderItem } from './data/models/voice_order_item';
export { AssistantRepository } from './data/repositories/assistant_repository';
export { AssistantStart } from './presentation/cubit/assistant_start';
export type { AssistantStep } from './presentation/assistant_step';

export type {
  AssistantAddress,
  AssistantStoreLines,
} from './presentation/screens/order_assistant_screen';
