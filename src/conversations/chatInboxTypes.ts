import type { ApiClient } from '@/foundation/api';
import type { PushService } from '@/foundation/push';

/** One request chat as the inbox lists it. */
export interface ChatSummary {
  readonly missionId: string;
  readonly unread: number;
}

export interface ChatInboxOptions {
  readonly createClient?: () => Pick<ApiClient, 'get'>;
  /** Push messages in the foreground; the process-wide ones by default. */
  readonly pushes?: PushService['foregroundMessages'];
}

/** What the inbox needs of its loaded reading and polling. */
export interface InboxSyncApi {
  start(): void;
  refresh(): Promise<void>;
  stop(): void;
}
