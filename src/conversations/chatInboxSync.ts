import { AppState, type AppStateStatus } from 'react-native';
import { ApiClient, asObject, opt, req } from '@/foundation/api';
import { PushService } from '@/foundation/push';
import type { ChatInboxOptions, ChatSummary, InboxSyncApi } from './chatInboxTypes';

export const INBOX_POLL_MS = 20_000;

function readInbox(value: unknown): { total: number; chats: ChatSummary[] } {
  const reply = asObject(value, 'chats');
  const chats = (opt.list(reply, 'chats') ?? []).map((item) => {
    const chat = asObject(item, 'chat');
    return { missionId: req.str(chat, 'mission_id'), unread: opt.int(chat, 'unread_count') ?? 0 };
  });
  return { total: opt.int(reply, 'total_unread') ?? 0, chats };
}

/**
 * The inbox's reading and polling, loaded when the inbox is first started so that start-up
 * carries only the inbox's counts.
 */
export class InboxSync implements InboxSyncApi {
  private api: Pick<ApiClient, 'get'> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private undo: (() => void)[] = [];
  /** Only the answer to the latest refresh may land; a stop drops those on their way. */
  private serial = 0;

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
    const appState = this.options.appState ?? AppState;
    const sub = appState.addEventListener('change', (status: AppStateStatus) =>
      status === 'active' ? this.poll() : this.rest(),
    );
    this.undo.push(() => sub.remove());
    if (appState.currentState !== 'background') this.poll();
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const serial = ++this.serial;
    try {
      this.api ??= (this.options.createClient ?? (() => new ApiClient()))();
      const inbox = readInbox(await this.api.get('/chats', { auth: true }));
      if (serial === this.serial) this.apply(inbox.total, inbox.chats);
    } catch {
      // The badge just stays as it was.
    }
  }

  stop(): void {
    this.serial += 1;
    this.rest();
    this.undo.forEach((leave) => leave());
    this.undo = [];
  }

  private poll(): void {
    this.rest();
    this.timer = setInterval(() => void this.refresh(), INBOX_POLL_MS);
  }

  private rest(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
