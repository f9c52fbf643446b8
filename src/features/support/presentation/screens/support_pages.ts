// The support pages as one chunk: the conversations and the chat share their bubbles, composer
// and state, which would otherwise be hoisted into the start as code common to two chunks.
export { SupportChatScreen } from './support_chat_screen';
export { SupportConversationsScreen } from './support_conversations_screen';
