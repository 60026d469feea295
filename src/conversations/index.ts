export { ChatInbox, chatInboxKey } from './ChatInbox';
export type { ChatInboxOptions } from './ChatInbox';
export type { ChatList, ChatMessage, ChatSummary, ChatThread } from './chatModels';
