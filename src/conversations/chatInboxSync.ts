import { ApiClient } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { PushService } from '@/foundation/push';
import type { ChatList } from './chatModels';
import { CHATS_KEY, ChatService } from './ChatService';
import type { ApplyList, ChatInboxOptions, InboxSyncApi } from './chatInboxTypes';

export const INBOX_POLL_MS = 20_000;

/**
 * The inbox's reading and polling, loaded when the inbox is first used so that start-up
 * carries only the inbox's counts. It polls every 20 s while the app is in the foreground and
 * asks at once when it comes back; one request at a time, and only the latest answer lands.
 */
export class InboxSync implements InboxSyncApi {
  private service: Pick<ChatService, 'fetchChats'> | null = null;
  private inbox: Resource<ChatList> | null = null;
  private applied = 0;
  private undo: (() => void)[] = [];

  constructor(
    private readonly apply: ApplyList,
    private readonly options: ChatInboxOptions,
  ) {}

  start(): void {
    const pushes = this.options.pushes ?? PushService.instance.foregroundMessages;
    this.undo.push(
      pushes.subscribe((message) => {
        if (message.data.type === 'chat_message') void this.refresh();
      }),
    );
    // Asks at once, then on the clock.
    this.resource().setPolling(true);
  }

  /** A failed read keeps the badges as they were. */
  refresh(): Promise<void> {
    return this.resource().reload();
  }

  /**
   * Lets go of the list: an answer still on its way lands in a disposed resource and reaches
   * nobody, so the signed-out patient's chats never show again.
   */
  stop(): void {
    this.inbox?.dispose();
    this.inbox = null;
    this.undo.forEach((leave) => leave());
    this.undo = [];
  }

  private resource(): Resource<ChatList> {
    if (this.inbox !== null) return this.inbox;
    const inbox = new Resource({
      key: CHATS_KEY,
      fetch: () => {
        this.service ??= (
          this.options.createService ?? (() => new ChatService(this.options.api ?? new ApiClient()))
        )();
        return this.service.fetchChats();
      },
      poll: { everyMs: INBOX_POLL_MS },
    });
    inbox.setPolling(false);
    this.applied = 0;
    inbox.addListener(() => {
      const list = inbox.data;
      if (list === null || inbox.answers === this.applied) return;
      this.applied = inbox.answers;
      this.apply(list);
    });
    this.inbox = inbox;
    return inbox;
  }
}
