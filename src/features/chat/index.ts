// What other features may import from chat. They import this file only, never a deep path;
// inside chat, files keep importing each other directly.

export { VoiceRecording } from './data/models/voice_recording';
export { ChatRepository } from './data/repositories/chat_repository';
export { OrderDetailsCard } from './presentation/widgets/order_details_card';
export { VoiceRecorderController } from './presentation/widgets/voice_recorder_controller';
