import { CreateAttempt, apiErrorMessage } from '@/foundation/api';
import { refusalMessage } from '@/store/refusalMessage';
import type { AppLocalizations } from '@/foundation/l10n';
import { ThreadState, pickPicture, type ThreadMessageView } from '@/ui/thread';
import { storeChatQuery, storeChatsQuery } from '../queries';
import type { StoreChatApi } from './StoreChatApi';
import type { StoreChatMessage, StoreChatThread } from './storeChatModels';

export const STORE_CHAT_POLL_MS = 6_000;
export const REPORT_REASON_MIN = 3;
export const REPORT_REASON_MAX = 500;

export type { StoreChatMessage } from './storeChatModels';

/** A refusal's own words when the server gave them, else the app's words for the failure. */
export function storeChatErrorText(l10n: AppLocalizations, error: unknown): string {
  const words = refusalMessage(error);
  return words !== null && words !== '' ? words : apiErrorMessage(l10n, error);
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
export class StoreChatState extends ThreadState<StoreChatThread> {
  private _reporting = false;
  private reportAttempt = new CreateAttempt();

  constructor(private readonly deps: StoreChatDeps) {
    super({
      key: storeChatQuery.key(deps.chatId),
      fetch: () => deps.api.messages(deps.chatId),
      poll: { everyMs: STORE_CHAT_POLL_MS },
      messages: (thread) => thread.messages.map(viewOf),
      send: (content, key) =>
        deps.api.send(
          deps.chatId,
          'body' in content ? content.body : '',
          'imagePath' in content ? content.imagePath : null,
          key,
        ),
      // Each picture is read from the path its message names in the latest answer.
      image: (id) => {
        const path = this.thread.data?.messages.find((m) => m.id === id)?.imageUrl;
        return path == null ? Promise.reject(new Error('no picture')) : deps.api.image(path);
      },
      pictures: {
        pick: deps.pick ?? (() => pickPicture({ from: 'gallery', quality: 0.85 })),
        goes: 'withText',
      },
      readMarks: [storeChatsQuery.root],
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
