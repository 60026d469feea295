import { AppState, type AppStateStatus } from 'react-native';
import { ApiClient, asObject, opt, req } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import { PushService } from '@/foundation/push';

export const INBOX_POLL_MS = 20_000;

/** One request chat as the inbox lists it. */
export interface ChatSummary {
  readonly missionId: string;
  readonly unread: number;
}

type InboxClient = Pick<ApiClient, 'get'>;

export interface ChatInboxOptions {
  readonly createClient?: () => InboxClient;
  /** Push messages in the foreground; the process-wide ones by default. */
  readonly pushes?: PushService['foregroundMessages'];
  readonly appState?: Pick<typeof AppState, 'addEventListener' | 'currentState'>;
}

function readInbox(value: unknown): { total: number; chats: ChatSummary[] } {
  const reply = asObject(value, 'chats');
  const chats = (opt.list(reply, 'chats') ?? []).map((item) => {
    const chat = asObject(item, 'chat');
    return { missionId: req.str(chat, 'mission_id'), unread: opt.int(chat, 'unread_count') ?? 0 };
  });
  return { total: opt.int(reply, 'total_unread') ?? 0, chats };
}

/**
 * The process-wide unread-chat inbox: the total of GET "/chats" and one summary per request
 * chat, refreshed at start, on each "chat_message" push and every 20 s in the foreground.
 */
export class ChatInbox extends ChangeNotifier {
  private static _instance: ChatInbox | null = null;

  static get instance(): ChatInbox {
    return (ChatInbox._instance ??= new ChatInbox());
  }

  private _total = 0;
  private _chats: readonly ChatSummary[] = [];
  private api: InboxClient | null = null;
  private started = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private undo: (() => void)[] = [];
  /** Only the answer to the latest refresh may land; a stop drops those on their way. */
  private serial = 0;

  constructor(private readonly options: ChatInboxOptions = {}) {
    super();
  }

  get totalUnread(): number {
    return this._total;
  }

  get chats(): readonly ChatSummary[] {
    return this._chats;
  }

  unreadFor(missionId: string): number {
    return this._chats.find((c) => c.missionId === missionId)?.unread ?? 0;
  }

  /** Starts the inbox once; later calls do nothing until a stop. */
  start(): void {
    if (this.started) return;
    this.started = true;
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

  /** Never fails: a failed read keeps the last counts. */
  async refresh(): Promise<void> {
    const serial = ++this.serial;
    try {
      this.api ??= (this.options.createClient ?? (() => new ApiClient()))();
      const inbox = readInbox(await this.api.get('/chats', { auth: true }));
      if (serial !== this.serial) return;
      this._total = inbox.total;
      this._chats = inbox.chats;
      this.notifyListeners();
    } catch {
      // The badge just stays as it was.
    }
  }

  /** Immediate and never fails: called at sign-out and when the session expires. */
  stop(): void {
    this.serial += 1;
    this.rest();
    this.undo.forEach((leave) => leave());
    this.undo = [];
    this.started = false;
    this._total = 0;
    this._chats = [];
    this.notifyListeners();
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
