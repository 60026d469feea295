import { ChangeNotifier } from '@/foundation/notifier';
import { serviceKey } from '@/foundation/screen/services';
import type { ChatList, ChatSummary } from './chatModels';
import type { ChatInboxOptions, InboxSyncApi } from './chatInboxTypes';

export type { ChatInboxOptions } from './chatInboxTypes';

/**
 * The signed-in patient's record of their request chats and the server's unread total:
 * refreshed at start, on each "chat_message" push and every 20 s in the foreground.
 */
export class ChatInbox extends ChangeNotifier {
  private _total = 0;
  private _items: readonly ChatSummary[] = [];
  private started = false;
  /** Moves on at every stop, so a start still loading its polling from before is dropped. */
  private generation = 0;
  private sync: InboxSyncApi | null = null;
  private loading: Promise<InboxSyncApi> | null = null;

  constructor(private readonly options: ChatInboxOptions = {}) {
    super();
  }

  /** The server's figure as received, never a sum of the rows. */
  get totalUnread(): number {
    return this._total;
  }

  get items(): readonly ChatSummary[] {
    return this._items;
  }

  summaryFor(missionId: string): ChatSummary | null {
    return this._items.find((c) => c.missionId === missionId) ?? null;
  }

  unreadFor(missionId: string): number {
    return this.summaryFor(missionId)?.unreadCount ?? 0;
  }

  /** Starts the inbox once; later calls do nothing until a stop. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const generation = this.generation;
    void this.load().then((sync) => {
      if (this.started && generation === this.generation) sync.start();
    });
  }

  /** Never fails: a failed read keeps what the inbox had. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    const sync = await this.load();
    if (generation === this.generation) await sync.refresh();
  }

  /** A list a screen loaded itself, so the badges agree with what the patient sees. */
  update(list: ChatList): void {
    this.publish(list.totalUnread, list.items);
  }

  /** Immediate and never fails: called at sign-out and when the session expires. */
  stop(): void {
    this.generation += 1;
    this.sync?.stop();
    this.started = false;
    this.publish(0, []);
  }

  private publish(total: number, items: readonly ChatSummary[]): void {
    this._total = total;
    this._items = items;
    this.notifyListeners();
  }

  private load(): Promise<InboxSyncApi> {
    this.loading ??= import('./chatInboxSync').then((m) => {
      this.sync = new m.InboxSync(
        (list) => this.publish(list.totalUnread, list.items),
        this.options,
      );
      return this.sync;
    });
    return this.loading;
  }
}

/**
 * One inbox per signed-in patient: sign-out ends its polling and empties it, and the next
 * patient's starts from nothing.
 */
export const chatInboxKey = serviceKey(
  'chat-inbox',
  (api) => new ChatInbox({ api }),
  (inbox) => {
    inbox.stop();
    inbox.dispose();
  },
);
