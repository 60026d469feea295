import { ApiClient, asObject, opt, req } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { PushService } from '@/foundation/push';
import type { ChatInboxOptions, ChatSummary, InboxSyncApi } from './chatInboxTypes';

export const INBOX_POLL_MS = 20_000;

interface InboxReply {
  readonly total: number;
  readonly chats: readonly ChatSummary[];
}

function readInbox(value: unknown): InboxReply {
  const reply = asObject(value, 'chats');
  const chats = (opt.list(reply, 'chats') ?? []).map((item) => {
    const chat = asObject(item, 'chat');
    return { missionId: req.str(chat, 'mission_id'), unread: opt.int(chat, 'unread_count') ?? 0 };
  });
  return { total: opt.int(reply, 'total_unread') ?? 0, chats };
}

/**
 * The inbox's reading and polling, loaded when the inbox is first started so that start-up
 * carries only the inbox's counts. It polls every 20 s while the app is in the foreground and
 * asks at once when it comes back; one request at a time, and only the latest answer lands.
 */
export class InboxSync implements InboxSyncApi {
  private api: Pick<ApiClient, 'get'> | null = null;
  private inbox: Resource<InboxReply> | null = null;
  private applied = 0;
  private undo: (() => void)[] = [];

  constructor(
    private readonly apply: (total: number, chats: readonly ChatSummary[]) => void,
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

  /** A failed read keeps the badge as it was. */
  refresh(): Promise<void> {
    return this.resource().reload();
  }

  stop(): void {
    this.inbox?.dispose();
    this.inbox = null;
    this.undo.forEach((leave) => leave());
    this.undo = [];
  }

  private resource(): Resource<InboxReply> {
    if (this.inbox !== null) return this.inbox;
    const inbox = new Resource({
      key: ['chats'],
      fetch: async () => {
        this.api ??= (this.options.createClient ?? (() => new ApiClient()))();
        return readInbox(await this.api.get('/chats', { auth: true }));
      },
      poll: { everyMs: INBOX_POLL_MS },
    });
    inbox.setPolling(false);
    inbox.addListener(() => {
      const reply = inbox.data;
      if (reply === null || inbox.answers === this.applied) return;
      this.applied = inbox.answers;
      this.apply(reply.total, reply.chats);
    });
    this.inbox = inbox;
    return inbox;
  }
}
