export { ChatInbox } from './ChatInbox';
export type { ChatInboxOptions, ChatSummary } from './ChatInbox';
