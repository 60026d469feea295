import { ChangeNotifier } from '@/foundation/notifier';
import type { ChatInboxOptions, ChatSummary, InboxSyncApi } from './chatInboxTypes';

export type { ChatInboxOptions, ChatSummary } from './chatInboxTypes';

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
  private started = false;
  private sync: InboxSyncApi | null = null;
  private loading: Promise<InboxSyncApi> | null = null;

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
    void this.load().then((sync) => {
      if (this.started) sync.start();
    });
  }

  /** Never fails: a failed read keeps the last counts. */
  async refresh(): Promise<void> {
    await (await this.load()).refresh();
  }

  /** Immediate and never fails: called at sign-out and when the session expires. */
  stop(): void {
    this.sync?.stop();
    this.started = false;
    this._total = 0;
    this._chats = [];
    this.notifyListeners();
  }

  private load(): Promise<InboxSyncApi> {
    this.loading ??= import('./chatInboxSync').then((m) => {
      this.sync = new m.InboxSync((total, chats) => {
        this._total = total;
        this._chats = chats;
        this.notifyListeners();
      }, this.options);
      return this.sync;
    });
    return this.loading;
  }
}
