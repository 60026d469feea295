import {
  ApiException,
  CreateAttempt,
  apiErrorMessage,
  isJsonObject,
  type JsonObject,
} from '@/foundation/api';
import { Resource } from '@/foundation/data';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { ComposerState, ThreadImages, pickPicture, type ThreadSend } from '@/ui/thread';
import type { StoreChatApi } from './StoreChatApi';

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

/**
 * One chat with a vendor: the thread asked again every 6 s while it is on top (only the latest
 * answer lands), text and pictures sent with the typed text kept until it is sent, and reports.
 */
export class StoreChatState extends ChangeNotifier {
  readonly thread: Resource<JsonObject>;
  readonly composer = this.own(new ComposerState());
  readonly images: ThreadImages;
  /** Moves on when the number of messages changed: the list jumps to its end. */
  scrollToEnd = 0;
  private _sendError: unknown = null;
  private _reporting = false;
  private reportAttempt = new CreateAttempt();
  private shownCount = -1;
  /** Each message's picture path, by message id, from the latest answer. */
  private pictures = new Map<string, string>();

  constructor(private readonly deps: StoreChatDeps) {
    super();
    this.thread = this.own(
      new Resource({
        key: ['store-chat', deps.chatId],
        fetch: () => deps.api.messages(deps.chatId),
        poll: { everyMs: STORE_CHAT_POLL_MS },
      }),
      () => this.heard(),
    );
    this.images = this.own(
      new ThreadImages((id) => {
        const path = this.pictures.get(id);
        return path === undefined ? Promise.reject(new Error('no picture')) : deps.api.image(path);
      }),
    );
  }

  get messages(): StoreChatMessage[] {
    return storeChatMessages(this.thread.data);
  }

  /** Why the last send failed, or null. */
  get sendError(): unknown {
    return this._sendError;
  }

  get reporting(): boolean {
    return this._reporting;
  }

  start(): void {
    this.thread.setPolling(true);
  }

  reload = (): Promise<void> => this.thread.reload();

  /** Under another page the thread is not asked for; back on top it is, at once. */
  setCovered(covered: boolean): void {
    this.thread.setCovered(covered);
  }

  private heard(): void {
    const messages = this.messages;
    this.pictures = new Map(
      messages.flatMap((m) => (m.imageUrl !== null ? [[m.id, m.imageUrl] as const] : [])),
    );
    if (messages.length !== this.shownCount && this.thread.data !== null) {
      this.shownCount = messages.length;
      this.scrollToEnd += 1;
    }
    this.notifyListeners();
  }

  /** Sends the typed text, trimmed; blanks alone send nothing. */
  sendText(): Promise<void> {
    return this.send((send) => this.composer.sendText(send));
  }

  /** Picks a picture and sends it with whatever is typed, in one message. */
  async attach(): Promise<void> {
    if (this.composer.sending) return;
    const path = await (this.deps.pick ?? pickPicture)();
    if (path === null || this.disposed) return;
    await this.send((send) => this.composer.sendPictureWithText(path, send));
  }

  private async send(run: (send: ThreadSend) => Promise<boolean>): Promise<void> {
    if (this.composer.sending) return;
    this._sendError = null;
    this.notifyListeners();
    const sent = await run(async (content, key) => {
      await this.deps.api.send(
        this.deps.chatId,
        'body' in content ? content.body : '',
        'imagePath' in content ? content.imagePath : null,
        key,
      );
    });
    if (this.disposed) return;
    if (sent) {
      await this.thread.reload();
      return;
    }
    this._sendError = this.composer.failure;
    this.notifyListeners();
  }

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
