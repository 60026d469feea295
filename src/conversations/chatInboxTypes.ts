import type { ApiClient } from '@/foundation/api/ApiClient';
import type { PushService } from '@/foundation/push';
import type { ChatList } from './chatModels';
import type { ChatService } from './ChatService';

export interface ChatInboxOptions {
  /** The patient's client, which the default service asks through. */
  readonly api?: ApiClient;
  /** The inbox's own service; one over a fresh client by default. */
  readonly createService?: () => Pick<ChatService, 'fetchChats'>;
  /** Push messages in the foreground; the process-wide ones by default. */
  readonly pushes?: PushService['foregroundMessages'];
}

/** What the inbox needs of its loaded reading and polling. */
export interface InboxSyncApi {
  start(): void;
  refresh(): Promise<void>;
  stop(): void;
}

export type ApplyList = (list: ChatList) => void;
