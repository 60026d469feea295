import {
  ApiException,
  CreateAttempt,
  apiErrorMessage,
  isJsonObject,
  type JsonObject,
} from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ThreadState, pickPicture, type ThreadMessageView } from '@/ui/thread';
import type { StoreChatApi } from './StoreChatApi';
import { STORE_CHATS_KEY } from './StoreChatsState';

export const STORE_CHAT_POLL_MS = 6_000;
export const REPORT_REASON_MIN = 3;
export const REPORT_REASON_MAX = 500;

/** One message as the thread shows it. */
export interface StoreChatMessage {
  readonly id: string;
  readonly mine: boolean;
  readonly body: string | null;
  readonly imageUrl: string | null;
}

/** The messages of a thread reply in the server's order; none when `messages` is absent or null. */
export function storeChatMessages(reply: JsonObject | null): StoreChatMessage[] {
  if (reply === null || !Array.isArray(reply.messages)) return [];
  return reply.messages.filter(isJsonObject).map((m, i) => ({
    // A message without an id still gets a stable place of its own.
    id: typeof m.id === 'string' || typeof m.id === 'number' ? String(m.id) : `#${i}`,
    mine: m.mine === true,
    body: typeof m.body === 'string' && m.body !== '' ? m.body : null,
    imageUrl: typeof m.image_url === 'string' && m.image_url !== '' ? m.image_url : null,
  }));
}

/** A refusal's own words when the server gave them, else the app's words for the failure. */
export function storeChatErrorText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    const detail = error.detail;
    if (isJsonObject(detail) && typeof detail.message === 'string' && detail.message !== '') {
      return detail.message;
    }
  }
  return apiErrorMessage(l10n, error);
}

export type ReportOutcome = 'sent' | 'skipped' | { readonly failed: unknown };

export interface StoreChatDeps {
  readonly api: Pick<StoreChatApi, 'messages' | 'send' | 'report' | 'image'>;
  readonly chatId: string;
  /** Where a picture comes from: the app's picker unless a test gives one. */
  readonly pick?: () => Promise<string | null>;
}

const viewOf = (m: StoreChatMessage): ThreadMessageView => ({
  id: m.id,
  own: m.mine,
  body: m.body,
  hasImage: m.imageUrl !== null,
  createdAt: null,
});

/**
 * One chat with a vendor: the thread asked again every 6 s while it is on top (only the latest
 * answer lands), text and pictures from the gallery sent with the typed text, and reports.
 */
export class StoreChatState extends ThreadState<JsonObject> {
  private _reporting = false;
  private reportAttempt = new CreateAttempt();

  constructor(private readonly deps: StoreChatDeps) {
    super({
      key: ['store-chat', deps.chatId],
      fetch: () => deps.api.messages(deps.chatId),
      poll: { everyMs: STORE_CHAT_POLL_MS },
      messages: (reply) => storeChatMessages(reply).map(viewOf),
      send: (content, key) =>
        deps.api.send(
          deps.chatId,
          'body' in content ? content.body : '',
          'imagePath' in content ? content.imagePath : null,
          key,
        ),
      // Each picture is read from the path its message names in the latest answer.
      image: (id) => {
        const path = storeChatMessages(this.thread.data).find((m) => m.id === id)?.imageUrl;
        return path == null ? Promise.reject(new Error('no picture')) : deps.api.image(path);
      },
      pictures: {
        pick: deps.pick ?? (() => pickPicture({ from: 'gallery', quality: 0.85 })),
        goes: 'withText',
      },
      readMarks: [STORE_CHATS_KEY],
    });
  }

  get reporting(): boolean {
    return this._reporting;
  }

  start(): void {
    this.thread.setPolling(true);
  }

  reload = (): Promise<void> => this.thread.reload();

  /**
   * Reports the chat with the reason, trimmed; one shorter than 3 characters is not sent.
   * A retry of the same reason after a lost reply reuses its key, so one report is made.
   */
  async report(reason: string): Promise<ReportOutcome> {
    const text = reason.trim().slice(0, REPORT_REASON_MAX);
    if (text.length < REPORT_REASON_MIN || this._reporting || this.disposed) return 'skipped';
    this._reporting = true;
    this.notifyListeners();
    try {
      await this.reportAttempt.send({ chatId: this.deps.chatId, reason: text }, (key) =>
        this.deps.api.report(this.deps.chatId, text, key),
      );
      return 'sent';
    } catch (error) {
      return { failed: error };
    } finally {
      this._reporting = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
