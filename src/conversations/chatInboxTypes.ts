import type { AppState } from 'react-native';
import type { PushService } from '@/foundation/push';
import type { ChatList } from './chatModels';
import type { ChatService } from './ChatService';

export interface ChatInboxOptions {
  /** The inbox's own service; one over a fresh client by default. */
  readonly createService?: () => Pick<ChatService, 'fetchChats'>;
  /** Push messages in the foreground; the process-wide ones by default. */
  readonly pushes?: PushService['foregroundMessages'];
  readonly appState?: Pick<typeof AppState, 'addEventListener' | 'currentState'>;
}

/** What the inbox needs of its loaded reading and polling. */
export interface InboxSyncApi {
  start(): void;
  refresh(): Promise<void>;
  /** A list that a screen loaded itself: answers of refreshes asked before it no longer land. */
  supersede(): void;
  stop(): void;
}

export type ApplyList = (list: ChatList) => void;
