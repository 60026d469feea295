import { AppState, type AppStateStatus } from 'react-native';
import { ApiClient } from '@/foundation/api';
import { PushService } from '@/foundation/push';
import { ChatService } from './ChatService';
import type { ApplyList, ChatInboxOptions, InboxSyncApi } from './chatInboxTypes';

export const INBOX_POLL_MS = 20_000;

/**
 * The inbox's reading and polling, loaded when the inbox is first used so that start-up
 * carries only the inbox's counts.
 */
export class InboxSync implements InboxSyncApi {
  private service: Pick<ChatService, 'fetchChats'> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private undo: (() => void)[] = [];
  /**
   * Only the answer to the latest refresh may land; a stop drops those on their way, so a
   * reply asked for by the last patient never reaches the next one's badges.
   */
  private serial = 0;
  private running = false;

  constructor(
    private readonly apply: ApplyList,
    private readonly options: ChatInboxOptions,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    const pushes = this.options.pushes ?? PushService.instance.foregroundMessages;
    this.undo.push(
      pushes.subscribe((message) => {
        if (message.data.type === 'chat_message') void this.refresh();
      }),
    );
    const appState = this.options.appState ?? AppState;
    const sub = appState.addEventListener('change', (status: AppStateStatus) => {
      if (status === 'active') {
        void this.refresh();
        this.poll();
      } else if (status === 'background') {
        this.rest();
      }
    });
    this.undo.push(() => sub.remove());
    void this.refresh();
    if (appState.currentState !== 'background') this.poll();
  }

  async refresh(): Promise<void> {
    const serial = ++this.serial;
    try {
      this.service ??= (this.options.createService ?? (() => new ChatService(new ApiClient())))();
      const list = await this.service.fetchChats();
      if (serial === this.serial) this.apply(list);
    } catch {
      // The badges just stay as they were until the next tick, push or screen.
    }
  }

  supersede(): void {
    this.serial += 1;
  }

  stop(): void {
    this.serial += 1;
    this.running = false;
    this.rest();
    this.undo.forEach((leave) => leave());
    this.undo = [];
  }

  /** One timer at most: resuming twice in a row leaves one. */
  private poll(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.refresh(), INBOX_POLL_MS);
  }

  private rest(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
